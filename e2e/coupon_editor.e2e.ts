import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { dayStart, DAY } from '../server/clock';
import { backTo, closeSession, expectToast, openSession, reopenMain, routeNames, screenshot, settled, shanghai, signIn, type App } from './harness';

const INFO = 'api/system/shop-coupon/infoByShop';
const ADD = 'api/system/shop-coupon/addByShop';
const EDIT = 'api/system/shop-coupon/editByShop';
const EDITOR = '[data-route="EditCouponForCouponPage"]';
const DONE = '该优惠券已提交平台审核，请耐心等待';

const editor = (page: Page) => page.locator(EDITOR);
const section = (page: Page, key: string) => editor(page).locator(`[data-section="${key}"]`);
/**
 * Several fields can share a hint, so `i` chooses among them in page order: of the two "输入金额"
 * boxes, 0 is sent as `need` and 1 as `sub`. The exact match keeps a hint from also finding longer
 * ones that contain it.
 */
const box = (page: Page, hint: string, i = 0) => editor(page).getByPlaceholder(hint, { exact: true }).nth(i);
const pick = (page: Page, key: string, label: string) => section(page, key).getByRole('radio', { name: label, exact: true }).click();
const submitButton = (page: Page) => editor(page).locator('.ecp-bottom .button-common');
const tab = (page: Page, name: string) => page.locator(`[data-tab="${name}"]`);
/**
 * Parsed bodies compare by content, so the order of the fields doesn't matter.
 */
const bodies = (app: App, path: string) => app.journal(path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * The unparsed text also pins the field order and which values travel as strings and which as
 * numbers.
 */
const rawBodies = (app: App, path: string) => app.journal(path).map((e) => e.body);


/** Screenshots the form from top to bottom, one screen at a time. */
async function shootForm(page: Page, name: string): Promise<void> {
  const body = editor(page).locator('.ecp-body');
  // Lets the screen finish sliding in and an earlier toast go.
  await settled(page);
  // Resolves at once when there is no toast, and throws if one is still up after 5 seconds.
  await page.locator('.toast').waitFor({ state: 'detached', timeout: 5000 });
  const { scrollHeight, clientHeight } = await body.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
  // With a height of 1500 and a screen of 600 the tops are 0, 600 and 1200. The browser clamps the
  // last to 900, so the final picture overlaps the one before it and still ends at the form's
  // bottom.
  for (let i = 0, top = 0; top < scrollHeight; i++, top += clientHeight) {
    await body.evaluate((el, t) => (el.scrollTop = t), top);
    await screenshot(page, `${name}_${i + 1}`);
    if (top + clientHeight >= scrollHeight) break;
  }
  await body.evaluate((el) => (el.scrollTop = 0));
}

/** Picks a day in the open sheet by tapping the wheels' items, then confirms. */
async function pickDay(page: Page, label: Locator, [y, m, d]: [number, number, number], shot?: string): Promise<void> {
  await label.click();
  const sheet = page.locator('[data-route="DatePickerSheet"]');
  await sheet.waitFor();
  await settled(page);
  const columns = sheet.locator('.adm-picker-view-column');
  // `hasText` matches any part of an item, so an unpadded "1日" would also find "11日", "21日" and
  // "31日"; "01日" finds one.
  const two = (n: number) => String(n).padStart(2, '0');
  for (const [i, text] of [[0, `${y}年`], [1, `${two(m)}月`], [2, `${two(d)}日`]] as const) {
    const item = columns.nth(i).locator('.adm-picker-view-column-item', { hasText: text });
    // Sends the event straight to the item, without the visibility and position checks of click(),
    // so an item outside the wheel's window can be picked too.
    await item.dispatchEvent('click');
    await expect.poll(() => columns.nth(i).locator('.adm-picker-view-column-item-active').innerText()).toBe(text);
    // A wheel still springing hands its value on when it stops: the next wheel is picked after that.
    await settled(page, columns.nth(i).locator('.adm-picker-view-column-wheel'));
  }
  if (shot) await screenshot(page, shot);
  await sheet.getByText('确定', { exact: true }).click();
  // The next call finds its sheet by the same route name, so this one must be gone first.
  await sheet.waitFor({ state: 'detached' });
}

async function openCard(page: Page, tabName: string, id: number): Promise<void> {
  await page.getByText(tabName === 'NoSellCouponPage' ? '非售卖优惠券' : '线上售卖优惠券', { exact: true }).click();
  // Scoped to the tab's own view, so a card in the other tab can't be hit.
  await tab(page, tabName).locator(`.coupon-card[data-coupon-id="${id}"]`).getByText('编辑', { exact: true }).click();
  await editor(page).waitFor();
}

/**
 * Compares the whole stack, so it holds only once the editor has left it. Polled, because the
 * toast may show before the route changes.
 */
async function backToList(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'CouponPage']);
}

describe('the coupon editor', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // A year's last evening: the end day picked lies in the next year.
    ({ app, browser, context, page } = await openSession({ clock: shanghai('2027-12-31 22:00') }));
    // The third shop holds one seeded coupon of each type for these cases.
    await signIn(page, 'shop03');
    await openCoupons();
  });
  afterAll(() => closeSession({ app, browser, context }));

  // A const declared below its use in beforeAll: that works because the hook runs only after the
  // whole describe body has been evaluated.
  const openCoupons = async () => {
    await page.locator('[data-screen="MainPage"] [data-tile="优惠券管理"]').click();
    await page.locator('[data-screen="CouponPage"]').waitFor();
  };

  // Every case starts on the coupon list, with no fault left over from one that failed.
  beforeEach(async () => {
    // Empties the array in place, so whoever else holds it sees the faults gone as well.
    app.standIn.control.faults.length = 0;
    // The callback can rebuild the expected stack from nothing: the main screen again, then the
    // coupon tile.
    await backTo(page, ['MainPage', 'CouponPage'], async () => {
      await reopenMain(app, page);
      await openCoupons();
    });
  });

  it('adds a full-reduction coupon with fixed dates: one request however often the button is tapped', async () => {
    await tab(page, 'OnlineSellCouponPage').getByText('新增优惠券', { exact: true }).click();
    await editor(page).waitFor();
    expect(await routeNames(page)).toEqual(['MainPage', 'CouponPage', 'EditCouponForCouponPage']);
    await expect.poll(() => editor(page).locator('.app-bar').innerText()).toBe('新增优惠券');
    await shootForm(page, 'coupon_editor_add');
    // The other choices, as they draw.
    await pick(page, 'type', '实物券');
    await pick(page, 'sell', '否');
    await pick(page, 'deadline', '领取后计时');
    await screenshot(page, 'coupon_editor_physical_from_receipt');
    await pick(page, 'type', '折扣券');
    await screenshot(page, 'coupon_editor_discount');
    // Back to the choices the request below expects: "满减券" goes out as couponType 0, "是" as
    // selling 1 and "固定日期" as expireType 0.
    await pick(page, 'type', '满减券');
    await pick(page, 'sell', '是');
    await pick(page, 'deadline', '固定日期');

    await box(page, '输入优惠券名称').fill('满100减20');
    await box(page, '输入金额', 0).fill('100');
    await box(page, '输入金额', 1).fill('20');
    await box(page, '输入优惠券价格').fill('9.9');
    await box(page, '输入发送数量').fill('300');
    // This count goes with the "每周" choice below: they are sent as limitTotalNum 2 and
    // limitTotalType 1.
    await box(page, '输入限制总使用数量,不填则无限制').fill('2');
    await pick(page, 'limitTotal', '每周');
    await box(page, '选填，输入备注').fill('周末可用');

    // Read from the app's clock rather than the host's, because the form takes its today from
    // there. In the Shanghai zone the session's start gives [2027, 12, 31].
    const now = new Date(app.now());
    const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    const pickers = section(page, 'deadline').locator('.date-picker-common');
    // The start day may not pass today; the end day may lie years ahead.
    await pickDay(page, pickers.nth(0), [y, m, d]);
    // Opened by hand first, just to read the range of years; the sheet is then cancelled and
    // pickDay opens it afresh.
    await pickers.nth(1).click();
    const years = await page.locator('[data-route="DatePickerSheet"] .adm-picker-view-column').nth(0).locator('.adm-picker-view-column-item').allInnerTexts();
    // 1825 days are five times 365. Counted from 2027-12-31 they end late in December 2032, so the
    // last year offered is "2032年".
    const last = new Date(now.getTime() + 1825 * DAY).getFullYear();
    expect([years[0], years.at(-1)]).toEqual(['2020年', `${last}年`]);
    await page.locator('[data-route="DatePickerSheet"]').getByText('取消', { exact: true }).click();
    await page.locator('[data-route="DatePickerSheet"]').waitFor({ state: 'detached' });
    await pickDay(page, pickers.nth(1), [y + 1, 3, 15], 'coupon_editor_end_picker');
    const two = (n: number) => String(n).padStart(2, '0');
    expect(await pickers.allInnerTexts()).toEqual([`${y}-${two(m)}-${two(d)}`, `${y + 1}-03-15`]);
    await section(page, 'deadline').scrollIntoViewIfNeeded();
    await screenshot(page, 'coupon_editor_add_filled');

    // Holds the answer back for 800 ms, so the repeated taps land while the first request is still
    // running.
    app.fault({ path: ADD, delayMs: 800 });
    await submitButton(page).click();
    await submitButton(page).click();
    await expect.poll(() => submitButton(page).getAttribute('aria-busy')).toBe('true');
    // The third tap comes once the button is known to be busy; the second went out without waiting
    // for that.
    await submitButton(page).click();
    await expectToast(page, DONE);
    await backToList(page);
    const begin = dayStart(now.getTime());
    // The end day counts in full, up to its last whole second. Month index 2 is March.
    const end = new Date(y + 1, 2, 15, 23, 59, 59).getTime();
    // A single entry proves that three taps made one request. The limits left empty have no number
    // in the body, while limitBuyType is still sent as 0.
    expect(rawBodies(app, ADD)).toEqual([
      `{"name":"满100减20","couponType":"0","limitType":"0","selling":"1","price":"9.9","totalSendNum":"300","expireType":"0","beginTime":${begin},"expireTime":${end},"limitTotalNum":"2","limitTotalType":"1","limitBuyType":"0","remark":"周末可用","status":"1","need":"100","sub":"20"}`,
    ]);
  });

  it('a failed load shows the error view; "重新加载" fills the form', async () => {
    // The fault has to be spent on the first load, since the retry goes to the same path and must
    // succeed.
    app.fault({ path: INFO, status: 500 });
    await openCard(page, 'OnlineSellCouponPage', 1203);
    const retry = editor(page).getByText('重新加载', { exact: true });
    await retry.waitFor();
    await expect.poll(() => editor(page).locator('[data-view-state="error"]').innerText()).toContain('系统开了个小差');
    // The bottom button keeps its label even while the form is replaced by the error view.
    expect(await submitButton(page).innerText()).toBe('提交审核');
    await settled(page);
    await screenshot(page, 'coupon_editor_load_failed');
    await retry.click();
    await expect.poll(() => box(page, '输入优惠券名称').inputValue()).toBe('招牌奶茶兑换券');
    // Both loads ask for the same coupon: the failed one, then the retry.
    expect(app.journal(INFO).map((e) => e.query)).toEqual(['id=1203', 'id=1203']);
    await editor(page).locator('[aria-label="返回"]').click();
    await backToList(page);
  });

  it('edits a seeded coupon of each type: loaded values shown, changed, one edit request each', async () => {
    // Full reduction, fixed dates, limits, for sale.
    await openCard(page, 'OnlineSellCouponPage', 1201);
    await expect.poll(() => box(page, '输入优惠券名称').inputValue()).toBe('周末满100减20');
    await expect.poll(() => editor(page).locator('.app-bar').innerText()).toBe('编辑优惠券');
    // Reads the first box of each hint, which is why the two amounts, sharing one hint, are read
    // apart below.
    const values = async (hints: string[]) => Promise.all(hints.map((h) => box(page, h).inputValue()));
    expect(await values(['输入优惠券价格', '输入发送数量', '输入限制单次使用数量,不填则无限制', '输入限制总使用数量,不填则无限制', '输入限制购买数量,不填则无限制', '选填，输入备注'])).toEqual(['9.9', '200', '1', '2', '3', '限周末使用']);
    expect([await box(page, '输入金额', 0).inputValue(), await box(page, '输入金额', 1).inputValue()]).toEqual(['100', '20']);
    const seeded = app.standIn.state().coupons.find((c) => c.id === 1201)!.live!;
    // The Swedish locale writes dates as YYYY-MM-DD, the form the date fields show.
    const day = (t: number) => new Date(t).toLocaleDateString('sv');
    expect(await section(page, 'deadline').locator('.date-picker-common').allInnerTexts()).toEqual([day(seeded.beginTime!), day(seeded.expireTime)]);
    expect(await section(page, 'type').getByRole('radio', { name: '互斥' }).getAttribute('aria-checked')).toBe('true');
    expect(await section(page, 'limitTotal').getByRole('radio', { name: '每周' }).getAttribute('aria-checked')).toBe('true');
    expect(await section(page, 'limitBuy').getByRole('radio', { name: '总共' }).getAttribute('aria-checked')).toBe('true');
    await shootForm(page, 'coupon_editor_edit_full_reduction');
    await box(page, '输入金额', 1).fill('25');
    await submitButton(page).click();
    await expectToast(page, DONE);
    await backToList(page);
    // Only `sub` differs from what was loaded, 25 for 20; every other value must go back
    // unchanged.
    expect(rawBodies(app, EDIT)).toEqual([
      `{"id":1201,"name":"周末满100减20","couponType":"0","limitType":"1","selling":"1","price":"9.9","totalSendNum":"200","expireType":"0","beginTime":${seeded.beginTime},"expireTime":${seeded.expireTime},"limitPerNum":"1","limitTotalNum":"2","limitTotalType":"1","limitBuyNum":"3","limitBuyType":"1","remark":"限周末使用","status":"1","need":"100","sub":"25"}`,
    ]);

    // Physical goods, from receipt, for sale.
    await openCard(page, 'OnlineSellCouponPage', 1203);
    await expect.poll(() => box(page, '输入优惠券内容').inputValue()).toBe('招牌奶茶1杯');
    expect(await values(['输入优惠券价格', '输入发送数量', '输入天数', '输入限制总使用数量,不填则无限制'])).toEqual(['12.5', '80', '15', '1']);
    // Physical goods offer no exclusivity choice, yet the request still carries limitType 0.
    expect(await section(page, 'type').innerText()).not.toContain('限制属性');
    await shootForm(page, 'coupon_editor_edit_physical');
    await box(page, '输入天数').fill('20');
    await submitButton(page).click();
    await expectToast(page, DONE);
    await backToList(page);
    // The second edit of this case, hence index 1. With expireType 1, expireTime holds a number of
    // days, here 20, and not a timestamp, and no beginTime is sent.
    expect(bodies(app, EDIT)[1]).toEqual({
      id: 1203, name: '招牌奶茶兑换券', couponType: '2', limitType: '0', selling: '1', price: '12.5', totalSendNum: '80', expireType: '1', expireTime: '20',
      limitTotalNum: '1', limitTotalType: '2', limitBuyType: '0', remark: '', status: '1', des: '招牌奶茶1杯',
    });

    // Discount, from receipt, not for sale (its stored price stays hidden and unsent), off the shelf; tapped twice while it runs.
    await openCard(page, 'NoSellCouponPage', 1202);
    await expect.poll(() => box(page, '输入数字').inputValue()).toBe('8.5');
    expect(await box(page, '输入金额').inputValue()).toBe('100');
    expect(await editor(page).getByPlaceholder('输入优惠券价格').count()).toBe(0);
    expect(await section(page, 'status').getByRole('radio', { name: '下架' }).getAttribute('aria-checked')).toBe('true');
    await shootForm(page, 'coupon_editor_edit_discount');
    await box(page, '输入数字', 0).fill('8');
    app.fault({ path: EDIT, delayMs: 800 });
    await submitButton(page).click();
    await submitButton(page).click();
    // Going back while the request runs must do nothing: the editor stays on the stack until the
    // answer arrives.
    await editor(page).locator('[aria-label="返回"]').click();
    expect(await routeNames(page)).toEqual(['MainPage', 'CouponPage', 'EditCouponForCouponPage']);
    await expectToast(page, DONE);
    await backToList(page);
    // Three coupons, three edits: the second tap on this one added none.
    expect(rawBodies(app, EDIT)).toHaveLength(3);
    expect(bodies(app, EDIT)[2]).toEqual({
      id: 1202, name: '会员8.5折券', couponType: '1', limitType: '0', selling: '0', totalSendNum: '100', expireType: '1', expireTime: '30',
      limitTotalType: '0', limitBuyType: '0', remark: '', status: '0', need: '100', sub: '8',
    });
  });
});
