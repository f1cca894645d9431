// npm run test:dates: the unit, component and end-to-end tests with the clock of every process
// (node, vitest's workers, the stand-in, Chromium) moved by one offset to hard instants of the
// shop's zone, so that a test reading the machine's date fails here rather than on some day of
// the month. Uses Debian's faketime (LD_PRELOAD), installed with apt when run as root.
//
//   npm run test:dates                                  every instant below, whole suite
//   npm run test:dates -- --at="2027-03-01 00:03"       one instant of your own (Shanghai time)
//   npm run test:dates -- --workers=2 e2e/statistics    fewer browsers; only matching files
//
// Ends with one line "N passed, N failed"; exits non-zero on any failure. Not part of npm test.
import { mkdirSync, rmSync } from 'node:fs';
import { aptInstall, ensureBrowser, ensureInstalled, has, run, root, vitestCounted } from './common.mjs';

const INSTANTS = [
  '2027-01-31 21:00', // a month's last evening
  '2027-03-01 00:03', // the first minutes of a month, after a short February
  '2028-02-29 10:00', // a leap day
  '2027-12-31 23:50', // a year's last minutes: the run crosses into the next year
];

const args = process.argv.slice(2);
const chosen = args.filter((a) => a.startsWith('--at=')).map((a) => a.slice(5));
const workers = args.find((a) => a.startsWith('--workers='))?.slice(10) ?? '4';
const files = args.filter((a) => !a.startsWith('--'));
const instants = chosen.length ? chosen : INSTANTS;

/** Epoch ms of a Shanghai wall time "yyyy-MM-dd HH:mm". */
function shanghai(text) {
  const t = Date.parse(`${text.trim().replace(' ', 'T')}+08:00`);
  if (Number.isNaN(t)) {
    console.error(`not a Shanghai time "yyyy-MM-dd HH:mm": ${text}`);
    process.exit(2);
  }
  return t;
}
const moments = instants.map((text) => ({ text, at: shanghai(text) }));

ensureInstalled();
if (!has('faketime') && !aptInstall(['faketime'], 'test:dates moves the clock with faketime.')) process.exit(1);
const browserOk = ensureBrowser();

const out = `${root}.e2e-out`;
rmSync(`${out}/dates`, { recursive: true, force: true });
mkdirSync(`${out}/dates`, { recursive: true });

const env = { TZ: 'Asia/Shanghai', FORCE_COLOR: '0' };
let passed = 0;
let failed = 0;
const found = [];

console.log('\n== build');
const built = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { TZ: env.TZ } }) === 0;
if (!built) failed++;

/** One vitest run whose clock starts at the instant (the offset is taken just before it starts). */
function at(m, name, projects, extra) {
  const offset = Math.round((m.at - Date.now()) / 1000);
  const report = `${out}/dates/${m.text.replace(/\W+/g, '')}_${name.replace(/\W+/g, '_')}.json`;
  const r = vitestCounted(`${name} at ${m.text}`, projects, {
    extra: ['--passWithNoTests', ...extra],
    env,
    report,
    prefix: ['faketime', '-f', `${offset >= 0 ? '+' : ''}${offset}s`],
  });
  passed += r.passed;
  failed += r.failed;
  return r;
}

for (const m of moments) {
  const units = at(m, 'unit and component tests', ['node', 'dom'], files);
  const e2e = built && browserOk ? at(m, 'end-to-end tests', ['e2e'], [`--maxWorkers=${workers}`, ...files]) : undefined;
  if (!e2e) failed++;
  found.push(`${m.text}: unit and component ${units.passed} passed, ${units.failed} failed; end-to-end ${e2e ? `${e2e.passed} passed, ${e2e.failed} failed` : 'not run'}`);
}

console.log('\n== instants');
for (const line of found) console.log(line);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
