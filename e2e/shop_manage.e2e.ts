import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { discPng } from '../server/png';
import { BROKEN_RECEIVE_JSON } from '../server/fixtures/shops';
import { closeSession, expectToast, launchBrowser, phone, routeNames, screenshot, settled, signIn, startApp, type App } from './harness';

/** A screenshot once the screen has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  // A picture taken during the slide would catch the screen halfway, so the movement must end
  // first.
  await settled(page);
  await screenshot(page, name);
}

const SHOP_NAME = '拾光咖啡·简餐（静安店）';
/**
 * Computes the digest the password case expects on the wire, as lower-case hex over the UTF-8
 * bytes.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
/**
 * Reads one stored value under the app's key prefix. A key that is absent gives null, which the
 * password case relies on to see that the token is gone.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
const screen = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The number sets both the file name and the first colour value, so pictures differ: png(1) uses
 * 40 and png(5) uses 200. Keep n at 6 or less, since 7 would give 280, more than a colour byte
 * holds.
 */
const png = (n: number) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: discPng(64, [n * 40, 120, 200], [255, 255, 255]) });


async function openShopManage(page: Page): Promise<void> {
  await page.locator('[data-screen="MainPage"] [data-tile="店铺管理"]').click();
  await screen(page, 'ShopManagePage').locator('[data-part="shop-info"]').waitFor();
}

/**
 * Leaves a screen by its back button and waits until it is out of the page, so that later steps
 * cannot act on a screen that is still sliding away.
 */
async function back(page: Page, route: string): Promise<void> {
  await screen(page, route).locator('[aria-label="返回"]').first().click();
  await screen(page, route).waitFor({ state: 'detached' });
}

/** Picks files through the web media picker, opened by a click. */
async function pick(page: Page, open: () => Promise<void>, files: ReturnType<typeof png>[]): Promise<void> {
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/**
 * Gives the album's pictures in page order. It does not wait for tiles: an album still loading
 * gives an empty list, so callers first wait for the add button or poll.
 */
const albumTiles = (page: Page) => screen(page, 'ShopPhotoAlbumPage').locator('[data-picture]').evaluateAll((els) => els.map((e) => e.getAttribute('data-picture') ?? ''));
const rowValue = (page: Page, route: string, row: string) => screen(page, route).locator(`[data-row="${row}"] [data-value]`).innerText();

describe('shop management', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext | undefined;
  let page: Page;

  /** Signs in on the case's page and opens the shop management screen. */
  async function manageAs(user: string): Promise<void> {
    await signIn(page, user);
    await openShopManage(page);
  }

  beforeAll(async () => {
    app = await startApp();
    // The album asks for the camera too: a fake device grants it.
    browser = await launchBrowser({ extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
  });
  afterAll(() => closeSession({ app, browser }));
  // Every case starts on the seeded service and the sign-in screen of a page of its own.
  beforeEach(async () => {
    app.standIn.reset();
    // A fresh context has empty storage, so no session carries over from the case before and the
    // app opens on the sign-in screen.
    ({ context, page } = await phone(browser));
    await page.goto(app.url);
  });
  afterEach(async () => {
    await context?.close();
    // Cleared so that, if the next setup fails before it has a context, this hook does not close
    // the old one again.
    context = undefined;
  });

  it('shows the shop and the signed-in account in the header', async () => {
    await manageAs('shop01');
    const header = screen(page, 'ShopManagePage').locator('[data-part="shop-info"]');
    // Polled because the shop's name may arrive after the header is on screen; the checks below
    // then read the filled header once.
    await expect.poll(() => header.innerText()).toContain(SHOP_NAME);
    // The stored "userName" is the account's name.
    expect(await header.innerText()).toContain('当前账号:王店长');
    expect(await header.locator('[data-url]').getAttribute('data-url')).toBe(`${app.url}oss/seed/shop_logo.png`);
    await shot(page, 'shop_manage');
  });

  it('saves a new avatar and new hours; the header and the store take the new avatar', async () => {
    await manageAs('shop01');
    await screen(page, 'ShopManagePage').locator('[data-part="shop-info"]').click();
    const info = screen(page, 'ShopInfoPage');
    await info.locator('[data-row="album"]').waitFor();
    expect(await rowValue(page, 'ShopInfoPage', '店铺名')).toBe(SHOP_NAME);
    expect(await rowValue(page, 'ShopInfoPage', '店铺ID')).toBe('8801');
    expect(await info.locator('[data-part="start-time"]').innerText()).toBe('08:00');
    await shot(page, 'shop_info');

    await pick(page, () => info.locator('[data-row="avatar"]').click(), [png(1)]);
    const avatar = info.locator('[data-row="avatar"] [data-url]');
    // The row shows the old avatar until the upload is done, so this polls for an address in the
    // shop's own image folder. The stored name ends in .jpg although a PNG was picked.
    await expect.poll(() => avatar.getAttribute('data-url')).toMatch(new RegExp(`^${app.url}oss/shop/8801/image/.+\\.jpg$`));
    const url = (await avatar.getAttribute('data-url')) ?? '';
    // The picture reached the stand-in's object store.
    expect((await fetch(url)).status).toBe(200);

    // 9 hours and 5 minutes: the wheels start at the hours shown (08:00).
    await info.locator('[data-part="start-time"]').click();
    const sheet = page.locator('[data-part="hours-sheet"]');
    await sheet.waitFor();
    await settled(page, sheet);
    const [hours, minutes] = [sheet.locator('.adm-picker-view-column').nth(0), sheet.locator('.adm-picker-view-column').nth(1)];
    // The label names the value that comes next, so this one exists while the wheel stands at 08,
    // and the click moves it to 09. A dispatched event skips Playwright's checks for visibility
    // and position.
    await hours.locator('[aria-label="选择下一项：09时"]').dispatchEvent('click');
    // One click per minute, from 00 to 05. Each label appears only when the wheel stands one step
    // before it, so the click for 02 waits until 01 has been reached.
    for (let m = 1; m <= 5; m++) await minutes.locator(`[aria-label="选择下一项：${m < 10 ? `0${m}` : m}分"]`).dispatchEvent('click');
    await expect.poll(() => info.locator('[data-part="start-time"]').innerText()).toBe('09:05');
    await shot(page, 'shop_hours');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });

    await info.getByText('保存', { exact: true }).click();
    await expectToast(page, '保存成功');
    const body = new URLSearchParams(app.journal('api/system/shop/editByShop').at(-1)?.body ?? '');
    // Compares names and order, so an extra, missing or moved field fails. The values follow
    // below: only the start changed, from 08:00 to 09:05, while the closing time and the phone
    // number go back as they were.
    expect([...body.keys()]).toEqual(['avatar', 'workTime', 'phone', 'brief']);
    expect([body.get('avatar'), body.get('workTime'), body.get('phone')]).toEqual([url, '09:05-22:00', '021-62881234']);

    await back(page, 'ShopInfoPage');
    await expect.poll(() => screen(page, 'ShopManagePage').locator('[data-part="shop-info"] [data-url]').getAttribute('data-url')).toBe(url);
    expect(await stored(page, 'shopAvatar')).toBe(url);
  });

  it('keeps what the album saved, and nothing of an album left without saving', async () => {
    await manageAs('shop01');
    await screen(page, 'ShopManagePage').locator('[data-part="shop-info"]').click();
    const info = screen(page, 'ShopInfoPage');
    await info.locator('[data-row="album"]').click();
    const album = screen(page, 'ShopPhotoAlbumPage');
    await album.locator('[data-part="add"]').waitFor();
    const seeded = await albumTiles(page);
    expect(seeded).toHaveLength(4);

    await pick(page, () => album.locator('[data-part="add"]').click(), [png(2), png(3)]);
    await expect.poll(async () => (await albumTiles(page)).length, { timeout: 15_000 }).toBe(6);
    await album.locator('[data-picture]').first().getByRole('button', { name: '删除' }).click();
    await expect.poll(async () => (await albumTiles(page)).length).toBe(5);
    const saved = await albumTiles(page);
    // Four seeded pictures plus two new ones make six, and deleting the first leaves five. The
    // first three must then be seeded pictures two to four in their old order, with the new ones
    // after them.
    expect(saved.slice(0, 3)).toEqual(seeded.slice(1));
    await shot(page, 'shop_album');
    await album.getByText('保存', { exact: true }).click();
    await expectToast(page, '保存成功');
    await album.waitFor({ state: 'detached' });
    await expect.poll(() => rowValue(page, 'ShopInfoPage', 'album')).toBe('5');
    // The service must hold the same addresses in the same order as the tiles did just before
    // saving.
    expect(app.standIn.state().shops.find((s) => s.id === 8801)?.pictures).toEqual(saved);

    await info.locator('[data-row="album"]').click();
    await expect.poll(() => albumTiles(page)).toEqual(saved);
    // Counts the saves so far. The count must be the same after the album is left through the
    // dialog, which shows that leaving sent no save.
    const edits = app.journal('api/system/shop/editPicture').length;
    await pick(page, () => album.locator('[data-part="add"]').click(), [png(4)]);
    await expect.poll(async () => (await albumTiles(page)).length, { timeout: 15_000 }).toBe(6);
    await album.locator('[aria-label="返回"]').click();
    const dialog = page.locator('[data-route="CustomDialogOne"]');
    await dialog.getByText('直接退出，将不保存本次修改，是否确定？').waitFor();
    await shot(page, 'shop_album_leave');
    await dialog.getByRole('button', { name: '确定' }).click();
    await album.waitFor({ state: 'detached' });
    await expect.poll(() => rowValue(page, 'ShopInfoPage', 'album')).toBe('5');
    expect(app.journal('api/system/shop/editPicture')).toHaveLength(edits);
    await info.locator('[data-row="album"]').click();
    await expect.poll(() => albumTiles(page)).toEqual(saved);
    // The dialog comes on this visit too, although nothing was changed in it, so it has to be
    // confirmed before the album closes.
    await album.locator('[aria-label="返回"]').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await back(page, 'ShopInfoPage');
  });

  it('in a browser without a camera the album picks from files, with no settings prompt', async () => {
    // Started without the fake camera flags of the shared browser, so it needs a browser of its
    // own, closed in the finally block even when a check fails.
    const bare = await launchBrowser();
    try {
      const { page: p } = await phone(bare);
      await p.goto(app.url);
      await signIn(p, 'shop02');
      await openShopManage(p);
      await screen(p, 'ShopManagePage').locator('[data-part="shop-info"]').click();
      await screen(p, 'ShopInfoPage').locator('[data-row="album"]').click();
      const album = screen(p, 'ShopPhotoAlbumPage');
      await album.locator('[data-part="add"]').waitFor();
      const before = (await albumTiles(p)).length;
      await pick(p, () => album.locator('[data-part="add"]').click(), [png(5)]);
      await expect.poll(async () => (await albumTiles(p)).length, { timeout: 15_000 }).toBe(before + 1);
      // A count does not wait, so it is taken after the new picture has arrived, by which time a
      // prompt raised during picking would be on screen.
      expect(await p.locator('[data-route="PermissionDialog"], [role="dialog"]').count()).toBe(0);
    } finally {
      await bare.close();
    }
  });

  it('sends a bank-card change in the service\'s form; the screen then shows the review', async () => {
    await manageAs('shop01');
    await screen(page, 'ShopManagePage').locator('[data-row="收款账户"]').click();
    const payee = screen(page, 'AccountPayeePage');
    await payee.locator('[data-part="payee-rows"]').waitFor();
    expect(await payee.locator('[data-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-row')))).toEqual(['收款类型', '姓名', '卡号', '开户行']);
    expect(await rowValue(page, 'AccountPayeePage', '卡号')).toBe('6222021001123456789');
    await shot(page, 'payee_bank');
    await payee.getByText('申请变更').click();

    const form = screen(page, 'ChangeAccountPayeePage');
    await form.locator('[data-part="inputs"][data-kind="2"]').waitFor();
    expect(await form.locator('[data-kind="2"][aria-pressed="true"]').count()).toBe(1);
    expect(await form.locator('[data-row="开户行"] input').inputValue()).toBe('中国工商银行上海静安支行');
    await form.locator('[data-row="卡号"] input').fill('6222021001999988887');
    // The quotes in the name test the escaping. They are escaped once inside the receiveJson text
    // and again when the whole body is turned into JSON.
    await form.locator('[data-row="姓名"] input').fill('王 "店长"');
    await shot(page, 'payee_form');
    await form.getByText('提交申请').click();
    await expectToast(page, '修改成功');
    await form.waitFor({ state: 'detached' });
    await payee.getByText('平台审核中').waitFor();
    // The body is compared as text, so key order counts: name, account, bank, whatever order the
    // inputs were filled in. The bank was left as the form had prefilled it.
    expect(app.journal('api/system/verify-receive/add').at(-1)?.body).toBe(
      JSON.stringify({ receiveJson: '{"name":"王 \\"店长\\"","account":"6222021001999988887","bank":"中国工商银行上海静安支行"}', receiveType: 2 }),
    );
    await back(page, 'AccountPayeePage');
  });

  it('signs out: the store is emptied and sign-in is the only screen', async () => {
    await manageAs('shop01');
    await screen(page, 'ShopManagePage').locator('[data-part="logout"]').click();
    await page.locator('[data-screen="LoginPage"]').waitFor();
    expect(await routeNames(page)).toEqual(['LoginPage']);
    // Polled, since the sign-in screen may show before the last key is removed. Only keys with the
    // app's prefix are counted.
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });

  it.each([
    ['shop02', ['微信收款', '周青禾', '13761234567'], '平台审核中'],
    ['shop03', ['支付宝收款', '陈建国', 'chen.jianguo@example.com'], '申请变更'],
  ])('shows the payee account of %s', async (user, values, button) => {
    await manageAs(user);
    await screen(page, 'ShopManagePage').locator('[data-row="收款账户"]').click();
    const payee = screen(page, 'AccountPayeePage');
    await payee.locator('[data-part="payee-rows"]').waitFor();
    // The values come in row order, with the payment type first, so a swapped row fails as well as
    // a wrong value.
    expect(await payee.locator('[data-row] [data-value]').allInnerTexts()).toEqual(values);
    expect(await payee.locator('[data-part="payee-button"]').innerText()).toBe(button);
    await back(page, 'AccountPayeePage');
  });

  it('shows a payee account whose details are not JSON as empty rows, the markup as no markup', async () => {
    await manageAs('shop03');
    const p = app.standIn.state().payees.find((x) => x.shopId === 8803);
    if (!p) throw new Error('seed payee missing');
    const before = p.receiveJson;
    p.receiveJson = BROKEN_RECEIVE_JSON;
    try {
      await screen(page, 'ShopManagePage').locator('[data-row="收款账户"]').click();
      const payee = screen(page, 'AccountPayeePage');
      await payee.locator('[data-part="payee-rows"]').waitFor();
      // The type row is still filled because it does not depend on the broken text; only the two
      // rows read from that text are empty.
      expect(await payee.locator('[data-row] [data-value]').allInnerTexts()).toEqual(['支付宝收款', '', '']);
      await payee.getByText('申请变更').click();
      const form = screen(page, 'ChangeAccountPayeePage');
      await form.locator('[data-part="inputs"][data-kind="0"]').waitFor();
      expect(await form.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['', '']);
      expect(await page.locator('b').count()).toBe(0);
      await back(page, 'ChangeAccountPayeePage');
      await back(page, 'AccountPayeePage');
    } finally {
      p.receiveJson = before;
    }
  });

  it('changes the password: checks first, then three digests, sign-in alone, and the old password is dead', async () => {
    await manageAs('shop03');
    await screen(page, 'ShopManagePage').locator('[data-row="修改密码"]').click();
    const form = screen(page, 'ChangePasswordPage');
    await form.locator('input[name="oldPassword"]').fill('123456');
    await form.locator('input[name="newPassword"]').fill('654321');
    await form.locator('input[name="rePassword"]').fill('654322');
    await shot(page, 'change_password');
    await form.getByText('完成').click();
    await expectToast(page, '新密码和确认密码不一致');
    // The mismatch is caught in the app: the toast has shown and the journal still holds no change
    // request.
    expect(app.journal('api/user/shop-user/shop/changePassword')).toHaveLength(0);

    await form.locator('input[name="rePassword"]').fill('654321');
    // Listening starts before the click, so the request cannot slip past. Its body must hold the
    // digests of all three fields, in this order, and never the typed passwords.
    const sent = page.waitForRequest((r) => r.url().endsWith('api/user/shop-user/shop/changePassword'));
    await form.getByText('完成').click();
    expect((await sent).postData()).toBe(`oldPassword=${md5('123456')}&newPassword=${md5('654321')}&rePassword=${md5('654321')}`);
    await expectToast(page, '密码修改成功,请重新登录～');
    await page.locator('[data-screen="LoginPage"]').waitFor();
    expect(await routeNames(page)).toEqual(['LoginPage']);
    await expect.poll(() => stored(page, 'token')).toBeNull();
    // Unlike a sign-out, which empties the store, a password change drops the token but keeps the
    // account's name.
    expect(await stored(page, 'userName')).toBe('陈老板');

    // A reload starts the app from what is stored, so this shows that the old session does not
    // come back.
    await page.reload();
    await page.locator('[data-screen="LoginPage"]').waitFor({ timeout: 10_000 });
    expect(await routeNames(page)).toEqual(['LoginPage']);
    await page.fill('input[name="username"]', 'shop03');
    await page.fill('input[name="password"]', '123456');
    await page.locator('[data-screen="LoginPage"] .button-common').click();
    await expectToast(page, '用户名或密码错误');
    await signIn(page, 'shop03', '654321');
  });

  it('a look at the hours wheels, closed by "确定" or by a tap outside, leaves a shop without hours without hours', async () => {
    await manageAs('shop04');
    await screen(page, 'ShopManagePage').locator('[data-part="shop-info"]').click();
    const info = screen(page, 'ShopInfoPage');
    await info.locator('[data-row="album"]').waitFor();
    const times = () => Promise.all(['start-time', 'end-time'].map((part) => info.locator(`[data-part="${part}"]`).innerText()));
    // With no hours set, both fields show their placeholder words. The same pair is expected after
    // each closing of the sheet, because the wheels stand at some time even when nobody has turned
    // them.
    expect(await times()).toEqual(['开始时间', '结束时间']);
    const sheet = page.locator('[data-part="hours-sheet"]');

    await info.locator('[data-part="start-time"]').click();
    await sheet.waitFor();
    await settled(page, sheet);
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await times()).toEqual(['开始时间', '结束时间']);

    await info.locator('[data-part="end-time"]').click();
    await sheet.waitFor();
    await settled(page, sheet);
    // A point near the top of the page, above the sheet, so the tap lands outside it and closes it
    // without the button.
    await page.mouse.click(187, 100);
    await sheet.waitFor({ state: 'detached' });
    expect(await times()).toEqual(['开始时间', '结束时间']);
    await shot(page, 'shop04_hours_looked_at');
  });

  it('shows a shop whose records carry markup as plain text, without loading its javascript: avatar', async () => {
    const dialogs: string[] = [];
    // Registered before signing in, so that an alert from any later screen is caught. With a
    // listener in place Playwright no longer dismisses dialogs by itself, and an open one would
    // block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await manageAs('shop04');
    const hub = screen(page, 'ShopManagePage');
    // Finding the tag's own characters in the visible text shows that they were written as text
    // and not parsed into an element.
    await expect.poll(() => hub.locator('[data-part="shop-info"]').innerText()).toContain('<img src=x onerror=alert(1)>深夜食堂');
    expect(await page.locator('img[src="x"], img[src^="javascript:"], script:not([src]), b').count()).toBe(0);
    await hub.locator('[data-row="收款账户"]').click();
    const payee = screen(page, 'AccountPayeePage');
    await payee.locator('[data-part="payee-rows"]').waitFor();
    expect(await payee.locator('[data-row] [data-value]').allInnerTexts()).toEqual(['微信收款', '', '']);
    await shot(page, 'shop04_payee');
    // Checked last, so that it covers the payee screen as well as the header.
    expect(dialogs).toEqual([]);
  });
});
