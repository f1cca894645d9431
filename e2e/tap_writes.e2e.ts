import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backTo, burst, centre, closeSession, doubleTap, expectToast, openKeptSession, quiet, routeNames, settled, tapCentre, type App, type KeptSession } from './harness';
import { qrVideo } from './y4m';
import { customerCode } from '../server/fixtures/customers';

const COUPON_WITHDRAW = 'api/system/verify-coupon/cancel';
const COUPON_AUDITS = 'api/system/verify-coupon/pagingByShop';
const ACTIVITY_WITHDRAW = 'api/system/verify-shop-activity/shop/cancel';
const ACTIVITY_AUDITS = 'api/system/verify-shop-activity/shop/paging';
const ACTIVITY_INFO = 'api/system/shop-activity/shop/info';
const SIGN_OFF = 'api/user/shop-user/shop/delete';
const STAFF_LIST = 'api/user/shop-user/shop/list';
const RESET = 'api/user/shop-user/shop/resetPassword';
const EDIT_SHOP = 'api/system/shop/editByShop';
const ACCOUNT = 'api/user/shop-user/shop/self';
const SHOP_HEADER = 'api/system/shop/infoByShop';
const PAY = 'api/system/offline-order/receiveMoney';
const WRITE_OFF = 'api/system/shop-coupon/off';

/** How the taps of a burst are spaced, and how long the service takes to answer the write and the reload. */
interface Cell {
  gap: number;
  delay: number;
  label: string;
}
const CELLS: Cell[] = [30, 150].flatMap((gap) =>
  [0, 300].map((delay) => ({ gap, delay, label: `${gap} ms apart, ${delay === 0 ? 'answers at local speed' : `answers after ${delay} ms`}` })),
);
/**
 * A third tap 30 ms on still belongs to the burst. 150 ms on it would come 300 ms after the first,
 * where it is a tap of the user's own on the list as it then stands.
 */
const tapsOf = (c: Cell) => (c.gap === 30 ? 3 : 2);
/** Table rows named by their label, for names that read as sentences. */
const named = <T extends { label: string }>(rows: T[]) => rows.map((r) => [r.label, r] as const);

/** What the page saw, from its first script on: scanners, toasts, backs, touches, and a camera that can be slowed. */
interface Probe {
  mostScanners: number;
  toasts: string[];
  popAt: number[];
  touchAt: number[];
  /** The next camera request waits this long (ms) before it asks. */
  camDelay: number;
  /** When the slowed camera request answered (page clock), or null. */
  camAnsweredAt: number | null;
}

function installProbe(): void {
  const w = window as unknown as { probe: Probe; probeTracks: MediaStreamTrack[] };
  const p: Probe = { mostScanners: 0, toasts: [], popAt: [], touchAt: [], camDelay: 0, camAnsweredAt: null };
  w.probe = p;
  w.probeTracks = [];
  new MutationObserver((changes) => {
    p.mostScanners = Math.max(p.mostScanners, document.querySelectorAll('.nav-host [data-route="QrCodeScannerPage"]').length);
    for (const c of changes)
      for (const n of c.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        for (const t of [n, ...n.querySelectorAll('.toast')]) if (t.matches('.toast')) p.toasts.push(t.textContent ?? '');
      }
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener('popstate', () => p.popAt.push(performance.now()), true);
  window.addEventListener('touchstart', () => p.touchAt.push(performance.now()), true);
  const md = navigator.mediaDevices;
  if (!md?.getUserMedia) return;
  const ask = md.getUserMedia.bind(md);
  md.getUserMedia = async (constraints) => {
    const delay = p.camDelay;
    p.camDelay = 0;
    // Not a timeout of the page's own: the app's clean-ups must not be able to cancel it.
    if (delay > 0) await new Promise((r) => AbortSignal.timeout(delay).addEventListener('abort', r));
    try {
      const stream = await ask(constraints);
      w.probeTracks.push(...stream.getTracks());
      return stream;
    } finally {
      if (delay > 0) p.camAnsweredAt = performance.now();
    }
  };
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe);
const toastsOf = async (page: Page, text: string) => (await probe(page)).toasts.filter((t) => t === text).length;
const slowCamera = (page: Page, ms: number) => page.evaluate((d) => void ((window as unknown as { probe: Probe }).probe.camDelay = d), ms);
const cameraAnswered = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.camAnsweredAt !== null, undefined, { timeout: 10_000 });
const camerasLive = (page: Page) =>
  page.evaluate(() => (window as unknown as { probeTracks: MediaStreamTrack[] }).probeTracks.filter((t) => t.readyState !== 'ended').length);

/** Taps these coordinates 350 ms after the last system back, by the page's clock; answers how long after the back the touch came. */
async function tapAfterBack(page: Page, at: { x: number; y: number }): Promise<number> {
  // The moment relative to the back is what is tested: the screen below must take a tap this soon.
  await page.waitForFunction(() => {
    const p = (window as unknown as { probe: Probe }).probe;
    return p.popAt.length > 0 && performance.now() - p.popAt[p.popAt.length - 1]! >= 350;
  }, undefined, { polling: 5 });
  await page.touchscreen.tap(at.x, at.y);
  const p = await probe(page);
  return p.touchAt[p.touchAt.length - 1]! - p.popAt[p.popAt.length - 1]!;
}

describe('taps after a write: one write per tap, nothing under the finger, nothing opened by a screen that has gone', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const route = (name: string) => page.locator(`[data-route="${name}"]`);
  const tile = (name: string) => page.locator(`[data-route="MainPage"] [data-tile="${name}"]`);
  /** Slows the next answer of each path, or leaves it at local speed. */
  const slow = (delay: number, ...paths: string[]) => {
    if (delay > 0) for (const path of paths) app.fault({ path, delayMs: delay });
  };
  /** The ids that the requests to this path named. */
  const ids = (path: string) => app.journal(path).map((e) => e.parts?.find(([name]) => name === 'id')?.[1]);

  let s: KeptSession;
  const reopen = () => s.reopen();

  beforeAll(async () => {
    // A fake camera showing a customer's payment code: a scanner that opens really scans and collects.
    s = await openKeptSession({ launch: { video: qrVideo('tap_writes', customerCode(3)) }, init: installProbe });
    ({ app, browser, context, page } = s);
  });
  afterAll(() => closeSession({ app, browser, context }));

  // Each case starts on the seeded service, with the page's session kept, and on the main screen
  // (reached with the back; loaded anew only when the back cannot reach it, as after a sign-out).
  beforeEach(async () => {
    s.restart();
    await backTo(page, ['MainPage'], reopen);
    await page.evaluate(() => {
      const p = (window as unknown as { probe: Probe }).probe;
      Object.assign(p, { mostScanners: 0, toasts: [], popAt: [], touchAt: [], camDelay: 0, camAnsweredAt: null });
    });
    await settled(page);
  });

  describe('a row that a write removed puts no other row under the finger', () => {
    it.each(named(CELLS))('"取消审核" on the coupon audit list, %s: one withdrawal, no editor', async (_, c) => {
      await tile('优惠券管理').tap();
      await route('CouponPage').getByText('审核列表', { exact: false }).first().tap();
      const list = route('CheckListPage');
      // Newest first: 512 and 509 wait for review, then the refused 510 with its "重新提交".
      const first = list.locator('.coupon-card[data-audit-id="512"]');
      await first.waitFor();
      slow(c.delay, COUPON_WITHDRAW, COUPON_AUDITS);
      await burst(page, first.getByText('取消审核', { exact: true }), tapsOf(c), c.gap);
      await expectToast(page, '取消审核成功');
      await first.waitFor({ state: 'detached' });
      await quiet(page);
      expect(ids(COUPON_WITHDRAW)).toEqual(['512']);
      expect(await routeNames(page)).toEqual(['MainPage', 'CouponPage', 'CheckListPage']);
      expect(await list.locator('.coupon-card[data-audit-id="509"]').count()).toBe(1);
    });

    it.each(named(CELLS))('"取消审核" on the activity audit list, %s: one withdrawal, no other submission opened', async (_, c) => {
      await tile('活动管理').tap();
      await route('ActivityPage').getByText('审核列表', { exact: true }).tap();
      const list = route('ActivityVerifyPage');
      // The pending "周末拿铁秒杀" heads the flash-sale tab; the refused "周一拿铁特价秒杀" below it has "重新提交" where its "取消审核" stands.
      const pending = list.locator('[data-audit="606"]');
      await pending.waitFor();
      slow(c.delay, ACTIVITY_WITHDRAW, ACTIVITY_AUDITS);
      await burst(page, pending.getByText('取消审核', { exact: true }), tapsOf(c), c.gap);
      await pending.waitFor({ state: 'detached' });
      await quiet(page);
      expect(ids(ACTIVITY_WITHDRAW)).toEqual(['606']);
      expect(app.journal(ACTIVITY_INFO)).toHaveLength(0);
      expect(await routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'ActivityVerifyPage']);
      expect(await list.locator('[data-audit="1511"]').count()).toBe(1);
    });

    it.each(named(CELLS))('"确认" of the staff sign-off, %s: one sub-account signed off, nothing else opened', async (_, c) => {
      await tile('员工管理').tap();
      const first = route('StaffPage').locator('.staff-row[data-staff-id="2"]');
      await tapCentre(page, first.getByText('注销', { exact: true }));
      const dialog = route('CommonDialog');
      await dialog.getByText('是否确定注销该子账号?').waitFor();
      slow(c.delay, SIGN_OFF, STAFF_LIST);
      await doubleTap(page, dialog.getByText('确认', { exact: true }), c.gap);
      await expectToast(page, '注销成功');
      await first.waitFor({ state: 'detached' });
      await quiet(page);
      expect(ids(SIGN_OFF)).toEqual(['2']);
      expect(await routeNames(page)).toEqual(['MainPage', 'StaffPage']);
      expect(await route('StaffPage').locator('.staff-row[data-staff-id="3"]').count()).toBe(1);
    });
  });

  describe('a write or load that answered takes no second tap as a new one', () => {
    it.each(named(CELLS))('"重置密码", %s: one reset, one toast', async (_, c) => {
      await tile('员工管理').tap();
      const reset = route('StaffPage').locator('.staff-row[data-staff-id="2"]').getByText('重置密码', { exact: true });
      await reset.waitFor();
      slow(c.delay, RESET);
      await doubleTap(page, reset, c.gap);
      await expectToast(page, '密码重置成功');
      await quiet(page);
      expect(app.journal(RESET)).toHaveLength(1);
      expect(await toastsOf(page, '密码重置成功')).toBe(1);
      expect(await routeNames(page)).toEqual(['MainPage', 'StaffPage']);
    });

    it.each(named(CELLS))('"保存" of the shop information, %s: one save, one toast', async (_, c) => {
      await tile('店铺管理').tap();
      await route('ShopManagePage').locator('[data-part="shop-info"]').tap();
      const info = route('ShopInfoPage');
      // Loaded: a save before the record is in sends nothing.
      await info.locator('[data-row="brief"]').waitFor();
      slow(c.delay, EDIT_SHOP);
      await doubleTap(page, info.getByText('保存', { exact: true }), c.gap);
      await expectToast(page, '保存成功');
      await quiet(page);
      expect(app.journal(EDIT_SHOP)).toHaveLength(1);
      expect(await toastsOf(page, '保存成功')).toBe(1);
    });

    const SUPPORT = [
      { control: '联系客服', screen: 'ShopManagePage', part: '[data-row="联系客服"]' },
      { control: '忘记原密码？联系客服', screen: 'ChangePasswordPage', part: '[data-part="forgot"]' },
    ];
    it.each(named(SUPPORT.flatMap((s) => CELLS.map((c) => ({ ...s, ...c, label: `"${s.control}", ${c.label}` })))))('%s: one account load', async (_, c) => {
      await tile('店铺管理').tap();
      if (c.screen === 'ChangePasswordPage') await route('ShopManagePage').locator('[data-row="修改密码"]').tap();
      const control = route(c.screen).locator(c.part);
      await control.waitFor();
      await settled(page);
      const before = app.journal(ACCOUNT).length;
      slow(c.delay, ACCOUNT);
      await doubleTap(page, control, c.gap);
      await expect.poll(() => app.journal(ACCOUNT).length).toBeGreaterThan(before);
      await quiet(page);
      expect(app.journal(ACCOUNT).length - before).toBe(1);
      expect((await routeNames(page)).at(-1)).toBe(c.screen);
    });
  });

  describe('an opening whose screen has gone opens nothing and holds nothing', () => {
    const CAMERA = [
      { ask: 2000, back: 500, label: 'the camera answering after 2 s, the back after 500 ms' },
      { ask: 300, back: 150, label: 'the camera answering after 300 ms, the back after 150 ms' },
    ];
    it.each(named(CAMERA))('"下一步" with %s: no scanner, no collection, and the main screen takes a tap', async (_, c) => {
      const orders = await centre(page, tile('订单管理'));
      await tile('扫码收款').tap();
      const input = route('InputMoneyPage');
      await input.getByPlaceholder('输入收款金额').fill('12.5');
      await slowCamera(page, c.ask);
      await tapCentre(page, input.getByText('下一步', { exact: true }));
      await page.waitForTimeout(c.back); // the moment of the back, while the camera is asked for, is what is tested
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['MainPage']);
      const tappedAfter = await tapAfterBack(page, orders);
      await cameraAnswered(page);
      await page.waitForTimeout(1500); // no scanner slides in, and nothing is collected, within this
      await settled(page);
      expect.soft((await probe(page)).mostScanners, 'scanners opened').toBe(0);
      expect.soft(app.journal(PAY), 'collections').toHaveLength(0);
      expect.soft(await camerasLive(page), 'cameras left on').toBe(0);
      expect(await routeNames(page), 'the screen of the tile tapped after the back').toEqual(['MainPage', 'OrderManagePage']);
      expect(tappedAfter).toBeLessThan(400);
    });

    const SLOW_SUPPORT = [
      { label: '"联系客服"', screen: 'ShopManagePage', part: '[data-row="联系客服"]', below: 'MainPage', next: '[data-tile="订单管理"]', opens: 'OrderManagePage' },
      { label: '"忘记原密码？联系客服"', screen: 'ChangePasswordPage', part: '[data-part="forgot"]', below: 'ShopManagePage', next: '[data-row="收款账户"]', opens: 'AccountPayeePage' },
    ];
    it.each(named(SLOW_SUPPORT))('%s with the account load taking 3 s, a back after 500 ms: the screen below takes a tap, and the answer opens nothing', async (_, c) => {
      await tile('店铺管理').tap();
      if (c.screen === 'ChangePasswordPage') await route('ShopManagePage').locator('[data-row="修改密码"]').tap();
      await route(c.screen).locator(c.part).waitFor();
      const next = await centre(page, route(c.below).locator(c.next));
      const stack = await routeNames(page);
      await page.evaluate(() => performance.clearResourceTimings());
      app.fault({ path: ACCOUNT, delayMs: 3000 });
      await tapCentre(page, route(c.screen).locator(c.part));
      await page.waitForTimeout(500); // the moment of the back, while the load runs, is what is tested
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(stack.slice(0, -1));
      const tappedAfter = await tapAfterBack(page, next);
      await expect.poll(() => routeNames(page), { timeout: 2000 }).toEqual([...stack.slice(0, -1), c.opens]);
      expect(tappedAfter).toBeLessThan(400);
      // The load answers after all: nothing opens, and the screen the tap opened stays on top.
      await expect
        .poll(() => page.evaluate((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p)), ACCOUNT), { timeout: 10_000 })
        .toBe(true);
      await quiet(page);
      expect(await routeNames(page)).toEqual([...stack.slice(0, -1), c.opens]);
    });

    // The main screen cannot be left with a back; it goes when the session ends, here while the camera is asked for.
    it('"核销实物券" while the session ends during the camera ask: no scanner over the sign-in screen', async () => {
      // The main screen's header load is held until the session has ended; its refusal then brings sign-in.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      const header = new RegExp(`/${SHOP_HEADER}(\\?|$)`);
      await page.route(header, async (r) => {
        await held;
        await r.continue();
      });
      try {
        await reopen();
        await slowCamera(page, 2000);
        await tapCentre(page, tile('核销实物券'));
        app.standIn.state().sessions.clear();
        release();
        await route('LoginPage').waitFor({ timeout: 5000 });
        await cameraAnswered(page);
        await page.waitForTimeout(1500); // no scanner slides in, and nothing is written off, within this
        await settled(page);
        expect.soft((await probe(page)).mostScanners, 'scanners opened').toBe(0);
        expect.soft(app.journal(WRITE_OFF), 'write-offs').toHaveLength(0);
        expect.soft(await camerasLive(page), 'cameras left on').toBe(0);
        expect(await routeNames(page)).toEqual(['LoginPage']);
      } finally {
        release();
        await page.unroute(header);
      }
    });
  });
});
