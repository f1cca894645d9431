import { describe, expect, it } from 'vitest';
import { kindOf, testStandIn } from '../test_support';

// What the client's records accept per key: integers, reals (written with a point),
// numbers (either), texts, or an inner record / list of records with its own table.
type K = 'int' | 'dec' | 'num' | 'text';
/**
 * A key maps to a kind, to an inner table for a nested record, or to a one-element tuple whose
 * table applies to each entry of a list.
 */
type Table = { [key: string]: K | Table | [Table] };

/**
 * 'num' takes both 12 and 12.0, while 'dec' refuses 12 and 'int' refuses 12.0. A boolean comes
 * from kindOf as 'boolean', which no kind here accepts.
 */
const accepts = (k: K, got: string) => (k === 'num' ? got === 'int' || got === 'dec' : got === k);

/**
 * Mismatches are collected rather than thrown, so one run shows them together, each with its path.
 * A price of 12 in the first row, where 'dec' is wanted, gives "[0].price: dec expected, got int".
 */
function problems(v: unknown, table: Table, at: string): string[] {
  const out: string[] = [];
  const rec = v as Record<string, unknown>;
  // The loop follows the table's keys, not the answer's, so a key the table doesn't list goes
  // unreported.
  for (const [key, want] of Object.entries(table)) {
    const got = rec[key];
    const g = kindOf(got);
    // Absent and null values pass, which lets one table serve rows that carry different fields. It
    // also means a key misspelt in the table checks nothing, so the spelling must match the
    // answer's.
    if (g === 'absent' || g === 'null') continue;
    // The order of the tests tells the three forms apart: a string is a kind, an array a list, and
    // what remains is a nested record.
    if (typeof want === 'string') {
      if (!accepts(want, g)) out.push(`${at}.${key}: ${want} expected, got ${g}`);
    } else if (Array.isArray(want)) {
      // The kind is tested before the cast, since forEach needs a real array. Entries recurse with
      // their index in the path, as in "[0].orders[1].product.price"; an empty list passes.
      if (g !== 'array') out.push(`${at}.${key}: list expected`);
      else (got as unknown[]).forEach((e, i) => out.push(...problems(e, want[0], `${at}.${key}[${i}]`)));
    } else if (g !== 'object') out.push(`${at}.${key}: record expected`);
    else out.push(...problems(got, want, `${at}.${key}`));
  }
  return out;
}

/**
 * The short user record inside online orders and the orders of a group; the fuller one below
 * belongs to offline orders and to both detail answers.
 */
const brief: Table = { id: 'int', nickName: 'text', avatar: 'text' };
const user: Table = {
  id: 'int', nickName: 'text', avatar: 'text', commonBalance: 'dec', limitBalance: 'dec', totalOnlineCount: 'int',
  totalOnlinePay: 'dec', totalOfflineCount: 'int', totalOfflinePay: 'dec', totalRecharge: 'dec',
};
/**
 * Describes one coupon row; its uses wrap it as [coupons] to mean a list of them.
 */
const coupons: Table = { orderNo: 'text', shopId: 'int', name: 'text', num: 'int', info: 'text', sub: 'dec' };
/**
 * Bounds so wide that the time range doesn't narrow the rows: the upper end has 13 digits and lies
 * far beyond present millisecond times.
 */
const window = 'startTime=0&endTime=9999999999999';

// [request, where the records are ('list', 'array' or 'one'), the record's table]
const TABLES: [string, 'list' | 'array' | 'one', Table][] = [
  ['api/system/shop-coupon/pagingByShop?couponType=&selling=1&pageSize=100', 'list', {
    name: 'text', couponType: 'int', id: 'text', remark: 'text', status: 'int', createTime: 'int', selling: 'int',
    totalSendNum: 'int', sendNum: 'int', price: 'dec', activityId: 'text',
  }],
  ['api/system/shop-coupon/pagingByShop?couponType=&selling=0&pageSize=100', 'list', { id: 'text', price: 'dec', activityId: 'text', sendNum: 'int' }],
  ...[101, 102, 103, 113, 121, 122].map((id): [string, 'one', Table] => [`api/system/shop-coupon/infoByShop?id=${id}`, 'one', {
    name: 'text', couponType: 'int', des: 'text', expireType: 'int', beginTime: 'int', expireTime: 'int', limitPerNum: 'int',
    limitTotalType: 'int', limitTotalNum: 'int', id: 'text', totalSendNum: 'int', limitBuyType: 'int', limitBuyNum: 'int',
    remark: 'text', status: 'int', createTime: 'int', sendNum: 'int', shopId: 'int', selling: 'int', price: 'num',
    verifyStatus: 'int', activityId: 'text', need: 'num', sub: 'num', limitType: 'int',
  }]),
  ['api/system/verify-coupon/pagingByShop?pageSize=100', 'list', {
    name: 'text', id: 'int', totalSendNum: 'int', status: 'int', createTime: 'int', sendNum: 'int', selling: 'int', price: 'dec',
    reason: 'text', couponId: 'text',
  }],
  ...[0, 1, 2].map((t): [string, 'list', Table] => [`api/system/shop-activity/shop/paging?type=${t}&pageSize=100`, 'list', {
    id: 'text', name: 'text', type: 'int', price: 'num', startTime: 'int', endTime: 'int', remark: 'text', timeStatus: 'int',
    status: 'int', limitTotalNum: 'num', totalNum: 'num', couponName: 'text',
  }]),
  ...[0, 1, 2].map((t): [string, 'list', Table] => [`api/system/verify-shop-activity/shop/paging?type=${t}&pageSize=100`, 'list', {
    id: 'int', activityId: 'text', name: 'text', type: 'int', price: 'num', startTime: 'int', endTime: 'int', couponName: 'text',
    limitTotalNum: 'int', totalNum: 'int', status: 'int', createTime: 'int', reason: 'text',
  }]),
  ...[201, 211, 221, 222, 231, 233].map((id): [string, 'one', Table] => [`api/system/shop-activity/shop/info?id=${id}`, 'one', {
    id: 'text', shopId: 'int', name: 'text', type: 'int', startTime: 'int', endTime: 'int', remark: 'text', timeStatus: 'int',
    status: 'int', createTime: 'int', couponId: 'int', limitTotalNum: 'int', totalNum: 'int', price: 'num', version: 'int',
    verifyStatus: 'int', couponExpireType: 'int', couponBeginTime: 'int', couponExpireTime: 'int', confirmNum: 'int',
    couponNum: 'int', couponName: 'text',
    condition: { minConsumeNum: 'int', maxConsumeNum: 'int', minConsumeTime: 'int', maxConsumeTime: 'int', minConsumeMoney: 'int', maxConsumeMoney: 'int' },
  }]),
  ...[0, 2].map((t): [string, 'array', Table] => [`api/system/shop-activity/shop/coupons?shopId=8801&type=${t}&endTime=${Date.now() + 86_400_000}`, 'array', {
    name: 'text', des: 'text', expireType: 'int', expireTime: 'int', beginTime: 'int', id: 'text', totalSendNum: 'num',
    sendNum: 'num', price: 'num', activityId: 'text',
  }]),
  [`api/system/comment/shop/paging?${window}&pageSize=100`, 'list', {
    id: 'int', shopId: 'int', userId: 'int', star: 'int', comment: 'text', imgs: 'text', status: 'int', createTime: 'int',
    reply: 'text', nickName: 'text', avatar: 'text',
  }],
  ['api/system/online-order/pagingByShopUser?pageSize=100', 'list', {
    orderNo: 'text', userId: 'int', orderMoney: 'dec', payType: 'int', commonPay: 'dec', status: 'int', createTime: 'int',
    product: { name: 'text', orderNo: 'text', couponId: 'int', price: 'dec', num: 'int' }, user: brief,
  }],
  ['api/system/offline-order/pagingByShopUser?pageSize=100', 'list', {
    orderNo: 'text', userId: 'int', orderMoney: 'dec', payType: 'int', limitPay: 'dec', status: 'int', createTime: 'int', user, coupons: [coupons],
  }],
  ['api/system/online-group/shop/paging?pageSize=100', 'list', {
    id: 'int', activityId: 'text', activityName: 'text', shopId: 'int', groupTotalNum: 'int', groupNum: 'int', status: 'int', endTime: 'int',
    orders: [{
      orderNo: 'text', orderMoney: 'num', status: 'int', createTime: 'int', user: brief,
      product: { name: 'text', des: 'text', orderNo: 'text', couponId: 'int', price: 'num', num: 'int' },
    }],
  }],
  ['api/user/shop-user/shop/list', 'array', { username: 'text', name: 'text', avatar: 'text', permission: 'text', id: 'int' }],
  ['api/user/shop-user/shop/self', 'one', {
    id: 'int', status: 'int', shopId: 'int', username: 'text', name: 'text', manager: 'int', shopName: 'text', shopAvatar: 'text',
    permission: 'text', shopAddress: 'text', shopPhone: 'text',
  }],
  ['api/system/shop/infoByShop?token=', 'one', {
    avatar: 'text', name: 'text', address: 'text', addressDetail: 'text', workTime: 'text', phone: 'text', brief: 'text', pictures: 'text', shopId: 'int',
  }],
  ['api/system/verify-receive/info', 'one', { receiveJson: 'text', verify: 'int', receiveType: 'int' }],
  ['api/system/shop-sell/shop/overview', 'one', {
    total: { total: 'num', charge: 'num', orderNum: 'int', remainBalance: 'num' },
    today: { total: 'num', charge: 'num', orderNum: 'int', customerNum: 'int' },
  }],
  ['api/system/shop-money-daily/shop/week', 'array', { date: 'int', total: 'num', charge: 'num', orderNum: 'int', customerNum: 'int' }],
  [`api/system/shop-money-record/shop/paging?${window}&pageSize=100`, 'list', {
    type: 'int', userName: 'text', userPhone: 'text', receiveMoney: 'num', subMoney: 'num', sellMoney: 'num', orderNo: 'text',
    shopUserName: 'text', createTime: 'int',
  }],
  [`api/system/shop-goods-record/shop/paging?${window}&pageSize=100`, 'list', {
    userName: 'text', userPhone: 'text', couponId: 'int', couponDes: 'text', orderNo: 'text', shopUserName: 'text', createTime: 'int',
  }],
];

describe('the kinds of every value the records carry', () => {
  const si = testStandIn();

  // The title takes the first item of the tuple, so a failing case is named by its request path.
  it.each(TABLES)('%s', async (path, where, table) => {
    const a = await si.call('GET', path, { token: await si.login() });
    // The raw answer goes along as the message, so a refusal shows its text. The code is already a
    // plain number here, because the call helper unwraps it.
    expect(a.code, a.text).toBe(0);
    // Brings the three answer shapes to one array: a single record is wrapped, a bare array is
    // used as it is, and a page gives up its list.
    const rows = where === 'one' ? [a.data] : where === 'array' ? (a.data as unknown[]) : (a.data as { list: unknown[] }).list;
    // Without this an empty answer would pass, since no rows means no problems.
    expect(rows.length).toBeGreaterThan(0);
    // Comparing with an empty array, rather than counting, makes a failure print the mismatch
    // texts themselves.
    expect(rows.flatMap((r, i) => problems(r, table, `[${i}]`))).toEqual([]);
  });

  // Order numbers come from the state, so an order added to the fixtures is covered without
  // touching this test.
  it('writes the details of every seeded order with their kinds', async () => {
    const token = await si.login();
    // Stricter than the coupon answers above: need, sub and price must carry a point here, where
    // infoByShop may write them either way.
    const online: Table = {
      orderNo: 'text', userId: 'int', orderMoney: 'dec', payType: 'int', commonPay: 'dec', limitPay: 'dec', status: 'int',
      createTime: 'int', shopName: 'text', user, activityEndTime: 'int', activityId: 'text', activityName: 'text',
      activityType: 'int', groupNum: 'int', groupTotalNum: 'int',
      product: {
        name: 'text', couponType: 'int', need: 'dec', sub: 'dec', limitType: 'int', expireType: 'int', beginTime: 'int',
        expireTime: 'int', limitPerNum: 'int', limitTotalType: 'int', limitTotalNum: 'int', orderNo: 'text', shopId: 'int',
        shopName: 'text', couponId: 'int', price: 'dec', num: 'int', totalPrice: 'dec',
      },
    };
    // originalMoney may be written as 12 or 12.0, but orderMoney beside it must have the point.
    const offline: Table = {
      orderNo: 'text', userId: 'int', originalMoney: 'num', orderMoney: 'dec', payType: 'int', limitPay: 'dec', commonPay: 'dec',
      subMoney: 'dec', status: 'int', createTime: 'int', user, addPoint: 'int', coupons: [coupons],
    };
    // "as const" keeps each pair a tuple; otherwise kind and table would both be typed as a string
    // or a table. The kind then picks both the orders and the route.
    for (const [kind, table] of [['online', online], ['offline', offline]] as const) {
      for (const o of kind === 'online' ? si.state().onlineOrders : si.state().offlineOrders) {
        const a = await si.call('GET', `api/system/${kind}-order/infoByShopUser?orderNo=${encodeURIComponent(o.orderNo)}`, { token });
        expect(a.code, a.text).toBe(0);
        // The order number starts the path, so a mismatch names the order it came from.
        expect(problems(a.data, table, o.orderNo)).toEqual([]);
      }
    }
  });
});
