import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { closeSession, launchBrowser, phone, routeNames, screenshot, settled, signIn, startApp, type App } from './harness';

// Each tile, the screen it opens and the chunk that screen's code comes in.
const TILES = [
  ['数据统计', 'StatisticsPage', 'statistics_page'],
  ['优惠券管理', 'CouponPage', 'coupon_page'],
  ['活动管理', 'ActivityPage', 'activity_page'],
  ['订单管理', 'OrderManagePage', 'order_manage_page'],
  ['评价管理', 'CommentPage', 'comment_page'],
  ['员工管理', 'StaffPage', 'staff_page'],
  ['店铺管理', 'ShopManagePage', 'shop_manage_page'],
] as const;
const chunkOf = (url: string) => /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(url)?.[1];

/**
 * Checks every frame that the top screen shows something: a text, a picture, a field, or a
 * busy view. An opening that suspends on an empty page is caught here.
 */
function watchFrames(): void {
  const w = window as unknown as { __blankFrames: string[] };
  w.__blankFrames = [];
  const drawn = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (el.matches('img, svg, canvas, video, iframe, input, [role="progressbar"], [data-view-state]')) return true;
    return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  };
  const frame = () => {
    const pages = document.querySelectorAll('.nav-host > .nav-layer > .nav-page');
    const top = pages[pages.length - 1];
    if (top && ![...top.querySelectorAll('*')].some(drawn)) w.__blankFrames.push(top.getAttribute('data-route') ?? '?');
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const blankFrames = (page: Page) => page.evaluate(() => (window as unknown as { __blankFrames: string[] }).__blankFrames);


describe('first openings', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  // Each case has a page of its own, closed whatever its end.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(() => closeSession({ app, browser }));

  it('show no empty frame for sign-in, the main screen and each tile, even while the code is slow', async () => {
    ({ context } = await phone(browser));
    const page = (await context.newPage()) as Page;
    await page.addInitScript(watchFrames);
    // Each tile's code is held back until its tile is tapped: every opening waits for its chunk.
    const held = new Map<string, Route[]>();
    await page.route('**/assets/*.js', (route) => {
      const chunk = chunkOf(route.request().url());
      if (!TILES.some((t) => t[2] === chunk)) return route.continue();
      held.set(chunk!, [...(held.get(chunk!) ?? []), route]);
    });
    await page.goto(app.url);
    await signIn(page, 'shop01');
    expect(await blankFrames(page)).toEqual([]);
    for (const [label, route, chunk] of TILES) {
      await page.locator(`[data-screen="MainPage"] [data-tile="${label}"]`).click();
      // The main screen stays while the code is on its way.
      await page.locator('[data-nav-waiting]').waitFor({ state: 'attached' });
      expect(await routeNames(page)).toEqual(['MainPage']);
      for (const r of held.get(chunk) ?? []) await r.continue();
      held.delete(chunk);
      await expect.poll(() => routeNames(page)).toEqual(['MainPage', route]);
      await settled(page);
      await screenshot(page, `first_opening_${route}`);
      expect(await blankFrames(page)).toEqual([]);
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['MainPage']);
    }
  });

  it('warm, once the main screen is idle, the screens of the tiles this account may open', async () => {
    ({ context } = await phone(browser));
    const page = (await context.newPage()) as Page;
    const chunks = new Set<string>();
    page.on('request', (r) => {
      const c = chunkOf(r.url());
      if (c) chunks.add(c);
    });
    await page.goto(app.url);
    // staff01 holds the rights money and data and is no main account.
    await signIn(page, 'staff01');
    const allowed = ['statistics_page', 'order_manage_page', 'comment_page', 'shop_manage_page'];
    await expect.poll(() => allowed.filter((c) => !chunks.has(c)), { timeout: 5000 }).toEqual([]);
    expect([...chunks].filter((c) => ['coupon_page', 'activity_page', 'staff_page'].includes(c))).toEqual([]);
  });
});
