import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backTo, closeSession, openSession, reopenMain, routeNames, screenshot, settled, type App } from './harness';
import type { OfflineOrder, OnlineOrder } from '../server/model';

/**
 * These paths serve both as journal keys, to read which requests went out, and as fault targets,
 * to spoil an answer.
 */
const ONLINE = 'api/system/online-order/pagingByShopUser';
const OFFLINE = 'api/system/offline-order/pagingByShopUser';
const ONLINE_DETAILS = 'api/system/online-order/infoByShopUser';
const OFFLINE_DETAILS = 'api/system/offline-order/infoByShopUser';
const GROUPS = 'api/system/online-group/shop/paging';
/**
 * Padding the details screens put in front of many values. textContent keeps it, so the expected
 * strings have to spell it out.
 */
const GAP = '       ';

/**
 * A locator looks its element up on every use, so these helpers may be called before the screen or
 * tab exists.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const tab = (page: Page, which: 'online' | 'offline') => route(page, 'OrderManagePage').locator(`[data-tab="${which}"]`);
const part = (scope: Locator, name: string) => scope.locator(`[data-part="${name}"]`);
/**
 * textContent waits for its element, so a row that should be absent has to be checked with count()
 * instead.
 */
const rowValue = (scope: Locator, label: string) => scope.locator(`[data-row="${label}"] [data-value]`).first().textContent();
const text = async (l: Locator) => (await l.textContent()) ?? '';
/** Hundredths as the client writes a real: 2500 → 25.0, 1320 → 13.2. */
const real = (cents: number) => {
  // Division already gives 1205 as 12.05 and 1320 as 13.2. A whole amount prints without a
  // fraction, so that case alone gets the .0 appended.
  const t = String(cents / 100);
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
};

/** Nothing on screen may read as a missing value. */
async function noMissingValues(scope: Locator): Promise<void> {
  // innerText holds rendered text, so a missing value inside a hidden node does not fail this
  // check.
  expect(await scope.innerText()).not.toMatch(/null|NaN|undefined/);
}

/** Scrolls a list to its end until its footer says there is no more; answers the pages asked for. */
async function pageToEnd(page: Page, list: Locator, noMore: string, path: string, app: App): Promise<number[]> {
  // Ten rounds bound the loop, at about one page a round. A list that has not ended by then fails
  // below, where the wait for the closing text times out.
  for (let i = 0; i < 10; i++) {
    if ((await list.locator(`[data-footer="noMore"]`).count()) > 0) break;
    // Counted before the scroll, so that a request sent at once still shows up as growth.
    const asked = app.journal(path).length;
    await list.locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Either sign will do: a new request in the journal, or a footer that turned to its end
    // without one.
    await expect.poll(() => app.journal(path).length > asked || list.locator('[data-footer="noMore"]').count().then((n) => n > 0)).toBe(true);
    // The page asked for has landed: the footer no longer loads.
    await expect.poll(() => list.locator('[data-footer="loading"]').count()).toBe(0);
  }
  // The match is exact because the two tabs close with nearly the same words: the offline text is
  // the online one without its last character.
  await list.getByText(noMore, { exact: true }).waitFor();
  // Reads the whole journal of the path, not just this call's part. Page 1, loaded before the
  // first scroll, is therefore included, and so is anything earlier cases asked for.
  return app.journal(path).map((e) => Number(new URLSearchParams(e.query).get('pageNum')));
}

/** Drags a list down from near its top with touches, as a finger pulls it to refresh. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // The box is measured once, so a list still sliding would put the touches in the wrong place.
  await settled(page, list);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 40 pixels below the list's top edge. Twelve moves of 25 pixels then carry the finger
  // 300 pixels down.
  const y = box.y + 40;
  // Playwright's own touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    // A finger's pace, one move a frame: the drag's speed is part of the gesture.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Back with the screen's arrow; the screen it uncovers holds taps until the page has settled. */
async function back(page: Page, from: string, to: string[]): Promise<void> {
  await settled(page);
  await route(page, from).locator('[aria-label="返回"]').first().click();
  // Compares the complete stack, bottom first, so the caller passes every route that should remain
  // and not just the one uncovered.
  await expect.poll(() => routeNames(page)).toEqual(to);
  await settled(page);
}

/**
 * The stack with the order screen on top: where beforeEach brings the page and where the details
 * and group cases return.
 */
const ON_TOP = ['MainPage', 'OrderManagePage'];

/** A screenshot once the screen has finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

/** Shows a tab of the order screen and waits for its slide to end. */
async function showTab(page: Page, which: 'online' | 'offline'): Promise<void> {
  // Picks the tab by position, online first. The first case pins that order by its labels.
  await route(page, 'OrderManagePage').getByRole('tab').nth(which === 'online' ? 0 : 1).click();
  // Waits for the slide and not for data. A caller that shows the offline tab for the first time
  // has to wait for its cards as well.
  await settled(page, tab(page, which));
}

/** Opens the order screen from the main screen, once its first orders are there. */
async function openOrders(page: Page): Promise<void> {
  await route(page, 'MainPage').locator('[data-tile="订单管理"]').click();
  // The screen is up before its orders are, so the first card is what marks the load as done.
  await tab(page, 'online').locator('[data-order]').first().waitFor();
  await settled(page);
}

describe('orders', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let online: OnlineOrder[];
  let offline: OfflineOrder[];

  beforeAll(async () => {
    ({ app, browser, context, page } = await openSession({ as: 'shop01' }));
    const s = app.standIn.state();
    // Newest first, the order the lists are expected to show. The spread copies the array because
    // sort works in place and would otherwise rearrange the state's own.
    online = [...s.onlineOrders].sort((a, b) => b.createTime - a.createTime);
    offline = [...s.offlineOrders].sort((a, b) => b.createTime - a.createTime);
    // What the first frame that holds orders shows: the rows drawn and whether they reach the list's foot.
    await page.evaluate(() => {
      const w = window as unknown as { firstOrders?: { rows: number; filled: boolean } };
      // Runs again on each animation frame until the online list holds a card, then records that
      // frame once and stops.
      const frame = () => {
        const list = document.querySelector('[data-route="OrderManagePage"] [data-tab="online"] .refresh-list');
        const rows = list ? [...list.querySelectorAll('[data-order]')] : [];
        if (!list || rows.length === 0) return void requestAnimationFrame(frame);
        // Both edges are viewport coordinates: a last row ending at 760 over a list foot at 740
        // counts as filled, one ending at 700 does not.
        w.firstOrders = { rows: rows.length, filled: rows.at(-1)!.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom };
      };
      // Has to be running before the order screen opens, or the first frame with cards would
      // already be gone. The result stays on window until the second case reads it.
      requestAnimationFrame(frame);
    });
    await openOrders(page);
  });
  // A case that failed half-way leaves its screens open: the next one starts from the order screen.
  beforeEach(() =>
    backTo(page, ON_TOP, async () => {
      await reopenMain(app, page);
      await openOrders(page);
    }),
  );
  afterAll(() => closeSession({ app, browser, context }));

  it('opens on the online tab alone, pages it by ten and labels every status', async () => {
    const bar = route(page, 'OrderManagePage').getByRole('tab');
    expect(await bar.allTextContents()).toEqual(['线上消费订单', '线下消费订单']);
    expect(await bar.first().getAttribute('aria-selected')).toBe('true');
    // The journals reach back to the start of the session, so no offline request and a single
    // online one can be expected only while this case runs first.
    expect(app.journal(OFFLINE)).toHaveLength(0);
    expect(app.journal(ONLINE).map((e) => e.query)).toEqual(['pageNum=1&pageSize=10']);
    await expect.poll(() => tab(page, 'online').locator('[data-order]').count()).toBe(10);
    await shot(page, 'orders_online');

    const pages = await pageToEnd(page, tab(page, 'online'), '没有更多数据了', ONLINE, app);
    // With 23 orders this gives 3, and the pages asked for must be exactly 1, 2, 3: none skipped,
    // none asked twice.
    const last = Math.ceil(online.length / 10);
    expect(pages).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    // A check on the seed rather than the app: the last page has to be a partly filled one for the
    // paging above to cover that case.
    expect(online.length % 10).toBeGreaterThan(0);

    const cards = tab(page, 'online').locator('[data-order]');
    // Compares the cards in document order, so every card loaded has to stay in the document while
    // the list is scrolled.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))).toEqual(online.map((o) => o.orderNo));
    // Status 2 and a null status both fall through to the cancelled label.
    const want = (s: number | null) => (s === 0 ? '待支付' : s === 1 ? '已完成' : s === 3 ? '待成团' : '已取消');
    const labels = await cards.locator('[data-part="status"]').allTextContents();
    expect(labels).toEqual(online.map((o) => want(o.status)));
    // Makes sure the seed holds every one of these statuses; without one of them the label check
    // above would pass with a branch untried.
    expect(new Set(online.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, null]));
    // An index into online also finds the card, since the two were just shown to run in the same
    // order.
    const unpaid = cards.nth(online.findIndex((o) => o.status === 0)).locator('[data-part="status"] span');
    expect(await unpaid.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(6, 193, 175)');
    // The buyer the service no longer knows: an empty name, nothing else.
    const orphan = cards.nth(online.findIndex((o) => o.userId === 99));
    expect(await text(orphan.locator('[data-part="nick-name"]'))).toBe('');
    await noMissingValues(tab(page, 'online'));
    const first = online[0]!;
    expect(await text(cards.first().locator('[data-part="money"]'))).toBe(`订单金额：¥${real(first.orderMoney)}`);
  });

  it('the first frame that shows orders shows enough of them to fill the list', async () => {
    // Reads what the frame watcher stored during the opening, so the scrolling done since does not
    // affect it. If nothing was recorded the value is undefined and the match fails.
    const first = (await page.evaluate(() => (window as unknown as { firstOrders?: unknown }).firstOrders)) as { rows: number; filled: boolean };
    expect(first).toMatchObject({ filled: true });
  });

  it('loads the offline tab on first view only; switching back and forth loads nothing', async () => {
    await showTab(page, 'offline');
    await tab(page, 'offline').locator('[data-order]').first().waitFor();
    // The first view of the tab sends exactly one request, for page 1. An earlier case that showed
    // this tab would break the count.
    expect(app.journal(OFFLINE).map((e) => e.query)).toEqual(['pageNum=1&pageSize=10']);
    const cards = tab(page, 'offline').locator('[data-order]');
    // The cards loaded so far share one label, whereas the details screen words status 0
    // differently.
    expect(new Set(await cards.locator('[data-part="status"]').allTextContents())).toEqual(new Set(['已完成']));
    expect(await tab(page, 'offline').locator('[data-footer]').getAttribute('data-footer')).toBe('idle');
    expect(await text(tab(page, 'offline').locator('[data-footer]'))).toBe('下拉加载');
    await shot(page, 'orders_offline');

    // A remembered count, because the first case has already paged the online tab to its end.
    const onlineAsked = app.journal(ONLINE).length;
    await showTab(page, 'online');
    await showTab(page, 'offline');
    expect(app.journal(ONLINE)).toHaveLength(onlineAsked);
    expect(app.journal(OFFLINE)).toHaveLength(1);

    const pages = await pageToEnd(page, tab(page, 'offline'), '没有更多数据', OFFLINE, app);
    expect(pages).toEqual(Array.from({ length: Math.ceil(offline.length / 10) }, (_, i) => i + 1));
    await expect.poll(() => cards.count()).toBe(offline.length);
  });

  it('opens the online details of a card with its order number', async () => {
    const s = app.standIn.state();
    // Follows the order to its activity and that one's live type. An order without an activity, or
    // an activity without a live part, gives undefined and so matches none of the types asked for
    // below.
    const kind = (o: OnlineOrder) => s.activities.find((a) => a.id === o.activityId)?.live?.type;
    // Stops with the kind of order that is lacking, instead of letting an undefined order fail
    // later at some unrelated line.
    const pick = (what: string, f: (o: OnlineOrder) => boolean) => {
      const o = online.find(f);
      if (!o) throw new Error(`no seeded order ${what}`);
      return o;
    };
    // A null teaming or activity means that the block or row must be absent. The pay list names
    // the payment lines in the order drawn, and an empty one means there are none.
    const cases = [
      { name: 'group', order: pick('waiting for its group', (o) => o.status === 3 && o.groupId === 301), teaming: '拼团进行中3成团, 已拼1人', activity: '美式三人团', pay: ['commonPay'] },
      // An unpaid flash sale is in no group: no group-buy block.
      { name: 'flash', order: pick('unpaid in a flash sale', (o) => o.status === 0 && kind(o) === 0), teaming: null, activity: '咖啡节限时秒杀·满100减20', pay: [] },
      // A gift costs nothing: no stored value was used.
      { name: 'gift', order: pick('of a coupon gift', (o) => kind(o) === 2), teaming: null, activity: null, pay: [] },
      { name: 'split', order: pick('paid from both balances', (o) => o.activityId === null && o.limitPay !== null && o.commonPay !== null), teaming: null, activity: null, pay: ['commonPay', 'limitPay'] },
    ];
    // The cards picked lie on any page of the tab.
    await showTab(page, 'online');
    await pageToEnd(page, tab(page, 'online'), '没有更多数据了', ONLINE, app);
    for (const c of cases) {
      // Taken before the tap, so that slicing from here leaves exactly the requests this card
      // caused.
      const asked = app.journal(ONLINE_DETAILS).length;
      await tab(page, 'online').locator(`[data-order="${c.order.orderNo}"]`).click();
      const d = route(page, 'OrderDetailsPage');
      // count() and evaluateAll() below do not wait, so the details have to be drawn before they
      // run.
      await part(d, 'user').waitFor();
      await settled(page);
      expect(app.journal(ONLINE_DETAILS).slice(asked).map((e) => e.query)).toEqual([`orderNo=${c.order.orderNo}`]);
      // Status 3 and 0 get their own words. The gift and the split order were picked without
      // regard to status and are expected to be completed ones.
      const status = c.order.status === 3 ? '待成团' : c.order.status === 0 ? '待支付' : '已完成';
      expect(await text(part(d, 'status-label'))).toBe(status);
      expect(await rowValue(d, '订单号:')).toBe(GAP + c.order.orderNo);
      expect(await rowValue(d, '商品数量:')).toBe(GAP + String(c.order.num));
      // An orderMoney of 2500 has to read as the padding followed by ¥ 25.0.
      expect(await rowValue(d, '商品总价:')).toBe(`${GAP}¥ ${real(c.order.orderMoney)}`);
      expect(await part(d, 'coupon').count()).toBe(1);
      if (c.teaming === null) expect(await part(d, 'teaming').count()).toBe(0);
      else {
        // The days are optional here: 1天02:03:04后结束 and 02:03:04后结束 both match. It is polled
        // because the text may come after the block itself.
        await expect.poll(() => text(part(d, 'countdown'))).toMatch(/^(\d+天)?\d\d:\d\d:\d\d后结束$/);
        expect((await text(part(d, 'teaming'))).startsWith(c.teaming)).toBe(true);
      }
      if (c.activity === null) expect(await d.locator('[data-row="活动ID:"]').count()).toBe(0);
      else {
        expect(await rowValue(d, '活动ID:')).toBe(String(c.order.activityId));
        expect(await rowValue(d, '活动名称:')).toBe(c.activity);
      }
      // Compares names, number and order at once, so an extra payment line fails as much as a
      // missing one.
      expect(await part(d, 'pay').locator('[data-line]').evaluateAll((els) => els.map((e) => e.getAttribute('data-line')))).toEqual(c.pay);
      // The heading is a direct child of the block and has to be there even when no payment line
      // follows.
      expect(await text(part(d, 'pay').locator('> span').first())).toBe(`${GAP}储值支付`);
      const buyer = s.customers.find((x) => x.id === c.order.userId)!;
      // A buyer without a nickname leaves just the leading space.
      expect(await text(part(d, 'user').locator('[data-part="nick-name"]'))).toBe(` ${buyer.nickName ?? ''}`);
      await noMissingValues(d);
      if (c.name === 'group') await shot(page, 'orders_online_details');
      await back(page, 'OrderDetailsPage', ON_TOP);
    }
  });

  it('opens the offline details of a card with its own sections', async () => {
    await showTab(page, 'offline');
    await pageToEnd(page, tab(page, 'offline'), '没有更多数据', OFFLINE, app);
    // The two orders picked are opposites: one with exactly two coupons, the other with coupons,
    // discount and limited balance all null, so optional sections are checked both present and
    // absent.
    const withCoupons = offline.find((o) => (o.coupons?.length ?? 0) === 2)!;
    const plain = offline.find((o) => o.coupons === null && o.subMoney === null && o.limitPay === null)!;
    for (const o of [withCoupons, plain]) {
      const asked = app.journal(OFFLINE_DETAILS).length;
      await tab(page, 'offline').locator(`[data-order="${o.orderNo}"]`).click();
      const d = route(page, 'OrderDetailsOtherPage');
      await part(d, 'user').waitFor();
      expect(app.journal(OFFLINE_DETAILS).slice(asked).map((e) => e.query)).toEqual([`orderNo=${o.orderNo}`]);
      expect(await text(part(d, 'status-label'))).toBe(o.status === 0 ? ' 待评价' : ' 已完成');
      const paid = real(o.orderMoney);
      expect(await text(part(d, 'consume'))).toBe(`线下消费${paid}`);
      expect(await rowValue(d, '订单金额:')).toBe(`${GAP}¥ ${paid}`);
      // The discount row depends on null, not on the amount: a subMoney of 0 would still need its
      // row.
      expect(await d.locator('[data-row="优惠金额:"]').count()).toBe(o.subMoney === null ? 0 : 1);
      expect(await rowValue(d, '会员积分:')).toBe(`获得${o.addPoint}积分`);
      const coupons = part(d, 'coupon-line');
      expect(await coupons.count()).toBe(o.coupons?.length ?? 0);
      for (const [i, c] of (o.coupons ?? []).entries()) {
        const ids = await coupons.nth(i).locator('[data-part="coupon-ids"] > *').allTextContents();
        // One info string can hold several ids: 11,12 has to become two lines, each with its own
        // used mark.
        expect(ids).toEqual(c.info.split(',').map((id) => `${GAP}·${id}   已使用`));
      }
      // Checks the indent of this value and leaves the amount open.
      expect((await rowValue(d, '线下消费金额:'))?.startsWith('        ')).toBe(true);
      await noMissingValues(d);
      if (o === withCoupons) await shot(page, 'orders_offline_details');
      await back(page, 'OrderDetailsOtherPage', ON_TOP);
    }
  });

  it('lists the group buys, shows all of a five-order group and opens an order', async () => {
    // Left on the offline tab, which the screen must keep.
    await showTab(page, 'offline');
    // Kept for two checks: the single request on opening, and at the end that coming back through
    // the screens has added no other.
    const loaded = app.journal(GROUPS).length;
    await route(page, 'OrderManagePage').locator('[data-action="teaming"]').click();
    const list = route(page, 'TeamingOrderPage');
    await list.locator('[data-group]').first().waitFor();
    expect(app.journal(GROUPS).slice(loaded).map((e) => e.query)).toEqual(['pageNum=1&pageSize=10']);
    const groups = app.standIn.state().groups;
    const shown = await list.locator('[data-group]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-group'))));
    // Groups without orders must not be listed. Nothing is scrolled here, so the groups with
    // orders have to fit on the first page of ten.
    expect(new Set(shown)).toEqual(new Set(groups.filter((g) => g.orderNos.length > 0).map((g) => g.id)));
    const five = groups.find((g) => g.orderNos.length === 5 && g.status === 1)!;
    const card = list.locator(`[data-group="${five.id}"]`);
    // The card holds the first three of the five orders; the rest appear on the screen behind
    // 查看全部.
    expect(await card.locator('[data-order]').evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))).toEqual(five.orderNos.slice(0, 3));
    expect(new Set(await card.locator('[data-order] [data-part="status"]').allTextContents())).toEqual(new Set(['成团成功']));
    expect(await text(card.locator('[data-part="item-header"]'))).toMatch(/^下午茶五人团5人成团 \(5\/5\)/);
    const unknown = groups.find((g) => g.status === 3)!;
    // Status 3 has no label, so the text is empty. The one-element array also requires this group
    // to draw a single order.
    expect(await list.locator(`[data-group="${unknown.id}"] [data-order] [data-part="status"]`).allTextContents()).toEqual(['']);
    const one = list.locator(`[data-group="${groups.find((g) => g.orderNos.length === 1)!.id}"]`);
    // The link is there even for a group whose one order is already in view.
    expect(await one.getByText('查看全部').count()).toBe(1);
    // Unlike on the details screen, the days part is required in this countdown.
    await expect.poll(() => text(card.locator('[data-part="countdown"]'))).toMatch(/^\d+天\d\d:\d\d:\d\d后结束$/);
    await noMissingValues(list);
    await shot(page, 'orders_teaming');

    await card.getByText('查看全部').click();
    const all = route(page, 'TeamingItemPage');
    await all.locator('[data-order]').first().waitFor();
    expect(await all.locator('[data-order]').evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))).toEqual(five.orderNos);
    expect(await all.getByText('查看全部').count()).toBe(0);
    await shot(page, 'orders_teaming_all');

    // Index 3 is the fourth order, one the three-order card did not show, so the tap proves that
    // the full list opens its own orders.
    await all.locator(`[data-order="${five.orderNos[3]}"]`).click();
    await part(route(page, 'OrderDetailsPage'), 'user').waitFor();
    expect(app.journal(ONLINE_DETAILS).at(-1)?.query).toBe(`orderNo=${five.orderNos[3]}`);
    await back(page, 'OrderDetailsPage', [...ON_TOP, 'TeamingOrderPage', 'TeamingItemPage']);
    await back(page, 'TeamingItemPage', [...ON_TOP, 'TeamingOrderPage']);
    await back(page, 'TeamingOrderPage', ON_TOP);
    // Coming back, nothing reloads and the order screen stays on its tab.
    expect(app.journal(GROUPS).slice(loaded)).toHaveLength(1);
    expect(await route(page, 'OrderManagePage').getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
  });

  it('an empty group list is still a list: pulling it down loads the groups', async () => {
    // Set before the tap so that it meets the opening request. It has to be used up by that one,
    // as the pull further down expects real groups.
    app.fault({ path: GROUPS, raw: '{"code":0,"msg":"success","data":{"list":[]}}' });
    await route(page, 'OrderManagePage').locator('[data-action="teaming"]').click();
    const list = route(page, 'TeamingOrderPage');
    const empty = list.locator('.refresh-list [data-view-state="empty"]');
    await empty.waitFor();
    // It fills the list, standing in its middle as the view does elsewhere.
    await settled(page, empty);
    const [box, view] = await Promise.all([list.locator('.refresh-list').boundingBox(), empty.boundingBox()]);
    // A precision of 0 lets the two heights differ by less than half a pixel.
    expect(view!.height).toBeCloseTo(box!.height, 0);
    await shot(page, 'orders_teaming_empty');
    const asked = app.journal(GROUPS).length;
    await pullDown(page, list.locator('.refresh-list'));
    await list.locator('[data-group]').first().waitFor();
    // The pull starts over at page 1 instead of asking for a following page.
    expect(app.journal(GROUPS).slice(asked).map((e) => e.query)).toEqual(['pageNum=1&pageSize=10']);
    await back(page, 'TeamingOrderPage', ON_TOP);
  });

  it('a failed details load shows the error view with a back arrow; reloading loads it', async () => {
    // The newest order lies on the first page, so its card is there without scrolling.
    const o = offline[0]!;
    await showTab(page, 'offline');
    app.fault({ path: OFFLINE_DETAILS, status: 500 });
    await tab(page, 'offline').locator(`[data-order="${o.orderNo}"]`).click();
    const d = route(page, 'OrderDetailsOtherPage');
    await d.locator('[data-view-state="error"]').waitFor();
    await shot(page, 'orders_details_error');
    await settled(page);
    await d.getByText('重新加载').click();
    await part(d, 'user').waitFor();
    // The failed request and the reload are both journaled, and both have to carry the same order
    // number.
    expect(app.journal(OFFLINE_DETAILS).slice(-2).map((e) => e.query)).toEqual([`orderNo=${o.orderNo}`, `orderNo=${o.orderNo}`]);
    await back(page, 'OrderDetailsOtherPage', ON_TOP);

    await showTab(page, 'online');
    // The online details are left without reloading: back() needs the arrow, so this shows that
    // the error view has one.
    app.fault({ path: ONLINE_DETAILS, status: 500 });
    await tab(page, 'online').locator(`[data-order="${online[0]!.orderNo}"]`).click();
    await route(page, 'OrderDetailsPage').locator('[data-view-state="error"]').waitFor();
    await back(page, 'OrderDetailsPage', ON_TOP);
  });

  it('a failed first page shows the error view; reloading runs the first load again', async () => {
    // Leaving the order screen first makes the next opening run its first load again.
    await back(page, 'OrderManagePage', ['MainPage']);
    const asked = app.journal(ONLINE).length;
    // Fails through a service code and message, where the details case uses an HTTP status.
    app.fault({ path: ONLINE, code: 1, message: '订单查询失败' });
    // openOrders would not do here, as it waits for a card and the failed load draws none.
    await route(page, 'MainPage').locator('[data-tile="订单管理"]').click();
    await tab(page, 'online').locator('[data-view-state="error"]').waitFor();
    await settled(page);
    await tab(page, 'online').getByText('重新加载').click();
    await expect.poll(() => tab(page, 'online').locator('[data-order]').count()).toBe(10);
    expect(app.journal(ONLINE).slice(asked).map((e) => e.query)).toEqual(['pageNum=1&pageSize=10', 'pageNum=1&pageSize=10']);
  });

  // Last of the file: the group it settles stays settled.
  it('a group whose end passes on the stand-in\'s clock fails, and its order reads cancelled', async () => {
    // Earliest end first. filter returns a new array, so sorting it leaves the state's groups as
    // they are.
    const forming = app.standIn.state().groups.filter((g) => g.status === 0 && g.orderNos.length > 0).sort((a, b) => a.endTime - b.endTime);
    const g = forming[0]!;
    const orderNo = g.orderNos[0]!;
    await route(page, 'OrderManagePage').locator('[data-action="teaming"]').click();
    const list = route(page, 'TeamingOrderPage');
    // Being looked up anew on every use, this locator also finds the row drawn after the refresh.
    const rowStatus = list.locator(`[data-group="${g.id}"] [data-order="${orderNo}"] [data-part="status"]`);
    expect(await text(rowStatus)).toBe('待成团');
    await settled(page, list);
    await list.locator(`[data-order="${orderNo}"]`).click();
    const d = route(page, 'OrderDetailsPage');
    await part(d, 'user').waitFor();
    expect(await text(part(d, 'status-label'))).toBe('待成团');
    expect(await part(d, 'teaming').count()).toBe(1);
    await back(page, 'OrderDetailsPage', [...ON_TOP, 'TeamingOrderPage']);

    try {
      // One second past the end of the earliest group. The next one has to end later than that for
      // the check on forming[1] to hold.
      app.standIn.clock.set(g.endTime + 1_000);
      await pullDown(page, list.locator('.refresh-list'));
      // Polled because the old row stays readable until the refreshed list is drawn.
      await expect.poll(() => text(rowStatus)).toBe('成团失败');
      // The groups that end later are still forming.
      expect(await text(list.locator(`[data-group="${forming[1]!.id}"] [data-order] [data-part="status"]`).first())).toBe('待成团');
      await settled(page, list);
      await list.locator(`[data-order="${orderNo}"]`).click();
      await part(d, 'user').waitFor();
      expect(await text(part(d, 'status-label'))).toBe('已取消');
      // Once the group has failed, the order's details lose the group-buy block they had before.
      expect(await part(d, 'teaming').count()).toBe(0);
      await back(page, 'OrderDetailsPage', [...ON_TOP, 'TeamingOrderPage']);
      await back(page, 'TeamingOrderPage', ON_TOP);
    } finally {
      // Runs even when a check above throws, so the clock is not left in the future.
      app.standIn.clock.set(Date.now());
    }
  });
});
