/**
 * Start-up figures of the built client, as a new user meets it (npm run perf):
 *  1. the gzip size of the JavaScript loaded before the sign-in screen paints, read from
 *     Chromium's network log;
 *  2. the time from the welcome screen's timer to the sign-in paint on a throttled phone
 *     profile (CPU x4, 560 ms latency, 1.5 Mbit/s), median of three loads;
 *  3. Lighthouse's mobile performance score of the sign-in screen, the audit told to wait
 *     6 s so that it measures sign-in rather than the welcome picture (median of three).
 * Then the feature screens' figures (perf_features.ts). `--only=startup`, `features`, `openings`, `first`
 * (first visits and daily launches), `pulls` or `release`
 * runs a part, `--runs=N` sets the feature runs (5), `--dist=DIR` measures that build.
 * A script, not a test: it prints the figures and the targets beside them.
 */
import { serve, type ServerType } from '@hono/node-server';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandIn } from '../server/app';
import { chromiumPath } from '../e2e/harness';
import { featureFigures, printFeatureFigures } from './perf_features';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, '.e2e-out', 'perf');
const dist = resolve(out, 'dist');
const LIGHTHOUSE = 'lighthouse@12.8.2';
const WELCOME_MS = 4000;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/**
 * Marks, in the page, when the welcome timer fires and when the sign-in screen first paints.
 * Kept as text: the script runner's compiled functions call helpers that the page lacks.
 */
const MARK_SIGN_IN = `(() => {
  const delay = ${WELCOME_MS};
  const plain = window.setTimeout.bind(window);
  window.setTimeout = (fn, ms, ...rest) =>
    plain(ms === delay && typeof fn === 'function' ? () => { window.__timerAt ??= performance.now(); fn(); } : fn, ms, ...rest);
  // A frame's rendering follows its animation-frame callbacks: a task queued there runs once the
  // frame that first holds the sign-in screen is painted.
  const frame = () => {
    if (document.querySelector('[data-screen="LoginPage"] .button-common')) {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        window.__paintAt = performance.now();
        // What had arrived by the paint: a prefetch that ends later is not start-up's.
        window.__beforePaint = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= window.__paintAt).map((e) => e.name);
      };
      ch.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Load {
  timerToPaint: number;
  jsGzipBytes: number;
  encodings: Set<string>;
}

async function loadOnce(browser: Browser, url: string, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 764 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page: Page = await context.newPage();
  await page.addInitScript(MARK_SIGN_IN);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The figure is the gzip size: brotli is not offered.
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip, deflate' } });
  if (throttled) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 560, downloadThroughput: (1.5e6 / 8) | 0, uploadThroughput: (0.75e6 / 8) | 0 });
  }
  const scripts = new Map<string, { url: string; bytes: number; encoding: string; finishedAt?: number }>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type !== 'Script') return;
    const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    scripts.set(e.requestId, { url: e.response.url, bytes: 0, encoding: h['content-encoding'] ?? 'identity' });
  });
  cdp.on('Network.dataReceived', (e) => {
    const s = scripts.get(e.requestId);
    if (s) s.bytes += e.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const s = scripts.get(e.requestId);
    if (s) s.finishedAt = e.timestamp;
  });
  await page.goto(url);
  await page.waitForFunction('window.__paintAt !== undefined', undefined, { timeout: 60_000 });
  const { timerAt, paintAt, beforePaint } = (await page.evaluate('({ timerAt: window.__timerAt, paintAt: window.__paintAt, beforePaint: window.__beforePaint })')) as {
    timerAt: number;
    paintAt: number;
    beforePaint: string[];
  };
  const arrived = new Set(beforePaint);
  const loaded = [...scripts.values()].filter((s) => s.finishedAt !== undefined && arrived.has(s.url));
  await context.close();
  return { timerToPaint: paintAt - timerAt, jsGzipBytes: loaded.reduce((n, s) => n + s.bytes, 0), encodings: new Set(loaded.map((s) => s.encoding)) };
}

/** Run apart from this process's event loop, which serves the pages Lighthouse loads. */
async function lighthouse(url: string, run: number): Promise<number | null> {
  const report = resolve(out, `lighthouse-${run}.json`);
  try {
    await promisify(execFile)(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        '--only-categories=performance',
        '--form-factor=mobile',
        '--pause-after-load-ms=6000',
        '--max-wait-for-load=60000',
        `--chrome-path=${chromiumPath()}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { timeout: 300_000 },
    );
    const r = JSON.parse(readFileSync(report, 'utf8')) as { categories: { performance: { score: number | null } } };
    return r.categories.performance.score === null ? null : Math.round(r.categories.performance.score * 100);
  } catch (e) {
    console.error(`Lighthouse could not run: ${(e as Error).message.split('\n')[0]}`);
    return null;
  }
}

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  // Its own build (dist/ may be in use), unless told to measure a build made elsewhere.
  const given = process.argv.find((a) => a.startsWith('--dist='))?.slice(7);
  if (!given) execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  const standIn = createStandIn({ testMode: false, ossSecret: 'perf', staticDir: given ? resolve(given) : dist });
  const { app } = standIn;
  let server: ServerType | undefined;
  const url = await new Promise<string>((ok) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (i) => ok(`http://127.0.0.1:${i.port}/`));
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
  const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
  try {
    if (only === undefined || only === 'startup') await startUp(browser, url);
    if (only !== 'startup') printFeatureFigures(await featureFigures(browser, { url, standIn }, runs, { openings: only === 'features' || only === 'openings' || only === undefined, first: only === 'features' || only === 'first' || only === undefined, pulls: only === 'features' || only === 'pulls' || only === undefined, release: only === 'features' || only === 'release' || only === undefined }));
  } finally {
    await browser.close();
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  }
}

async function startUp(browser: Browser, url: string): Promise<void> {
  const plain = await loadOnce(browser, url, false);
  const throttled: number[] = [];
  for (let i = 0; i < 3; i++) throttled.push((await loadOnce(browser, url, true)).timerToPaint);
  const scores: number[] = [];
  for (let i = 0; i < 3; i++) {
    const s = await lighthouse(url, i);
    if (s === null) break;
    scores.push(s);
  }
  const kb = plain.jsGzipBytes / 1024;
  console.log(`\nJavaScript before the sign-in paint: ${kb.toFixed(1)} KB (${[...plain.encodings].join(', ')}; target at most 120)`);
  console.log(`timer to sign-in paint, throttled:   ${Math.round(median(throttled))} ms (runs ${throttled.map(Math.round).join(', ')}; target at most 150)`);
  console.log(`Lighthouse performance, sign-in:     ${scores.length ? `${median(scores)} (runs ${scores.join(', ')})` : 'not measured'} (target at least 94)`);
}

await main();
