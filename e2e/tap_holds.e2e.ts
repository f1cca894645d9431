/*
 * Runs a browser session against a local service and checks how long the app's screens drop input
 * after a write, a burst of taps or a screen closing itself. The whole suite shares one page,
 * which returns to the main screen before each case, while a probe in the page timestamps touches
 * and system backs. Cases delay a list's reload on the service, act at a chosen moment, then
 * compare page-clock times, the service's journal of requests and the stack of routes. Response
 * waits, coordinates and observers are set up before the action they concern, because the action
 * may change or outrun them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backTo, burst, centre, closeSession, expectToast, openKeptSession, quiet, routeNames, settled, shanghai, tapCentre, type App, type KeptSession } from './harness';

/**
 * These paths have no leading slash. They serve as keys for the service's journal and faults, and
 * are matched against the end of a response's URL path, so a host or prefix in front does not
 * matter.
 */
const SHELF = 'api/system/shop-coupon/statusByShop';
const COUPONS = 'api/system/shop-coupon/pagingByShop';
const COUPON_INFO = 'api/system/shop-coupon/infoByShop';
const COUPON_EDIT = 'api/system/shop-coupon/editByShop';
const COUPON_WITHDRAW = 'api/system/verify-coupon/cancel';
const COUPON_AUDITS = 'api/system/verify-coupon/pagingByShop';
const ACTIVITY_WITHDRAW = 'api/system/verify-shop-activity/shop/cancel';
const REVIEWS = 'api/system/comment/shop/paging';
const REPLY = 'api/system/comment/shop/reply';
const RESET = 'api/user/shop-user/shop/resetPassword';
const EDIT_SHOP = 'api/system/shop/editByShop';
const ALBUM = 'api/system/shop/editPicture';

/** How long the reload after a write takes: long enough to tap twice while it runs. */
const SLOW_RELOAD = 1500;

/** What the page saw, from its first script on: touches and system backs, on its own clock. */
interface Probe {
  touchAt: number[];
  popAt: number[];
}

/**
 * Handed to the session as its init function and run in the page, so it can use nothing from this
 * module's scope at run time. The listeners sit on the window in the capture phase, so a touch is
 * noted even if a handler further down stops its propagation.
 */
function installProbe(): void {
  const p: Probe = { touchAt: [], popAt: [] };
  (window as unknown as { probe: Probe }).probe = p;
  window.addEventListener('touchstart', () => p.touchAt.push(performance.now()), true);
  window.addEventListener('popstate', () => p.popAt.push(performance.now()), true);
}

/** Table rows named by their label, for names that read as sentences. */
const named = <T extends { label: string }>(rows: T[]) => rows.map((r) => [r.label, r] as const);

/** What a back or a tab did, checked in the page: the top route is no longer this one, or the tab (or chip) of this label is the chosen one. */
type Acted = { gone: string } | { chosen: string };

/** Waits, frame by frame, until the page shows what the input did; answers how long after the input (touch or back) that was. */
async function actedAfter(page: Page, acted: Acted, input: 'touch' | 'back'): Promise<number> {
  // The elapsed time is worked out in the page on the frame where the change first shows, so the
  // trip back to the test process adds nothing to it. A touch at 1000 with the change seen at 1048
  // answers 48, however late the test reads it.
  const at = await page.waitForFunction(
    ({ acted, input }) => {
      // Only layers directly under the host count, and the last one in document order is taken as
      // the top of the stack.
      const layers = document.querySelectorAll('.nav-host > .nav-layer > [data-route]');
      const top = layers[layers.length - 1];
      // A tab carries its state in aria-selected and a radio chip in aria-checked, so the second
      // is read only where the first is absent. The trimmed label must match in full, and only the
      // top route is searched, so a control of the same name on a covered screen cannot answer.
      const done =
        'gone' in acted
          ? top?.getAttribute('data-route') !== acted.gone
          : [...(top?.querySelectorAll('[role="tab"], [role="radio"]') ?? [])].some(
              (el) => el.textContent?.trim() === acted.chosen && (el.getAttribute('aria-selected') ?? el.getAttribute('aria-checked')) === 'true',
            );
      // False keeps the polling going. With no input recorded yet the subtraction below gives NaN,
      // which is also falsy, so the wait goes on until its 3 second limit instead of answering a
      // meaningless time.
      if (!done) return false;
      const p = (window as unknown as { probe: Probe }).probe;
      const from = input === 'touch' ? p.touchAt : p.popAt;
      // The newest entry is the one that counts, since a case may touch the screen several times
      // on its way to the tap it measures.
      return performance.now() - from[from.length - 1]!;
    },
    { acted, input },
    { polling: 'raf', timeout: 3000 },
  );
  return (await at.jsonValue()) as number;
}

describe('holds that never make a screen deaf', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let s: KeptSession;
  const route = (name: string) => page.locator(`[data-route="${name}"]`);
  const tile = (name: string) => page.locator(`[data-route="MainPage"] [data-tile="${name}"]`);
  // The id sent with each journalled request, in journal order. A request without an id part
  // yields undefined instead of being skipped, so a malformed write still shows up in a
  // comparison.
  const ids = (path: string) => app.journal(path).map((e) => e.parts?.find(([name]) => name === 'id')?.[1]);
  // Call this before the action that sends the request and await it afterwards: it sees only
  // responses that arrive once it is listening.
  const answered = (path: string) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path));

  beforeAll(async () => {
    // A mid-month clock: the review screen opens on the current month, which holds the seeded reviews.
    s = await openKeptSession({ clock: shanghai('2027-06-16 14:00'), init: installProbe });
    ({ app, browser, context, page } = s);
  });
  afterAll(() => closeSession({ app, browser, context }));

  // Each case starts on the seeded service and the main screen, with the page's session kept.
  beforeEach(async () => {
    s.restart();
    await backTo(page, ['MainPage'], () => s.reopen());
  });

  const openCoupons = async () => {
    await tile('优惠券管理').tap();
    await route('CouponPage').locator('.coupon-card[data-coupon-id="110"]').waitFor();
  };
  const openAudits = async () => {
    await openCoupons();
    await route('CouponPage').getByText('审核列表', { exact: false }).first().tap();
    await route('CheckListPage').locator('.coupon-card[data-audit-id="512"]').waitFor();
  };
  const card = (id: string) => route('CouponPage').locator(`[data-tab="OnlineSellCouponPage"] .coupon-card[data-coupon-id="${id}"]`);
  const audit = (id: string) => route('CheckListPage').locator(`.coupon-card[data-audit-id="${id}"]`);

  /** A write whose list then reloads slowly; `write` sends it and answers once the browser has its answer. */
  interface Write {
    /**
     * Route name of the screen under test. It scopes the search for the back arrow, and its
     * leaving the top of the stack is the proof that a back acted.
     */
    screen: string;
    open: () => Promise<void>;
    write: () => Promise<void>;
    /**
     * The locator is wrapped in a function because these tables are built while the suite is being
     * collected, before beforeAll has given `page` a value.
     */
    tab?: { control: () => Locator; chosen: string };
  }
  const WRITES: Record<'shelf' | 'audit' | 'reply', Write> = {
    shelf: {
      screen: 'CouponPage',
      open: openCoupons,
      // The reload is slowed only once the alert is up, after the list has had its first load, so
      // opening the screen stays fast. The answer is listened for before the confirming tap,
      // because the write may be answered at once.
      write: async () => {
        await tapCentre(page, card('110').getByText('下架', { exact: true }));
        const alert = route('ShelfAlert');
        await alert.getByText('是否确定下架该优惠券？').waitFor();
        app.fault({ path: COUPONS, delayMs: SLOW_RELOAD });
        const done = answered(SHELF);
        await tapCentre(page, alert.getByText('确认', { exact: true }));
        await done;
      },
      tab: { control: () => page.getByRole('tab', { name: '非售卖优惠券' }), chosen: '非售卖优惠券' },
    },
    audit: {
      screen: 'CheckListPage',
      open: openAudits,
      write: async () => {
        app.fault({ path: COUPON_AUDITS, delayMs: SLOW_RELOAD });
        const done = answered(COUPON_WITHDRAW);
        await tapCentre(page, audit('512').getByText('取消审核', { exact: true }));
        await done;
      },
    },
    reply: {
      screen: 'CommentPage',
      // Waiting for a drawn review means the first load is over before `write` slows the same
      // path.
      open: async () => {
        await tile('评价管理').tap();
        await route('CommentPage').locator('.comment-item').first().waitFor();
      },
      write: async () => {
        const review = route('CommentPage').locator('.comment-item', { hasText: '环境安静适合办公，就是中午人有点多。' });
        await tapCentre(page, review.getByText('回复', { exact: true }));
        const field = route('CommentPage').locator('[data-part="reply-bar"] input');
        await field.fill('谢谢光临');
        app.fault({ path: REVIEWS, delayMs: SLOW_RELOAD });
        const done = answered(REPLY);
        await tapCentre(page, route('CommentPage').locator('[data-part="reply-bar"]').getByText('发送', { exact: true }));
        await done;
      },
      tab: { control: () => route('CommentPage').getByRole('radio', { name: '好评' }), chosen: '好评' },
    },
  };

  describe('after a write, the back and the tabs act at once while the reload runs', () => {
    type Target = 'arrow' | 'system back' | 'tab';
    type Moment = '400 ms after the answer' | 'just after the reload lands';
    const CASES: { write: keyof typeof WRITES; target: Target; moment: Moment; label: string }[] = (
      [
        ['shelf', 'tab', '400 ms after the answer'],
        ['shelf', 'arrow', 'just after the reload lands'],
        ['audit', 'system back', '400 ms after the answer'],
        ['audit', 'arrow', 'just after the reload lands'],
        ['reply', 'arrow', '400 ms after the answer'],
        ['reply', 'system back', '400 ms after the answer'],
        ['reply', 'tab', 'just after the reload lands'],
      ] as const
    ).map(([write, target, moment]) => ({ write, target, moment, label: `${write}: the ${target}, ${moment}` }));

    // Opens the screen, finds the control, writes, waits for the chosen moment, then acts and
    // times the result. The tap goes to raw coordinates because a locator tap would first wait for
    // the control to be ready, which would hide the very delay being measured.
    it.each(named(CASES))('%s, within 100 ms', async (_, c) => {
      const w = WRITES[c.write];
      await w.open();
      const reloadPath = c.write === 'shelf' ? COUPONS : c.write === 'audit' ? COUPON_AUDITS : REVIEWS;
      // Registered after the screen's first load and before the write, so the next answer on this
      // path is the reload.
      const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(reloadPath), { timeout: 10_000 });
      // Where the control stands is read before the write: the tap comes at a set moment, not once the screen settles.
      const at =
        c.target === 'arrow'
          ? await centre(page, route(w.screen).locator('[aria-label="返回"]').first())
          : c.target === 'tab'
            ? await centre(page, w.tab!.control())
            : null;
      await w.write();
      // The reload is held for 1500 ms, so a tap 400 ms after the write's answer falls well inside
      // it. The other moment waits for the reload's response itself, when the list is about to
      // redraw.
      if (c.moment === '400 ms after the answer') await page.waitForTimeout(400); // the moment after the answer is what is tested
      else await reloaded;
      let took: number;
      if (at === null) {
        // A system back has no coordinates, so a null `at` selects this branch, and the time is
        // counted from the popstate event instead of a touch.
        await page.evaluate(() => history.back());
        took = await actedAfter(page, { gone: w.screen }, 'back');
      } else {
        await page.touchscreen.tap(at.x, at.y);
        took = await actedAfter(page, c.target === 'tab' ? { chosen: w.tab!.chosen } : { gone: w.screen }, 'touch');
      }
      expect(took).toBeLessThan(100);
      // Returns at once if the reload was already awaited above. Otherwise it keeps a reload still
      // on its way from running on into the next case.
      await reloaded;
      await settled(page);
    });
  });

  describe('only the rows a write moved hold their taps, until drawn and a slide on, and the list shows it', () => {
    const ROWS = [
      {
        label: 'coupon audit "取消审核" of 512, then 509',
        open: openAudits,
        write: () => tapCentre(page, audit('512').getByText('取消审核', { exact: true })),
        writePath: COUPON_WITHDRAW,
        reloadPath: COUPON_AUDITS,
        list: () => route('CheckListPage'),
        moved: { sel: '[data-route="CheckListPage"] .coupon-card[data-audit-id="512"]' },
        next: () => audit('509').getByText('取消审核', { exact: true }),
        // The write under test already accounts for one withdrawal, so the second entry is the
        // sign that the next row's tap was taken.
        nextTook: () => ids(COUPON_WITHDRAW).length === 2,
      },
      {
        label: 'coupon "下架" of 110, then its "编辑"',
        open: openCoupons,
        write: async () => {
          await tapCentre(page, card('110').getByText('下架', { exact: true }));
          await tapCentre(page, route('ShelfAlert').getByText('确认', { exact: true }));
        },
        writePath: SHELF,
        reloadPath: COUPONS,
        list: () => route('CouponPage').locator('[data-tab="OnlineSellCouponPage"]'),
        moved: { sel: '[data-route="CouponPage"] [data-tab="OnlineSellCouponPage"] .coupon-card[data-coupon-id="110"] *', text: '上架中' },
        next: () => card('110').getByText('编辑', { exact: true }),
        // The editor's button sends no write, so the request for the coupon's details shows that
        // its tap was taken.
        nextTook: () => app.journal(COUPON_INFO).length === 1,
      },
    ];
    it.each(named(ROWS))('%s', async (_, c) => {
      await c.open();
      // Read while the list is still at rest, because the two taps below must land at a fixed spot
      // whatever the list is doing by then.
      const target = await centre(page, c.next());
      // When the moved row left the page and when the rows were free again, on the page's clock.
      await page.evaluate((moved) => {
        const w = window as unknown as { movedAt?: number; rowsFreeAt?: number; movedShown?: () => boolean };
        // One row is moved when its card leaves the list, the other when its card no longer has an
        // element reading "上架中". With no text given, the mere presence of a match counts as shown.
        w.movedShown = () => [...document.querySelectorAll(moved.sel)].some((el) => moved.text === undefined || el.textContent === moved.text);
        delete w.movedAt;
        delete w.rowsFreeAt;
        let held = false;
        new MutationObserver((_, o) => {
          // Uses `held` as the previous batch of mutations left it, and comes before the check for
          // release. If the row goes and the hold ends in one batch, both times are still
          // recorded.
          if (w.movedAt === undefined && held && !w.movedShown!()) w.movedAt = performance.now();
          const now = document.querySelector('[data-rows-held]') !== null;
          if (held && !now) {
            w.rowsFreeAt = performance.now();
            o.disconnect();
          }
          // Text and the hold's attribute are watched along with added and removed nodes, since a
          // row may change its label in place and a hold may be only an attribute switching.
          held = now;
        }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-rows-held'] });
      }, c.moved);
      app.fault({ path: c.reloadPath, delayMs: SLOW_RELOAD });
      const done = answered(c.writePath);
      const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(c.reloadPath), { timeout: 10_000 });
      await c.write();
      await done;
      // The list shows that it is loading, and a tap on its rows meanwhile does nothing.
      await c.list().locator('[data-rows-held] [role="progressbar"]').waitFor();
      await page.waitForTimeout(400); // a tap while the reload runs
      await page.touchscreen.tap(target.x, target.y);
      await reloaded;
      await page.waitForFunction(() => !(window as unknown as { movedShown: () => boolean }).movedShown());
      // Drawn, but a slide has not yet passed: still dropped.
      await page.touchscreen.tap(target.x, target.y);
      await page.waitForFunction(() => (window as unknown as { rowsFreeAt?: number }).rowsFreeAt !== undefined);
      const { movedAt, rowsFreeAt } = await page.evaluate(() => {
        const w = window as unknown as { movedAt: number; rowsFreeAt: number };
        return { movedAt: w.movedAt, rowsFreeAt: w.rowsFreeAt };
      });
      // Both times come from the page's clock. A row gone at 5000 with the rows free at 5290
      // passes; free at 5289 fails.
      expect(rowsFreeAt - movedAt).toBeGreaterThanOrEqual(290);
      // Both taps at the fixed spot, one during the reload and one just after the redraw, must
      // have been dropped. The tap that follows finds the control afresh and must be taken, which
      // shows the hold does end.
      expect(c.nextTook()).toBe(false);
      await tapCentre(page, c.next());
      await expect.poll(c.nextTook).toBe(true);
    });
  });

  describe('a burst of taps at local speed is one write, on the row tapped', () => {
    const CONTROLS = [
      {
        label: '"重置密码"',
        open: async () => {
          await tile('员工管理').tap();
          return route('StaffPage').locator('.staff-row[data-staff-id="2"]').getByText('重置密码', { exact: true });
        },
        // Ids are compared instead of a count, so a burst that spills over onto a neighbouring row
        // fails as well as one that writes twice.
        writes: () => ids(RESET),
        expected: ['2'],
        toast: '密码重置成功',
      },
      {
        label: 'coupon audit "取消审核"',
        open: async () => {
          await openAudits();
          return audit('512').getByText('取消审核', { exact: true });
        },
        writes: () => ids(COUPON_WITHDRAW),
        expected: ['512'],
        toast: '取消审核成功',
      },
      {
        label: 'activity audit "取消审核"',
        open: async () => {
          await tile('活动管理').tap();
          await route('ActivityPage').getByText('审核列表', { exact: true }).tap();
          const pending = route('ActivityVerifyPage').locator('[data-audit="606"]');
          await pending.waitFor();
          return pending.getByText('取消审核', { exact: true });
        },
        writes: () => ids(ACTIVITY_WITHDRAW),
        expected: ['606'],
        toast: null,
      },
      {
        label: 'shop information "保存"',
        open: async () => {
          await tile('店铺管理').tap();
          await route('ShopManagePage').locator('[data-part="shop-info"]').tap();
          const info = route('ShopInfoPage');
          await info.locator('[data-row="brief"]').waitFor();
          return info.getByText('保存', { exact: true });
        },
        // This write is for the shop itself and has no row to name, so each request becomes the
        // same word and the list's length is what tells.
        writes: () => app.journal(EDIT_SHOP).map(() => 'saved'),
        expected: ['saved'],
        toast: '保存成功',
      },
    ];
    // Four controls at two gaps make eight cases. The new label comes after the spread so that it
    // replaces the control's own.
    const CELLS = CONTROLS.flatMap((control) => [150, 200].map((gap) => ({ ...control, gap, label: `${control.label}, three taps ${gap} ms apart` })));
    it.each(named(CELLS))('%s', async (_, c) => {
      const control = await c.open();
      const stack = await routeNames(page);
      await burst(page, control, 3, c.gap);
      if (c.toast) await expectToast(page, c.toast);
      // The poll ends as soon as the first write is in. The same check after the page has gone
      // quiet catches a second write that arrives late, and the stack check catches a tap that
      // opened or closed a screen.
      await expect.poll(c.writes).toEqual(c.expected);
      await quiet(page);
      expect(c.writes()).toEqual(c.expected);
      expect(await routeNames(page)).toEqual(stack);
    });
  });

  describe('a back just after a screen closed itself is taken as meant for that screen', () => {
    /** Sends a system back 50 ms after the route leaves the stack, from the page itself. */
    const backAfterClose = (name: string) =>
      page.evaluate((name) => {
        const host = document.querySelector('.nav-host')!;
        new MutationObserver((_, o) => {
          if (host.querySelector(`:scope > .nav-layer > [data-route="${name}"]`)) return;
          o.disconnect();
          setTimeout(() => history.back(), 50);
        }).observe(host, { childList: true });
      }, name);
    const SCREENS = [
      {
        label: 'the coupon editor after "提交审核"',
        open: async () => {
          await openCoupons();
          await tapCentre(page, card('110').getByText('编辑', { exact: true }));
          const editor = route('EditCouponForCouponPage');
          await editor.locator('.ecp-bottom .button-common').waitFor();
          // The name field is empty until the coupon's data has arrived; submitting earlier would
          // not send the loaded coupon.
          await expect.poll(() => editor.getByPlaceholder('输入优惠券名称', { exact: true }).inputValue()).not.toBe('');
          return { closing: 'EditCouponForCouponPage', save: editor.locator('.ecp-bottom .button-common') };
        },
        written: () => app.journal(COUPON_EDIT).length,
        stays: ['MainPage', 'CouponPage'],
      },
      {
        label: 'the album after "保存"',
        open: async () => {
          await tile('店铺管理').tap();
          await route('ShopManagePage').locator('[data-part="shop-info"]').tap();
          await route('ShopInfoPage').locator('[data-row="album"]').tap();
          const album = route('ShopPhotoAlbumPage');
          await album.locator('[data-part="add"]').waitFor();
          return { closing: 'ShopPhotoAlbumPage', save: album.getByText('保存', { exact: true }) };
        },
        written: () => app.journal(ALBUM).length,
        stays: ['MainPage', 'ShopManagePage', 'ShopInfoPage'],
      },
    ];
    // The late back must not close one screen more. After the editor closes, the stack has to
    // remain main screen and coupon list, not fall back to the main screen alone.
    it.each(named(SCREENS))('%s, a back 50 ms after it closed: ends on the screen it closed to', async (_, c) => {
      const { closing, save } = await c.open();
      await backAfterClose(closing);
      await tapCentre(page, save);
      await expect.poll(c.written).toBe(1);
      await route(closing).waitFor({ state: 'detached' });
      await expect.poll(() => page.evaluate(() => (window as unknown as { probe: Probe }).probe.popAt.length)).toBeGreaterThan(0);
      await quiet(page);
      expect(await routeNames(page)).toEqual(c.stays);
    });
  });
});
