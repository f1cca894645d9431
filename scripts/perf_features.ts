/**
 * Feature-screen figures on a throttled mid phone (CPU x4, 1.6 Mbit/s, 150 ms latency), signed in
 * on the main screen once its idle prefetch has run:
 *  - each feature screen's first opening, from the tap to the frame that first shows its data;
 *  - the longest task while the weekly detail opens (its chart's first render);
 *  - the touch tooltip's lag, from a finger move to the frame that shows the moved tooltip;
 *  - the longest frame gap while a list of 10, 200 and 2000 rows is pulled down, once what loading
 *    them left behind is collected, and (for information) for 2000 rows straight after loading.
 * and, from a tap on the main screen's tiles without waiting for the prefetch, each screen's
 * tap-to-data time on a first visit (empty cache) as soon as the tiles show and 1 s after, and on
 * a daily launch (the cache of an earlier visit) as soon as the tiles show.
 * Every figure is the median of several runs, each in a fresh browser context.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { StandIn } from '../server/app';
import { copyReviews } from '../server/test_support';
import { signInToken, type App } from '../e2e/harness';

/** The served client and its stand-in. */
export type Served = Pick<App, 'url' | 'standIn'>;

export interface FeatureFigure {
  label: string;
  runs: number[];
  target: number;
  /** ms unless given. */
  unit?: string;
  /** Shown for information, beside no target. */
  info?: boolean;
}

const THROTTLE = { cpu: 4, latency: 150, down: (1.6e6 / 8) | 0, up: (0.75e6 / 8) | 0 };
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

/** How each feature screen is reached from the screen under it, and what shows its data. */
interface Opening {
  label: string;
  tap: string;
  route: string;
  ready: string;
  /** Opened from the screen of the previous opening, which stays open for it. */
  nested?: boolean;
}
const OPENINGS: Opening[] = [
  { label: '扫码收款', tap: '[data-tile="扫码收款"]', route: 'InputMoneyPage', ready: '.pay-card' },
  { label: '收款码', tap: '[data-tile="收款码"]', route: 'MoneyReceivingCRcodePage', ready: '.code-boundary svg path' },
  { label: '优惠券管理', tap: '[data-tile="优惠券管理"]', route: 'CouponPage', ready: '.refresh-list-content > *' },
  { label: '订单管理', tap: '[data-tile="订单管理"]', route: 'OrderManagePage', ready: '.order-item' },
  { label: '活动管理', tap: '[data-tile="活动管理"]', route: 'ActivityPage', ready: '.activity-card' },
  { label: '评价管理', tap: '[data-tile="评价管理"]', route: 'CommentPage', ready: '.comment-item' },
  { label: '员工管理', tap: '[data-tile="员工管理"]', route: 'StaffPage', ready: '.staff-row' },
  { label: '店铺管理', tap: '[data-tile="店铺管理"]', route: 'ShopManagePage', ready: '[data-part="shop-info"]' },
  { label: '数据统计', tap: '[data-tile="数据统计"]', route: 'StatisticsPage', ready: '[data-part="tiles"] [data-tile]' },
  { label: '统计详情', tap: '[data-tile="今日营业额"]', route: 'StatisticsDetailPage', ready: '[data-part="chart"] svg path, [data-part="chart"] canvas', nested: true },
];

/**
 * Taps the element (a real click event) and answers the milliseconds to the frame that first
 * holds the ready element inside the route, and the longest task meanwhile. Kept as text: the
 * script runner's compiled functions call helpers that the page lacks.
 */
export const TAP_TO_DATA = `async ([tap, route, ready]) => {
  const longest = { ms: 0 };
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) longest.ms = Math.max(longest.ms, e.duration); });
  try { obs.observe({ type: 'longtask' }); } catch {}
  const target = document.querySelector(tap);
  if (!target) throw new Error('no ' + tap);
  const at = performance.now();
  target.click();
  const painted = await new Promise((ok, fail) => {
    const give = setTimeout(() => fail(new Error('no ' + ready + ' in ' + route)), 30000);
    const frame = () => {
      const screen = [...document.querySelectorAll('[data-route="' + route + '"]')].pop();
      if (screen && screen.querySelector(ready)) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => ok(performance.now());
        ch.port2.postMessage(0);
        clearTimeout(give);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await new Promise((r) => setTimeout(r, 300));
  obs.disconnect();
  return { ms: painted - at, longTask: longest.ms };
}`;

/** Reviews of this month (the list's first filter), so the review list can load many pages. */
export function seedReviews(standIn: StandIn, rows: number): void {
  const state = standIn.state();
  const shopId = state.accounts.find((a) => a.username === 'shop01')?.shopId ?? 0;
  copyReviews(state, shopId, Date.now(), rows);
}

async function throttledPhone(browser: Browser, app: Served, throttled = true): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const token = await signInToken(app as App, 'shop01');
  const acc = app.standIn.state().accounts.find((a) => a.username === 'shop01');
  const storage: Record<string, string> = { token, permission: acc?.permission ?? '', manager: String(acc?.manager ?? 0), shopId: String(acc?.shopId ?? 0) };
  const context = await browser.newContext({ viewport: { width: 375, height: 764 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttled) await throttle(cdp);
  return { context, page, cdp };
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: THROTTLE.latency, downloadThroughput: THROTTLE.down, uploadThroughput: THROTTLE.up });
}

/** Waits until no request has been under way for a while: the idle prefetch has run. */
export async function settle(page: Page, cdp: CDPSession, quietMs = 1500): Promise<void> {
  const open = new Set<string>();
  let last = Date.now();
  const on = (e: { requestId: string }) => {
    open.add(e.requestId);
    last = Date.now();
  };
  const off = (e: { requestId: string }) => {
    open.delete(e.requestId);
    last = Date.now();
  };
  cdp.on('Network.requestWillBeSent', on);
  cdp.on('Network.loadingFinished', off);
  cdp.on('Network.loadingFailed', off);
  try {
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline && (open.size > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100);
  } finally {
    cdp.off('Network.requestWillBeSent', on);
    cdp.off('Network.loadingFinished', off);
    cdp.off('Network.loadingFailed', off);
  }
}

const routeCount = (page: Page) => page.$$eval('.nav-host > .nav-layer > [data-route]', (els) => els.length);

/** Goes back, a screen at a time, to the main screen. */
async function backToMain(page: Page): Promise<void> {
  for (let n = await routeCount(page); n > 1; n--) {
    await page.evaluate(() => history.back());
    await page.waitForFunction((m) => document.querySelectorAll('.nav-host > .nav-layer > [data-route]').length === m, n - 1, { timeout: 20_000 });
    await page.waitForTimeout(400);
  }
}

export async function atMain(browser: Browser, app: Served, throttled = true) {
  const opened = await throttledPhone(browser, app, throttled);
  await opened.page.goto(app.url);
  await opened.page.locator('[data-route="MainPage"] [data-part="shop-header"]').waitFor({ timeout: 60_000 });
  await settle(opened.page, opened.cdp);
  return opened;
}

/** When a screen is tapped on the main screen: on a first visit or a daily launch, so long after the tiles show. */
interface Moment {
  label: string;
  warm: boolean;
  afterMs: number;
  target: number;
}
const MOMENTS: Moment[] = [
  { label: 'first visit, at once', warm: false, afterMs: 0, target: 1000 },
  { label: 'first visit, 1 s after', warm: false, afterMs: 1000, target: 600 },
  { label: 'daily launch, at once', warm: true, afterMs: 0, target: 300 },
];
const TILES = '[data-route="MainPage"] [data-part="modules"] [data-tile]';

/**
 * One tap on the main screen at the moment, in a browser context of its own: a first visit
 * starts from an empty cache; a daily launch first visits the main screen and lets its prefetch
 * run, then loads the page anew on that cache.
 */
async function momentOnce(browser: Browser, app: Served, o: Opening, m: Moment): Promise<number> {
  const { context, page, cdp } = await throttledPhone(browser, app);
  try {
    let tab = page;
    if (m.warm) {
      await page.goto(app.url);
      await page.locator(TILES).first().waitFor({ timeout: 60_000 });
      await settle(page, cdp);
      await page.close();
      tab = await context.newPage();
      await throttle(await context.newCDPSession(tab));
    }
    await tab.goto(app.url);
    await tab.locator(TILES).first().waitFor({ timeout: 60_000 });
    if (m.afterMs) await tab.waitForTimeout(m.afterMs);
    const r = (await tab.evaluate(`(${TAP_TO_DATA})(${JSON.stringify([o.tap, o.route, o.ready])})`)) as { ms: number };
    return r.ms;
  } finally {
    await context.close();
  }
}

/** One run of every opening: answers the tap-to-data times and the weekly detail's longest task. */
async function openingsOnce(browser: Browser, app: Served): Promise<{ times: Map<string, number>; chartTask: number; tooltipLag: number[] }> {
  const { context, page, cdp } = await atMain(browser, app);
  const times = new Map<string, number>();
  let chartTask = 0;
  let tooltipLag: number[] = [];
  try {
    for (let i = 0; i < OPENINGS.length; i++) {
      if (process.env.PERF_DEBUG) console.log('opening', OPENINGS[i]!.label);
      const o = OPENINGS[i]!;
      const next = OPENINGS[i + 1];
      const r = (await page.evaluate(`(${TAP_TO_DATA})(${JSON.stringify([o.tap, o.route, o.ready])})`)) as { ms: number; longTask: number };
      times.set(o.label, r.ms);
      if (o.route === 'StatisticsDetailPage') {
        chartTask = r.longTask;
        await page.waitForTimeout(500);
        if (process.env.PERF_DEBUG) console.log('tooltip');
        tooltipLag = await tooltipLags(page, cdp);
        if (process.env.PERF_DEBUG) console.log('tooltip done', tooltipLag.map(Math.round).join(' '));
      }
      if (next?.nested) continue;
      await settle(page, cdp, 500);
      await backToMain(page);
    }
  } finally {
    await context.close();
  }
  return { times, chartTask, tooltipLag };
}

/**
 * Moves a finger across the chart and answers, for each move, the milliseconds from the touch
 * event's dispatch in the page to the end of the frame that shows the tooltip's new text.
 */
export async function tooltipLags(page: Page, cdp: CDPSession): Promise<number[]> {
  const box = await page.locator('[data-route="StatisticsDetailPage"] [data-part="chart"]').boundingBox();
  if (!box) return [];
  await page.evaluate(`(() => {
    window.__lags = [];
    let moved = null;
    const chart = document.querySelector('[data-route="StatisticsDetailPage"] [data-part="chart"]');
    // From the move's dispatch in the page: the input's own way there is the browser's.
    window.addEventListener('touchmove', () => { moved = performance.now(); }, { capture: true, passive: true });
    let last = '';
    const frame = () => {
      const tip = chart.querySelector('[data-part="tooltip"]');
      const text = tip ? tip.textContent : '';
      if (moved !== null && text !== last) {
        const at = moved;
        const ch = new MessageChannel();
        ch.port1.onmessage = () => window.__lags.push(performance.now() - at);
        ch.port2.postMessage(0);
        moved = null;
      }
      last = text;
      window.__tipFrame = requestAnimationFrame(frame);
    };
    frame();
  })()`);
  const y = box.y + box.height * 0.5;
  const point = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const x0 = box.x + box.width * 0.12;
  const x1 = box.x + box.width * 0.95;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + ((x1 - x0) * i) / steps) });
    await page.waitForTimeout(120);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return (await page.evaluate('(() => { cancelAnimationFrame(window.__tipFrame); return window.__lags; })()')) as number[];
}

/**
 * Collects what loading the pages left behind. Loading many pages at machine speed leaves tens of
 * MB of garbage, and some seconds after such a burst the engine runs a full, compacting collection
 * of it (130-240 ms on the throttled profile), whatever the page is doing then: a pull measured
 * right after the load would time the engine's clean-up, not the pull. The pull straight after the
 * load is measured too, for information.
 */
async function collectLoad(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
}

/**
 * Pulls the review list down (touch, 5 px a move, a move every 16 ms) with `pages` pages loaded,
 * and answers the longest gap between two frames meanwhile. The pages load unthrottled (only the
 * pull is measured); the pull is throttled. Unless `atOnce`, what the load left behind is
 * collected first (see `collectLoad`).
 */
async function pullOnce(browser: Browser, app: Served, pages: number, atOnce = false): Promise<{ gap: number; rows: number }> {
  const { context, page, cdp } = await atMain(browser, app, false);
  try {
    await page.locator('[data-tile="评价管理"]').tap();
    const list = page.locator('[data-route="CommentPage"] .refresh-list');
    const loaded = () => list.locator('.refresh-list-content').evaluate((el) => Number(el.getAttribute('data-rows')));
    await page.locator('[data-route="CommentPage"] .comment-item').first().waitFor({ timeout: 30_000 });
    for (let p = 1; p < pages; p++) {
      const before = await loaded();
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await list
        .locator('.refresh-list-content')
        .and(page.locator(':not([data-rows="' + before + '"])'))
        .waitFor({ timeout: 30_000 });
    }
    // Back at the top before the collection: drawing the first pages again allocates too.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    if (!atOnce) await collectLoad(page, cdp);
    await throttle(cdp);
    await settle(page, cdp, 800);
    const rows = await loaded();
    const box = (await list.boundingBox())!;
    await page.evaluate(`(() => {
      window.__gap = 0;
      let prev = performance.now();
      const frame = (t) => { window.__gap = Math.max(window.__gap, t - prev); prev = t; window.__gapFrame = requestAnimationFrame(frame); };
      window.__gapFrame = requestAnimationFrame((t) => { prev = t; window.__gapFrame = requestAnimationFrame(frame); });
    })()`);
    await page.waitForTimeout(100);
    const x = box.x + box.width / 2;
    const y0 = box.y + 40;
    const point = (y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
    // 60 moves of 5 px: past the release threshold and on, as a finger pulls.
    for (let i = 1; i <= 60; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + i * 5) });
      await page.waitForTimeout(16);
    }
    // Back up without releasing: the pull ends without a refresh.
    for (let i = 59; i >= 0; i--) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + i * 5) });
      await page.waitForTimeout(16);
    }
    const gap = (await page.evaluate('(() => { cancelAnimationFrame(window.__gapFrame); return window.__gap; })()')) as number;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return { gap, rows };
  } finally {
    await context.close();
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

interface CdpNode {
  children?: CdpNode[];
}
const nodeCount = (n: CdpNode): number => 1 + (n.children ?? []).reduce((k, c) => k + nodeCount(c), 0);

/**
 * Opens and closes the weekly detail `cycles` times (after a few to warm up) and answers the
 * heap's growth per cycle after a collection, and the DOM nodes left detached after the last close.
 */
async function releaseOnce(browser: Browser, app: Served, cycles: number): Promise<{ perCycle: number; detached: number }> {
  const { context, page, cdp } = await atMain(browser, app, false);
  /**
   * The page's heap after a collection, from a heap snapshot: the engine's compiled code (it goes
   * on optimising hot functions for many openings) and what the inspector itself keeps of the
   * network's answers are left out, as they are not what the page holds.
   */
  const heap = async (): Promise<number> => {
    // The inspector keeps every console message (and its stack) the page writes: not the page's heap.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    const take = (e: { chunk: string }) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const snap = JSON.parse(chunks.join('')) as HeapSnapshot;
    const fields = snap.snapshot.meta.node_fields;
    const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
    const types = snap.snapshot.meta.node_types[0]!;
    let total = 0;
    for (let k = 0; k < snap.nodes.length; k += fields.length) {
      if (types[snap.nodes[k + type]!] === 'code' || snap.strings[snap.nodes[k + name]!]!.startsWith('blink::NetworkResourcesData')) continue;
      total += snap.nodes[k + size]!;
    }
    return total;
  };
  const cycle = async () => {
    await page.locator('[data-route="StatisticsPage"] [data-tile="今日营业额"]').click();
    await page.locator('[data-route="StatisticsDetailPage"] [data-part="chart"] svg path').first().waitFor();
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelectorAll('.nav-host > .nav-layer > [data-route]').length === 2);
    await page.waitForTimeout(50);
  };
  try {
    await page.locator('[data-tile="数据统计"]').click();
    await page.locator('[data-route="StatisticsPage"] [data-tile="今日营业额"]').waitFor();
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 5; i++) await cycle();
    const before = await heap();
    for (let i = 0; i < cycles; i++) await cycle();
    await page.waitForTimeout(500);
    const after = await heap();
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.getDocument')) as unknown as { detachedNodes: { treeNode: CdpNode }[] };
    return { perCycle: (after - before) / cycles, detached: detachedNodes.reduce((k, d) => k + nodeCount(d.treeNode), 0) };
  } finally {
    await context.close();
  }
}

export async function featureFigures(
  browser: Browser,
  app: Served,
  runs = 5,
  parts: { openings?: boolean; first?: boolean; pulls?: boolean; release?: boolean } = { openings: true, first: true, pulls: true, release: true },
): Promise<FeatureFigure[]> {
  seedReviews(app.standIn, 2000);
  const times = new Map<string, number[]>();
  const chart: number[] = [];
  const tips: number[] = [];
  for (let i = 0; parts.openings && i < runs; i++) {
    const r = await openingsOnce(browser, app);
    for (const [k, v] of r.times) times.set(k, [...(times.get(k) ?? []), v]);
    chart.push(r.chartTask);
    if (r.tooltipLag.length) tips.push(median(r.tooltipLag));
  }
  const figures: FeatureFigure[] = [];
  if (parts.openings) {
    figures.push(...OPENINGS.map((o) => ({ label: `tap to data, ${o.label}`, runs: times.get(o.label) ?? [], target: 500 })));
    figures.push({ label: 'weekly detail, longest task', runs: chart, target: 50 });
    figures.push({ label: 'chart tooltip lag (median of moves)', runs: tips, target: 17 });
  }
  for (const m of parts.first ? MOMENTS : []) {
    // The screens opened from the main screen itself; a run takes each in turn, so that the
    // machine's load drifts over all of them alike.
    const direct = OPENINGS.filter((o) => !o.nested);
    const runsOf = new Map<string, number[]>();
    for (let i = 0; i < runs; i++) for (const o of direct) runsOf.set(o.label, [...(runsOf.get(o.label) ?? []), await momentOnce(browser, app, o, m)]);
    figures.push(...direct.map((o) => ({ label: `${m.label}, ${o.label}`, runs: runsOf.get(o.label) ?? [], target: m.target })));
  }
  if (parts.release) {
    const r = await releaseOnce(browser, app, 50);
    figures.push({ label: 'weekly detail closed, heap per opening', runs: [r.perCycle / 1024], target: 2, unit: 'KB' });
    figures.push({ label: 'weekly detail closed, detached nodes', runs: [r.detached], target: 0, unit: '' });
  }
  for (const pages of parts.pulls ? [1, 20, 200] : []) {
    const gaps: number[] = [];
    let rows = 0;
    for (let i = 0; i < Math.max(3, Math.ceil(runs / 2)); i++) {
      const r = await pullOnce(browser, app, pages);
      gaps.push(r.gap);
      rows = r.rows;
    }
    figures.push({ label: `pull, longest frame gap, ${rows} rows`, runs: gaps, target: 50 });
  }
  if (parts.pulls) {
    const gaps: number[] = [];
    for (let i = 0; i < Math.max(3, Math.ceil(runs / 2)); i++) gaps.push((await pullOnce(browser, app, 200, true)).gap);
    figures.push({ label: 'pull, 2000 rows, just after loading them', runs: gaps, target: 50, info: true });
  }
  return figures;
}

export function printFeatureFigures(figures: FeatureFigure[]): void {
  const width = Math.max(...figures.map((f) => f.label.length)) + 1;
  console.log('\nFeature screens, throttled (CPU x4, 1.6 Mbit/s, 150 ms latency):');
  for (const f of figures) {
    const m = median(f.runs);
    const mark = f.info ? '(for information)' : Number.isFinite(m) && m <= f.target ? 'ok' : 'OVER';
    const unit = f.unit ?? 'ms';
    const shown = (x: number) => (unit === 'KB' ? x.toFixed(1) : String(Math.round(x)));
    console.log(`  ${`${f.label}:`.padEnd(width)} ${Number.isFinite(m) ? shown(m) : '-'} ${unit} (runs ${f.runs.map(shown).join(', ')}${f.info ? '' : `; target at most ${f.target}`}) ${mark}`.replace(/ {2,}\(/, ' ('));
  }
}
