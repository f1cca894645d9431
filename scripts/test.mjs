// npm test: typecheck, lint, unit and component tests, build, end-to-end tests.
// Ends with one line "N passed, N failed"; exits non-zero on any failure.
import { mkdirSync, rmSync } from 'node:fs';
import { ensureBrowser, ensureInstalled, run, root, vitestCounted } from './common.mjs';

const env = { TZ: 'Asia/Shanghai', FORCE_COLOR: '0' };

let passed = 0;
let failed = 0;
const out = `${root}.e2e-out`;
rmSync(`${out}/reports`, { recursive: true, force: true });
mkdirSync(`${out}/reports`, { recursive: true });

function step(name, cmd, args) {
  console.log(`\n== ${name}`);
  const status = run(cmd, args, { env });
  if (status === 0) passed++;
  else {
    failed++;
    console.log(`!! ${name} failed`);
  }
  return status === 0;
}

/** Runs vitest projects and adds their test counts. */
function vitest(name, projects, extra = []) {
  const report = `${out}/reports/${name.replace(/\W+/g, '_')}.json`;
  const r = vitestCounted(name, projects, { extra, env, report });
  passed += r.passed;
  failed += r.failed;
  return r.ok;
}

ensureInstalled();
const browserOk = ensureBrowser();
step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
vitest('unit and component tests', ['node', 'dom']);
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
// At most four browsers at a time: the timed steps (1000 ms closes, 4000 ms welcome) stay
// well inside their margins on a machine of eight cores.
if (built && browserOk) vitest('end-to-end tests', ['e2e'], ['--maxWorkers=4']);
else {
  failed++;
  console.log('!! end-to-end tests not run');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
