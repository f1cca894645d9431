import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backTo, closeSession, expectToast, openSession, reopenMain, routeNames, screenshot, settled, shanghai, type App } from './harness';

const ADD = 'api/system/shop-activity/shop/add';
const EDIT = 'api/system/shop-activity/shop/edit';
/**
 * Exactly two spaces stand between date and time, and both ends are anchored, so a row still
 * showing its placeholder does not match.
 */
const DATE = /^(\d{4}-\d\d-\d\d) {2}(\d\d:\d\d)$/;

const editor = (page: Page) => page.locator('[data-route="AddActivityPage"]');
const activities = (page: Page) => page.locator('[data-route="ActivityPage"]');
const box = (page: Page, placeholder: string) => editor(page).getByPlaceholder(placeholder, { exact: true });
const radio = (page: Page, label: string) => editor(page).locator('[role="radio"]', { hasText: label });
const sheet = (page: Page) => page.locator('[data-route="DateTimeSheet"]');
/**
 * Row 0 is the start and row 1 the end in the tests below.
 */
const dateRow = (page: Page, index: number) => editor(page).locator('.date-choice-item').nth(index);

/** A row's "yyyy-MM-dd  HH:mm" as epoch milliseconds, Shanghai time. */
function msOf(text: string): number {
  const m = DATE.exec(text);
  // An unset row fails here with its own text, rather than turning into NaN and failing later in a
  // comparison.
  if (!m) throw new Error(`not a date row: ${JSON.stringify(text)}`);
  // The offset is written out, so the result does not depend on the time zone of the machine
  // running the tests: "2027-06-12  11:00" becomes 2027-06-12T11:00:00+08:00.
  return Date.parse(`${m[1]}T${m[2]}:00+08:00`);
}

/** Turns one wheel of the open sheet by whole items (positive: later values). */
async function turnWheel(page: Page, column: number, items: number): Promise<void> {
  const col = sheet(page).locator('.adm-picker-view-column').nth(column);
  const wheel = col.locator('.adm-picker-view-column-wheel');
  await settled(page, wheel);
  const b = (await col.boundingBox())!;
  const item = await sheet(page).locator('.adm-picker-view-column-item').first().evaluate((e) => e.getBoundingClientRect().height);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  // A finger drag, as on a phone: the wheels follow touch, not the mouse, in a touch context.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (items * item * i) / 10 }] });
    // A finger's pace, one move a frame: the drag's speed is part of the gesture.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The wheel springs onto an item after the finger lifts.
  await settled(page, wheel);
}

/** Opens the date sheet from the row or the button and waits for it to stand still. */
async function openSheet(page: Page, opener: Locator): Promise<void> {
  await opener.click();
  await sheet(page).waitFor();
  await settled(page, sheet(page).locator('.adm-picker-view-column-wheel').last());
}

async function openActivityScreen(page: Page): Promise<void> {
  await page.locator('[data-screen="MainPage"] [data-tile="活动管理"]').click();
  await activities(page).getByText('新增活动', { exact: true }).waitFor();
  await settled(page);
}

async function fromCard(page: Page, tab: string, id: string, action: string): Promise<void> {
  await activities(page).getByText(tab, { exact: true }).click();
  const card = activities(page).locator(`[data-activity="${id}"]`);
  await card.waitFor();
  // The tab's pages slide sideways: tap once the card stands still.
  await settled(page, card);
  await card.getByText(action, { exact: true }).click();
  await editor(page).waitFor();
  await settled(page);
}

/** The form's text of a line that starts with the label (the info block). */
const infoLine = (page: Page, label: string): Locator => editor(page).getByText(new RegExp(`^${label}`));

describe('the activity editor', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // Early in a month: the end's day wheel turns five days on from a start three days ahead.
    ({ app, browser, context, page } = await openSession({ as: 'shop01', clock: shanghai('2027-06-09 10:20') }));
  });
  // Each case starts on the main screen, whatever the one before left open.
  beforeEach(() =>
    backTo(page, ['MainPage'], async () => {
      await reopenMain(app, page);
    }),
  );
  afterAll(() => closeSession({ app, browser, context }));

  it('a running activity opens read-only and sends nothing', async () => {
    await openActivityScreen(page);
    await fromCard(page, '秒杀活动', '201', '查看活动');
    app.standIn.control.journal.length = 0;
    // The inert parts say so (aria-disabled): tap them anyway.
    await editor(page).getByText('活动进行中', { exact: true }).click();
    await radio(page, '团购').click({ force: true });
    await editor(page).getByText('满100减20', { exact: true }).click({ force: true });
    await dateRow(page, 0).click({ force: true });
    // Nothing may open within a while of the taps: a time window, not a state.
    await page.waitForTimeout(400);
    expect(await routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'AddActivityPage']);
    expect(await radio(page, '秒杀').getAttribute('aria-checked')).toBe('true');
    expect(await box(page, '咖啡节限时秒杀·满100减20').evaluate((e) => (e as HTMLInputElement).readOnly)).toBe(true);
    expect(await page.locator('.toast').count()).toBe(0);
    await screenshot(page, 'activity_editor_read_only');
    expect(app.journal().filter((e) => e.method === 'POST')).toEqual([]);
  });

  it('editing a flash sale: 70 of 100 left, 80 typed makes 110; a refused submission keeps the form; the next is sent', async () => {
    const edits = app.journal(EDIT).length;
    await openActivityScreen(page);
    await fromCard(page, '秒杀活动', '1411', '编辑');
    expect(await box(page, '输入剩余数量').inputValue()).toBe('70');
    await infoLine(page, '活动总数量').filter({ hasText: '100' }).waitFor();
    await box(page, '输入剩余数量').fill('80');
    expect(await infoLine(page, '活动总数量').textContent()).toBe('活动总数量:  110');

    app.fault({ path: EDIT, code: 1, msg: '活动繁忙', message: '活动繁忙，请稍后再试' });
    await editor(page).getByText('提交审核', { exact: true }).click();
    await expectToast(page, '活动繁忙，请稍后再试');
    await editor(page).getByText('提交审核', { exact: true }).waitFor();
    expect(await routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'AddActivityPage']);
    expect(await box(page, '输入剩余数量').inputValue()).toBe('80');
    await screenshot(page, 'activity_editor_refused');

    await editor(page).getByText('提交审核', { exact: true }).click();
    await page.getByText('优惠券已提交平台审核,请耐心等待', { exact: true }).waitFor();
    await page.locator('[data-route="CommonNoteDialog"]').getByText('确定', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'ActivityPage']);
    const sent = app.journal(EDIT).slice(edits);
    expect(sent).toHaveLength(2);
    const body = JSON.parse(sent[1]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({ id: '1411', couponId: 1403, name: '春季新品秒杀', type: 0, price: '19.8', status: 0, limitTotalNum: 110, remark: '新品尝鲜' });
    expect(Object.keys(body)).toEqual(['id', 'couponId', 'name', 'type', 'price', 'startTime', 'endTime', 'status', 'limitTotalNum', 'condition', 'remark']);
  });

  it('creating a coupon gift: dates through the sheet, a coupon from the chooser, a counted audience; one add request', async () => {
    await openActivityScreen(page);
    await activities(page).getByText('优惠券赠送', { exact: true }).click();
    await settled(page, activities(page).locator('[data-tab-view="2"]'));
    await activities(page).getByText('新增活动', { exact: true }).click();
    await editor(page).waitFor();
    await settled(page);
    expect(await radio(page, '优惠券赠送').getAttribute('aria-checked')).toBe('true');
    app.standIn.control.journal.length = 0;

    await box(page, '输入活动名称').fill('春日到店礼');
    // The start: the sheet opens at the earliest moment, three days on at the whole hour.
    await openSheet(page, editor(page).getByText('选择开始日期', { exact: true }));
    await screenshot(page, 'activity_editor_sheet');
    await sheet(page).getByText('确定', { exact: true }).click();
    const start = msOf((await dateRow(page, 0).textContent())!);
    expect(start % 3_600_000).toBe(0);
    expect(start - app.now()).toBeGreaterThan(3 * 86_400_000 - 3_600_000);

    // The end: the row follows the wheels while the sheet is open.
    await openSheet(page, editor(page).getByText('选择结束日期', { exact: true }));
    await turnWheel(page, 2, 2);
    await expect.poll(async () => msOf((await dateRow(page, 1).textContent())!) - start).toBe(2 * 86_400_000);
    const shown = (await dateRow(page, 1).textContent())!;
    await sheet(page).getByText('确定', { exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    const end = msOf((await dateRow(page, 1).textContent())!);
    expect(end).toBe(msOf(shown));
    // A cancelled pick shows the stored end again.
    await openSheet(page, dateRow(page, 1));
    await turnWheel(page, 2, 3);
    await expect.poll(() => dateRow(page, 1).textContent()).not.toBe(shown);
    await sheet(page).getByText('取消', { exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await dateRow(page, 1).textContent()).toBe(shown);

    await screenshot(page, 'activity_editor_dates');
    await editor(page).getByText('选择优惠券', { exact: true }).click();
    const chooser = page.locator('[data-route="CouponChoisePage"]');
    await chooser.getByText('到店礼满40减6', { exact: true }).waitFor();
    // Settled first, so the tap on the inert coupon is one the navigator does not hold back.
    await settled(page);
    await screenshot(page, 'activity_editor_chooser');
    await chooser.locator('.coupon-item', { hasText: '周年庆甜品券' }).click({ force: true });
    // Nothing may close within a while of the tap: a time window, not a state.
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'AddActivityPage', 'CouponChoisePage']);
    await chooser.locator('.coupon-item', { hasText: '到店礼满40减6' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'AddActivityPage']);
    // The editor the chooser uncovers holds taps for a slide's length.
    await settled(page);
    expect(await infoLine(page, '优惠券数量').textContent()).toBe('优惠券数量:  60');
    expect(await infoLine(page, '优惠券有效期限').textContent()).toMatch(/^优惠券有效期限: {2}\d{4}-\d\d-\d\d 00:00 至 \d{4}-\d\d-\d\d 23:59$/);

    await box(page, '输入发放数量').fill('20');
    await editor(page).getByPlaceholder('输入次数').first().fill('3');
    await editor(page).getByText('查询', { exact: true }).click();
    await editor(page).getByText(/^当前满足条件人数: {2}8$/).waitFor();
    await box(page, '选填,输入备注').fill('春季回馈');
    await editor(page).getByText('提交审核', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'activity_editor_gift_filled');

    await editor(page).getByText('提交审核', { exact: true }).click();
    await page.getByText('优惠券已提交平台审核,请耐心等待', { exact: true }).waitFor();
    await settled(page, page.locator('[data-route="CommonNoteDialog"]'));
    await screenshot(page, 'activity_editor_submitted');
    await page.locator('[data-route="CommonNoteDialog"]').getByText('确定', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'ActivityPage']);

    const adds = app.journal(ADD);
    expect(adds).toHaveLength(1);
    expect(adds[0]!.contentType).toMatch(/^application\/json/);
    const condition = '{"minConsumeNum":"3","maxConsumeNum":"","minConsumeTime":"","maxConsumeTime":"","minConsumeMoney":"","maxConsumeMoney":""}';
    expect(adds[0]!.body).toBe(
      `{"id":null,"couponId":1401,"name":"春日到店礼","type":2,"price":"","startTime":${start},"endTime":${end},"status":1,"limitTotalNum":"20","condition":${condition},"remark":"春季回馈"}`,
    );
    const audit = app.standIn.state().activityAudits.at(-1)!;
    expect([audit.status, audit.terms.name, audit.terms.couponId, audit.terms.limitTotalNum]).toEqual([0, '春日到店礼', 1401, 20]);
  });
});
