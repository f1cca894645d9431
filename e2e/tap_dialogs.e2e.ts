import { afterAll, beforeAll, beforeEach, describe, it, type ExpectStatic } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { centre, closeSession, doubleTap, launchBrowser, phoneAtMain, reopenMain, routeNames, settled, shanghai, signInToken, startApp, tapCentre, type App, type AppOptions } from './harness';

const ACTIVITY_STATUS = 'api/system/shop-activity/shop/status';
const COUPON_STATUS = 'api/system/shop-coupon/statusByShop';
const REPLY = 'api/system/comment/shop/reply';
const GAPS = [30, 150];
/** How long a dialog a press opened holds its taps from that press. */
const HOLD_MS = 300;

interface Phone {
  app: App;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}
type Point = { x: number; y: number };

/**
 * The block's stand-in and a browser with no camera (asking for it answers "unavailable", a
 * refusal), with a phone signed in on the main screen. Every case starts on the seeded service
 * and a freshly opened main screen with a live session. With `clock`, the stand-in and the page
 * run from that instant.
 */
function usePhone(s: Phone, o: AppOptions = {}): void {
  beforeAll(async () => {
    s.app = await startApp(o);
    s.browser = await launchBrowser();
    Object.assign(s, await phoneAtMain(s.app, s.browser));
  });
  afterAll(() => closeSession(s));
  beforeEach(async () => {
    s.app.standIn.reset();
    const token = await signInToken(s.app);
    await s.page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
    await reopenMain(s.app, s.page);
    await settled(s.page);
  });
}

const route = (page: Page, name: string) => page.locator(`.nav-host [data-route="${name}"]`);
const tile = (page: Page, name: string) => page.locator(`[data-route="MainPage"] [data-tile="${name}"]`);

/** Opens a tile's screen and waits until it has drawn this row and stands still. */
async function openTile(page: Page, name: string, row: Locator): Promise<void> {
  await tile(page, name).tap();
  await row.waitFor();
  await settled(page);
}

/** Brings a list's control to the middle of its list, clear of the screen's bottom bar. */
async function inView(page: Page, control: Locator): Promise<Locator> {
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(page, control);
  return control;
}

/**
 * From now on the page notes when each touch starts and when the dialog route first stands, so a
 * case can tell that its second tap met the dialog within its hold (a prompt after a camera answer
 * comes a little after the press; a busy machine can delay a touch).
 */
async function watchTaps(page: Page, dialog: string): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { taps: number[]; shownAt: number | null };
    w.taps = [];
    w.shownAt = null;
    document.addEventListener('touchstart', () => w.taps.push(performance.now()), { capture: true });
    new MutationObserver((_, mo) => {
      if (!document.querySelector(`.nav-host [data-route="${name}"]`)) return;
      w.shownAt = performance.now();
      mo.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  }, dialog);
}

/** The second tap met the dialog, and came within the hold of the first. */
async function expectSecondTapOnDialog(expect: ExpectStatic, page: Page): Promise<void> {
  const { taps, shownAt } = await page.evaluate(() => {
    const w = window as unknown as { taps: number[]; shownAt: number | null };
    return { taps: w.taps, shownAt: w.shownAt };
  });
  expect(taps, 'two touches').toHaveLength(2);
  expect(shownAt, 'the dialog stood when the second tap came').not.toBeNull();
  expect(shownAt!).toBeLessThan(taps[1]!);
  expect(taps[1]! - taps[0]!, 'the second tap came within the hold').toBeLessThan(HOLD_MS);
}

/** A control of a screen reached from the main screen, whose tap opens a dialog. */
interface Opener {
  /** Opens the screen and answers the stack there and the control. */
  open: () => Promise<{ base: string[]; control: Locator }>;
  dialog: string;
  /** The dialog's buttons, "取消" among them. */
  buttons: string[];
  /** The write a confirmation would send, if any. */
  write?: string;
}

/**
 * The cases of a block's dialogs: the control tapped and, `gap` ms after, the dialog's button
 * (the touch a hurried second tap gives it), which must not be taken; and "取消" tapped 350 ms
 * after the press, which must be.
 */
function dialogCases(s: Phone, openers: Record<string, Opener>, seconds: [what: string, opener: string, button: string][], late: [what: string, opener: string][]): void {
  /**
   * Where the buttons of the opener's dialog stand, read from a settled opening over the case's
   * own screen, which is then closed with "取消". The dialogs are centred, so they stay: read once.
   */
  const spots = new Map<string, Map<string, Point>>();
  async function spotsOf(expect: ExpectStatic, name: string, control: Locator, base: string[]): Promise<Map<string, Point>> {
    const known = spots.get(name);
    if (known) return known;
    const o = openers[name]!;
    await tapCentre(s.page, control);
    const dialog = route(s.page, o.dialog);
    const found = new Map<string, Point>();
    for (const b of o.buttons) found.set(b, await centre(s.page, dialog.getByText(b, { exact: true })));
    await tapCentre(s.page, dialog.getByText('取消', { exact: true }));
    await expect.poll(() => routeNames(s.page)).toEqual(base);
    await settled(s.page);
    spots.set(name, found);
    return found;
  }

  const cases = seconds.flatMap(([what, opener, button]) => GAPS.map((gap) => ({ what, opener, button, gap })));
  it.sequential.for(cases)('$what $gap ms after the press: the dialog stays, nothing is written', async ({ opener, button, gap }, { expect }) => {
    const o = openers[opener]!;
    const { base, control } = await o.open();
    const at = (await spotsOf(expect, opener, control, base)).get(button)!;
    const from = await centre(s.page, control);
    await watchTaps(s.page, o.dialog);
    await s.page.touchscreen.tap(from.x, from.y);
    await s.page.waitForTimeout(gap); // the gap between the press and the tap on the dialog is what is tested
    await s.page.touchscreen.tap(at.x, at.y);
    await expectSecondTapOnDialog(expect, s.page);
    // Settled: the hold is over, and whatever the tap started has run.
    await settled(s.page);
    if (o.write) expect(s.app.journal(o.write), 'a write nobody confirmed').toHaveLength(0);
    expect(await routeNames(s.page)).toEqual([...base, o.dialog]);
  });

  it.sequential.for(late)('"取消" of %s 350 ms after the press is taken at once', async ([, opener], { expect }) => {
    const o = openers[opener]!;
    const { base, control } = await o.open();
    const cancel = (await spotsOf(expect, opener, control, base)).get('取消')!;
    const from = await centre(s.page, control);
    await s.page.touchscreen.tap(from.x, from.y);
    await route(s.page, o.dialog).waitFor();
    await s.page.waitForTimeout(350); // a tap this long after the press is what is tested
    await s.page.touchscreen.tap(cancel.x, cancel.y);
    await expect.poll(() => routeNames(s.page), { timeout: 1000 }).toEqual(base);
    if (o.write) expect(s.app.journal(o.write)).toHaveLength(0);
  });
}

/**
 * A note whose control lies where a tap on the note closes it: a real double tap on the control
 * must leave the note standing.
 */
function noteCases(s: Phone, what: string, note: { dialog: string; text: string; open: () => Promise<{ base: string[]; control: Locator }> }): void {
  it.sequential.for(GAPS)(`a double tap %i ms apart on ${what} leaves its sold-out note standing`, async (gap, { expect }) => {
    const { base, control } = await note.open();
    await watchTaps(s.page, note.dialog);
    await doubleTap(s.page, control, gap);
    await expectSecondTapOnDialog(expect, s.page);
    await settled(s.page);
    expect(await routeNames(s.page)).toEqual([...base, note.dialog]);
    await route(s.page, note.dialog).getByText(note.text, { exact: true }).waitFor();
  });
}

// The blocks have their own stand-in and browser, so they run side by side; the cases of a block
// run in turn on its phone.

describe.concurrent('the activity list: its dialogs take no tap for a slide from the press that opened them', () => {
  const s = {} as Phone;
  usePhone(s);
  const activity = (id: number) => route(s.page, 'ActivityPage').locator(`[data-activity="${id}"]`);
  const open = () => openTile(s.page, '活动管理', activity(201));

  dialogCases(
    s,
    {
      takeOff: {
        dialog: 'CommonDialog',
        buttons: ['取消', '下架'],
        write: ACTIVITY_STATUS,
        open: async () => {
          await open();
          return { base: ['MainPage', 'ActivityPage'], control: await inView(s.page, activity(201).getByText('下架', { exact: true })) };
        },
      },
    },
    [['"下架", then its confirm\'s "下架"', 'takeOff', '下架']],
    [['the "下架" confirm', 'takeOff']],
  );

  // The first card with a shelf button on the unscrolled list: its "上架" lies under the note's "确认".
  noteCases(s, 'the sold-out activity\'s "上架"', {
    dialog: 'CommonDialog',
    text: '该优惠券已售罄,无法上架',
    open: async () => {
      await open();
      return { base: ['MainPage', 'ActivityPage'], control: activity(204).getByText('上架', { exact: true }) };
    },
  });
});

describe.concurrent('the coupon list: its dialogs take no tap for a slide from the press that opened them', () => {
  const s = {} as Phone;
  usePhone(s);
  const coupons = () => route(s.page, 'CouponPage');
  const online = (id: number) => coupons().locator(`[data-tab="OnlineSellCouponPage"] .coupon-card[data-coupon-id="${id}"]`);
  const open = () => openTile(s.page, '优惠券管理', online(110));

  dialogCases(
    s,
    {
      takeOff: {
        dialog: 'ShelfAlert',
        buttons: ['取消', '确认'],
        write: COUPON_STATUS,
        open: async () => {
          await open();
          return { base: ['MainPage', 'CouponPage'], control: online(110).getByText('下架', { exact: true }) };
        },
      },
    },
    [['"下架", then its alert\'s "确认"', 'takeOff', '确认']],
    [['the shelf alert', 'takeOff']],
  );

  // The tick lies on the note's barrier, which closes it.
  noteCases(s, 'the tick of the off-shelf coupon', {
    dialog: 'CustomDialogTwo',
    text: '该优惠券已售罄，无法上架',
    open: async () => {
      await open();
      await coupons().getByRole('tab', { name: '非售卖优惠券' }).tap();
      const control = coupons().locator('[data-tab="NoSellCouponPage"] .coupon-card-frame:has([data-coupon-id="114"]) .card-tick');
      await control.waitFor();
      // The tabs slide with a spring: the tick stands still first.
      await settled(s.page, control);
      return { base: ['MainPage', 'CouponPage'], control };
    },
  });
});

describe.concurrent('the camera settings prompt takes no tap for a slide from the press that asked for the camera', () => {
  const s = {} as Phone;
  usePhone(s);

  dialogCases(
    s,
    {
      writeOff: {
        dialog: 'TipIOSDialog',
        buttons: ['取消', '确定'],
        open: async () => ({ base: ['MainPage'], control: tile(s.page, '核销实物券') }),
      },
      collect: {
        dialog: 'TipIOSDialog',
        buttons: ['取消', '确定'],
        open: async () => {
          await tile(s.page, '扫码收款').tap();
          const amount = route(s.page, 'InputMoneyPage');
          await amount.getByPlaceholder('输入收款金额').fill('12.5');
          await settled(s.page);
          return { base: ['MainPage', 'InputMoneyPage'], control: amount.getByText('下一步', { exact: true }) };
        },
      },
    },
    [
      ['"核销实物券", then the prompt\'s "确定"', 'writeOff', '确定'],
      ['"下一步", then the prompt\'s "取消"', 'collect', '取消'],
    ],
    [['the prompt after "核销实物券"', 'writeOff']],
  );
});

describe.concurrent('the system back while a review reply sends', () => {
  const s = {} as Phone;
  // The review screen opens on the current month: a run crossing a month's end would find the
  // month seeded a moment before empty.
  usePhone(s, { clock: shanghai('2027-06-16 14:00') });
  const screen = () => route(s.page, 'CommentPage');

  it.sequential.for([300, 1500])('leaves the review screen until the answer (%i ms), which then shows on the review', async (delayMs, { expect }) => {
    const review = screen().locator('.comment-item', { hasText: '环境安静适合办公，就是中午人有点多。' });
    await openTile(s.page, '评价管理', review);
    await tapCentre(s.page, review.getByText('回复', { exact: true }));
    const bar = screen().locator('[data-part="reply-bar"]');
    await bar.locator('input').fill('欢迎错峰光临');
    s.app.fault({ path: REPLY, delayMs });
    await tapCentre(s.page, bar.getByText('发送', { exact: true }));
    await expect.poll(() => s.app.journal(REPLY).length, { interval: 10 }).toBe(1);
    await s.page.goBack();
    expect(await routeNames(s.page)).toEqual(['MainPage', 'CommentPage']);
    await review.locator('.comment-shop-reply', { hasText: '欢迎错峰光临' }).waitFor({ timeout: 5000 });
    await settled(s.page);
    expect(await routeNames(s.page)).toEqual(['MainPage', 'CommentPage']);
    expect(s.app.journal(REPLY)).toHaveLength(1);
  });
});
