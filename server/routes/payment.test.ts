/*
 * Covers the counter work of a shop: taking a payment by the customer's code, writing off a
 * physical coupon and granting coupons. Each test starts from a reset state with a staff01 login,
 * and the granting tests then switch to shop01. Results are checked through the lists and figures
 * that the API returns, while counts read directly from the state show that a refusal left them
 * unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { customerCode, LOW_BALANCE_CUSTOMER } from '../fixtures/customers';
import { COUPON_CODES } from '../fixtures/coupons';
import { list, num, testStandIn } from '../test_support';

const si = testStandIn();
/**
 * The helpers read this when they are called, so a test can change accounts midway by assigning a
 * new token.
 */
let token = '';
beforeEach(async () => {
  si.reset();
  token = await si.login('staff01');
});

const form = (path: string, body: string) => si.call('POST', path, { token, form: body });
const get = (path: string) => si.call('GET', path, { token });
const collect = (money: string, code = customerCode(1)) =>
  form('api/system/offline-order/receiveMoney', `money=${encodeURIComponent(money)}&code=${code}`);

describe('collecting a payment', () => {
  it('records an offline order, its collection record and the day\'s figures', async () => {
    // Taken before the payment, so the test depends on an increase of one and not on how many
    // orders the seed data has for today.
    const before = num(((await get('api/system/shop-sell/shop/overview')).data as { today: { orderNum: unknown } }).today.orderNum) as number;
    expect((await collect('12.5')).code).toBe(0);

    // The list is sorted newest first, which makes the first row the order just created.
    const [order] = list(await get('api/system/offline-order/pagingByShopUser?pageNum=1&pageSize=10'));
    expect(String(order!.orderMoney)).toBe('12.5');
    const detail = (await get(`api/system/offline-order/infoByShopUser?orderNo=${String(order!.orderNo)}`)).data as Record<string, unknown>;
    // The coupons field is undefined, not an empty list, because the order was paid without
    // coupons.
    expect([num(detail.originalMoney), String(detail.orderMoney), num(detail.status), detail.coupons]).toEqual([12.5, '12.5', 0, undefined]);
    // Customer 1 holds 200.00 of shop-restricted stored value, which goes first.
    expect(String(detail.limitPay)).toBe('12.5');

    const [note] = list(await get('api/system/shop-money-record/shop/paging?pageNum=1&pageSize=10'));
    expect([note!.orderNo, num(note!.type), note!.shopUserName, note!.userName]).toEqual([order!.orderNo, 0, '李收银', '陆晓']);
    const today = ((await get('api/system/shop-sell/shop/overview')).data as { today: { orderNum: unknown } }).today;
    expect(num(today.orderNum)).toBe(before + 1);
    // The first entry of the week is today, so it must show the same increase as the overview.
    const [day] = (await get('api/system/shop-money-daily/shop/week')).data as Record<string, unknown>[];
    expect(num(day!.orderNum)).toBe(before + 1);
  });

  // "1.005" fails for its third decimal, and "50000.01" is the smallest two-decimal amount above
  // the limit of 50000.
  it.each([
    ['', '请输入收款金额'],
    ['abc', '收款金额格式错误'],
    ['1.005', '收款金额格式错误'],
    ['-1', '收款金额格式错误'],
    ['0', '收款金额须大于0'],
    ['50000.01', '单笔收款不能超过50000元'],
  ])('refuses the amount "%s"', async (money, msg) => {
    expect((await collect(money)).json.msg).toBe(msg);
  });

  // The balance is 3.5: 3.51 is refused, exactly 3.5 is accepted, and afterwards even 0.01 is
  // refused, which proves that the accepted payment was deducted.
  it('refuses an unknown code and a balance that does not cover the amount, recording nothing', async () => {
    const count = () => si.state().offlineOrders.length;
    const n = count();
    expect((await collect('1', '999')).json.msg).toBe('无效的付款码');
    expect((await collect('3.51', customerCode(LOW_BALANCE_CUSTOMER))).json.msg).toBe('用户储值余额不足');
    expect(count()).toBe(n);
    expect((await collect('3.5', customerCode(LOW_BALANCE_CUSTOMER))).code).toBe(0);
    expect((await collect('0.01', customerCode(LOW_BALANCE_CUSTOMER))).json.msg).toBe('用户储值余额不足');
  });
});

describe('writing off a physical coupon', () => {
  const off = (code: string) => form('api/system/shop-coupon/off', `code=${code}`);

  // The second write-off sends the same code without a reset in between, so it meets the state
  // left by the first.
  it('consumes a code once and lists the verification', async () => {
    const code = COUPON_CODES.fresh[0]!;
    expect((await off(code)).code).toBe(0);
    expect((await off(code)).json.msg).toBe('该券已核销，请勿重复核销');
    const [record] = list(await get('api/system/shop-goods-record/shop/paging?pageNum=1&pageSize=10'));
    expect([num(record!.couponId), record!.couponDes, record!.shopUserName]).toEqual([103, '中杯美式咖啡1杯', '李收银']);
  });

  it.each([
    [COUPON_CODES.used, '该券已核销，请勿重复核销'],
    [COUPON_CODES.expired, '该券已过期'],
    [COUPON_CODES.notPhysical, '该券不是实物券，无需核销'],
    ['123', '无效的券码'],
    ['', '请扫描实物券码'],
  ])('refuses the code "%s"', async (code, msg) => {
    expect((await off(code)).json.msg).toBe(msg);
  });
});

describe('granting coupons by the customer\'s code', () => {
  // Runs after the file's own beforeEach, so the reset is done and this token replaces the one for
  // staff01, which has no coupon right.
  beforeEach(async () => {
    token = await si.login('shop01');
  });
  const grant = (ids: string, code = customerCode(2)) => form('api/system/shop-coupon/sendByShop', `ids=${encodeURIComponent(ids)}&code=${code}`);
  const sent = (id: number) => si.state().coupons.find((c) => c.id === id)!.sendNum;

  it('gives one of each listed coupon to the customer, whose physical coupon can then be written off', async () => {
    const [a, b] = [sent(117), sent(116)];
    expect((await grant('117,116')).code).toBe(0);
    expect([sent(117), sent(116)]).toEqual([a + 1, b + 1]);
    // The one-minute window picks out the coupon just granted, in case the customer already held
    // an older one of the same kind.
    const fresh = si.state().heldCoupons.find((h) => h.customerId === 2 && h.couponId === 116 && h.receivedAt > Date.now() - 60_000)!;
    token = await si.login('staff01');
    expect((await form('api/system/shop-coupon/off', `code=${fresh.code}`)).code).toBe(0);
  });

  // In the first case 117 could be granted and stands before the sold coupon, so its unchanged
  // count shows that the list is checked as a whole before anything is given out.
  it.each([
    ['a sold coupon', '117,110', '满80减15为售卖券，不能直接发放'],
    ['a coupon off the shelf', '115', '满30减3已下架，无法发放'],
    ['a coupon bound to an activity', '113', '老客回馈9折券参与活动中，暂不能发放'],
    ['an unknown coupon', '999', '优惠券不存在'],
    ['nothing', '', '请选择要发放的优惠券'],
  ])('grants nothing when the list holds %s', async (_what, ids, msg) => {
    const before = sent(117);
    expect((await grant(ids)).json.msg).toBe(msg);
    expect(sent(117)).toBe(before);
  });

  it('refuses an unknown customer code', async () => {
    expect((await grant('112', 'nobody')).json.msg).toBe('无效的用户二维码');
  });
});
