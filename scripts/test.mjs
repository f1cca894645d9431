// npm test: typecheck, lint, unit and component tests, build, end-to-end tests.
// Ends with one line "N passed, N failed"; exits non-zero on any failure.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureInstalled, has, run, root } from './common.mjs';

const env = { TZ: 'Asia/Shanghai', FORCE_COLOR: '0' };

function fontsPresent() {
  try {
    return /wqy/i.test(execSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

function ensureBrowser() {
  if (has('chromium') && fontsPresent()) return true;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    console.error('End-to-end tests need Chromium and a CJK font. Install them with:\n  sudo apt-get install -y chromium fonts-wqy-microhei');
    return false;
  }
  console.log('Installing chromium and fonts-wqy-microhei…');
  if (run('apt-get', ['update', '-qq']) !== 0) return false;
  return run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], { env: { DEBIAN_FRONTEND: 'noninteractive' } }) === 0;
}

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
  console.log(`\n== ${name}`);
  const report = `${out}/reports/${name.replace(/\W+/g, '_')}.json`;
  const args = ['vitest', 'run', ...projects.flatMap((p) => ['--project', p]), '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra];
  const status = run('npx', args, { env });
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
    if (status !== 0 && (r.numFailedTests ?? 0) === 0 && (r.numRuntimeErrorTestSuites ?? 0) === 0) failed++;
  } else if (status !== 0) failed++;
  return status === 0;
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
