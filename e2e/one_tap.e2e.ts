import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { closeSession, expectToast, openSession, routeNames, type App } from './harness';

const ADD = 'api/user/shop-user/shop/add';
const EDIT_SHOP = 'api/system/shop/editByShop';
const ACTIVITY_INFO = 'api/system/shop-activity/shop/info';

/** Two real touch taps on the middle of the control, this many milliseconds apart. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** Back to the main screen through the browser's back. */
async function home(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await routeNames(page)).length > 1; i++) {
    await page.goBack();
    await page.waitForTimeout(150);
  }
  await expect.poll(() => routeNames(page)).toEqual(['MainPage']);
}

describe('one tap, one effect', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const tile = (name: string) => page.locator(`[data-route="MainPage"] [data-tile="${name}"]`);

  beforeAll(async () => {
    ({ app, browser, context, page } = await openSession({ as: 'shop01' }));
  });
  afterAll(() => closeSession({ app, browser, context }));

  it('a double tap on a tile or an order card opens its screen once, at every gap', async () => {
    for (const gap of [30, 80, 150, 300]) {
      // A tap 300 ms on is a tap of its own on the screen that is there by then: the tile's pair stops at 150.
      if (gap < 300) await doubleTap(page, tile('订单管理'), gap);
      else await tile('订单管理').tap();
      await page.waitForTimeout(500);
      expect(await routeNames(page), `tile, gap ${gap}`).toEqual(['MainPage', 'OrderManagePage']);
      const card = page.locator('[data-route="OrderManagePage"] [data-order]').first();
      await card.waitFor();
      await page.waitForTimeout(400);
      await doubleTap(page, card, gap);
      await page.waitForTimeout(500);
      expect(await routeNames(page), `gap ${gap}`).toEqual(['MainPage', 'OrderManagePage', 'OrderDetailsPage']);
      await home(page);
    }
  });

  it('the app bar arrow keeps the add form while the add runs; one add, and the list shows it once', async () => {
    await tile('员工管理').tap();
    const list = page.locator('[data-screen="StaffPage"]');
    await list.locator('.staff-row').first().waitFor();
    const before = await list.locator('.staff-row').count();
    await page.waitForTimeout(400);
    await page.getByText('新增子账号', { exact: true }).last().tap();
    const form = page.locator('[data-screen="AddChildAcount"]');
    await form.waitFor();
    await form.locator('input[placeholder="输入姓名"]').nth(0).fill('小周');
    await form.locator('input[placeholder="输入账号"]').fill('zhou01');
    await form.locator('input[placeholder="输入姓名"]').nth(1).fill('abc123');
    await page.waitForTimeout(400);
    app.fault({ path: ADD, delayMs: 1500 });
    await form.locator('.button-common').tap();
    await page.waitForTimeout(100);
    await form.locator('[aria-label="返回"]').tap();
    await page.waitForTimeout(300);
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
    await page.waitForTimeout(400);
    for (const gap of [120, 300]) {
      const sent = app.journal(EDIT_SHOP).length;
      app.fault({ path: EDIT_SHOP, delayMs: 500 });
      await doubleTap(page, save, gap);
      await expectToast(page, '保存成功');
      await page.waitForTimeout(400);
      expect(app.journal(EDIT_SHOP).length - sent, `gap ${gap}`).toBe(1);
      await page.waitForTimeout(2500);
    }
    await home(page);
  });

  it('an activity answer that comes after its loading box was closed opens nothing', async () => {
    await tile('活动管理').tap();
    const card = page.locator('[data-activity="201"]');
    await card.waitFor();
    await page.waitForTimeout(400);
    app.fault({ path: ACTIVITY_INFO, delayMs: 1500 });
    await card.getByText('查看活动', { exact: true }).tap();
    await page.locator('[data-route="LoadingDialog"]').waitFor();
    await page.goBack();
    await home(page);
    await tile('订单管理').tap();
    await page.waitForTimeout(2000);
    expect(await routeNames(page)).toEqual(['MainPage', 'OrderManagePage']);
    await home(page);
  });
});
