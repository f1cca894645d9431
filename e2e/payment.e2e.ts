/*
 * Runs the scanner flows from the main screen to the service: collecting a payment, writing off a
 * coupon, and being refused the camera. A browser gets its camera picture or its refusal at
 * launch, so each group of cases starts its own app and browser. Within a group, each case signs
 * in on a fresh phone context, which is closed after it, while the app's state and journal carry
 * on. The codes come from the server's fixtures, so what the camera sees is something the service
 * knows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeSession, expectToast, launchBrowser, phone, routeNames, screenshot, signInToken, startApp, type App } from './harness';
import { qrVideo } from './y4m';
import { COUPON_CODES } from '../server/fixtures/coupons';
import { customerCode } from '../server/fixtures/customers';

const PAY = 'api/system/offline-order/receiveMoney';
const OFF = 'api/system/shop-coupon/off';
/**
 * The code of customer 3, whose id the new order must carry as userId.
 */
const PAY_CODE = customerCode(3);
/**
 * Has to be an unused coupon, or the first write-off would already be refused.
 */
const COUPON_CODE = COUPON_CODES.fresh[0]!;

/**
 * Gives the fields as ordered pairs, so money=12.5&code=7 becomes money with 12.5, then code with
 * 7. Comparing them also catches an extra, repeated or reordered field.
 */
const formOf = (body: string) => [...new URLSearchParams(body).entries()];

/** Pages opened by the running case, closed after it whatever its end. */
const opened: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the contexts over, so the next case does not close them
  // again.
  for (const c of opened.splice(0)) await c.close();
});

/** Signed in as the main account, on the main screen; every camera request is counted. */
async function mainScreen(browser: Browser, app: App) {
  const token = await signInToken(app);
  const main = await phone(browser, { storage: { token, permission: 'money,data,coupon,activity', manager: '1' } });
  // Noted before the page loads, so the context is closed even if loading fails.
  opened.push(main.context);
  // An init script runs before the page's own scripts, so the wrapper is in place when the app
  // first asks. It runs anew on each page load, which sets the count back to 0.
  await main.context.addInitScript(() => {
    const w = window as unknown as { cameraAsks: number };
    w.cameraAsks = 0;
    const md = navigator.mediaDevices;
    // getUserMedia throws when called without its MediaDevices object, hence the bind.
    const ask = md.getUserMedia.bind(md);
    md.getUserMedia = (c) => {
      // Counted before the call, so a refused request counts too.
      w.cameraAsks++;
      return ask(c);
    };
  });
  await main.page.goto(app.url);
  await main.page.locator('[data-route="MainPage"]').waitFor({ timeout: 10_000 });
  return main;
}

const quickAction = (page: Page, label: string) => page.locator('[data-route="MainPage"]').getByText(label, { exact: true }).click();
const cameraAsks = (page: Page) => page.evaluate(() => (window as unknown as { cameraAsks: number }).cameraAsks);
const amountField = (page: Page) => page.locator('[data-route="InputMoneyPage"]').getByPlaceholder('输入收款金额');
const nextTap = (page: Page) => page.locator('[data-route="InputMoneyPage"]').getByText('下一步', { exact: true }).click();
/**
 * The long limit leaves room for the camera to start and the code to be read.
 */
const resultBox = (page: Page, text: string) => page.locator('[data-box="result"]', { hasText: text }).waitFor({ timeout: 15_000 });

describe('collecting a payment by scanning the customer code', () => {
  let app: App;
  let browser: Browser;
  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser({ video: qrVideo('payment_code', PAY_CODE) });
  });
  afterAll(() => closeSession({ app, browser }));

  it('an empty amount asks for it and opens no camera', async () => {
    const { page } = await mainScreen(browser, app);
    await quickAction(page, '扫码收款');
    await amountField(page).waitFor();
    await nextTap(page);
    await expectToast(page, '请输入金额～');
    // Nothing more happens within half a second: no scanner, no camera.
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(['MainPage', 'InputMoneyPage']);
    expect(await cameraAsks(page)).toBe(0);
  });

  it('12.5 and a code the camera keeps seeing: one request with the amount as typed, one new order', async () => {
    // Reads the state anew on each call, so the count before and after can be compared.
    const orders = () => app.standIn.state().offlineOrders.length;
    const before = orders();
    app.standIn.control.clear();
    // Holding the answer back keeps the camera seeing the code for a while longer.
    app.fault({ path: PAY, delayMs: 1500 });
    const { page } = await mainScreen(browser, app);
    await quickAction(page, '扫码收款');
    await amountField(page).fill('12.5');
    await nextTap(page);
    await page.locator('[data-route="QrCodeScannerPage"]').getByText('收款金额：12.5元').waitFor();
    // Appears while the answer is held back, which leaves time for the screenshot.
    await page.locator('[data-box="loading"]').waitFor({ timeout: 15_000 });
    await screenshot(page, 'scanner_collect');

    await resultBox(page, '收款成功');
    await screenshot(page, 'scanner_collect_done');
    // The result goes away by itself and uncovers the amount screen with the amount still typed
    // in.
    await expect.poll(() => routeNames(page), { timeout: 4000 }).toEqual(['MainPage', 'InputMoneyPage']);
    expect(await amountField(page).inputValue()).toBe('12.5');

    const sent = app.journal(PAY);
    // The whole list is compared, so a second request for the same code would fail here.
    expect(sent.map((e) => formOf(e.body))).toEqual([[['money', '12.5'], ['code', PAY_CODE]]]);
    expect(orders()).toBe(before + 1);
    // 12.5 goes out as typed and is stored in hundredths as 1250. The new order is expected at the
    // front of the list.
    expect(app.standIn.state().offlineOrders[0]).toMatchObject({ userId: 3, originalMoney: 1250 });
  });
});

describe('writing off a physical-goods coupon', () => {
  let app: App;
  let browser: Browser;
  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser({ video: qrVideo('coupon_code', COUPON_CODE) });
  });
  afterAll(() => closeSession({ app, browser }));

  it('succeeds the first time and is refused the second', async () => {
    const { page } = await mainScreen(browser, app);
    // The same code is scanned in both rounds; the first uses the coupon up, so the second is
    // refused.
    for (const outcome of ['核销实物券成功', '核销实物券失败']) {
      await quickAction(page, '核销实物券');
      await page.locator('[data-route="QrCodeScannerPage"]').getByText('请将扫描框对准用户实物券').waitFor();
      await resultBox(page, outcome);
      if (outcome === '核销实物券失败') await screenshot(page, 'scanner_write_off_refused');
      await expect.poll(() => routeNames(page), { timeout: 4000 }).toEqual(['MainPage']);
    }
    // Both scans reach the service, so the refusal is its answer and not a check in the client.
    expect(app.journal(OFF).map((e) => formOf(e.body))).toEqual([[['code', COUPON_CODE]], [['code', COUPON_CODE]]]);
  });
});

describe('a refused camera', () => {
  let app: App;
  let browser: Browser;
  beforeAll(async () => {
    app = await startApp();
    // The fake device makes sure a camera exists, so what fails is the permission and not the
    // search for a device.
    browser = await launchBrowser({ extraArgs: ['--use-fake-device-for-media-stream', '--deny-permission-prompts'] });
  });
  afterAll(() => closeSession({ app, browser }));

  it('shows the settings prompt; "确定" closes it and the amount screen', async () => {
    const { page } = await mainScreen(browser, app);
    await quickAction(page, '扫码收款');
    await amountField(page).fill('12.5');
    await nextTap(page);
    const prompt = page.locator('[data-route="TipIOSDialog"]');
    await prompt.getByText('需要前往设置界面打开权限方能使用').waitFor();
    await screenshot(page, 'camera_refused_prompt');
    // The scanner is not in the stack: the prompt stands directly over the amount screen.
    expect(await routeNames(page)).toEqual(['MainPage', 'InputMoneyPage', 'TipIOSDialog']);
    await prompt.getByText('确定', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['MainPage']);
    expect(app.journal(PAY)).toEqual([]);
  });
});
