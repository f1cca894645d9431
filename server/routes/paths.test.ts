/*
 * Drives the whole shop service from one table, where each row holds a request, the kind of data
 * it should return and the right it needs. The same rows are sent as the main account, which must
 * succeed, with missing or wrong tokens, which the open paths alone accept, and as two staff
 * accounts, whose answers must follow their rights. Requests that depend on seeded ids or on the
 * current time are written as functions and resolved when sent, after the state has been reset. A
 * new path therefore needs one row, and the expected total of 48 has to move with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInState } from '../state';
import { customerCode } from '../fixtures/customers';
import { COUPON_CODES } from '../fixtures/coupons';
import { kindOf, testStandIn, type Send } from '../test_support';

/**
 * The shape of an answer's data as kindOfAnswer reports it: "page" is an object with a list in it,
 * "entity" any other object, and "none" a null.
 */
type Kind = 'entity' | 'page' | 'array' | 'text' | 'int' | 'none';
/**
 * Who may call a path. "open" needs no token and "any" accepts each logged-in account; "money",
 * "data", "coupon" and "activity" are module rights; "manager" is for the main account. The rights
 * test skips "open" and "any", since no module right decides them.
 */
type Gate = 'open' | 'money' | 'data' | 'coupon' | 'activity' | 'manager' | 'any';
interface Row {
  method: 'GET' | 'POST';
  /**
   * A function is used where the address contains something from the state, such as the number of
   * the first seeded order.
   */
  path: string | ((s: StandInState) => string);
  /**
   * The token is left out of the type because send adds it, which lets one row be tried with
   * several tokens. The function form serves bodies that need an id from the state or a fresh
   * time.
   */
  send?: Omit<Send, 'token'> | ((s: StandInState) => Omit<Send, 'token'>);
  kind: Kind;
  gate: Gate;
}

const code1 = customerCode(1);
/**
 * Relies on the seed data holding an audit with status 0. The non-null assertion is not checked at
 * run time, so without such an audit reading id would throw while the request is being built.
 */
const pendingCouponAudit = (s: StandInState) => s.couponAudits.find((a) => a.status === 0)!.id;
const pendingActivityAudit = (s: StandInState) => s.activityAudits.find((a) => a.status === 0)!.id;
/**
 * One day is 86,400,000 milliseconds, so inDays(3) lies 72 hours after the moment of the call.
 */
const inDays = (d: number) => Date.now() + d * 86_400_000;
/**
 * Shared by the add and edit rows; the edit row puts id 110 in front. The terms agree with the
 * name, 40 needed and 6 taken off, and the numbers are sent as text.
 */
const couponBody = {
  name: '满40减6', couponType: '0', limitType: '0', selling: '1', price: '1.5', totalSendNum: '100', expireType: '1',
  expireTime: '30', limitTotalType: '0', limitBuyType: '0', remark: '', status: '1', need: '40', sub: '6',
};
/**
 * A function, so that the start and end are worked out for each request: they lie one and three
 * days ahead of sending, not of loading the module. The null id belongs to adding; the edit row
 * overrides it.
 */
const activityBody = () => ({
  id: null, couponId: '110', name: '周末秒杀', type: 0, price: '2.5', startTime: inDays(1), endTime: inDays(3), status: 1,
  limitTotalNum: '50', condition: { minConsumeNum: '', maxConsumeNum: '', minConsumeTime: '', maxConsumeTime: '', minConsumeMoney: '', maxConsumeMoney: '' },
});

// Every path of the shop service with a request that should succeed for the main account.
const ROWS: Row[] = [
  { method: 'POST', path: 'api/user/shop-user/login', send: { form: 'username=shop01&password=e10adc3949ba59abbe56e057f20f883e' }, kind: 'entity', gate: 'open' },
  { method: 'GET', path: 'api/user/shop-user/shop/self', kind: 'entity', gate: 'any' },
  {
    method: 'POST', path: 'api/user/shop-user/shop/changePassword', kind: 'none', gate: 'any',
    send: { form: 'oldPassword=e10adc3949ba59abbe56e057f20f883e&newPassword=c33367701511b4f6020ec61ded352059&rePassword=c33367701511b4f6020ec61ded352059' },
  },
  { method: 'GET', path: 'api/user/shop-user/shop/list', kind: 'array', gate: 'manager' },
  { method: 'POST', path: 'api/user/shop-user/shop/add', send: { json: { name: '钱咖啡师', username: 'barista9', password: 'c33367701511b4f6020ec61ded352059' } }, kind: 'none', gate: 'manager' },
  { method: 'POST', path: 'api/user/shop-user/shop/resetPassword', send: { multipart: [['id', '3']] }, kind: 'none', gate: 'manager' },
  { method: 'POST', path: 'api/user/shop-user/shop/delete', send: { multipart: [['id', '3']] }, kind: 'none', gate: 'manager' },
  { method: 'POST', path: 'api/user/shop-user/shop/editPermission?id=3&permission=money%2Cdata', kind: 'none', gate: 'manager' },
  { method: 'POST', path: 'userauth/oss/aliyun', kind: 'entity', gate: 'any' },
  { method: 'GET', path: 'api/system/shop/infoByShop?token=', kind: 'entity', gate: 'any' },
  {
    method: 'POST', path: 'api/system/shop/editByShop', kind: 'none', gate: 'any',
    send: { form: 'avatar=%2Foss%2Fseed%2Fshop_logo.png&workTime=09%3A00-21%3A00&phone=021-62881234&brief=%E6%89%8B%E5%86%B2' },
  },
  { method: 'POST', path: 'api/system/shop/editPicture', send: { form: 'pictures=%2Foss%2Fseed%2Falbum_1.png' }, kind: 'none', gate: 'any' },
  { method: 'GET', path: 'api/system/shop/qrCode', kind: 'text', gate: 'money' },
  { method: 'GET', path: 'api/system/verify-receive/info', kind: 'entity', gate: 'any' },
  { method: 'POST', path: 'api/system/verify-receive/add', send: { json: { receiveJson: '{"name":"王","account":"13800000000"}', receiveType: 1 } }, kind: 'none', gate: 'any' },
  { method: 'GET', path: 'api/system/base-config/nocheck/phone', kind: 'text', gate: 'open' },
  { method: 'GET', path: 'api/system/base-config/nocheck/privacy', kind: 'text', gate: 'open' },
  { method: 'GET', path: 'api/system/base-config/nocheck/shopAgreement', kind: 'text', gate: 'open' },
  { method: 'POST', path: 'api/system/offline-order/receiveMoney', send: { form: `money=12.5&code=${code1}` }, kind: 'none', gate: 'money' },
  { method: 'POST', path: 'api/system/shop-coupon/off', send: { form: `code=${COUPON_CODES.fresh[0]}` }, kind: 'none', gate: 'money' },
  { method: 'POST', path: 'api/system/shop-coupon/sendByShop', send: { form: `ids=117%2C116&code=${code1}` }, kind: 'none', gate: 'coupon' },
  { method: 'GET', path: 'api/system/online-order/pagingByShopUser?pageNum=1&pageSize=10', kind: 'page', gate: 'any' },
  { method: 'GET', path: (s) => `api/system/online-order/infoByShopUser?orderNo=${s.onlineOrders[0]!.orderNo}`, kind: 'entity', gate: 'any' },
  { method: 'GET', path: 'api/system/offline-order/pagingByShopUser?pageNum=1&pageSize=10', kind: 'page', gate: 'any' },
  { method: 'GET', path: (s) => `api/system/offline-order/infoByShopUser?orderNo=${s.offlineOrders[0]!.orderNo}`, kind: 'entity', gate: 'any' },
  { method: 'GET', path: 'api/system/online-group/shop/paging?pageNum=1&pageSize=10', kind: 'page', gate: 'any' },
  { method: 'GET', path: 'api/system/shop-coupon/pagingByShop?couponType=&selling=1&pageNum=1&pageSize=10', kind: 'page', gate: 'coupon' },
  { method: 'GET', path: 'api/system/shop-coupon/infoByShop?id=101', kind: 'entity', gate: 'coupon' },
  { method: 'POST', path: 'api/system/shop-coupon/addByShop', send: { json: couponBody }, kind: 'none', gate: 'coupon' },
  { method: 'POST', path: 'api/system/shop-coupon/editByShop', send: { json: { id: 110, ...couponBody } }, kind: 'none', gate: 'coupon' },
  { method: 'POST', path: 'api/system/shop-coupon/statusByShop', send: { multipart: [['id', '110'], ['status', '0']] }, kind: 'none', gate: 'coupon' },
  { method: 'GET', path: 'api/system/verify-coupon/pagingByShop?pageNum=1&pageSize=10', kind: 'page', gate: 'coupon' },
  { method: 'POST', path: 'api/system/verify-coupon/cancel', send: (s) => ({ multipart: [['id', String(pendingCouponAudit(s))]] }), kind: 'none', gate: 'coupon' },
  { method: 'GET', path: 'api/system/shop-activity/shop/paging?type=0&pageNum=1&pageSize=10', kind: 'page', gate: 'activity' },
  { method: 'GET', path: 'api/system/verify-shop-activity/shop/paging?type=1&pageNum=1&pageSize=10', kind: 'page', gate: 'activity' },
  { method: 'GET', path: 'api/system/shop-activity/shop/info?id=201', kind: 'entity', gate: 'activity' },
  { method: 'POST', path: 'api/system/shop-activity/shop/add', send: () => ({ json: activityBody() }), kind: 'none', gate: 'activity' },
  {
    method: 'POST', path: 'api/system/shop-activity/shop/edit', kind: 'none', gate: 'activity',
    // Properties after the spread win: id goes from null to 202, couponId from "110" to 107 and
    // limitTotalNum from "50" to 80. The last two are sent as numbers here and as text in the add
    // row, so both forms must be accepted.
    send: () => ({ json: { ...activityBody(), id: 202, couponId: 107, limitTotalNum: 80 } }),
  },
  { method: 'POST', path: 'api/system/shop-activity/shop/status', send: { multipart: [['id', '202'], ['status', '1']] }, kind: 'none', gate: 'activity' },
  { method: 'GET', path: 'api/system/shop-activity/shop/users?minConsumeMoney=50', kind: 'int', gate: 'activity' },
  { method: 'GET', path: () => `api/system/shop-activity/shop/coupons?shopId=8801&type=0&endTime=${inDays(3)}`, kind: 'array', gate: 'activity' },
  { method: 'POST', path: 'api/system/verify-shop-activity/shop/cancel', send: (s) => ({ multipart: [['id', String(pendingActivityAudit(s))]] }), kind: 'none', gate: 'activity' },
  { method: 'GET', path: 'api/system/comment/shop/paging?startTime=0&endTime=9999999999999&comment&pageNum=1&pageSize=10', kind: 'page', gate: 'any' },
  { method: 'POST', path: 'api/system/comment/shop/reply', send: (s) => ({ multipart: [['id', String(s.reviews.find((r) => r.reply === '')!.id)], ['reply', '谢谢光临']] }), kind: 'none', gate: 'any' },
  { method: 'GET', path: 'api/system/shop-sell/shop/overview', kind: 'entity', gate: 'data' },
  { method: 'GET', path: 'api/system/shop-money-daily/shop/week', kind: 'array', gate: 'data' },
  { method: 'GET', path: 'api/system/shop-money-record/shop/paging?startTime=0&endTime=9999999999999&pageNum=1&pageSize=10', kind: 'page', gate: 'data' },
  { method: 'GET', path: 'api/system/shop-goods-record/shop/paging?startTime=0&endTime=9999999999999&pageNum=1&pageSize=10', kind: 'page', gate: 'data' },
];

const si = testStandIn();
const name = (r: Row) => `${r.method} ${(typeof r.path === 'string' ? r.path : r.path(si.state())).split('?')[0]}`;

/**
 * Path and body are resolved against the same state at the moment of sending, so ids taken from it
 * match what the service will look up. That is why a caller that resets must do so before this
 * call. A row without send spreads undefined, which adds nothing and leaves the token alone in the
 * options.
 */
async function send(row: Row, token: string | undefined) {
  const s = si.state();
  const path = typeof row.path === 'string' ? row.path : row.path(s);
  const body = typeof row.send === 'function' ? row.send(s) : row.send;
  return si.call(row.method, path, { ...body, token });
}

function kindOfAnswer(data: unknown): Kind {
  const k = kindOf(data);
  if (k === 'null') return 'none';
  if (k === 'array') return 'array';
  if (k === 'object') return data && typeof data === 'object' && 'list' in data ? 'page' : 'entity';
  // An unexpected kind becomes "?", which no row uses, so the comparison fails instead of passing
  // as some valid kind.
  return k === 'text' ? 'text' : k === 'int' ? 'int' : ('?' as Kind);
}

describe('every path of the shop service', () => {
  beforeEach(() => si.reset());

  // The length catches a row that was lost or added, and the set of names catches one path listed
  // twice in place of another; neither check would notice both mistakes alone.
  it('covers the 48 requests of the client, each path once', () => {
    expect(ROWS).toHaveLength(48);
    expect(new Set(ROWS.map(name)).size).toBe(48);
  });

  it.each(ROWS.map((r) => [name(r), r] as const))('%s answers the main account with its kind', async (_n, row) => {
    const a = await send(row, await si.login('shop01'));
    expect(a.status).toBe(200);
    // The answer's text is passed as the assertion message, so a failing path shows what the
    // service replied.
    expect(a.json.msg, a.text).toBe('success');
    expect(kindOfAnswer(a.data)).toBe(row.kind);
    // The three paging numbers must arrive as integers. A text such as "10" would be reported as
    // another kind and fail.
    if (row.kind === 'page') {
      const d = a.data as Record<string, unknown>;
      expect([kindOf(d.total), kindOf(d.pageNum), kindOf(d.pageSize)]).toEqual(['int', 'int', 'int']);
    }
  });

  // A missing, an empty and an unknown token must all give code 10006. The open paths must answer
  // 0 for the same three, so they may not reject a bad token that happens to be sent. The reset
  // runs once per test, which means the rows here share one state.
  it('refuses every path but the open ones without a valid token', async () => {
    for (const row of ROWS) {
      for (const token of [undefined, '', 'not-a-token']) {
        const a = await send(row, token);
        if (row.gate === 'open') expect(a.code, name(row)).toBe(0);
        else expect(a.code, `${name(row)} token=${token}`).toBe(10006);
      }
    }
  });

  it('checks module rights per path and keeps the staff calls to the main account', async () => {
    // staff01 holds "money,data"; staff02's record has neither rights nor the main-account mark.
    const held: Record<string, Gate[]> = { staff01: ['money', 'data'], staff02: [] };
    for (const user of ['staff01', 'staff02']) {
      for (const row of ROWS.filter((r) => r.gate !== 'open' && r.gate !== 'any')) {
        // Reset per row, because an allowed request such as receiveMoney changes balances and
        // orders that later rows would otherwise meet. The login follows the reset, so the token
        // is issued in the state the request will use.
        si.reset();
        const a = await send(row, await si.login(user));
        const allowed = held[user]!.includes(row.gate);
        // Comparing two booleans checks both directions at once: a 403 must appear when the right
        // is missing and must not appear when it is held.
        expect(a.code === 403, `${user} ${name(row)}: ${a.text}`).toBe(!allowed);
        // Not being a 403 is too weak a result for a held right, since a bad token or bad input
        // gives other codes; the request has to succeed.
        if (allowed) expect(a.code, `${user} ${name(row)}: ${a.text}`).toBe(0);
      }
    }
  });
});
