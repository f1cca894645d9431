import { serve, type ServerType } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type ElementHandle, type Locator, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandIn, type StandIn } from '../server/app';
import { Clock } from '../server/clock';
import type { Fault, JournalEntry } from '../server/control';

const root = resolve(import.meta.dirname, '..');
export const outDir = resolve(root, '.e2e-out');

/** Signs in against the app's stand-in directly and answers the token. */
export async function signInToken(app: App, username = 'shop01', password = '123456'): Promise<string> {
  const md5 = createHash('md5').update(password, 'utf8').digest('hex');
  const r = await fetch(`${app.url}shop-api/api/user/shop-user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `username=${encodeURIComponent(username)}&password=${md5}`,
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/** Chromium from PATH or CHROMIUM_PATH (users' browsers live in other places). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Epoch ms of a Shanghai wall time "yyyy-MM-dd HH:mm[:ss]", the form tests name instants in. */
export function shanghai(text: string): number {
  const t = Date.parse(`${text.replace(' ', 'T')}+08:00`);
  if (Number.isNaN(t)) throw new Error(`not a Shanghai time: ${text}`);
  return t;
}

export interface App {
  url: string;
  standIn: StandIn;
  /** The stand-in's time now: the machine's, or the pinned clock's. */
  now(): number;
  /** The clock was pinned: pages opened for this app run on the same clock. */
  pinned: boolean;
  fault(f: Fault): void;
  journal(path?: string): JournalEntry[];
  close(): Promise<void>;
}

export interface AppOptions {
  /** Pins the stand-in's clock to this instant (epoch ms); it runs on from there and seeds from it. */
  clock?: number;
}

/** The built client and a stand-in in test mode, on a free port of 127.0.0.1. */
export async function startApp(o: AppOptions = {}): Promise<App> {
  // E2E_DIST lets several builds of the client be tested side by side.
  const dist = resolve(root, process.env.E2E_DIST ?? 'dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error(`build the client first (npx vite build --outDir ${dist})`);
  const clock = new Clock(o.clock);
  const standIn = createStandIn({ testMode: true, ossSecret: 'e2e-oss-secret', staticDir: dist, clock });
  let server: ServerType | undefined;
  const url = await new Promise<string>((ok) => {
    server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' }, (i) => ok(`http://127.0.0.1:${i.port}/`));
  });
  return {
    url,
    standIn,
    now: clock.now,
    pinned: o.clock !== undefined,
    fault: (f) => void standIn.control.faults.push(f),
    journal: (path) => standIn.control.journal.filter((e) => path === undefined || e.path === path),
    close: () => new Promise<void>((r) => (server ? server.close(() => r()) : r())),
  };
}

export interface LaunchOptions {
  /** A Y4M file the fake camera plays. */
  video?: string;
  /** Grant the camera (default: granted by the fake UI flag). */
  extraArgs?: string[];
}

export async function launchBrowser(o: LaunchOptions = {}): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (o.video) args.push('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${o.video}`);
  args.push(...(o.extraArgs ?? []));
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface PhoneOptions {
  storage?: Record<string, string>;
  /** Runs the page's clock from this instant (epoch ms) instead of the machine's. */
  clock?: number;
}

/** A phone-sized page: 375 by 764, touch, Chinese. */
export async function phone(browser: Browser, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 764 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Installed before the first page, so every script sees the pinned time; it keeps running.
  if (opts.clock !== undefined) await context.clock.install({ time: opts.clock });
  if (opts.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, opts.storage);
  }
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve(outDir, 'screens');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Names of the routes on the navigator's stack, bottom first. */
export async function routeNames(page: Page): Promise<string[]> {
  return page.$$eval('.nav-host > .nav-layer > [data-route]', (els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** Waits for a toast with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 });
}

/** Counts every sign-in screen and toast that appears from here on; answers a reading of the counts. */
export async function watchScreens(page: Page): Promise<() => Promise<{ logins: number; toasts: string[] }>> {
  await page.evaluate(() => {
    const seen = { logins: 0, toasts: [] as string[] };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          seen.logins += n.querySelectorAll('[data-screen="LoginPage"]').length + (n.matches('[data-screen="LoginPage"]') ? 1 : 0);
          for (const t of [n, ...n.querySelectorAll('.toast')]) if (t.matches('.toast')) seen.toasts.push(t.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { seen: { logins: number; toasts: string[] } }).seen);
}

/** Signs in through the sign-in screen (after the welcome wait) and waits for the main screen's header. */
export async function signIn(page: Page, username: string, password = '123456'): Promise<void> {
  await page.locator('[data-screen="LoginPage"]').waitFor({ timeout: 10_000 });
  await page.fill('input[name="username"]', username);
  await page.fill('input[name="password"]', password);
  await page.locator('[data-screen="LoginPage"] .button-common').click();
  await page.locator('[data-part="shop-header"]').waitFor();
}

/**
 * A phone page that starts signed in as the account: its token and rights are stored as a
 * sign-in would store them, so the page opens on the main screen without typing.
 */
export async function phoneAtMain(app: App, browser: Browser, username = 'shop01'): Promise<{ context: BrowserContext; page: Page }> {
  const token = await signInToken(app, username);
  const acc = app.standIn.state().accounts.find((a) => a.username === username);
  const storage: Record<string, string> = { token, permission: acc?.permission ?? '', manager: String(acc?.manager ?? 0), shopId: String(acc?.shopId ?? 0) };
  const opened = await phone(browser, { storage, clock: app.pinned ? app.now() : undefined });
  await reopenMain(app, opened.page);
  return opened;
}

/** Loads the app anew on a page whose session is stored, and waits for the main screen's modules. */
export async function reopenMain(app: App, page: Page): Promise<void> {
  await page.goto(app.url);
  await page.locator('[data-route="MainPage"] [data-part="modules"]').waitFor({ timeout: 10_000 });
}

export interface Session {
  app: App;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/**
 * A test file's stand-in, browser and phone page. With `as`, the page starts signed in as
 * that account on the main screen; without, it is at the app's address (the welcome screen).
 * With `clock`, the stand-in and the page both run from that instant.
 */
export async function openSession(o: { launch?: LaunchOptions; as?: string } & AppOptions = {}): Promise<Session> {
  const app = await startApp({ clock: o.clock });
  const browser = await launchBrowser(o.launch);
  if (o.as !== undefined) return { app, browser, ...(await phoneAtMain(app, browser, o.as)) };
  const { context, page } = await phone(browser, { clock: app.pinned ? app.now() : undefined });
  await page.goto(app.url);
  return { app, browser, context, page };
}

/**
 * A file's stand-in, browser and phone signed in as the main account by a token the file keeps,
 * so that every case can start on the seeded service (`restart`) with the page's session alive.
 * `init` runs in the page before its own scripts (a probe).
 */
export interface KeptSession extends Session {
  token: string;
  /** Loads the app anew on the main screen with the kept session stored. */
  reopen(): Promise<void>;
  /** Resets the stand-in to its seeded state and gives the kept token its session again. */
  restart(): void;
}

export async function openKeptSession(o: { launch?: LaunchOptions; init?: () => void } & AppOptions = {}): Promise<KeptSession> {
  const app = await startApp({ clock: o.clock });
  const browser = await launchBrowser(o.launch);
  const token = await signInToken(app);
  const storage = { token, permission: 'money,data,coupon,activity', manager: '1', shopId: '8801' };
  const { context, page } = await phone(browser, { storage, clock: app.pinned ? app.now() : undefined });
  if (o.init) await context.addInitScript(o.init);
  await reopenMain(app, page);
  return {
    app,
    browser,
    context,
    page,
    token,
    reopen: async () => {
      await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
      await reopenMain(app, page);
    },
    restart: () => {
      app.standIn.reset();
      app.standIn.state().sessions.set(token, app.standIn.state().accounts.find((a) => a.username === 'shop01')!.id);
    },
  };
}

/** Closes what a session opened, also one that failed half way. */
export async function closeSession(s: Partial<Session>): Promise<void> {
  await s.context?.close();
  await s.browser?.close();
  await s.app?.close();
}

/** In the page: whether nothing moves or holds taps, over two frames (the element too, when given). */
async function stillProbe(el: Element | null): Promise<boolean> {
  if (document.querySelector('[data-nav-held], [data-nav-waiting], [data-rows-held]')) return false;
  const moving = () =>
    document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  if (moving()) return false;
  const layers = document.querySelectorAll('.nav-host > .nav-layer');
  const top = layers[layers.length - 1]?.firstElementChild ?? null;
  const boxes = () =>
    [top, el].map((e) => {
      const r = e?.getBoundingClientRect();
      return r ? `${r.x},${r.y},${r.width},${r.height}` : '';
    }).join(';');
  const before = boxes();
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return boxes() === before && !moving() && !document.querySelector('[data-nav-held], [data-nav-waiting], [data-rows-held]');
}

/**
 * Waits until the page has settled, as a user sees it stop: no screen's code awaited, no tap
 * hold in place (a screen sliding in or just uncovered, an opening awaiting, a burst of presses,
 * rows that a write moved),
 * no finite animation or transition running, and the top route's frame (and the target, when
 * given) standing still over two frames. Read a position, or tap at coordinates, only after it.
 */
export async function settled(page: Page, target?: Locator, timeout = 10_000): Promise<void> {
  const handle = target ? await target.first().elementHandle({ timeout }) : null;
  const deadline = Date.now() + timeout;
  for (;;) {
    const still = await page.evaluate(stillProbe, handle as ElementHandle<Element> | null);
    if (still) break;
    if (Date.now() > deadline) throw new Error('the page did not settle');
    await page.waitForTimeout(30); // a poll interval, not a wait for a state
  }
  await handle?.dispose();
}

/** The middle of the control once the page has settled, in page coordinates. */
export async function centre(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await settled(page, target);
  const box = await target.first().boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two real touch taps on the middle of the control, `gapMs` apart. The first lands on a settled
 * screen, so only the second can meet the navigator's hold.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const { x, y } = await centre(page, target);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs); // the gap between the taps is what is tested
  await page.touchscreen.tap(x, y);
}

/** `count` touch taps `gap` ms apart on the middle of the control, the first on a settled screen. */
export async function burst(page: Page, target: Locator, count: number, gap: number): Promise<void> {
  const at = await centre(page, target);
  await doubleTap(page, target, gap);
  for (let i = 2; i < count; i++) {
    await page.waitForTimeout(gap); // the gap between the taps is what is tested
    await page.touchscreen.tap(at.x, at.y);
  }
}

/** The page has settled after the burst, and no late request or screen follows it. */
export async function quiet(page: Page): Promise<void> {
  await settled(page);
  await page.waitForTimeout(400); // no further write, load or screen comes within this
  await settled(page);
}

/** A real touch tap on the middle of the control, once the page has settled. */
export async function tapCentre(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(page, target);
  await page.touchscreen.tap(x, y);
}

/**
 * Brings the navigator back to the file's known screens (bottom first) with the browser's back,
 * one settled step at a time, so a test that failed half way leaves nothing for the next one.
 * When a back is refused for long (a busy screen) or the stack is not above the known screens,
 * `reopen` starts the page again.
 */
export async function backTo(page: Page, known: readonly string[], reopen?: () => Promise<void>): Promise<void> {
  const same = (a: readonly string[]) => a.length === known.length && a.every((n, i) => n === known[i]);
  for (let step = 0; step < 12; step++) {
    await settled(page).catch(() => undefined);
    const names = await routeNames(page);
    if (same(names)) return;
    const above = names.length > known.length && known.every((n, i) => names[i] === n);
    if (!above) break;
    await page.goBack();
    await page
      .waitForFunction((n) => document.querySelectorAll('.nav-host > .nav-layer').length < n, names.length, { timeout: 3000 })
      .catch(() => undefined);
  }
  if (!reopen) throw new Error(`cannot go back to ${known.join(' > ')}: ${(await routeNames(page)).join(' > ')}`);
  await reopen();
  await settled(page);
  const names = await routeNames(page);
  if (!same(names)) throw new Error(`reopened on ${names.join(' > ')}, not ${known.join(' > ')}`);
}
