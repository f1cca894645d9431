import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backTo, closeSession, doubleTap, expectToast, openSession, routeNames, screenshot, settled, shanghai, signInToken, watchScreens, type App } from './harness';

/**
 * These paths are matched by `app.fault` to delay or refuse an answer, by `app.journal` to count
 * requests, or by both.
 */
const ADD = 'api/user/shop-user/shop/add';
const RESET = 'api/user/shop-user/shop/resetPassword';
const RIGHTS = 'api/user/shop-user/shop/editPermission';
const PASSWORD = 'api/user/shop-user/shop/changePassword';
const EDIT_SHOP = 'api/system/shop/editByShop';
const ACTIVITY_INFO = 'api/system/shop-activity/shop/info';
const ACTIVITY_EDIT = 'api/system/shop-activity/shop/edit';
const ACTIVITY_WITHDRAW = 'api/system/verify-shop-activity/shop/cancel';
const COUPON_WITHDRAW = 'api/system/verify-coupon/cancel';
const REPLY = 'api/system/comment/shop/reply';

/** Back to the main screen through the browser's back, settled: the uncovered screen holds taps for a while. */
async function home(page: Page): Promise<void> {
  await backTo(page, ['MainPage']);
  await settled(page);
}

/**
 * Watches for the answer to a request of the page: clears what the page has timed so far, and
 * answers a wait until the page has taken in an answer from that path and settled after it.
 */
async function watchAnswer(page: Page, path: string): Promise<() => Promise<void>> {
  await page.evaluate(() => performance.clearResourceTimings());
  return async () => {
    await expect
      .poll(() => page.evaluate((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p)), path), { timeout: 10_000 })
      .toBe(true);
    await settled(page);
  };
}

/** The stack once the page has settled: what taps and answers left behind. */
async function settledRoutes(page: Page): Promise<string[]> {
  await settled(page);
  return routeNames(page);
}

describe('one tap, one effect', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const tile = (name: string) => page.locator(`[data-route="MainPage"] [data-tile="${name}"]`);

  const route = (name: string) => page.locator(`[data-route="${name}"]`);
  const settle = () => settled(page);
  /** From the main screen to a filled add-sub-account form; answers the staff list's rows before. */
  async function openFilledAddForm(name: string, account: string): Promise<{ form: Locator; before: number }> {
    await tile('员工管理').tap();
    const list = page.locator('[data-screen="StaffPage"]');
    await list.locator('.staff-row').first().waitFor();
    const before = await list.locator('.staff-row').count();
    await settle();
    await page.getByText('新增子账号', { exact: true }).last().tap();
    const form = page.locator('[data-screen="AddChildAcount"]');
    await form.waitFor();
    await form.locator('input[placeholder="输入姓名"]').nth(0).fill(name);
    await form.locator('input[placeholder="输入账号"]').fill(account);
    await form.locator('input[placeholder="输入姓名"]').nth(1).fill('abc123');
    await settle();
    return { form, before };
  }

  beforeAll(async () => {
    // A fake camera, so the scanner opens without asking.
    ({ app, browser, context, page } = await openSession({ as: 'shop01', launch: { extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } }));
  });
  afterAll(() => closeSession({ app, browser, context }));

  // Every case starts on the seeded service and a freshly opened main screen with a live session.
  beforeEach(async () => {
    // The order matters: the token is requested from the service after its reset, stored under the
    // key the app reads, and only then is the page loaded, so the app starts up with a session the
    // service knows.
    app.standIn.reset();
    const token = await signInToken(app);
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
    await page.goto(app.url);
    await tile('订单管理').waitFor({ timeout: 10_000 });
    await settle();
  });

  it('a double tap on a tile or an order card opens its screen once, at every gap', async () => {
    for (const gap of [30, 80, 150, 300]) {
      // A tap 300 ms on is a tap of its own on the screen that is there by then: the tile's pair stops at 150.
      if (gap < 300) await doubleTap(page, tile('订单管理'), gap);
      else await tile('订单管理').tap();
      await route('OrderManagePage').waitFor();
      expect(await settledRoutes(page), `tile, gap ${gap}`).toEqual(['MainPage', 'OrderManagePage']);
      const card = page.locator('[data-route="OrderManagePage"] [data-order]').first();
      await card.waitFor();
      await doubleTap(page, card, gap);
      await route('OrderDetailsPage').waitFor();
      expect(await settledRoutes(page), `gap ${gap}`).toEqual(['MainPage', 'OrderManagePage', 'OrderDetailsPage']);
      await home(page);
    }
  });

  it('a tile whose screen is still loading shows at once that it took the tap, and a spinner after a while', async () => {
    // The review screen's code is held until the test lets it go (the idle prefetch waits too).
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/comment_page-[^/]*\.js$/, async (r) => {
      await held;
      await r.continue();
    });
    try {
      await page.goto(app.url);
      await tile('评价管理').waitFor({ timeout: 10_000 });
      // Timed in the page, from the touch to the pressed mark, so a busy test machine's round trips do not count.
      await page.evaluate(() => {
        const w = window as unknown as { __touchAt?: number; __markAt?: number };
        const el = document.querySelector('[data-tile="评价管理"]')!;
        el.addEventListener('touchstart', () => (w.__touchAt = performance.now()), { capture: true, once: true });
        new MutationObserver((_, mo) => {
          if (el.hasAttribute('data-nav-pending')) {
            w.__markAt = performance.now();
            mo.disconnect();
          }
        }).observe(el, { attributes: true });
      });
      await tile('评价管理').tap();
      await page.locator('[data-tile="评价管理"][data-nav-pending]').waitFor({ timeout: 2000 });
      const answeredIn = await page.evaluate(() => {
        const w = window as unknown as { __touchAt?: number; __markAt?: number };
        return (w.__markAt ?? Infinity) - (w.__touchAt ?? 0);
      });
      expect(answeredIn).toBeLessThan(100);
      expect(await tile('评价管理').evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
      await expect.poll(() => page.locator('.nav-waiting-spinner').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      await screenshot(page, 'tap_while_loading');
      expect(await routeNames(page)).toEqual(['MainPage']);
      release();
      await route('CommentPage').waitFor();
      expect(await page.locator('[data-nav-pending]').count()).toBe(0);
    } finally {
      release();
      await page.unroute(/\/assets\/comment_page-[^/]*\.js$/);
    }
  });

  it('"扫码发放" tapped twice with a coupon ticked opens one scanner', async () => {
    await tile('优惠券管理').tap();
    await page.getByRole('tab', { name: '非售卖优惠券' }).tap();
    const tick = page.locator('[data-tab="NoSellCouponPage"] .coupon-card-frame:has([data-coupon-id="116"]) .card-tick');
    await tick.waitFor();
    // The tabs slide with a spring: the tick stands still first.
    await settled(page, tick);
    await tick.tap();
    for (const gap of [30, 80]) {
      await doubleTap(page, page.getByText('扫码发放', { exact: true }), gap);
      await route('QrCodeScannerPage').first().waitFor();
      expect((await settledRoutes(page)).filter((n) => n === 'QrCodeScannerPage'), `gap ${gap}`).toHaveLength(1);
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'CouponPage']);
      await settle();
    }
  });

  it('the app bar arrow keeps the add form while the add runs; one add, and the list shows it once', async () => {
    const { form, before } = await openFilledAddForm('小周', 'zhou01');
    const list = page.locator('[data-screen="StaffPage"]');
    app.fault({ path: ADD, delayMs: 1500 });
    await form.locator('.button-common').tap();
    await expect.poll(() => app.journal(ADD).length).toBe(1);
    await form.locator('[aria-label="返回"]').tap();
    await page.waitForTimeout(300); // nothing happens within this while the add runs: the arrow is refused
    expect(await routeNames(page)).toEqual(['MainPage', 'StaffPage', 'AddChildAcount']);
    await expectToast(page, '账号新增成功');
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'StaffPage']);
    await expect.poll(() => list.locator('.staff-row').count()).toBe(before + 1);
    expect(app.journal(ADD)).toHaveLength(1);
    await home(page);
  });

  it('a double tap on "保存" of the shop information sends one save, at every gap', async () => {
    await tile('店铺管理').tap();
    await page.locator('[data-route="ShopManagePage"] [data-part="shop-info"]').tap();
    const save = page.locator('[data-screen="ShopInfoPage"]').getByText('保存', { exact: true });
    await save.waitFor();
    for (const gap of [120, 300]) {
      const sent = app.journal(EDIT_SHOP).length;
      app.fault({ path: EDIT_SHOP, delayMs: 500 });
      await doubleTap(page, save, gap);
      await expectToast(page, '保存成功');
      await page.waitForTimeout(400); // no second save arrives within this
      expect(app.journal(EDIT_SHOP).length - sent, `gap ${gap}`).toBe(1);
      // The next round's toast must be its own.
      await page.locator('.toast').waitFor({ state: 'detached', timeout: 5000 });
    }
    await home(page);
  });

  it('an activity answer that comes after its loading box was closed opens nothing', async () => {
    await tile('活动管理').tap();
    const card = page.locator('[data-activity="201"]');
    await card.waitFor();
    await settle();
    app.fault({ path: ACTIVITY_INFO, delayMs: 1500 });
    const answered = await watchAnswer(page, ACTIVITY_INFO);
    await card.getByText('查看活动', { exact: true }).tap();
    await page.locator('[data-route="LoadingDialog"]').waitFor();
    await page.goBack();
    await home(page);
    await tile('订单管理').tap();
    await answered();
    expect(await routeNames(page)).toEqual(['MainPage', 'OrderManagePage']);
    await home(page);
  });

  it('the app bar arrow keeps the activity editor during "提交审核" and the rights form during "保存"', async () => {
    await tile('活动管理').tap();
    await route('ActivityPage').locator('[data-activity="1411"]').getByText('编辑', { exact: true }).tap();
    const editor = route('AddActivityPage');
    await editor.getByText('提交审核', { exact: true }).waitFor();
    await settle();
    app.fault({ path: ACTIVITY_EDIT, delayMs: 1200 });
    await editor.getByText('提交审核', { exact: true }).tap();
    await expect.poll(() => app.journal(ACTIVITY_EDIT).length).toBe(1);
    await editor.locator('[aria-label="返回"]').first().tap();
    await page.waitForTimeout(300); // nothing happens within this while the submit runs: the arrow is refused
    expect(await routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'AddActivityPage']);
    // The note opens over the editor it belongs to.
    await route('CommonNoteDialog').waitFor();
    expect(await routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'AddActivityPage', 'CommonNoteDialog']);
    await home(page);

    await tile('员工管理').tap();
    await page.locator('[data-screen="StaffPage"] .staff-row').filter({ hasText: 'staff01' }).getByText('权限管理').tap();
    const rights = page.locator('[data-screen="PermissionManager"]');
    await rights.getByText('授权账号:李收银').waitFor();
    await settle();
    app.fault({ path: RIGHTS, delayMs: 1200 });
    await rights.locator('.button-common').tap();
    await expect.poll(() => app.journal(RIGHTS).length).toBe(1);
    await rights.locator('[aria-label="返回"]').first().tap();
    await page.waitForTimeout(300); // nothing happens within this while the save runs: the arrow is refused
    expect(await routeNames(page)).toEqual(['MainPage', 'StaffPage', 'PermissionManager']);
    await expect.poll(() => app.journal(RIGHTS).length).toBe(1);
  });

  it('a second tap or click before the answer sends nothing: coupon and activity withdrawals, password reset', async () => {
    await tile('优惠券管理').tap();
    await page.getByText('审核列表', { exact: false }).first().tap();
    const coupons = route('CheckListPage');
    const pending = coupons.locator('.coupon-card', { hasText: '周末咖啡豆9折' });
    await pending.waitFor();
    await settle();
    app.fault({ path: COUPON_WITHDRAW, delayMs: 400 });
    await doubleTap(page, pending.getByText('取消审核'), 150);
    await expectToast(page, '取消审核成功');
    await page.waitForTimeout(600); // no second withdrawal, nor its answer, comes within this
    expect(app.journal(COUPON_WITHDRAW)).toHaveLength(1);
    expect(await page.locator('.toast', { hasText: '审核记录不存在' }).count()).toBe(0);
    await home(page);

    // Two clicks in one task: what a second tap can do before the loading box is drawn.
    const twice = (l: Locator) => l.evaluate((el: HTMLElement) => (el.click(), el.click()));
    await tile('活动管理').tap();
    await route('ActivityPage').getByText('审核列表', { exact: true }).tap();
    const audit = route('ActivityVerifyPage').locator('[data-audit]', { hasText: '周末拿铁秒杀' });
    await audit.waitFor();
    await settle();
    await twice(audit.getByText('取消审核', { exact: true }));
    await expect.poll(() => app.journal(ACTIVITY_WITHDRAW).length).toBe(1);
    await page.waitForTimeout(600); // no second withdrawal comes within this
    expect(app.journal(ACTIVITY_WITHDRAW)).toHaveLength(1);
    await home(page);

    await tile('员工管理').tap();
    const reset = page.locator('[data-screen="StaffPage"] .staff-row').filter({ hasText: 'staff01' }).getByText('重置密码');
    await reset.waitFor();
    await settle();
    await twice(reset);
    await expectToast(page, '密码重置成功');
    await page.waitForTimeout(600); // no second reset comes within this
    expect(app.journal(RESET)).toHaveLength(1);
  });

  it('"重新提交" answered after its loading box was closed opens no editor', async () => {
    await tile('活动管理').tap();
    await route('ActivityPage').getByText('审核列表', { exact: true }).tap();
    await route('ActivityVerifyPage').getByRole('tab', { name: '团购活动' }).tap();
    const refused = route('ActivityVerifyPage').locator('[data-audit]', { hasText: '情侣双人团' });
    await refused.waitFor();
    await settled(page, refused);
    app.fault({ path: ACTIVITY_INFO, delayMs: 1500 });
    const answered = await watchAnswer(page, ACTIVITY_INFO);
    await refused.getByText('重新提交', { exact: true }).tap();
    await route('LoadingDialog').waitFor();
    await page.goBack();
    await answered();
    expect(await routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'ActivityVerifyPage']);
  });

  it('a session ending during the add of a sub-account opens sign-in once and toasts once', async () => {
    const { form } = await openFilledAddForm('小吴', 'wu01');
    const seen = await watchScreens(page);
    app.fault({ path: ADD, code: 10006, msg: '请重新登录', message: '请重新登录' });
    app.fault({ path: 'api/user/shop-user/shop/list', code: 10006, msg: '请重新登录', message: '请重新登录' });
    await form.locator('.button-common').tap();
    await page.locator('[data-screen="LoginPage"]').waitFor();
    await page.waitForTimeout(1500); // no second sign-in screen or toast comes within this
    expect(await routeNames(page)).toEqual(['LoginPage']);
    const shown = await seen();
    expect(shown.logins).toBe(1);
    expect(shown.toasts).toHaveLength(1);
  });

  // Last: the changed password ends the file's session.
  it('"完成" tapped twice changes the password once and leaves its own toast', async () => {
    await tile('店铺管理').tap();
    await route('ShopManagePage').locator('[data-row="修改密码"]').tap();
    const form = page.locator('[data-screen="ChangePasswordPage"]');
    await form.locator('input[name="oldPassword"]').fill('123456');
    await form.locator('input[name="newPassword"]').fill('654321');
    await form.locator('input[name="rePassword"]').fill('654321');
    await settle();
    app.fault({ path: PASSWORD, delayMs: 400 });
    await doubleTap(page, form.getByText('完成'), 150);
    await page.locator('[data-screen="LoginPage"]').waitFor();
    await page.waitForTimeout(600); // no second change, nor its toast, comes within this
    expect(app.journal(PASSWORD)).toHaveLength(1);
    expect(await page.locator('.toast').last().innerText()).toBe('密码修改成功,请重新登录～');
  });
});

// The review screen opens on the current month, so its case runs on a clock of its own: a run
// crossing a month's end would find the month seeded a moment before empty.
describe('one tap, one effect, on the review screen', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ app, browser, context, page } = await openSession({ as: 'shop01', clock: shanghai('2027-06-16 14:00') }));
  });
  afterAll(() => closeSession({ app, browser, context }));

  it('a second click before the answer sends one review reply', async () => {
    await page.locator('[data-route="MainPage"] [data-tile="评价管理"]').tap();
    const reviews = page.locator('[data-route="CommentPage"]');
    const anonymous = reviews.locator('.comment-item', { hasText: '甜点不错，提拉米苏推荐。' });
    await anonymous.getByText('回复', { exact: true }).tap();
    const bar = reviews.locator('[data-part="reply-bar"]');
    await bar.locator('input').fill('谢谢');
    await settled(page, bar);
    // Two clicks in one task: what a second tap can do before the loading box is drawn.
    await bar.locator('.button-common').evaluate((el: HTMLElement) => (el.click(), el.click()));
    await expect.poll(() => app.journal(REPLY).length).toBe(1);
    await page.waitForTimeout(600); // no second reply comes within this
    expect(app.journal(REPLY)).toHaveLength(1);
  });
});
