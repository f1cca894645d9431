/*
 * Checks that a double tap, or a way out pressed during a write, still ends in the right outcome
 * on the right screen. Each describe block starts with an empty Phone object that usePhone fills
 * before the cases run, which is why the locators are functions evaluated later. The scanning
 * blocks launch the browser with a video of a code, so the scanner reads it without help. A case
 * typically delays or doubles an action, waits for the result box or toast, and then compares the
 * route stack and the requests in the service's journal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backTo, closeSession, doubleTap, expectToast, launchBrowser, phone, reopenMain, routeNames, settled, signInToken, startApp, type App, type LaunchOptions } from './harness';
import { qrVideo } from './y4m';
import { COUPON_CODES } from '../server/fixtures/coupons';
import { customerCode } from '../server/fixtures/customers';

const PAY = 'api/system/offline-order/receiveMoney';
const OFF = 'api/system/shop-coupon/off';
const EDIT = 'api/system/shop-coupon/editByShop';
const DONE = '该优惠券已提交平台审核，请耐心等待';
/**
 * Milliseconds between the two taps; it.each turns each value into a case of its own.
 */
const GAPS = [30, 80, 150];

interface Phone {
  app: App;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/**
 * A phone signed in as the main account on the main screen, which counts the most scanners
 * that ever stood on the stack at once.
 */
async function openPhone(app: App, browser: Browser): Promise<Phone> {
  const token = await signInToken(app);
  const { context, page } = await phone(browser, { storage: { token, permission: 'money,data,coupon,activity', manager: '1' } });
  // An init script runs in each new document before the page's own code, so it has to be
  // registered before reopenMain loads the app. The count starts again from 0 with every document
  // load.
  await context.addInitScript(() => {
    const w = window as unknown as { mostScanners: number };
    w.mostScanners = 0;
    new MutationObserver(() => {
      // The maximum is kept, not the present number, so a second scanner that has already closed
      // when the test looks still counts.
      w.mostScanners = Math.max(w.mostScanners, document.querySelectorAll('.nav-host [data-route="QrCodeScannerPage"]').length);
    }).observe(document, { childList: true, subtree: true });
  });
  await reopenMain(app, page);
  return { app, browser, context, page };
}

/** The seeded service again (unused codes, unlocked coupons), with a live session on a reopened main screen. */
async function freshService(s: Phone): Promise<void> {
  // The order matters: the service is reset first, the sign-in then happens on the reset service,
  // and the new token is in storage before the main screen is reopened and reads it.
  s.app.standIn.reset();
  const token = await signInToken(s.app);
  await s.page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await reopenMain(s.app, s.page);
}

/** The describe block's stand-in, browser and phone, opened before its cases and closed after them. */
function usePhone(s: Phone, launch?: LaunchOptions): void {
  beforeAll(async () => {
    // App and browser are stored on `s` before the phone is opened, so closeSession can still find
    // them if opening fails. Object.assign fills the same object, because the cases and locators
    // already hold a reference to it.
    s.app = await startApp();
    s.browser = await launchBrowser(launch);
    Object.assign(s, await openPhone(s.app, s.browser));
  });
  afterAll(() => closeSession(s));
}

const mostScanners = (page: Page) => page.evaluate(() => (window as unknown as { mostScanners: number }).mostScanners);
/**
 * Changing the number alters no DOM, so the observer does not run; counting resumes from 0 with
 * the next change to the page.
 */
const resetScanners = (page: Page) => page.evaluate(() => void ((window as unknown as { mostScanners: number }).mostScanners = 0));

/** The scanner has read the code and answered: its result box, then back to what opened it. */
async function scannedTo(page: Page, result: string, then: string[]): Promise<void> {
  // The result box is awaited before the stack, since the stack of the opener alone could also be
  // seen before the scanner has opened. Reading the video and the write's answer both fall within
  // the 15 seconds.
  await page.locator('[data-box="result"]', { hasText: result }).waitFor({ timeout: 15_000 });
  await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(then);
}

/** Presses the system back twice while the write's busy box stands: it must stay. */
async function backTwiceDuring(page: Page, box: string[]): Promise<void> {
  // The whole stack must match, busy box included, before back is pressed; an earlier press would
  // close the scanner and not test the write.
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(box);
  await page.goBack();
  await page.goBack();
  // Read once and not polled, so the write must still be running here. Callers delay its answer by
  // one or two seconds for this.
  expect(await routeNames(page)).toEqual(box);
}

describe('collecting: one tap, one scanner, one charge', () => {
  const s = {} as Phone;
  const input = () => s.page.locator('[data-route="InputMoneyPage"]');
  const next = () => input().getByText('下一步', { exact: true });

  usePhone(s, { video: qrVideo('one_payment_collect', customerCode(3)) });

  // Each case starts on the amount screen with 12.5 typed, over the main screen.
  beforeEach(async () => {
    // Cases share one page, so whatever screen the last one ended on is left first.
    await backTo(s.page, ['MainPage'], () => reopenMain(s.app, s.page));
    s.app.standIn.control.clear();
    await s.page.locator('[data-route="MainPage"]').getByText('扫码收款', { exact: true }).click();
    await input().getByPlaceholder('输入收款金额').fill('12.5');
    // Reset last, just before the case's own tap, so the maximum covers that tap alone.
    await resetScanners(s.page);
  });

  it.each(GAPS)('a double tap on "下一步" %i ms apart opens one scanner and charges once', async (gap) => {
    await doubleTap(s.page, next(), gap);
    await scannedTo(s.page, '收款成功', ['MainPage', 'InputMoneyPage']);
    // Exactly 1 says both that the scanner opened and that the second tap added none, even for a
    // moment.
    expect(await mostScanners(s.page)).toBe(1);
    expect(s.app.journal(PAY)).toHaveLength(1);
  });

  it('the system back while the collection runs leaves the busy box; the result shows, and one charge is sent', async () => {
    s.app.fault({ path: PAY, delayMs: 2000 });
    await next().click();
    await backTwiceDuring(s.page, ['MainPage', 'InputMoneyPage', 'QrCodeScannerPage', 'LoadingDialog']);
    await scannedTo(s.page, '收款成功', ['MainPage', 'InputMoneyPage']);
    expect(s.app.journal(PAY)).toHaveLength(1);
  });
});

describe('writing off a coupon: one tap, one scanner, one write-off', () => {
  const s = {} as Phone;
  const tile = () => s.page.locator('[data-route="MainPage"]').getByText('核销实物券', { exact: true });

  // The video is fixed for the whole block, so all cases scan the same code. It can be written off
  // again because freshService resets the service before each case.
  usePhone(s, { video: qrVideo('one_payment_write_off', COUPON_CODES.fresh[0]!) });

  // A fresh code for every case: a used one is refused.
  beforeEach(async () => {
    await freshService(s);
    await resetScanners(s.page);
  });

  it.each(GAPS)('a double tap on the tile %i ms apart opens one scanner and writes off once', async (gap) => {
    await doubleTap(s.page, tile(), gap);
    await scannedTo(s.page, '核销实物券成功', ['MainPage']);
    expect(await mostScanners(s.page)).toBe(1);
    expect(s.app.journal(OFF)).toHaveLength(1);
  });

  it('the system back while the write-off runs leaves the busy box; the result shows, and one write-off is sent', async () => {
    // Set after beforeEach has reset the service, and long enough for both back presses to fall
    // before the answer.
    s.app.fault({ path: OFF, delayMs: 2000 });
    await tile().click();
    await backTwiceDuring(s.page, ['MainPage', 'QrCodeScannerPage', 'LoadingDialog']);
    await scannedTo(s.page, '核销实物券成功', ['MainPage']);
    expect(s.app.journal(OFF)).toHaveLength(1);
  });
});

describe('taps that would fall through a closing screen', () => {
  const s = {} as Phone;
  const route = (name: string) => s.page.locator(`[data-route="${name}"]`);

  usePhone(s);
  // An edited coupon is locked while it is audited: every case starts on the seeded service.
  beforeEach(() => freshService(s));

  it.each(GAPS)('a double tap on "提交审核" %i ms apart sends one edit and ends on the coupon list', async (gap) => {
    await s.page.locator('[data-route="MainPage"] [data-tile="优惠券管理"]').click();
    await route('CouponPage').locator('.coupon-card[data-coupon-id]').first().waitFor();
    // The list's "新增优惠券" stands where the editor's "提交审核" does: the second tap must not open it.
    const card = route('CouponPage').locator('[data-tab="OnlineSellCouponPage"] .coupon-card[data-coupon-id]').first();
    await card.getByText('编辑', { exact: true }).click();
    const submit = route('EditCouponForCouponPage').locator('.ecp-bottom .button-common');
    // The editor opens before its fields are filled. A non-empty name shows that the coupon's data
    // has arrived, so the double tap submits a loaded form.
    await expect.poll(() => route('EditCouponForCouponPage').getByPlaceholder('输入优惠券名称', { exact: true }).inputValue()).not.toBe('');
    await doubleTap(s.page, submit, gap);
    await expectToast(s.page, DONE);
    // A screen opened by the second tap may still be on its way when the toast shows. Once
    // settled, it would stand as a third name on the stack.
    await settled(s.page);
    expect(await routeNames(s.page)).toEqual(['MainPage', 'CouponPage']);
    expect(s.app.journal(EDIT)).toHaveLength(1);
  });
});

describe('a way out pressed while a write runs waits for its outcome', () => {
  const s = {} as Phone;
  const route = (name: string) => s.page.locator(`[data-route="${name}"]`);
  const tile = (name: string) => s.page.locator(`[data-route="MainPage"] [data-tile="${name}"]`);

  usePhone(s);
  beforeEach(() => freshService(s));

  it('the coupon audit list stays through "取消审核" when its arrow is tapped, and toasts over itself', async () => {
    await tile('优惠券管理').click();
    await route('CouponPage').getByText('审核列表', { exact: false }).first().click();
    const pending = route('CheckListPage').locator('.coupon-card', { hasText: '周末咖啡豆9折' });
    // The answer is held for a second so that the arrow and the system back, pressed one after the
    // other, both come while the withdrawal runs.
    s.app.fault({ path: 'api/system/verify-coupon/cancel', delayMs: 1000 });
    await pending.getByText('取消审核', { exact: true }).click();
    await route('CheckListPage').locator('[aria-label="返回"]').click();
    await s.page.goBack();
    await expectToast(s.page, '取消审核成功');
    // The list is still on top and the loading box is gone: neither way out was carried out late,
    // after the answer.
    expect(await routeNames(s.page)).toEqual(['MainPage', 'CouponPage', 'CheckListPage']);
  });

  it('the album\'s arrow during "保存" opens no leave prompt; the save closes the album', async () => {
    await tile('店铺管理').click();
    await route('ShopManagePage').locator('[data-part="shop-info"]').click();
    await route('ShopInfoPage').locator('[data-row="album"]').click();
    const album = route('ShopPhotoAlbumPage');
    await album.locator('[data-part="add"]').waitFor();
    s.app.fault({ path: 'api/system/shop/editPicture', delayMs: 1000 });
    await album.getByText('保存', { exact: true }).click();
    // Tapped within the save's one-second delay. A leave prompt would add a name to the stack, and
    // an arrow that was obeyed later would take one screen too many away.
    await album.locator('[aria-label="返回"]').click();
    await expectToast(s.page, '保存成功');
    await settled(s.page);
    // Just the album is gone from the stack, closed by the save's success.
    expect(await routeNames(s.page)).toEqual(['MainPage', 'ShopManagePage', 'ShopInfoPage']);
  });

  it('the system back during "重置密码" leaves its busy box, and the outcome shows on the staff list', async () => {
    await tile('员工管理').click();
    const reset = route('StaffPage').locator('.staff-row').filter({ hasText: 'staff01' }).getByText('重置密码');
    s.app.fault({ path: 'api/user/shop-user/shop/resetPassword', delayMs: 1000 });
    await reset.click();
    // The busy box stands directly over the staff list here, so a back press that got through
    // would show at once as a shorter stack.
    await backTwiceDuring(s.page, ['MainPage', 'StaffPage', 'LoadingDialog']);
    await expectToast(s.page, '密码重置成功');
    expect(await routeNames(s.page)).toEqual(['MainPage', 'StaffPage']);
  });
});
