import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backTo, closeSession, expectToast, openSession, reopenMain, routeNames, screenshot, settled, type App } from './harness';
import { qrVideo } from './y4m';
import { customerCode } from '../server/fixtures/customers';

const LIST = 'api/system/shop-coupon/pagingByShop';
const SHELF = 'api/system/shop-coupon/statusByShop';
const GRANT = 'api/system/shop-coupon/sendByShop';
const AUDITS = 'api/system/verify-coupon/pagingByShop';
const CANCEL = 'api/system/verify-coupon/cancel';
const INFO = 'api/system/shop-coupon/infoByShop';
/**
 * One value plays both parts: the code in the camera's video and the code the grant request must
 * carry.
 */
const CUSTOMER = customerCode(2);

const screen = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const tabView = (page: Page, name: 'OnlineSellCouponPage' | 'NoSellCouponPage') => page.locator(`[data-tab="${name}"]`);
/**
 * Matches the frame around a coupon, so that its buttons, texts and tick can all be found inside
 * the one locator.
 */
const card = (page: Page, tab: 'OnlineSellCouponPage' | 'NoSellCouponPage', id: string) => tabView(page, tab).locator(`.coupon-card-frame:has([data-coupon-id="${id}"])`);
const footer = (scope: Locator) => scope.locator('[data-footer]');
const alert = (page: Page) => screen(page, 'ShelfAlert');
const query = (e: { query: string }) => new URLSearchParams(e.query);
/**
 * Turns a form body into decoded pairs, keeping their order and any repeated name, so a comparison
 * covers both.
 */
const parts = (body: string) => [...new URLSearchParams(body).entries()];

/** Scrolls a list to its end, so its footer asks for the next page. */
async function scrollToEnd(scope: Locator): Promise<void> {
  // A top beyond the end is clamped by the browser, so the full height is enough to reach the
  // bottom.
  await scope.locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('the coupon screen', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // The video is a launch option, so the customer's code is fixed for the whole suite before the
    // browser starts.
    ({ app, browser, context, page } = await openSession({ launch: { video: qrVideo('grant_customer', CUSTOMER) }, as: 'shop01' }));
  });
  afterAll(() => closeSession({ app, browser, context }));

  // Every case opens the coupon screen itself from the main screen, with no fault left from one that failed.
  beforeEach(async () => {
    app.standIn.control.faults.length = 0;
    await backTo(page, ['MainPage'], async () => {
      await reopenMain(app, page);
    });
  });

  // Links the label a user taps to the name its view carries in the page.
  const TABS = { 线上售卖优惠券: 'OnlineSellCouponPage', 非售卖优惠券: 'NoSellCouponPage' } as const;
  /** The tabs' bar and pager spring: both stand still, and the screen has settled. */
  const tabsSettled = async (label: keyof typeof TABS) => {
    await settled(page, page.locator('[data-indicator]'));
    await settled(page, tabView(page, TABS[label]));
  };
  // Waits for the selection first and for the springs second; a tap or a measurement made sooner
  // could meet a view that is still moving.
  const tapTab = async (label: keyof typeof TABS) => {
    await page.getByRole('tab', { name: label }).click();
    await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toBe(label);
    await tabsSettled(label);
  };
  const openCoupons = async () => {
    await page.locator('[data-screen="MainPage"] [data-tile="优惠券管理"]').click();
    // Ten cards are one full page, so the first list request has been answered and drawn when this
    // returns.
    await expect.poll(() => cards('OnlineSellCouponPage').count()).toBe(10);
  };
  const cards = (tab: 'OnlineSellCouponPage' | 'NoSellCouponPage') => tabView(page, tab).locator('.coupon-card');
  const tick = (id: string) => card(page, 'NoSellCouponPage', id).locator('.card-tick');
  // The name of the tick's picture tells its state: "select", "unselect", or "check_disable" on a
  // locked coupon.
  const tickPicture = (id: string) => tick(id).locator('[data-asset]').getAttribute('data-asset');
  /** How many coupons the stand-in holds for a tab: more than a page, less than two. */
  const listed = (selling: number) => {
    const s = app.standIn.state();
    // Coupon 110 belongs to the signed-in shop, so its shopId leads to the rest of that shop's
    // coupons.
    const shop = s.coupons.find((c) => c.id === 110)!.shopId;
    // A coupon without a `live` part gives undefined here, which equals neither 0 nor 1, so it is
    // left out of both counts.
    const n = s.coupons.filter((c) => c.shopId === shop && c.live?.selling === selling).length;
    // The bounds make two pages certain: with 14 coupons, page 1 brings 10 and page 2 the other 4.
    // A seed outside them fails here instead of in a puzzling wait further on.
    expect(n).toBeGreaterThan(10);
    expect(n).toBeLessThan(20);
    return n;
  };

  it('opens from the tile on the coupons sold online; both tabs page, with their own footer texts', async () => {
    // Cleared before the screen opens, because the very first list request is part of what is
    // checked.
    app.standIn.control.clear();
    await openCoupons();
    const online = tabView(page, 'OnlineSellCouponPage');
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('线上售卖优惠券');
    // The second tab is made when it first comes into view.
    expect(app.journal(LIST).map((e) => query(e).get('selling'))).toEqual(['1']);
    await settled(page);
    await screenshot(page, 'coupon_online');
    expect(await footer(online).innerText()).toBe('下拉加载');
    await scrollToEnd(online);
    await expect.poll(() => cards('OnlineSellCouponPage').count()).toBe(listed(1));
    await expect.poll(() => footer(online).innerText()).toBe('没有更多数据');

    // The bar: 44 CSS pixels whatever the tab's width, 2 high, centred on the tab's bottom.
    const bar = async () => {
      await settled(page, page.locator('[data-indicator]'));
      const b = (await page.locator('[data-indicator]').boundingBox())!;
      const t = (await page.getByRole('tab', { selected: true }).boundingBox())!;
      // The last two numbers are the gaps between the centres and between the bottoms. A tab at x
      // 0, 188 wide, has its centre at 94; a bar at x 72, 44 wide, has it there too, which gives
      // 0.
      return [b.width, b.height, Math.round(b.x + b.width / 2 - (t.x + t.width / 2)), Math.round(b.y + b.height - (t.y + t.height))];
    };
    expect(await bar()).toEqual([44, 2, 0, 0]);

    // A swipe of the views (here a finger down on the pager, then its scroll) changes the tab.
    await page.locator('.tab-views').evaluate((el) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      el.scrollTo({ left: el.clientWidth });
    });
    await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toBe('非售卖优惠券');
    await tabsSettled('非售卖优惠券');
    expect(await bar()).toEqual([44, 2, 0, 0]);
    const noSell = tabView(page, 'NoSellCouponPage');
    await expect.poll(() => cards('NoSellCouponPage').count()).toBe(10);
    expect(await footer(noSell).innerText()).toBe('下拉加载');
    await scrollToEnd(noSell);
    await expect.poll(() => cards('NoSellCouponPage').count()).toBe(listed(0));
    await expect.poll(() => footer(noSell).innerText()).toBe('没有更多数据');
    // The whole history of the case: two pages for each tab, in the order they were viewed, with
    // no page asked for twice.
    expect(app.journal(LIST).map((e) => [...query(e).entries()])).toEqual(
      [['1', 1], ['1', 2], ['0', 1], ['0', 2]].map(([selling, pageNum]) => [['couponType', ''], ['selling', String(selling)], ['pageNum', String(pageNum)], ['pageSize', '10']]),
    );
    // Going back keeps what each tab had loaded.
    await tapTab('线上售卖优惠券');
    // Read without polling: the cards must still be there once the tab stands still, page 2
    // included.
    expect(await cards('OnlineSellCouponPage').count()).toBe(listed(1));
  });

  it('puts a coupon off the shelf on "确认", sends nothing on "取消", and keeps the alert open when refused', async () => {
    await openCoupons();
    // Cleared after opening, so the list request seen below can only come from the shelf change.
    app.standIn.control.clear();
    // A locator is looked up anew at each use, so this one still finds the card after the list has
    // reloaded.
    const c110 = card(page, 'OnlineSellCouponPage', '110');
    await c110.getByText('下架', { exact: true }).click();
    await alert(page).getByText('是否确定下架该优惠券？').waitFor();
    await settled(page);
    await screenshot(page, 'coupon_shelf_alert');
    await alert(page).getByText('确认', { exact: true }).click();
    await expectToast(page, '下架成功');
    await alert(page).waitFor({ state: 'detached' });
    await c110.getByText('已下架', { exact: true }).waitFor();
    // Status 0 takes a coupon off the shelf, 1 puts it on.
    expect(app.journal(SHELF).map((e) => e.parts)).toEqual([[['id', '110'], ['status', '0']]]);
    // Only the first reload request is pinned: it has to start again from page 1.
    expect(app.journal(LIST).map((e) => query(e).get('pageNum'))[0]).toBe('1');

    await c110.getByText('上架', { exact: true }).click();
    await alert(page).getByText('确认上架').waitFor();
    // That this sent nothing is shown by the full journal further down, where coupon 110 appears
    // once.
    await alert(page).getByText('取消', { exact: true }).click();
    await alert(page).waitFor({ state: 'detached' });

    // Sold out: the service refuses, its message is the toast and the alert stays.
    await card(page, 'OnlineSellCouponPage', '102').getByText('上架', { exact: true }).click();
    await alert(page).getByText('确认', { exact: true }).click();
    await expectToast(page, '该优惠券已售罄，无法上架');
    expect(await routeNames(page)).toEqual(['MainPage', 'CouponPage', 'ShelfAlert']);
    // The refusal left the alert open, so it is closed by hand.
    await alert(page).getByText('取消', { exact: true }).click();
    await alert(page).waitFor({ state: 'detached' });
    expect(app.journal(SHELF).map((e) => e.parts)).toEqual([[['id', '110'], ['status', '0']], [['id', '102'], ['status', '1']]]);
    // The refusal reloads nothing.
    const refusedAt = app.journal(SHELF)[1]!.seq;
    expect(app.journal(LIST).filter((e) => e.seq > refusedAt)).toEqual([]);
  });

  it('a locked card ignores taps on both buttons', async () => {
    await openCoupons();
    const c109 = card(page, 'OnlineSellCouponPage', '109');
    await c109.getByText('参与活动中暂被锁定').waitFor();
    // Forced: the buttons say they are disabled, and the taps must still land, so not on a held screen.
    await settled(page);
    await c109.getByText('下架', { exact: true }).click({ force: true });
    await c109.getByText('编辑', { exact: true }).click({ force: true });
    // Nothing opens within this while: an alert or an editor would be on the stack by then.
    await page.waitForTimeout(400);
    expect(await routeNames(page)).toEqual(['MainPage', 'CouponPage']);
  });

  it('grants the ticked coupons in tick order through the camera', async () => {
    await openCoupons();
    await tapTab('非售卖优惠券');
    // Locked: no tick. Off the shelf: the notice, and no tick either.
    await settled(page);
    await tick('111').click({ force: true });
    expect(await tickPicture('111')).toBe('check_disable');
    await tick('114').click();
    const notice = screen(page, 'CustomDialogTwo');
    await notice.getByText('该优惠券已售罄，无法上架').waitFor();
    await settled(page);
    await screenshot(page, 'coupon_sold_out_notice');
    // The notice has to be gone before the tick is read and the next button tapped.
    await notice.getByText('确定', { exact: true }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await tickPicture('114')).toBe('unselect');

    // Nothing is ticked at this point, so the button answers with a toast and the camera doesn't
    // open.
    await page.getByText('扫码发放', { exact: true }).click();
    await expectToast(page, '需要至少选中一个～');
    expect(await routeNames(page)).toEqual(['MainPage', 'CouponPage']);

    app.standIn.control.clear();
    // The order of these two taps is what the grant must repeat: 116 before 117 gives "116,117".
    await tick('116').click();
    await tick('117').click();
    expect([await tickPicture('116'), await tickPicture('117'), await tickPicture('118')]).toEqual(['select', 'select', 'unselect']);
    await screenshot(page, 'coupon_no_sell_ticked');
    await page.getByText('扫码发放', { exact: true }).click();
    await screen(page, 'QrCodeScannerPage').waitFor();
    // The longer timeout leaves room for the camera to start and a frame to be decoded.
    await page.locator('[data-box="result"]', { hasText: '开放成功' }).waitFor({ timeout: 15_000 });
    // The scanner leaves by itself after showing its result; nothing is tapped here.
    await expect.poll(() => routeNames(page), { timeout: 4000 }).toEqual(['MainPage', 'CouponPage']);
    expect(app.journal(GRANT).map((e) => parts(e.body))).toEqual([[['ids', '116,117'], ['code', CUSTOMER]]]);
    // The tab reloads, and the ticks stay as they were.
    await expect.poll(() => app.journal(LIST).map((e) => query(e).get('selling'))).toEqual(['0']);
    // An absolute figure, so it depends on this case running before the next one, which grants 116
    // again.
    await expect.poll(() => card(page, 'NoSellCouponPage', '116').getByText('剩余数量: 94').count()).toBe(1);
    expect([await tickPicture('116'), await tickPicture('117')]).toEqual(['select', 'select']);
  });

  it('a tick on page 2 outlives the scanner\'s reload of page 1, and goes with the next grant', async () => {
    await openCoupons();
    await tapTab('非售卖优惠券');
    const noSell = tabView(page, 'NoSellCouponPage');
    await scrollToEnd(noSell);
    await expect.poll(() => cards('NoSellCouponPage').count()).toBe(listed(0));
    // The ids come in page order, so those from index 10 on belong to page 2.
    const ids = await noSell.locator('[data-coupon-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-coupon-id') ?? ''));
    // A page-2 coupon on the shelf and in no activity.
    const onShelf = new Set(app.standIn.state().coupons.filter((c) => c.status === 1).map((c) => String(c.id)));
    let later = '';
    // Takes the first match and skips the rest once `later` is set. A locked coupon shows
    // "check_disable" and so drops out, even when it is on the shelf.
    for (const id of ids.slice(10)) if (!later && onShelf.has(id) && (await tickPicture(id)) === 'unselect') later = id;
    expect(later).not.toBe('');
    // 116 and 117 ticked on page 1; then 117 unticked, and the page-2 coupon ticked.
    await tick('116').click();
    // Two taps on 117 tick it and untick it again, so an unticked coupon must also vanish from the
    // ids.
    await tick('117').click();
    await tick('117').click();
    await tick(later).click();
    expect([await tickPicture('116'), await tickPicture('117'), await tickPicture(later)]).toEqual(['select', 'unselect', 'select']);

    // Back at the top, so the reload has no reason to page on.
    await noSell.locator('.refresh-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await settled(page, cards('NoSellCouponPage').first());
    app.standIn.control.clear();
    const grantOnce = async () => {
      await page.getByText('扫码发放', { exact: true }).click();
      await screen(page, 'QrCodeScannerPage').waitFor();
      // Accepts a result of any wording; what was sent is checked from the journal after both
      // grants.
      await page.locator('[data-box="result"]').waitFor({ timeout: 15_000 });
      await expect.poll(() => routeNames(page), { timeout: 4000 }).toEqual(['MainPage', 'CouponPage']);
    };
    await grantOnce();
    // The reload brings page 1 back alone: the page-2 card is gone, its tick is not.
    await expect.poll(() => app.journal(LIST).map((e) => query(e).get('pageNum'))).toEqual(['1']);
    await expect.poll(() => cards('NoSellCouponPage').count()).toBe(10);
    // The second grant starts while the page-2 card is no longer drawn, so its id can only come
    // from the remembered ticks.
    await grantOnce();
    // Compares the first pair of each body, the ids: 116 and the page-2 coupon both times, in tick
    // order and without 117.
    expect(app.journal(GRANT).map((e) => parts(e.body)[0])).toEqual([
      ['ids', `116,${later}`],
      ['ids', `116,${later}`],
    ]);
  });

  it('survives a failed reload: the error view, then "重新加载" brings the list back', async () => {
    await openCoupons();
    await tapTab('线上售卖优惠券');
    app.standIn.control.clear();
    // Set before the editor opens, because coming back from it is what reloads the list, even with
    // nothing submitted.
    app.fault({ path: LIST, code: 500, msg: '服务繁忙', message: '服务繁忙' });
    await tabView(page, 'OnlineSellCouponPage').getByText('新增优惠券', { exact: true }).click();
    await screen(page, 'EditCouponForCouponPage').waitFor();
    await screen(page, 'EditCouponForCouponPage').locator('[aria-label="返回"]').first().click();
    const online = tabView(page, 'OnlineSellCouponPage');
    await online.getByText('系统开了个小差').waitFor();
    await expectToast(page, '服务繁忙');
    await screenshot(page, 'coupon_online_error');
    await online.getByText('重新加载', { exact: true }).click();
    await expect.poll(() => cards('OnlineSellCouponPage').count()).toBe(10);
    // Page 1 twice: the reload that failed and the retry.
    expect(app.journal(LIST).map((e) => query(e).get('pageNum'))).toEqual(['1', '1']);
  });

  it('lists the audits of every state; withdraws one, shows a long reason wrapped and resubmits in the editor', async () => {
    await openCoupons();
    app.standIn.control.clear();
    await page.getByText('审核列表', { exact: false }).first().click();
    const list = screen(page, 'CheckListPage');
    await list.locator('.coupon-card').first().waitFor();
    expect(await routeNames(page)).toEqual(['MainPage', 'CouponPage', 'CheckListPage']);
    await settled(page);
    await screenshot(page, 'coupon_audits');
    // The name must occur in one card only: reading a text through a locator that matches two
    // elements throws.
    const audit = (name: string) => list.locator('.coupon-card', { hasText: name });
    // Gives the label's text, its computed colour and the card's buttons, the three things that
    // tell the audit states apart.
    const label = async (name: string) => {
      const l = audit(name).locator('[data-status-label] span');
      return [await l.innerText(), await l.evaluate((e) => getComputedStyle(e).color), await audit(name).locator('button').allInnerTexts()];
    };
    expect(await label('周末咖啡豆9折')).toEqual(['审核中', 'rgb(6, 193, 175)', ['取消审核']]);
    expect(await label('满100减20')).toEqual(['审核成功', 'rgb(6, 193, 175)', []]);
    expect(await label('满30减8')).toEqual(['审核失败', 'rgb(244, 67, 54)', ['查看原因', '重新提交']]);
    // The same words as for "满30减8", but in the other colour and without buttons, so the text
    // alone doesn't identify the state.
    expect(await label('曲奇饼干兑换券')).toEqual(['审核失败', 'rgb(6, 193, 175)', []]);

    await audit('周末咖啡豆9折').getByText('取消审核').click();
    await expectToast(page, '取消审核成功');
    await audit('周末咖啡豆9折').waitFor({ state: 'detached' });
    expect(app.journal(CANCEL)).toHaveLength(1);
    // Page 1 for opening the list, and page 1 again after the withdrawal.
    expect(app.journal(AUDITS).map((e) => query(e).get('pageNum'))).toEqual(['1', '1']);

    await audit('员工亲友7折券').getByText('查看原因').click();
    const reason = screen(page, 'VerifyErrorReasonPage');
    await reason.getByText('2. 使用说明缺少适用门店与适用时段。', { exact: false }).waitFor();
    await settled(page);
    await screenshot(page, 'coupon_refusal_reason');
    const box = await reason.locator('[data-reason-panel]').evaluate((el) => {
      const text = el.firstElementChild as HTMLElement;
      // Nothing sticks out sideways when the scroll width is within the client width. The line
      // count is height over line height: 120 px at 24 px gives 5. This needs a line height in
      // pixels, since "normal" would parse to NaN.
      return { fits: el.scrollWidth <= el.clientWidth, lines: Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight)) };
    });
    // Three lines of its own, the first long enough to wrap twice or more.
    expect(box.fits).toBe(true);
    // Three lines of which the first wraps twice make 3 + 2 = 5.
    expect(box.lines).toBeGreaterThanOrEqual(5);
    await reason.locator('[aria-label="返回"]').click();
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'CouponPage', 'CheckListPage']);

    await audit('满30减8').getByText('重新提交').click();
    const editor = screen(page, 'EditCouponForCouponPage');
    await expect.poll(() => editor.getByPlaceholder('输入优惠券名称').inputValue()).toBe('满30减8');
    // The editor is loaded with id 115, the coupon behind this audit.
    expect(app.journal(INFO).map((e) => query(e).get('id'))).toEqual(['115']);
    await editor.locator('[aria-label="返回"]').first().click();
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'CouponPage', 'CheckListPage']);
    // Still the two requests from before: coming back from the reason page or the editor, with
    // nothing submitted, doesn't reload the audits.
    expect(app.journal(AUDITS)).toHaveLength(2);
  });
});
