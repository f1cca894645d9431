import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backTo, closeSession, openSession, routeNames, settled, signIn, signInToken, watchScreens, type App } from './harness';

const PAGING = 'api/system/comment/shop/paging';
const ENDED = '您的登录已失效，请重新登录';

/** Everything the app has stored, by key. */
const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.')).sort()));


describe('a late "session ended" answer', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const tile = (name: string) => page.locator(`[data-route="MainPage"] [data-tile="${name}"]`);
  /** Lets the held answer go; a case that failed before letting it go leaves none waiting. */
  let release = () => {};

  beforeAll(async () => {
    ({ app, browser, context, page } = await openSession());
  });
  afterEach(() => release());
  afterAll(() => closeSession({ app, browser, context }));

  // Every case starts on a freshly opened main screen of shop01 with a live session.
  beforeEach(async () => {
    app.standIn.reset();
    const token = await signInToken(app, 'shop01');
    const acc = app.standIn.state().accounts.find((a) => a.username === 'shop01');
    const stored = { token, permission: acc?.permission ?? '', manager: String(acc?.manager ?? 0), shopId: String(acc?.shopId ?? 0) };
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, stored);
    await page.goto(app.url);
    await tile('评价管理').waitFor({ timeout: 10_000 });
    await settled(page);
  });

  const signOut = async () => {
    await tile('店铺管理').tap();
    await page.locator('[data-route="ShopManagePage"] [data-part="logout"]').tap();
    await page.locator('[data-screen="LoginPage"]').waitFor();
    expect(await routeNames(page)).toEqual(['LoginPage']);
  };

  it.each([
    ['the signed-out token, after another account signed in', async () => (await signOut(), await signIn(page, 'shop02')), false],
    ['the replaced token, after the same account signed in again', async () => (await signOut(), await signIn(page, 'shop01')), false],
    ['the signed-out token, on the sign-in screen', signOut, false],
    ['the token still held', async () => undefined, true],
  ])('for %s: signs out only when the token is the one held now', async (_case, meanwhile, signsOut) => {
    const hold = new Promise<void>((r) => (release = r));
    app.fault({ path: PAGING, code: 10006, msg: '登录已失效', message: ENDED, hold });
    // The review list's request leaves with shop01's token; its answer waits until released.
    await tile('评价管理').tap();
    await expect.poll(() => app.journal(PAGING).length).toBe(1);
    await backTo(page, ['MainPage']);
    await meanwhile();
    await settled(page);
    const routes = await routeNames(page);
    const stored = await storage(page);
    const seen = await watchScreens(page);
    await page.evaluate(() => performance.clearResourceTimings());
    release();
    await expect
      .poll(() => page.evaluate((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p)), PAGING), { timeout: 10_000 })
      .toBe(true);
    if (signsOut) await page.locator('[data-screen="LoginPage"]').waitFor();
    await settled(page);
    await page.waitForTimeout(800); // no sign-in screen or toast comes within this
    expect(await seen()).toEqual(signsOut ? { logins: 1, toasts: [ENDED] } : { logins: 0, toasts: [] });
    expect(await routeNames(page)).toEqual(signsOut ? ['LoginPage'] : routes);
    // The stored session is kept either way: a session's end leaves the store as it is.
    expect(await storage(page)).toEqual(stored);
  });
});
