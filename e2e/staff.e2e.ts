import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { closeSession, expectToast, openSession, phone, routeNames, screenshot, settled, signIn, signInToken, type App } from './harness';

/**
 * Written without a leading slash because they serve twice: appended to the service's base address
 * in direct calls, and as the path to look up in the journal and in faults.
 */
const LIST = 'api/user/shop-user/shop/list';
const ADD = 'api/user/shop-user/shop/add';
const RESET = 'api/user/shop-user/shop/resetPassword';
const DELETE = 'api/user/shop-user/shop/delete';
const RIGHTS = 'api/user/shop-user/shop/editPermission';
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** The sign-in answer's code for these credentials, asked of the stand-in directly. */
async function signInCode(app: App, username: string, password = '123456'): Promise<number> {
  // Runs in the test process and not in the page, so the browser's stored token and screens stay
  // untouched. The password goes out as its digest, as the service expects it.
  const r = await fetch(`${app.url}shop-api/api/user/shop-user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `username=${encodeURIComponent(username)}&password=${md5(password)}`,
  });
  // The code is returned, not judged: 0 means the sign-in was accepted, and callers decide which
  // result they want.
  return ((await r.json()) as { code: number }).code;
}

/** Adds a third sub-account through the service, as the add form would. */
async function addThird(app: App): Promise<void> {
  // Needs a valid token of its own, so it can run before the page is given one.
  const r = await fetch(`${app.url}shop-api/${ADD}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: await signInToken(app) },
    body: JSON.stringify({ name: '小陈 店员', username: 'chen01abcde', password: md5('abc123') }),
  });
  const code = ((await r.json()) as { code: number }).code;
  // Stops here with the service's code; otherwise a refusal would surface later as a puzzling
  // wrong row count.
  if (code !== 0) throw new Error(`the stand-in refused the third sub-account: ${code}`);
}

const rows = (page: Page) => page.locator('[data-screen="StaffPage"] .staff-row');
/**
 * Matches by contained text, so a row can be found by its user name as well as by the person's
 * name.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * The position is an attribute of the layer around the toast, so the layer is found through the
 * toast it holds.
 */
const toastAt = (page: Page, text: string) => page.locator('.toast-layer', { has: page.locator('.toast', { hasText: text }) }).getAttribute('data-gravity');

/**
 * The position is needed because a placeholder can repeat: on this form "输入姓名" stands in the name
 * field (0) and again in the password field (1).
 */
async function typeInto(page: Page, hint: string, nth: number, text: string): Promise<void> {
  const input = page.locator(`[data-screen="AddChildAcount"] input[placeholder="${hint}"]`).nth(nth);
  await input.fill('');
  // Typed key by key, so the field's own limits act on the text as they do for a user.
  if (text) await input.pressSequentially(text);
}

describe('staff sub-accounts', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  /** The seeded service (with a third sub-account when asked) and a freshly opened staff list. */
  async function openStaff(o: { third?: boolean } = {}): Promise<void> {
    // The order matters: the reset comes first so that the third account is added to seeded data,
    // and the token is fetched after both. It must be in storage before the reload, since the app
    // starts from it on the main screen.
    app.standIn.reset();
    if (o.third) await addThird(app);
    const token = await signInToken(app);
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
    await page.goto(app.url);
    await page.locator('[data-route="MainPage"] [data-tile="员工管理"]').click({ timeout: 10_000 });
    await page.locator('[data-screen="StaffPage"]').waitFor();
    // Waits until the list has loaded, so that its request is in the journal before the journal is
    // emptied.
    await expect.poll(() => rows(page).count()).toBe(o.third ? 3 : 2);
    // Leaves the opening requests out of the count; a case may then claim that an action caused no
    // reload of the list.
    app.standIn.control.journal.length = 0;
  }

  beforeAll(async () => {
    ({ app, browser, context, page } = await openSession());
    // Signs in through the form once. This also puts the page on the app's origin, where openStaff
    // can write the token to localStorage.
    await signIn(page, 'shop01');
  });
  afterAll(() => closeSession({ app, browser, context }));

  describe('on the seeded list', () => {
    beforeEach(() => openStaff());

    it('lists the seeded sub-accounts with the note', async () => {
      await expect.poll(() => rows(page).count()).toBe(2);
      expect(await rows(page).nth(0).innerText()).toContain('李收银');
      expect(await rows(page).nth(0).innerText()).toContain('staff01');
      await page.getByText('最多可添加3个子账号，子账号将有店铺登录权限,请谨慎操作').waitFor();
      await settled(page);
      await screenshot(page, 'staff_list');
    });

    it('adds a sub-account: checks in order, then one request with the digest, and the list reloads', async () => {
      await page.getByText('新增子账号', { exact: true }).last().click();
      await page.locator('[data-screen="AddChildAcount"]').waitFor();
      const confirm = page.locator('[data-screen="AddChildAcount"] .button-common');
      // The build sets no default password: the field starts empty.
      expect(await page.locator('[data-screen="AddChildAcount"] input[placeholder="输入姓名"]').nth(1).inputValue()).toBe('');
      // Confirming the untouched form brings up the name's message, so the name is checked before
      // the account.
      await confirm.click();
      await expectToast(page, '请输入姓名');
      expect(await toastAt(page, '请输入姓名')).toBe('center');
      // The name and password are now acceptable and just the underscore in "chen_01" is wrong, so
      // the refusal must come from the account check.
      await typeInto(page, '输入姓名', 0, '小陈 店员');
      await typeInto(page, '输入账号', 0, 'chen_01');
      await typeInto(page, '输入姓名', 1, 'abc123');
      await confirm.click();
      await expectToast(page, '账号由英文字母或数字组成');
      expect(await toastAt(page, '账号由英文字母或数字组成')).toBe('bottom');
      // The account stops at eleven characters.
      await typeInto(page, '输入账号', 0, 'chen01abcdefXYZ');
      expect(await page.locator('[data-screen="AddChildAcount"] input[placeholder="输入账号"]').inputValue()).toBe('chen01abcde');
      await screenshot(page, 'staff_add');
      // Emptied just before the confirmation that should succeed, so the single add request and
      // the list's reload can be told from what came before.
      app.standIn.control.journal.length = 0;
      await confirm.click();
      await expectToast(page, '账号新增成功');
      await page.locator('[data-screen="StaffPage"]').waitFor();
      const adds = app.journal(ADD);
      expect(adds).toHaveLength(1);
      // The journal hides the digest; the stand-in's record shows what arrived.
      expect(adds[0]?.body).toBe(JSON.stringify({ name: '小陈 店员', username: 'chen01abcde', password: '<md5>' }));
      expect(app.standIn.state().accounts.find((a) => a.username === 'chen01abcde')?.passwordMd5).toBe(md5('abc123'));
      // Signing in with the typed password shows that the new account works, beyond having been
      // recorded.
      expect(await signInCode(app, 'chen01abcde', 'abc123')).toBe(0);
      await expect.poll(() => rows(page).count()).toBe(3);
      expect(app.journal(LIST).length).toBeGreaterThanOrEqual(1);
    });

    it('sets rights on staff01; staff01 then opens exactly what they give', async () => {
      await rowOf(page, 'staff01').getByText('权限管理').click();
      const screen = page.locator('[data-screen="PermissionManager"]');
      await screen.waitFor();
      await screen.getByText('授权账号:李收银').waitFor();
      const switches = screen.locator('[role="switch"]');
      // Read in screen order. The case turns the first off and the third on, which leaves off, on,
      // on, off: "money,data" becomes "data,coupon" in the request.
      await expect.poll(() => switches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['true', 'true', 'false', 'false']);
      await settled(page);
      await screenshot(page, 'staff_rights');
      await switches.nth(0).click();
      await switches.nth(2).click();
      await screen.locator('.button-common').click();
      await expectToast(page, '权限设置成功');
      await page.locator('[data-screen="StaffPage"]').waitFor();
      const sent = app.journal(RIGHTS);
      expect(sent).toHaveLength(1);
      // The rights travel in the query string, and the body is expected to be empty.
      expect(new URLSearchParams(sent[0]?.query).get('permission')).toBe('data,coupon');
      expect(sent[0]?.body).toBe('');

      // staff01 signs in within a browser context of its own, so the shared page keeps the owner's
      // token and its place in the list.
      const fresh = await phone(browser);
      try {
        await fresh.page.goto(app.url);
        await signIn(fresh.page, 'staff01');
        const tiles = await fresh.page.$$eval('[data-part="modules"] [data-tile]', (els) => els.map((e) => e.getAttribute('data-tile')));
        expect(tiles).not.toContain('员工管理');
        // The tile is shown although the right is missing; the refusal comes as a toast on
        // tapping. The coupon tile, whose right was just given, does open.
        await fresh.page.locator('[data-tile="活动管理"]').click();
        await expectToast(fresh.page, '您无此模块操作权限，请联系主账号');
        await fresh.page.locator('[data-tile="优惠券管理"]').click();
        await expect.poll(() => routeNames(fresh.page)).toEqual(['MainPage', 'CouponPage']);
      } finally {
        // Closed even when a check above fails, so the extra context does not stay open for later
        // cases.
        await fresh.context.close();
      }
    });

    it('shows the error view for a failed load, and its retry loads the list', async () => {
      // openStaff has already loaded the list, so the case leaves the screen and enters it again
      // to cause a load that can fail.
      await page.locator('[data-route="StaffPage"] [aria-label="返回"]').click();
      await expect.poll(() => routeNames(page)).toEqual(['MainPage']);
      app.fault({ path: LIST, status: 500, raw: 'Internal Server Error', contentType: 'text/plain' });
      await page.locator('[data-tile="员工管理"]').click();
      await page.getByText('系统开了个小差').waitFor();
      await screenshot(page, 'staff_error');
      // The test does not lift the fault, so the retry succeeds because the one failed load has
      // used it up.
      await page.getByText('重新加载').click();
      await expect.poll(() => rows(page).count()).toBe(2);
    });
  });

  describe('with a third sub-account', () => {
    beforeEach(() => openStaff({ third: true }));

    it('with three listed, the add button toasts the limit in the middle and opens nothing', async () => {
      await page.getByText('新增子账号', { exact: true }).last().click();
      await expectToast(page, '最多只能注册3个子账号');
      expect(await toastAt(page, '最多只能注册3个子账号')).toBe('center');
      // The stack is unchanged: the limit is enforced before the form opens, not when it is
      // confirmed.
      expect(await routeNames(page)).toEqual(['MainPage', 'StaffPage']);
    });

    it('resets a password with a toast and leaves the list as it was', async () => {
      app.standIn.control.journal.length = 0;
      await rowOf(page, 'staff02').getByText('重置密码').click();
      await expectToast(page, '密码重置成功');
      expect(app.journal(RESET)).toHaveLength(1);
      // Resetting changes nothing the list shows, so it must not load again.
      expect(app.journal(LIST)).toHaveLength(0);
      expect(await rows(page).count()).toBe(3);
    });

    // Goes through three attempts on one row: cancelled, refused by the service, and accepted. The
    // first two must leave the row in place.
    it('deletes only after "确认" and a success: the row goes and the account can no longer sign in', async () => {
      app.standIn.control.journal.length = 0;
      await rowOf(page, 'staff02').getByText('注销').click();
      await page.getByText('是否确定注销该子账号?').waitFor();
      await page.locator('.common-alert-action', { hasText: '取消' }).click();
      // Once the question has closed the cancellation is done, and the journal can be read for a
      // request that should not be there.
      await page.getByText('是否确定注销该子账号?').waitFor({ state: 'detached' });
      expect(app.journal(DELETE)).toHaveLength(0);

      // Refused: the service's message alone, no reload, the row stays.
      app.fault({ path: DELETE, code: 1, message: '子账号不存在' });
      await rowOf(page, 'staff02').getByText('注销').click();
      await page.locator('.common-alert-action', { hasText: '确认' }).click();
      await expectToast(page, '子账号不存在');
      // Polled until the question is off the stack as well, so the next attempt starts from the
      // bare list.
      await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'StaffPage']);
      expect(app.journal(DELETE)).toHaveLength(1);
      expect(app.journal(LIST)).toHaveLength(0);
      expect(await rowOf(page, 'staff02').count()).toBe(1);

      // The refused attempt left one delete request behind; without this the count below would be
      // two.
      app.standIn.control.journal.length = 0;
      await rowOf(page, 'staff02').getByText('注销').click();
      await page.locator('.common-alert-action', { hasText: '确认' }).click();
      await expectToast(page, '注销成功');
      expect(app.journal(DELETE)).toHaveLength(1);
      await expect.poll(() => rows(page).count()).toBe(2);
      expect(await rowOf(page, 'staff02').count()).toBe(0);
      // Asked of the service itself, since a vanished row proves no more than that the list
      // changed.
      expect(await signInCode(app, 'staff02')).not.toBe(0);
    });
  });
});
