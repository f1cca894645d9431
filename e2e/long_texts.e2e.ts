import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backTo, closeSession, openSession, reopenMain, routeNames, screenshot, settled, shanghai, type App } from './harness';
import { SHOP_ID } from '../server/fixtures/accounts';
import type { StandInState } from '../server/state';

/** `n` characters of a name that reads as one, so a cut shows where it falls. */
const long = (n: number, base = '超长名称测试限时特惠双人下午茶套餐含饮品甜品各一份加赠小食拼盘周末节假日通用') => [...base.repeat(3)].slice(0, n).join('');

/**
 * Every text of the shop at the longest the stand-in accepts through the editors (coupon
 * names 20, activity names 30, staff names 10, replies 200), and as long as it sends for
 * other shops where no editor limits it (nicknames, shop names, a product name of 30).
 */
function lengthenTexts(s: StandInState, now: number): void {
  const shop = s.shops.find((x) => x.id === SHOP_ID)!;
  shop.name = long(30, '城南老街口手工甜品与咖啡烘焙工作室旗舰总店');
  shop.address = long(30, '浙江省杭州市西湖区文三路与学院路交叉口东北角');
  shop.addressDetail = long(30, '创意产业园区三号楼二单元一层一百零一室');
  for (const a of s.accounts) if (a.shopId === SHOP_ID && a.manager !== 1) a.name = long(10, '欧阳司马诸葛上官慕容');
  for (const c of s.coupons.filter((x) => x.shopId === SHOP_ID)) {
    for (const t of [c.live, c.draft]) if (t) t.name = long(20);
  }
  for (const a of s.couponAudits.filter((x) => x.shopId === SHOP_ID)) a.terms.name = long(20);
  for (const a of s.activities.filter((x) => x.shopId === SHOP_ID)) {
    for (const t of [a.live, a.draft]) if (t) t.name = long(30, '周年庆限时拼团双人套餐秒杀专场');
  }
  for (const a of s.activityAudits.filter((x) => x.shopId === SHOP_ID)) a.terms.name = long(30, '周年庆限时拼团双人套餐秒杀专场');
  for (const c of s.customers) {
    if (c.nickName !== undefined) c.nickName = long(22, '喜欢吃甜品的小仙女爱喝咖啡的程序员');
    c.realName = long(10, '欧阳司马诸葛上官慕容');
  }
  for (const r of s.reviews.filter((x) => x.shopId === SHOP_ID)) {
    r.nickName = long(22, '喜欢吃甜品的小仙女爱喝咖啡的程序员');
    if (r.reply !== '') r.reply = long(200, '感谢您的光临与支持，我们会继续努力做得更好，期待您的再次光临。');
  }
  for (const o of s.offlineOrders.filter((x) => x.shopId === SHOP_ID)) {
    o.operator = long(10, '欧阳司马诸葛上官慕容');
    for (const c of o.coupons ?? []) c.name = long(20);
  }
  for (const h of s.heldCoupons) if (h.usedBy !== null) h.usedBy = long(10, '欧阳司马诸葛上官慕容');
  // Groups still forming for two days more: the widest countdown a group shows.
  for (const g of s.groups.filter((x) => x.shopId === SHOP_ID && x.status === 0)) g.endTime = now + 50 * 3_600_000;
  // What the service sends for other shops: a product name of 30.
  const first = s.onlineOrders.filter((o) => o.shopId === SHOP_ID).sort((a, b) => b.createTime - a.createTime)[0]!;
  const bought = s.coupons.find((c) => c.id === first.couponId)!;
  for (const t of [bought.live, bought.draft]) if (t) t.name = long(30);
}

/**
 * One broken text: its first characters, or those of both texts of a pair, and what is wrong with
 * it.
 */
interface Fault {
  text: string;
  what: string;
}

/**
 * Looks at every element of each card that draws text of its own and answers what is wrong:
 * a text that leaves its card or the screen, two texts over each other, or a text cut
 * without "…". Also answers how many texts end in "…" (the free texts that gave way).
 */
async function layoutOf(cards: Locator): Promise<{ faults: Fault[]; cut: number; cards: number }> {
  // The callback runs inside the page, where nothing from this module exists, so its helpers are
  // defined within it. It does not wait for cards: with none on screen it would answer no faults
  // at all.
  return cards.evaluateAll((els) => {
    const faults: { text: string; what: string }[] = [];
    let cut = 0;
    const vw = document.documentElement.clientWidth;
    // True only for an element with a text node directly in it. A wrapper whose text sits in its
    // children is left out, so the same text is not measured again at each level.
    const own = (e: Element) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    for (const card of els) {
      const box = card.getBoundingClientRect();
      const texts = [...card.querySelectorAll('*')].filter((e) => own(e) && e.getBoundingClientRect().width > 0);
      for (const t of texts) {
        const r = t.getBoundingClientRect();
        const text = (t.textContent ?? '').slice(0, 12);
        const st = getComputedStyle(t);
        // What shows of it: boxes that clip take off what runs past them.
        let left = r.left;
        let right = r.right;
        // Climbs from the text's parent up to and including the card, because the card itself may
        // clip too.
        for (let a = t.parentElement; a && a !== card.parentElement; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (as.overflowX === 'visible') continue;
          const ar = a.getBoundingClientRect();
          // Half a pixel is allowed, since boxes at fractional positions rarely meet exactly.
          if (r.left < ar.left - 0.5 || r.right > ar.right + 0.5) {
            // A line of plain text in a box that ends it in "…" is cut as it should be.
            if (as.textOverflow === 'ellipsis' && st.display === 'inline') cut++;
            else faults.push({ text, what: 'clipped by a box without "…"' });
          }
          // Narrows the text to its visible part. A text from 20 to 400 in a clipping box that
          // ends at 300 counts as ending at 300, so the card check below does not report it a
          // second time.
          left = Math.max(left, ar.left);
          right = Math.min(right, ar.right);
        }
        if (left < box.left - 0.5 || right > box.right + 0.5) faults.push({ text, what: `leaves its card (${left.toFixed(1)}..${right.toFixed(1)} in ${box.left.toFixed(1)}..${box.right.toFixed(1)})` });
        if (left < -0.5 || right > vw + 0.5) faults.push({ text, what: 'leaves the screen' });
        // Inline elements report no scroll or client width of their own, so the climb above
        // handles them. The spare pixel covers rounding: both widths are whole numbers.
        if (t.scrollWidth > t.clientWidth + 1 && st.display !== 'inline') {
          // `text-overflow` has no effect while the overflow is visible, so both styles are
          // required before a cut counts as a proper one.
          if (st.textOverflow === 'ellipsis' && st.overflowX === 'hidden') cut++;
          else faults.push({ text, what: `cut without an ellipsis (${t.scrollWidth} in ${t.clientWidth})` });
        }
      }
      for (let i = 0; i < texts.length; i++) {
        // Starting at i + 1 compares each pair once and no text with itself.
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i]!;
          const b = texts[j]!;
          // An element lies over its own descendants by nature, so such a pair is no fault.
          if (a.contains(b) || b.contains(a)) continue;
          const p = a.getBoundingClientRect();
          const q = b.getBoundingClientRect();
          // The width the two boxes share, negative when they stand apart. Boxes from 10 to 60 and
          // from 50 to 90 share 60 - 50 = 10. Only a shared width and a shared height together
          // mean that one covers the other.
          const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (x > 0.5 && y > 0.5) faults.push({ text: `${(a.textContent ?? '').slice(0, 12)} / ${(b.textContent ?? '').slice(0, 12)}`, what: 'over each other' });
        }
      }
    }
    return { faults, cut, cards: els.length };
  });
}

/**
 * Screens lower on the stack stay in the document, so lookups are scoped to one route to avoid
 * matching a covered screen.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

describe('long texts', () => {
  let app: App;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  /** A new width, once what it moves (the cards, when given) has come to rest. */
  const setWidth = async (width: number, cards?: Locator) => {
    await page.setViewportSize({ width, height: 764 });
    await settled(page, cards);
  };

  /**
   * At 375 and 320: the cards hold all their texts, none over another, and at least `cut` of
   * them end in "…". A screenshot of each width goes with the e2e output.
   */
  async function holdsTexts(cards: Locator, name: string, cut = 1): Promise<void> {
    await cards.first().waitFor();
    await settled(page, cards);
    try {
      for (const width of [375, 320]) {
        await setWidth(width, cards);
        const seen = await layoutOf(cards);
        expect(seen.faults, `${name} at ${width}`).toEqual([]);
        expect(seen.cut, `${name} at ${width}: texts ending in "…"`).toBeGreaterThanOrEqual(cut);
        await screenshot(page, `long_texts_${name}_${width}`);
      }
    } finally {
      await setWidth(375);
    }
  }

  const openTile = async (tile: string) => {
    // Only taps; the caller waits for the screen that opens.
    await route(page, 'MainPage').locator(`[data-tile="${tile}"]`).click();
  };

  const reopen = () => reopenMain(app, page);

  beforeAll(async () => {
    // Mid-month: the records screens open on this month, which must still hold the seeded records
    // when a run started in a month's last minutes reaches them.
    ({ app, browser, context, page } = await openSession({ as: 'shop01', clock: shanghai('2027-06-16 14:00') }));
    lengthenTexts(app.standIn.state(), app.now());
    await reopen();
  });
  // Every case starts from the main screen at the phone's width, with no fault a failed case left
  // and no toast of the case before over its screenshots.
  beforeEach(async () => {
    app.standIn.control.faults.length = 0;
    await page.setViewportSize({ width: 375, height: 764 });
    await backTo(page, ['MainPage'], reopen);
    await page.locator('.toast').waitFor({ state: 'detached', timeout: 5000 });
  });
  afterAll(() => closeSession({ app, browser, context }));

  it('main screen: the shop name gives way in the header', async () => {
    // The whole header body counts as a single card here, so its texts must neither overlap nor
    // run out of it.
    await holdsTexts(route(page, 'MainPage').locator('.main-app-bar-body'), 'main');
  });

  it('coupons: both tabs, the audit list', async () => {
    await openTile('优惠券管理');
    await holdsTexts(route(page, 'CouponPage').locator('[data-tab="OnlineSellCouponPage"] .coupon-card'), 'coupons_online', 3);
    // The tabs carry no route of their own; the second one is picked by its position, and its
    // content by `data-tab`.
    await route(page, 'CouponPage').getByRole('tab').nth(1).click();
    await holdsTexts(route(page, 'CouponPage').locator('[data-tab="NoSellCouponPage"] .coupon-card-frame'), 'coupons_granted', 3);
    await page.getByText('审核列表', { exact: false }).first().click();
    await holdsTexts(route(page, 'CheckListPage').locator('.coupon-card'), 'coupon_audits', 3);
  });

  it('activities: the list, the audit list, the editor with a bound coupon and its chooser', async () => {
    await openTile('活动管理');
    const screen = route(page, 'ActivityPage');
    // The list cuts its names to ten characters and "..." itself, short of the status.
    await holdsTexts(screen.locator('[data-activity]'), 'activities', 0);
    await screen.getByText('审核列表', { exact: true }).click();
    // The audit list wraps its names, as the reasons wrap: nothing there ends in "…".
    const audits = route(page, 'ActivityVerifyPage');
    await holdsTexts(audits.locator('[data-audit]'), 'activity_audits', 0);
    // A withdrawal reloads the list behind "提交中...": the box is the one spinner on screen.
    const paging = 'api/system/verify-shop-activity/shop/paging';
    const loads = app.journal(paging).length;
    app.fault({ path: paging, delayMs: 1000 });
    await audits.locator('[data-audit]').getByText('取消审核', { exact: true }).first().click();
    await page.locator('[data-box="loading"]', { hasText: '提交中...' }).waitFor();
    // The reload is under way and the box has faded in.
    await expect.poll(() => app.journal(paging).length).toBe(loads + 1);
    await settled(page);
    expect(await audits.locator('[role="progressbar"]').count()).toBe(0);
    await screenshot(page, 'long_texts_activity_audits_withdrawing');
    await page.locator('[data-box="loading"]').waitFor({ state: 'detached' });
    await audits.locator('[data-audit]').first().waitFor();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'ActivityPage']);

    await screen.getByText('新增活动', { exact: true }).click();
    const editor = route(page, 'AddActivityPage');
    // The chooser offers coupons valid to the end: pick the start and the end first.
    for (const which of ['选择开始日期', '选择结束日期']) {
      await editor.getByText(which, { exact: true }).click();
      await route(page, 'DateTimeSheet').waitFor();
      await settled(page, route(page, 'DateTimeSheet').locator('.nav-dialog-content'));
      await route(page, 'DateTimeSheet').getByText('确定', { exact: true }).click();
      await route(page, 'DateTimeSheet').waitFor({ state: 'detached' });
    }
    await editor.getByText('选择优惠券', { exact: true }).click();
    const chooser = route(page, 'CouponChoisePage');
    await holdsTexts(chooser.locator('.coupon-item'), 'coupon_chooser', 3);
    await settled(page);
    await chooser.locator('.coupon-item:not([aria-disabled])').first().click({ force: true });
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'ActivityPage', 'AddActivityPage']);
    const bound = editor.locator('.add-activity-row[role="button"]', { hasText: '绑定优惠券' });
    await holdsTexts(bound, 'activity_editor_coupon');
    expect(await bound.locator('.add-activity-value > span').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 0)');
  });

  it('orders: both list tabs, the details of each, the group buys', async () => {
    await openTile('订单管理');
    const orders = route(page, 'OrderManagePage');
    await holdsTexts(orders.locator('[data-tab="online"] [data-order]'), 'orders_online', 5);
    await orders.locator('[data-tab="online"] [data-order]').first().click();
    const details = route(page, 'OrderDetailsPage');
    await details.locator('[data-part="coupon"]').waitFor();
    await holdsTexts(details.locator('[data-part="coupon"], .order-card'), 'order_details', 2);
    // The coupon's texts stop short of the picture's teal panel, 238 of its 343 units in.
    await settled(page, details.locator('[data-part="coupon"]'));
    const coupon = (await details.locator('[data-part="coupon"]').boundingBox())!;
    const rights = await details.locator('.order-coupon-left > *').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
    for (const r of rights) expect(r).toBeLessThanOrEqual(coupon.x + (coupon.width * 238) / 343);
    await page.goBack();

    await orders.getByRole('tab').nth(1).click();
    await holdsTexts(orders.locator('[data-tab="offline"] [data-order]'), 'orders_offline', 3);
    const withCoupon = app.standIn.state().offlineOrders.find((o) => o.shopId === SHOP_ID && (o.coupons?.length ?? 0) > 0)!;
    await orders.locator(`[data-tab="offline"] [data-order="${withCoupon.orderNo}"]`).click();
    const other = route(page, 'OrderDetailsOtherPage');
    await holdsTexts(other.locator('.order-card'), 'order_details_offline', 2);
    await page.goBack();

    await orders.locator('[data-action="teaming"]').click();
    const groups = route(page, 'TeamingOrderPage');
    // The countdown shows its first figures a second after it comes on screen.
    await expect.poll(() => groups.locator('[data-part="countdown"]').first().innerText(), { timeout: 5000 }).toMatch(/^2天01:\d\d:\d\d\s*后结束$/);
    await holdsTexts(groups.locator('[data-part="item-header"]'), 'group_headers', 1);
    await holdsTexts(groups.locator('.teaming-order'), 'group_orders', 3);
    // The countdown and its "后结束" stand whole at the header's end.
    const forming = groups.locator('[data-part="item-header"]').first();
    await settled(page, forming);
    const [head, countdown] = await Promise.all([forming.boundingBox(), forming.locator('[data-part="countdown"]').boundingBox()]);
    expect(countdown!.x + countdown!.width).toBeLessThanOrEqual(head!.x + head!.width);
    expect(await forming.locator('[data-part="countdown"]').innerText()).toMatch(/后结束$/);
  });

  it('staff list', async () => {
    await openTile('员工管理');
    // Only accounts whose `manager` is not 1 got a long name, so a single cut text is enough.
    await holdsTexts(route(page, 'StaffPage').locator('.staff-row'), 'staff', 1);
  });

  it('shop management: the header, and its error view standing clear of the rows', async () => {
    await route(page, 'MainPage').locator('[data-part="shop-header"]').click();
    const screen = route(page, 'ShopManagePage');
    await holdsTexts(screen.locator('[data-part="shop-info"]'), 'shop_header');
    await screen.locator('[data-part="shop-info"]').click();
    await holdsTexts(route(page, 'ShopInfoPage').locator('.shop-row'), 'shop_info', 3);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['MainPage', 'ShopManagePage']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['MainPage']);

    app.fault({ path: 'api/system/shop/infoByShop', code: 500, msg: '服务器开小差', times: 5 });
    await route(page, 'MainPage').locator('[data-part="shop-header"]').click();
    const error = screen.locator('[data-view-state="error"]');
    await error.waitFor();
    await settled(page, error);
    const [bar, view, retry, row] = await Promise.all([
      screen.locator('.app-bar').first().boundingBox(),
      error.locator('img').first().boundingBox(),
      error.getByText('重新加载', { exact: true }).boundingBox(),
      screen.getByText('收款账户', { exact: true }).boundingBox(),
    ]);
    expect(view!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    expect(retry!.y + retry!.height).toBeLessThanOrEqual(row!.y);
    await screenshot(page, 'long_texts_shop_header_error');
    app.standIn.control.faults.length = 0;
  });

  it('reviews: long nicknames and replies; the empty and the error views in the middle of the list', async () => {
    await openTile('评价管理');
    const screen = route(page, 'CommentPage');
    await holdsTexts(screen.locator('.comment-item'), 'reviews', 0);

    const centred = async (state: string) => {
      const view = screen.locator(`[data-view-state="${state}"] .vs-column`);
      await view.waitFor();
      await settled(page, view);
      const [list, box] = await Promise.all([screen.locator('.refresh-list').boundingBox(), view.boundingBox()]);
      const above = box!.y - list!.y;
      const below = list!.y + list!.height - (box!.y + box!.height);
      expect(Math.abs(above - below), `${state} view: ${above} above, ${below} below`).toBeLessThan(40);
      await screenshot(page, `long_texts_reviews_${state}`);
    };
    app.fault({ path: 'api/system/comment/shop/paging', raw: '{"code":0,"data":{"list":[]}}', contentType: 'application/json' });
    await screen.getByText('差评', { exact: false }).first().click();
    await centred('empty');
    app.fault({ path: 'api/system/comment/shop/paging', code: 500, msg: '服务器开小差' });
    await screen.getByText('中评', { exact: false }).first().click();
    await centred('error');
  });

  it('statistics records: collection and verification cards', async () => {
    await openTile('数据统计');
    const stats = route(page, 'StatisticsPage');
    await stats.locator('[data-link="收款记录"]').click();
    // No cut is required on these cards; only overlaps, overflow and bad clipping would fail here.
    await holdsTexts(route(page, 'ReceiveNotesPage').locator('[data-part="card"]'), 'receive_notes', 0);
    await page.goBack();
    await stats.locator('[data-link="核销记录"]').click();
    await holdsTexts(route(page, 'CancelNotesPage').locator('[data-part="card"]'), 'cancel_notes', 0);
  });
});
