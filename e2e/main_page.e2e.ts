import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backTo, closeSession, expectToast, openSession, routeNames, screenshot, settled, signIn, type App } from './harness';

const INFO_PATH = 'api/system/shop/infoByShop';
const NO_RIGHT = '您无此模块操作权限，请联系主账号';
const SHOP_NAME = '拾光咖啡·简餐（静安店）';

/**
 * Answers null for a key that was never written, so an expected '' means the app stored an empty
 * value. The key goes in as an argument because the function runs in the browser and can't see the
 * test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Looks through the whole main screen, so it finds the quick actions as well as the module tiles;
 * `gridLabels` reads the modules alone.
 */
const tile = (page: Page, label: string) => page.locator(`[data-screen="MainPage"] [data-tile="${label}"]`);
/**
 * Labels come in document order, which lets callers check the order of the tiles too. It doesn't
 * wait for tiles to appear: before the grid is drawn the answer is an empty list.
 */
const gridLabels = (page: Page) => page.$$eval('[data-part="modules"] [data-tile]', (els) => els.map((e) => e.getAttribute('data-tile')));

/** Signed out, nothing stored: the sign-in screen as the only screen, after the welcome wait. */
async function signedOut(app: App, page: Page): Promise<void> {
  // Storage belongs to the origin, so it is cleared while the app's page is still open; the load
  // that follows then finds no earlier sign-in.
  await page.evaluate(() => localStorage.clear());
  await page.goto(app.url);
  await page.locator('[data-screen="LoginPage"]').waitFor({ timeout: 10_000 });
  await settled(page);
}

/**
 * Leaves by the button on the screen, not by browser history. It fits only screens opened straight
 * from the main screen, since it expects that one alone to remain.
 */
async function back(page: Page, route: string): Promise<void> {
  // The screen takes taps once it has slid in.
  await settled(page);
  await page.locator(`[data-route="${route}"] [aria-label="返回"]`).first().click();
  await expect.poll(() => routeNames(page)).toEqual(['MainPage']);
}

async function clearToasts(page: Page): Promise<void> {
  // Passes at once when no toast is up. Between two checks for the same message it keeps the
  // earlier toast from answering for the later one.
  await page.locator('.toast').waitFor({ state: 'detached', timeout: 5000 });
}

/** The stand-in forgets every session: the next request is answered as signed out. */
async function dropSessionAndReturnToSignIn(app: App, page: Page): Promise<void> {
  // Only the service's side is emptied. The browser keeps what it stored, so the app learns of the
  // loss from its next refused request.
  app.standIn.state().sessions.clear();
  // Shop management's own loads, or the main screen's reload once it is left, are refused.
  await tile(page, '店铺管理').click();
  // Either screen may be first: the refusal can replace shop management before this wait sees it.
  await page.locator('[data-route="ShopManagePage"], [data-route="LoginPage"]').first().waitFor({ state: 'attached' });
  // Going back is right only while shop management is still on the stack; from the sign-in screen
  // it would leave the screen waited for below.
  if ((await routeNames(page)).includes('ShopManagePage')) await page.goBack();
  await page.locator('[data-screen="LoginPage"]').waitFor();
  await expect.poll(() => routeNames(page)).toEqual(['LoginPage']);
}

describe('the main screen', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // A fake camera: refused until the test grants it to the context.
    ({ app, browser, context, page } = await openSession({ launch: { extraArgs: ['--use-fake-device-for-media-stream'] } }));
    await page.locator('[data-screen="LoginPage"]').waitFor({ timeout: 10_000 });
    await signIn(page, 'shop01');
  });
  afterAll(() => closeSession({ app, browser, context }));

  // Every case starts as its own: no fault, camera right or wider screen left by one that failed.
  beforeEach(async () => {
    // Emptied in place, so whatever holds this same array sees it empty too.
    app.standIn.control.faults.length = 0;
    await context.clearPermissions();
    await page.setViewportSize({ width: 375, height: 764 });
    await page.locator('.toast').waitFor({ state: 'detached', timeout: 5000 });
  });

  describe('signed in as the main account', () => {
    // Runs after the outer hook, so no leftover fault can spoil a sign-in made here.
    beforeEach(async () => {
      await backTo(page, ['MainPage'], async () => {
        await signedOut(app, page);
        await signIn(page, 'shop01');
      });
    });

    it('shows the main account the shop header and seven tiles in rows of four and three', async () => {
      await expect.poll(() => page.locator('[data-part="shop-header"]').innerText()).toBe(SHOP_NAME);
      expect(await stored(page, 'shopName')).toBe(SHOP_NAME);
      expect(await gridLabels(page)).toEqual(['数据统计', '优惠券管理', '活动管理', '订单管理', '评价管理', '员工管理', '店铺管理']);
      await settled(page);
      const first = await tile(page, '数据统计').boundingBox();
      const staff = await tile(page, '员工管理').boundingBox();
      const fourth = await tile(page, '订单管理').boundingBox();
      // Columns are 80 wide from x 26. The staff tile is sixth, so it falls in the second row's
      // second column: 26 + 80 = 106, one row height of 70 further down.
      expect(first).toMatchObject({ x: 26, width: 80, height: 70 });
      expect(fourth?.y).toBe(first?.y);
      expect(staff).toMatchObject({ x: 106, y: (first?.y ?? 0) + 70 });
      const card = await page.locator('[data-part="quick-actions"]').boundingBox();
      expect(card).toMatchObject({ x: 15, width: 345, height: 94 });
      const grid = await page.locator('[data-part="modules"]').boundingBox();
      // The gap from the card's lower edge (its top plus 94) to the grid is 8, give or take less
      // than half a pixel.
      expect(grid && grid.y - (card?.y ?? 0) - 94).toBeCloseTo(8, 0);
      await screenshot(page, 'main_manager');
    });

    it.each([
      ['数据统计', 'StatisticsPage', '数据统计'],
      ['优惠券管理', 'CouponPage', '优惠券列表'],
      ['活动管理', 'ActivityPage', '活动列表'],
      ['订单管理', 'OrderManagePage', '我的订单'],
      ['评价管理', 'CommentPage', '评价管理'],
      ['员工管理', 'StaffPage', '员工列表'],
      ['店铺管理', 'ShopManagePage', '店铺管理'],
    ])('tile %s opens %s titled %s', async (label, route, title) => {
      await tile(page, label).click();
      // The feature screens draw their own bars: the title is looked for anywhere on the screen.
      await page.locator(`[data-route="${route}"]`).getByText(title, { exact: true }).first().waitFor();
      // The exact stack shows that one tap opened one screen and left the main screen beneath it.
      expect(await routeNames(page)).toEqual(['MainPage', route]);
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['MainPage']);
    });

    it.each([
      ['扫码收款', 'InputMoneyPage'],
      ['收款码', 'MoneyReceivingCRcodePage'],
    ])('quick action %s opens %s', async (label, route) => {
      await tile(page, label).click();
      await page.locator(`[data-route="${route}"]`).waitFor();
      expect(await routeNames(page)).toEqual(['MainPage', route]);
      await back(page, route);
    });

    it('asks for the settings when the camera is refused, and stays', async () => {
      // Both answers must close the prompt and leave the main screen alone, which also puts the
      // second round where the first began.
      for (const button of ['取消', '确定']) {
        await tile(page, '核销实物券').click();
        const prompt = page.locator('[data-route="TipIOSDialog"]');
        await prompt.getByText('需要前往设置界面打开权限方能使用').waitFor();
        await prompt.getByRole('button', { name: button }).click();
        await expect.poll(() => routeNames(page)).toEqual(['MainPage']);
      }
    });

    it('opens the scanner titled for verifying coupons once the camera is granted', async () => {
      // Granted before the tap, because the tap is what leads to either the prompt or the scanner.
      await context.grantPermissions(['camera']);
      await tile(page, '核销实物券').click();
      await page.locator('[data-route="QrCodeScannerPage"]', { hasText: '核销实物券' }).waitFor();
      expect(await routeNames(page)).toEqual(['MainPage', 'QrCodeScannerPage']);
      // The framing and the hint keep their plain sizes on a wider screen too.
      for (const width of [375, 450]) {
        await page.setViewportSize({ width, height: 764 });
        // `--w` is the app's scale: 1px at 375 and 1.2px at 450. Waiting for it keeps the sizes
        // below from being measured at the old width. A framing that followed the scale would be
        // 360 wide at 450, not 300.
        await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.app-frame')!).getPropertyValue('--w'))).toBe(`${width / 375}px`);
        const scanner = page.locator('[data-route="QrCodeScannerPage"]');
        // Passes undefined through, so a missing box fails the comparison as undefined and not as
        // NaN.
        const r1 = (n: number | undefined) => (n === undefined ? n : Math.round(n * 10) / 10);
        // Measured once the screen has slid in.
        await expect.poll(async () => (await scanner.boundingBox())?.x).toBe(0);
        await settled(page, scanner.locator('.scan-stack'));
        const stack = await scanner.locator('.scan-stack').boundingBox();
        const cut = await scanner.locator('.qr-cutout').boundingBox();
        const hint = await scanner.locator('.scan-hint').boundingBox();
        const corner = await scanner.locator('.qr-tl').evaluate((e) => {
          const s = getComputedStyle(e);
          return [Math.round(e.getBoundingClientRect().width), Math.round(e.getBoundingClientRect().height), s.borderTopWidth, s.borderLeftWidth, s.borderTopLeftRadius];
        });
        expect([r1(cut?.width), r1(cut?.height)]).toEqual([300, 300]);
        expect(corner).toEqual([30, 30, '10px', '10px', '10px']);
        expect(await scanner.locator('.qr-cutout').evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).toBe('10px');
        // The hint starts 80 left of the middle, at 107.5 for 375 and 145 for 450, and ends 50
        // above the bottom of the stack.
        expect(hint && stack && [r1(hint.x - stack.x), r1(stack.y + stack.height - (hint.y + hint.height))]).toEqual([width / 2 - 80, 50]);
        expect(await scanner.getByText('请将扫描框对准用户实物券').evaluate((e) => getComputedStyle(e).fontSize)).toBe('14px');
      }
      await page.setViewportSize({ width: 375, height: 764 });
      await back(page, 'QrCodeScannerPage');
      await context.clearPermissions();
    });

    it('shows and stores the new name after the shop screen returns', async () => {
      const shop = app.standIn.state().shops.find((s) => s.id === 8801);
      if (!shop) throw new Error('seed shop missing');
      shop.name = '拾光咖啡（新店名）';
      try {
        await page.locator('[data-part="shop-header"]').click();
        const shopScreen = page.locator('[data-route="ShopManagePage"]');
        await shopScreen.waitFor();
        // What the shop screen loads itself is its own business; the main screen reloads once it is back.
        await shopScreen.getByText('拾光咖啡（新店名）').first().waitFor();
        await settled(page);
        // The old name still stands here, which shows that the change seen later comes from the
        // return.
        expect(await page.locator('[data-part="shop-header"]').innerText()).toBe(SHOP_NAME);
        // Counted after the shop screen has loaded and settled, so that its own requests to this
        // path are not taken for the main screen's reload.
        const before = app.journal(INFO_PATH).length;
        await page.goBack();
        await expect.poll(() => page.locator('[data-part="shop-header"]').innerText()).toBe('拾光咖啡（新店名）');
        expect(await stored(page, 'shopName')).toBe('拾光咖啡（新店名）');
        // Exactly one more request: the return reloads the header once.
        expect(app.journal(INFO_PATH).length).toBe(before + 1);
      } finally {
        shop.name = SHOP_NAME;
      }
    });

    it('goes back to sign-in as the only screen when the service drops the session', async () => {
      await dropSessionAndReturnToSignIn(app, page);
    });
  });

  it('gives a sub-account six tiles and refuses the modules it lacks', async () => {
    await signedOut(app, page);
    await signIn(page, 'staff01');
    expect(await gridLabels(page)).toEqual(['数据统计', '优惠券管理', '活动管理', '订单管理', '评价管理', '店铺管理']);
    await settled(page);
    const first = await tile(page, '数据统计').boundingBox();
    // The shop tile closes up into the staff tile's place.
    expect(await tile(page, '店铺管理').boundingBox()).toMatchObject({ x: 106, y: (first?.y ?? 0) + 70 });
    await clearToasts(page);
    await screenshot(page, 'main_staff');
    // Two modules this account lacks; the statistics tile below is one it may open.
    for (const label of ['优惠券管理', '活动管理']) {
      await tile(page, label).click();
      await expectToast(page, NO_RIGHT);
      expect(await routeNames(page)).toEqual(['MainPage']);
      await clearToasts(page);
    }
    await tile(page, '数据统计').click();
    await page.locator('[data-route="StatisticsPage"]').waitFor();
    await back(page, 'StatisticsPage');
  });

  it('leaves nothing of the previous account to one whose answer lacks rights', async () => {
    // The previous account: a sub-account signed in through the screen.
    await signedOut(app, page);
    await signIn(page, 'staff01');
    // The new sign-in screen loads its phone line again; its failure leaves sign-in working.
    app.fault({ path: 'api/system/base-config/nocheck/phone', status: 502, raw: 'Bad Gateway', contentType: 'text/plain' });
    // Drops the session without clearing storage. `signedOut` would wipe the previous account's
    // values and leave this case nothing to prove.
    await dropSessionAndReturnToSignIn(app, page);
    await page.locator('[data-part="service-tel"] [data-view-state="error"]').waitFor();
    await expectToast(page, '网络异常，请稍后重试');
    await screenshot(page, 'sign_in_phone_failed');
    // With the header's load refused, what is stored is what the sign-in left.
    app.fault({ path: INFO_PATH, code: 500, msg: '店铺信息暂不可用', message: '店铺信息暂不可用' });
    await signIn(page, 'staff02');
    await expectToast(page, '店铺信息暂不可用');
    // The refused load can't fill in a name, so one left by the previous account would show here
    // and in the header.
    expect(await stored(page, 'shopName')).toBe('');
    expect(await page.locator('[data-part="shop-header"]').innerText()).toBe('');
    expect(await stored(page, 'permission')).toBe('');
    expect(await stored(page, 'manager')).toBe('0');
    expect(await stored(page, 'userName')).toBe('赵服务员');
    expect(await gridLabels(page)).not.toContain('员工管理');
    // Statistics opens for staff01 in the case above, so its refusal here shows that the earlier
    // account's rights did not carry over.
    for (const label of ['扫码收款', '收款码', '核销实物券', '数据统计']) {
      await tile(page, label).click();
      await expectToast(page, NO_RIGHT);
      expect(await routeNames(page)).toEqual(['MainPage']);
      await clearToasts(page);
    }
  });
});
