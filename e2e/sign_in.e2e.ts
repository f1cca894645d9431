import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backTo, closeSession, expectToast, openSession, routeNames, screenshot, settled, type App } from './harness';

const LOGIN_PATH = 'api/user/shop-user/login';
const NETWORK_TEXT = '网络异常，请稍后重试';
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/**
 * Resolves to null when the key was never written, which is how the failure cases prove that
 * nothing was stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Replaces whatever an earlier case left in the fields. It returns once the tap is made, not when
 * the answer is in, so callers must wait for the outcome themselves.
 */
async function fillAndCommit(page: Page, username: string, password: string): Promise<void> {
  await page.fill('input[name="username"]', username);
  await page.fill('input[name="password"]', password);
  await page.locator('[data-screen="LoginPage"] .button-common').click();
}

/** Lets the previous toast go, so the next expectation sees a fresh one. */
async function clearToasts(page: Page): Promise<void> {
  await page.locator('.toast').waitFor({ state: 'detached', timeout: 5000 });
}

describe('the sign-in screen', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // The parentheses are needed: without them the opening brace would start a block instead of
    // assigning to the shared variables.
    ({ app, browser, context, page } = await openSession());
    // The welcome screen's wait, once for the whole file.
    await page.locator('[data-screen="LoginPage"]').waitFor({ timeout: 10_000 });
  });
  afterAll(() => closeSession({ app, browser, context }));

  // Every case starts on the sign-in screen with no fault, box or toast left by one that failed.
  beforeEach(async () => {
    // Faults go first, so that the reload below cannot run into one. Setting the length empties
    // the same array in place instead of swapping in a new one.
    app.standIn.control.faults.length = 0;
    await backTo(page, ['LoginPage'], async () => {
      await page.goto(app.url);
      await page.locator('[data-screen="LoginPage"]').waitFor({ timeout: 10_000 });
    });
    await clearToasts(page);
  });

  it('shows the form and the customer-service line from the service', async () => {
    const foot = page.locator('[data-part="service-tel"]');
    // Polled because the line is filled from the service's answer, which may come after the form
    // is drawn.
    await expect.poll(() => foot.innerText()).toBe('-----客服热线： 400-820-8820-----');
    expect(await page.locator('input[name="password"]').getAttribute('type')).toBe('password');
    const box = await page.locator('[data-screen="LoginPage"] .button-common-box').boundingBox();
    expect(box).toMatchObject({ x: 30, width: 315, height: 44 });
    const footBox = await foot.boundingBox();
    // A lower edge at 734 gives 764 - 734 = 30; precision 0 allows less than half a pixel either
    // way. A missing box gives null, which fails the check too.
    expect(footBox && 764 - (footBox.y + footBox.height)).toBeCloseTo(30, 0);
    await screenshot(page, 'sign_in');
  });

  // With both fields blank the user name's message is expected, which fixes the order of the
  // checks: user name before password.
  it.each([
    ['both blank', '', '', '用户名不能为空'],
    ['a user name of spaces', '   ', '123456', '用户名不能为空'],
    ['a password of spaces', 'shop01', '   ', '密码不能为空'],
  ])('refuses %s without sending anything', async (_case, username, password, toast) => {
    // The count is compared before and after, so requests from earlier cases do not matter.
    const before = app.journal(LOGIN_PATH).length;
    await fillAndCommit(page, username, password);
    await expectToast(page, toast);
    expect(app.journal(LOGIN_PATH).length).toBe(before);
    await clearToasts(page);
  });

  it.each([
    ['a wrong password', 'shop01', 'wrong', 'username=shop01'],
    ['a user name with spaces around it, sent as typed', ' shop01 ', '123456', 'username=%20shop01%20'],
  ])('shows the service message for %s and stores no token', async (_case, username, password, sentName) => {
    // The case reads the first journal entry, so that entry must be its own request.
    app.standIn.control.journal.length = 0;
    await fillAndCommit(page, username, password);
    await expectToast(page, '用户名或密码错误');
    const [sent] = app.journal(LOGIN_PATH);
    // Form encoding may write a space as a plus or as %20, so both are brought to one spelling:
    // "+shop01+" becomes "%20shop01%20". The journal shows the password's digest as a placeholder.
    expect(sent?.body.replace(/\+/g, '%20')).toBe(`${sentName}&password=<md5>`);
    expect(await routeNames(page)).toEqual(['LoginPage']);
    expect(await stored(page, 'token')).toBeNull();
    await clearToasts(page);
  });

  it.each([
    // Chromium retries a request whose reused connection was dropped, so every attempt is dropped.
    ['the connection drops', { drop: true, times: 10 }, NETWORK_TEXT],
    // Answers that arrived but cannot be used are no network failure: no toast blames the network.
    ['the answer cannot be read into the sign-in record', { raw: '{"code":0,"msg":"ok","success":true,"data":{"type":"shop","user":7,"token":"t-1"}}' }, null],
    ['the answer lacks the account', { raw: '{"code":0,"msg":"ok","success":true,"data":{"type":"shop","token":"t-1"}}' }, null],
    ['the answer lacks the token', { raw: '{"code":0,"msg":"ok","success":true,"data":{"type":"shop","user":{"id":1,"shopId":8801,"manager":1}}}' }, null],
  ])('stays and stores nothing when %s', async (_case, fault, toast) => {
    // The path limits the fault to the sign-in request; the row's own fields say how that request
    // fails.
    app.fault({ path: LOGIN_PATH, ...fault });
    await fillAndCommit(page, 'shop01', '123456');
    if (toast) await expectToast(page, toast);
    else {
      // With no toast to wait for, the request comes first and the box second. The other way
      // round, "detached" could already be true before the box had opened.
      await expect.poll(() => app.journal(LOGIN_PATH).length).toBeGreaterThan(0);
      await page.locator('[data-box="sign-in-loading"]').waitFor({ state: 'detached' });
      // No toast comes within this while either.
      await page.waitForTimeout(300);
      expect(await page.locator('.toast').count()).toBe(0);
    }
    expect(await routeNames(page)).toEqual(['LoginPage']);
    for (const key of ['token', 'manager', 'permission']) expect(await stored(page, key)).toBeNull();
    app.standIn.control.faults.length = 0;
    // The next row polls for a journal that is no longer empty, and would pass at once on this
    // row's request if it stayed.
    app.standIn.control.journal.length = 0;
    if (toast) await clearToasts(page);
  });

  it('the browser back leaves the sign-in box; one sign-in at a time, also after the box was tapped away', async () => {
    app.standIn.control.journal.length = 0;
    // The delay holds the answer back while the case goes back, taps the box away and taps the
    // button twice more.
    app.fault({ path: LOGIN_PATH, delayMs: 1500 });
    await fillAndCommit(page, 'shop01', 'wrong');
    await page.locator('[data-box="sign-in-loading"]').waitFor();
    // The sign-in goes on whatever the user does: the back must not make it look cancelled.
    await page.goBack();
    expect(await routeNames(page)).toEqual(['LoginPage', 'Loading']);
    await settled(page);
    await page.mouse.click(20, 700);
    await expect.poll(() => routeNames(page)).toEqual(['LoginPage']);
    // Both taps fall while the first sign-in is still unanswered and must send nothing; the
    // journal count of one below proves it.
    for (let i = 0; i < 2; i++) await page.locator('[data-screen="LoginPage"] .button-common').click();
    await expectToast(page, '用户名或密码错误');
    expect(app.journal(LOGIN_PATH)).toHaveLength(1);
    await clearToasts(page);
    // Once the answer is in, the next tap signs in again.
    await page.locator('[data-screen="LoginPage"] .button-common').click();
    await expectToast(page, '用户名或密码错误');
    // One request from the first sign-in and one from the tap after its answer; the two taps in
    // between added none.
    expect(app.journal(LOGIN_PATH)).toHaveLength(2);
    await clearToasts(page);
  });

  it('keeps the screen when the loading box was tapped away before the answer', async () => {
    app.fault({ path: LOGIN_PATH, delayMs: 1500 });
    await fillAndCommit(page, 'shop01', 'wrong');
    await page.locator('[data-box="sign-in-loading"]').waitFor();
    expect(await routeNames(page)).toEqual(['LoginPage', 'Loading']);
    await settled(page);
    await screenshot(page, 'sign_in_loading');
    await page.mouse.click(20, 700);
    expect(await routeNames(page)).toEqual(['LoginPage']);
    await expectToast(page, '用户名或密码错误');
    // Checked again after the answer: the box is already gone by then, so closing it a second time
    // must not take the sign-in screen off the stack.
    expect(await routeNames(page)).toEqual(['LoginPage']);
    await clearToasts(page);
  });

  it('digests the UTF-8 password with its spaces and signs in as the only screen', async () => {
    // Leading spaces, Chinese characters and accented letters: trimming, or an encoding other than
    // UTF-8, would give another digest and the sign-in would be refused.
    const password = '  密码 Ünï1';
    const acc = app.standIn.state().accounts.find((a) => a.username === 'staff01');
    if (!acc) throw new Error('seed account missing');
    acc.passwordMd5 = md5(password);
    await fillAndCommit(page, 'staff01', password);
    await page.locator('[data-screen="MainPage"]').waitFor();
    expect(await routeNames(page)).toEqual(['MainPage']);
    const token = await stored(page, 'token');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // Null has already failed the match above; the fallback is there for the type checker.
    expect(app.standIn.state().sessions.get(token ?? '')).toBe(acc.id);
    expect(await stored(page, 'permission')).toBe('money,data');
    expect(await stored(page, 'manager')).toBe('0');
    expect(await stored(page, 'userName')).toBe('李收银');
    expect(await stored(page, 'shopId')).toBe('8801');
    // Requests after sign-in carry the new token.
    await expect.poll(() => app.journal('api/system/shop/infoByShop').at(-1)?.tokenPresent).toBe(true);
  });
});
