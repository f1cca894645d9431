import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { TeamingOrderEntity } from '../../model/order_entity';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import { OrderDetailsOtherPage } from './order_details_other_page';
import { OrderDetailsPage } from './order_details_page';
import { ItemHeader, TeamingItem } from './teaming_order_page';

const ONLINE = 'api/system/online-order/infoByShopUser';
const OFFLINE = 'api/system/offline-order/infoByShopUser';

/** The next answer of a path carries exactly this data. */
const answerWith = (path: string, data: unknown) =>
  standIn.fault({ path, status: 200, contentType: 'application/json', raw: JSON.stringify({ code: 0, msg: 'success', data }) });

/**
 * The token is stored and given to the interceptor before the page is pushed, so both are in place
 * when its request goes out. NavigatorHost is rendered first so that the push has a host to show
 * the page.
 */
async function open(page: React.ReactNode, name: string): Promise<HTMLElement> {
  const token = await standIn.login('shop01');
  await StorageManager.setString('token', token);
  addInterceptor(token);
  const view = render(<NavigatorHost />);
  act(() => void Navigator.push(page, { name }));
  // Both screens draw the user card only once they have a record, even if that record has no user,
  // so its presence marks the end of loading. A load that fails makes this wait time out.
  await waitFor(() => expect(view.container.querySelector('[data-part="user"]')).not.toBeNull());
  return view.container;
}

const texts = (el: Element) => el.textContent ?? '';
const part = (root: HTMLElement, name: string) => root.querySelector(`[data-part="${name}"]`);
/**
 * LabelRow adds data-value only around string values, so this gives undefined for a row holding an
 * element; the payment row is therefore read through its "pay" part.
 */
const row = (root: HTMLElement, label: string) => root.querySelector(`[data-row="${label}"] [data-value]`)?.textContent;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the details screens with answers that lack fields', () => {
  it('online: a bare order shows its labels with nothing after them and no group-buy block', async () => {
    await answerWith(ONLINE, { status: 0 });
    const root = await open(<OrderDetailsPage orderNo="X1" />, 'OrderDetailsPage');
    // What is left is the gap the page puts before the value; a missing field adds nothing after
    // it, and the price row still keeps its currency sign.
    expect(row(root, '订单号:')).toBe('       ');
    expect(row(root, '商品数量:')).toBe('       ');
    expect(row(root, '商品总价:')).toBe('       ¥ ');
    expect(row(root, '线上消费金额:')).toBe('       ');
    expect(part(root, 'teaming')).toBeNull();
    expect(part(root, 'sub')).toBeNull();
    expect(texts(part(root, 'pay')!)).toBe('       储值支付');
    expect(root.querySelector('[data-row="活动ID:"]')).toBeNull();
    expect(texts(root)).not.toMatch(/null|NaN|undefined/);
  });

  it('online: a forming group without an end time shows its counts and no countdown', async () => {
    // The amounts are sent as whole numbers and shown with one decimal: 5 becomes 5.0, 12 becomes
    // 12.0 and 30 becomes 30.0.
    await answerWith(ONLINE, { status: 3, activityType: 2, groupTotalNum: 5, groupNum: 2, commonPay: 12, product: { sub: 5, totalPrice: 30 } });
    const root = await open(<OrderDetailsPage orderNo="X2" />, 'OrderDetailsPage');
    expect(texts(part(root, 'teaming')!)).toBe('拼团进行中5成团, 已拼2人');
    expect(part(root, 'countdown')).toBeNull();
    expect(texts(part(root, 'sub')!)).toBe('¥5.0');
    expect(row(root, '商品总价:')).toBe('       ¥ 30.0');
    expect(texts(part(root, 'pay')!)).toBe('       储值支付       通用储值支付：   ¥ 12.0');
    // Kind 2 is neither a flash sale nor a group buy: no activity rows.
    expect(root.querySelector('[data-row="活动名称:"]')).toBeNull();
  });

  // status, activityType, counts sent, the block's text (null: no block at all)
  it.each([
    [3, 2, true, '拼团进行中5成团, 已拼2人'],
    [3, 0, false, '拼团进行中成团, 已拼人'],
    [3, 1, true, '拼团进行中5成团, 已拼2人'],
    [3, undefined, true, null],
    [0, 1, true, '拼团进行中5成团, 已拼2人'],
    [0, 1, false, '拼团进行中成团, 已拼人'],
    // An unpaid flash sale or gift is in no group.
    [0, 0, false, null],
    [0, 2, true, null],
    [0, undefined, false, null],
    [1, 1, true, null],
    [2, 1, true, null],
  ])('online: status %s with activity kind %s (counts: %s) shows the group-buy block %j', async (status, activityType, counts, block) => {
    // An hour ahead leaves the countdown still running whenever the assertions are reached.
    const end = Date.now() + 3_600_000;
    await answerWith(ONLINE, { status, activityType, activityEndTime: end, ...(counts ? { groupTotalNum: 5, groupNum: 2 } : {}) });
    const root = await open(<OrderDetailsPage orderNo="X3" />, 'OrderDetailsPage');
    const teaming = part(root, 'teaming');
    if (block === null) {
      expect(teaming).toBeNull();
      expect(part(root, 'countdown')).toBeNull();
    } else {
      // No digits are expected before the closing words, because the timer shows its first value
      // only after its first tick.
      expect(texts(teaming!)).toBe(`${block}后结束`);
      expect(screen.getByText('拼团进行中').style.color).toBe('rgb(255, 83, 83)');
      expect(part(root, 'countdown')).not.toBeNull();
    }
  });

  it('offline: coupon id lines, an empty id list and a missing user', async () => {
    await answerWith(OFFLINE, {
      status: 0, originalMoney: 100, orderMoney: 100.0, addPoint: null,
      coupons: [{ name: '满100减20', num: 3, info: '101,102,103' }, { name: '<b>x</b>', num: 1, info: '' }, { name: '无', num: 0 }],
    });
    const root = await open(<OrderDetailsOtherPage orderNo="Y1" />, 'OrderDetailsOtherPage');
    expect(texts(part(root, 'status-label')!)).toBe(' 待评价');
    // JSON writes 100 and 100.0 alike, so both amounts arrive as the same number. The different
    // texts here and on the next line come from how the screen formats each field.
    expect(row(root, '商品总价:')).toBe('       ¥ 100');
    expect(row(root, '订单金额:')).toBe('       ¥ 100.0');
    expect(root.querySelector('[data-row="优惠金额:"]')).toBeNull();
    expect(row(root, '会员积分:')).toBe('获得积分');
    expect(texts(part(root, 'pay')!)).toBe('      储值支付');
    const cards = root.querySelectorAll('[data-part="coupon-line"]');
    const ids = [...cards].map((c) => [...c.querySelectorAll('[data-part="coupon-ids"] > *')].map(texts));
    // Three ids give three lines. The second coupon's info still gives one line, with nothing
    // between the dot and the used mark, while the third coupon has no info field and gives none.
    expect(ids).toEqual([['       ·101   已使用', '       ·102   已使用', '       ·103   已使用'], ['       ·   已使用'], []]);
    // Names are text, never markup.
    expect(cards[1]!.firstElementChild?.textContent).toBe('优惠券:   <b>x</b>');
    expect(cards[1]!.querySelector('b')).toBeNull();
    expect(row(root, '线下消费金额:')).toBe('        ');
    expect(texts(root)).not.toMatch(/null|NaN|undefined/);
  });
});

/** An IntersectionObserver the test moves things in and out of view with. */
class FakeObserver {
  /**
   * Shared by all instances so that show can reach observers created inside components; it is
   * emptied before each group-buy test.
   */
  static all: FakeObserver[] = [];
  private els: Element[] = [];
  constructor(private readonly cb: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.els.push(el);
    // Reports the element as visible at once, so a part starts out on screen without the test
    // calling show.
    this.cb([{ isIntersecting: true }]);
  }
  disconnect() {}
  static show(visible: boolean) {
    for (const o of FakeObserver.all) if (o.els.length) o.cb([{ isIntersecting: visible }]);
  }
}

describe('the group-buy parts', () => {
  // The offset is written into the date, so the instant does not depend on the machine's time
  // zone.
  const NOW = Date.parse('2021-03-05T10:00:00+08:00');
  // useOnScreen looks for the global while rendering and counts as visible without one, so the
  // stub must be in place before a part is rendered.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The first case is (2 × 24 + 3) × 60 + 4 = 3064 minutes ahead. The first tick shows that full
  // span and the second shows one second less; an end in the past stays at zero.
  it.each([
    ['two days, three hours and four minutes ahead', NOW + ((2 * 24 + 3) * 60 + 4) * 60_000, '2天03:04:00', '2天03:03:59'],
    ['already passed', NOW - 5_000, '00:00:00', '00:00:00'],
  ])('a header whose end is %s counts from when it is shown', (_case, endTime, first, second) => {
    const view = render(<ItemHeader activityName="美式三人团" endTime={endTime} groupNum={1} groupTotalNum={3} />);
    const countdown = () => view.container.querySelector('[data-part="countdown"]')?.textContent;
    expect(view.container.textContent).toBe('美式三人团3人成团 (1/3)后结束');
    act(() => void vi.advanceTimersByTime(1000));
    expect(countdown()).toBe(`${first}后结束`);
    act(() => void vi.advanceTimersByTime(1000));
    expect(countdown()).toBe(`${second}后结束`);
  });

  it('a header scrolled out of view stops its countdown, and counts afresh when shown again', () => {
    const end = NOW + 10_000;
    const view = render(<ItemHeader activityName="团" endTime={end} groupNum={1} groupTotalNum={3} />);
    const countdown = () => view.container.querySelector('[data-part="countdown"]')?.textContent;
    act(() => void vi.advanceTimersByTime(1000));
    expect(countdown()).toBe('00:00:10后结束');
    act(() => FakeObserver.show(false));
    // Read straight after hiding: zero pending timers proves that the countdown was stopped, not
    // merely hidden.
    const timers = vi.getTimerCount();
    act(() => void vi.advanceTimersByTime(4000));
    expect(timers).toBe(0);
    // One second before hiding plus four while hidden leaves 10 − 5 = 5 seconds, which the next
    // tick shows.
    act(() => FakeObserver.show(true));
    act(() => void vi.advanceTimersByTime(1000));
    // Shown again five seconds after the first showing: it counts from five.
    expect(countdown()).toBe('00:00:05后结束');
  });

  it('a group without a count or end time shows zeros and no countdown; one without orders takes no room', () => {
    const bare = TeamingOrderEntity.fromJson({ orders: [{ orderNo: 'A' }] });
    const view = render(<TeamingItem group={bare} showAll={false} />);
    expect(view.container.querySelector('[data-part="item-header"]')?.textContent).toBe('0人成团 (0/0)');
    expect(view.container.querySelector('[data-order="A"]')?.textContent).toBe('X订单金额:¥');
    const none = render(<TeamingItem group={TeamingOrderEntity.fromJson({ id: 1, orders: [] })} showAll />);
    expect(none.container.innerHTML).toBe('');
    // Both renders share one document, so this search covers both; the single match belongs to the
    // first group, as the second drew nothing.
    expect(screen.getAllByText('查看全部')).toHaveLength(1);
  });
});
