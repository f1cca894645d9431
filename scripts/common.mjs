import { spawnSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...(opts.env ?? {}) } });
  return r.status ?? 1;
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const nm = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(nm) && (!existsSync(lock) || statSync(nm).mtimeMs >= statSync(lock).mtimeMs)) return;
  console.log('Installing packages…');
  const status = run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  if (status !== 0) process.exit(status);
}

export function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Installs Debian packages with apt when run as root; otherwise prints the command to run.
 * Answers whether the caller may go on.
 */
export function aptInstall(packages, why) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    console.error(`${why} Install them with:\n  sudo apt-get install -y ${packages.join(' ')}`);
    return false;
  }
  console.log(`Installing ${packages.join(' and ')}…`);
  if (run('apt-get', ['update', '-qq']) !== 0) return false;
  return run('apt-get', ['install', '-y', '-qq', ...packages], { env: { DEBIAN_FRONTEND: 'noninteractive' } }) === 0;
}

function fontsPresent() {
  try {
    return /wqy/i.test(execSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

/** Chromium and a CJK font for the end-to-end tests. */
export function ensureBrowser() {
  if (has('chromium') && fontsPresent()) return true;
  return aptInstall(['chromium', 'fonts-wqy-microhei'], 'End-to-end tests need Chromium and a CJK font.');
}

/**
 * Runs vitest projects with a JSON report and answers their counts; a run that fails without
 * a failed test (a crash, a missing file) counts as one failure.
 */
export function vitestCounted(name, projects, { extra = [], env = {}, report, prefix = [] }) {
  console.log(`\n== ${name}`);
  const args = ['vitest', 'run', ...projects.flatMap((p) => ['--project', p]), '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra];
  const [cmd, ...rest] = [...prefix, 'npx', ...args];
  const status = run(cmd, rest, { env });
  let passed = 0;
  let failed = 0;
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
    if (status !== 0 && (r.numFailedTests ?? 0) === 0 && (r.numRuntimeErrorTestSuites ?? 0) === 0) failed++;
  } else if (status !== 0) failed++;
  return { passed, failed, ok: status === 0 };
}
