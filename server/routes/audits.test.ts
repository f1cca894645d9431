/*
 * Checks how coupons and activities pass through the audit, and which shelf changes and
 * submissions are refused. The tests send requests through helpers for GET, JSON and multipart
 * calls, all using the token fetched after the reset before each test. Most work on seeded records
 * picked by fixed ids, so their expectations depend on the seeded state. A typical test files a
 * submission, reads the audit list for its first row, then looks at the shelf list or the detail
 * to see what changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { list, num, testStandIn } from '../test_support';

const si = testStandIn();
let token = '';
beforeEach(async () => {
  si.reset();
  token = await si.login();
});

const get = (path: string) => si.call('GET', path, { token });
const json = (path: string, body: unknown) => si.call('POST', path, { token, json: body });
const multipart = (path: string, fields: [string, string][]) => si.call('POST', path, { token, multipart: fields });

/**
 * The defaults describe a valid coupon that is not sold: 6 off from 40, valid for 30 days.
 * Overrides are spread last, so even an override of undefined replaces its default.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  name: '满40减6', couponType: '0', limitType: '0', selling: '0', totalSendNum: '100', expireType: '1', expireTime: '30',
  limitTotalType: '0', limitBuyType: '0', remark: '', status: '1', need: '40', sub: '6', ...over,
});
/**
 * The tests read just one page, so they need the seeded rows and those they add to fit within 100.
 */
const couponAudits = async () => list(await get('api/system/verify-coupon/pagingByShop?pageNum=1&pageSize=100'));
const couponRows = async (selling: string) => list(await get(`api/system/shop-coupon/pagingByShop?couponType=&selling=${selling}&pageNum=1&pageSize=100`));
const setShelf = (id: string, status: string) => multipart('api/system/shop-coupon/statusByShop', [['id', id], ['status', status]]);

describe('coupon submissions go to the audit', () => {
  it('adds a new coupon as a submission under review, which cancelling withdraws', async () => {
    expect((await json('api/system/shop-coupon/addByShop', coupon())).code).toBe(0);
    // The first row is taken as the submission just filed, which relies on the list being sorted
    // newest first.
    const [top] = await couponAudits();
    expect([top!.name, num(top!.status)]).toEqual(['满40减6', 0]);
    // Not on sale before the platform approves it, but the editor can load what was sent.
    expect((await couponRows('0')).map((r) => r.name)).not.toContain('满40减6');
    // The detail prefers the draft to the live terms, which is why a coupon absent from the shelf
    // list can still be loaded here.
    const detail = (await get(`api/system/shop-coupon/infoByShop?id=${String(top!.couponId)}`)).data as Record<string, unknown>;
    expect([detail.name, num(detail.verifyStatus)]).toEqual(['满40减6', 0]);

    expect((await multipart('api/system/verify-coupon/cancel', [['id', String(top!.id)]])).code).toBe(0);
    expect((await couponAudits()).map((a) => String(a.id))).not.toContain(String(top!.id));
    // This coupon had no live terms, so the cancellation removed the coupon itself along with its
    // audit row.
    expect((await get(`api/system/shop-coupon/infoByShop?id=${String(top!.couponId)}`)).json.msg).toBe('优惠券不存在');
    // Only a submission under review can be withdrawn.
    const approved = (await couponAudits()).find((a) => num(a.status) === 1)!;
    expect((await multipart('api/system/verify-coupon/cancel', [['id', String(approved.id)]])).json.msg).toBe('只有审核中的记录可以取消');
  });

  it('keeps an edited coupon as it was until approved and takes one submission at a time', async () => {
    const edit = coupon({ id: 110, name: '满80减16', selling: '1', price: '3.9', need: '80', sub: '16' });
    expect((await json('api/system/shop-coupon/editByShop', edit)).code).toBe(0);
    // The edit changed the draft alone. The shelf list shows live terms, so the name still ends in
    // 15, not the 16 just submitted.
    expect((await couponRows('1')).find((r) => r.id === '110')!.name).toBe('满80减15');
    expect(num((await couponAudits())[0]!.status)).toBe(0);
    // The same body passed a moment ago. It is refused now because the pending state is checked
    // before the body is read.
    expect((await json('api/system/shop-coupon/editByShop', edit)).json.msg).toBe('该优惠券正在审核中，请勿重复提交');
  });

  it('replaces a refused submission when the coupon is submitted again', async () => {
    const before = await couponAudits();
    const refusedOf122 = before.filter((a) => a.couponId === '122');
    // Pins the starting point: coupon 122 has exactly one audit row, and it is a refusal.
    expect(refusedOf122.map((a) => num(a.status))).toEqual([2]);
    const again = coupon({ id: 122, name: '充值满100送20', selling: '0', need: '100', sub: '20' });
    expect((await json('api/system/shop-coupon/editByShop', again)).code).toBe(0);
    const after = (await couponAudits()).filter((a) => a.couponId === '122');
    // A single row proves that the refusal was replaced; had it been kept, there would be two
    // rows.
    expect(after.map((a) => [a.name, num(a.status)])).toEqual([['充值满100送20', 0]]);
  });

  // Each case spoils one aspect of the valid default, so the message identifies the rule that
  // fired. For the threshold, 5 and 6 become 500 and 600 hundredths, and 600 is not below 500. A
  // discount of 10 becomes 1000, just past the allowed range.
  it.each([
    ['a blank name', { name: '  ' }, '优惠券名称不能为空'],
    ['an amount off above the threshold', { need: '5', sub: '6' }, '满减金额须小于使用门槛'],
    ['a discount of 10', { couponType: '1', need: '0', sub: '10' }, '折扣须大于0且小于10'],
    ['physical goods without content', { couponType: '2', need: undefined, sub: undefined }, '请输入实物券内容'],
    ['a sold coupon without a price', { selling: '1' }, '请输入正确的优惠券售价'],
    ['fixed dates that end before they begin', { expireType: '0', beginTime: Date.now() + 2e8, expireTime: Date.now() + 1e8 }, '到期时间不能早于起始时间'],
    ['zero days of validity', { expireTime: '0' }, '有效天数须为1到3650之间的整数'],
    ['a limit that is not a count', { limitBuyNum: '1.5' }, '限制数量须为正整数'],
  ])('refuses %s', async (_what, over, msg) => {
    const a = await json('api/system/shop-coupon/addByShop', coupon(over));
    expect(a.json.msg).toBe(msg);
    // The answer carries the text twice: plain in msg, and with a full-width exclamation mark in
    // message.
    expect(a.json.message).toBe(`${msg}！`);
  });
});

describe('shelf changes', () => {
  // The handler tests the requested state first, then live terms, then the activity lock, and
  // stock and dates last, and those only for putting on the shelf. The locked coupon can therefore
  // be tested with 0, while the sold-out and expired ones need 1.
  it.each([
    ['a coupon bound to a running activity', '101', '0', '该优惠券参与活动中暂被锁定'],
    ['a sold-out coupon', '102', '1', '该优惠券已售罄，无法上架'],
    ['a coupon whose dates are over', '106', '1', '该优惠券已过期，无法上架'],
    ['a coupon still under its first audit', '121', '1', '优惠券未通过审核，无法上下架'],
    ['an unknown state', '110', '2', '上下架状态错误'],
  ])('refuses %s', async (_what, id, status, msg) => {
    expect((await setShelf(id, status)).json.msg).toBe(msg);
  });

  it('takes a free coupon off and puts it back, and frees a coupon when its activity is withdrawn', async () => {
    expect((await setShelf('110', '0')).code).toBe(0);
    // A coupon taken off stays in the list with status 0, because the list selects by live terms
    // and not by shelf status.
    expect(num((await couponRows('1')).find((r) => r.id === '110')!.status)).toBe(0);
    expect((await setShelf('110', '1')).code).toBe(0);
    // Coupon 109 is held by the flash sale under review; withdrawing that submission frees it.
    expect((await couponRows('1')).find((r) => r.id === '109')!.activityId).not.toBe('0');
    const pending = list(await get('api/system/verify-shop-activity/shop/paging?type=0&pageNum=1&pageSize=100')).find((a) => num(a.status) === 0)!;
    expect((await multipart('api/system/verify-shop-activity/shop/cancel', [['id', String(pending.id)]])).code).toBe(0);
    expect((await couponRows('1')).find((r) => r.id === '109')!.activityId).toBe('0');
  });

  it.each([
    ['an ended activity', '203', '1', '活动已结束，无法上架'],
    ['a sold-out activity', '204', '1', '该活动已售罄，无法上架'],
    ['an activity still under its first audit', '231', '1', '活动未通过审核，无法上下架'],
  ])('refuses to shelve %s', async (_what, id, status, msg) => {
    expect((await multipart('api/system/shop-activity/shop/status', [['id', id], ['status', status]])).json.msg).toBe(msg);
  });
});

describe('activity submissions', () => {
  // By default the activity starts tomorrow and ends two days later, so it is not yet running when
  // submitted. It asks for 50 of coupon 110, and its empty condition bounds are accepted.
  const body = (over: Record<string, unknown> = {}) => ({
    id: null, couponId: '110', name: '周末秒杀', type: 0, price: '2.5', startTime: Date.now() + 86_400_000,
    endTime: Date.now() + 3 * 86_400_000, status: 1, limitTotalNum: '50',
    condition: { minConsumeNum: '', maxConsumeNum: '', minConsumeTime: '', maxConsumeTime: '', minConsumeMoney: '', maxConsumeMoney: '' },
    ...over,
  });
  const audits = async (type: number) => list(await get(`api/system/verify-shop-activity/shop/paging?type=${type}&pageNum=1&pageSize=100`));

  it('adds an activity under review that holds its coupon, and a second one cannot take it', async () => {
    expect((await json('api/system/shop-activity/shop/add', body())).code).toBe(0);
    const [top] = await audits(0);
    expect([top!.name, num(top!.status), top!.couponName]).toEqual(['周末秒杀', 0, '满80减15']);
    // The coupon is held from the moment of submission, before any approval.
    expect((await couponRows('1')).find((r) => r.id === '110')!.activityId).toBe(String(top!.activityId));
    expect((await json('api/system/shop-activity/shop/add', body({ name: '又一个秒杀' }))).json.msg).toBe('该优惠券已参与其他活动');
    // The detail of a submission under review is what was sent, with the coupon's terms.
    const detail = (await get(`api/system/shop-activity/shop/info?id=${String(top!.activityId)}`)).data as Record<string, unknown>;
    // The 500 here is the coupon's own quantity, not the 50 the activity asked for. It is also why
    // 501 is refused further down.
    expect([detail.name, num(detail.couponId), num(detail.couponNum), detail.couponName]).toEqual(['周末秒杀', 110, 500, '满80减15']);
  });

  it('edits an activity that has not started and refuses one that runs on the shelf', async () => {
    const edit = body({ id: 202, couponId: 107, limitTotalNum: 150 });
    expect((await json('api/system/shop-activity/shop/edit', edit)).code).toBe(0);
    expect(num((await audits(0))[0]!.status)).toBe(0);
    expect((await json('api/system/shop-activity/shop/edit', edit)).json.msg).toBe('该活动正在审核中，请勿重复提交');
    // The body sent for 201 starts tomorrow, yet the refusal says the activity is running: the
    // stored activity decides, not the submitted times.
    expect((await json('api/system/shop-activity/shop/edit', body({ id: 201, couponId: 101 }))).json.msg).toBe('活动进行中，请先下架再编辑');
  });

  // Several cases change more than one field so that the intended rule is the one reached. A
  // coupon gift, for example, needs type 2, an empty price and the free coupon 116 before its
  // bounds 5 and 2 can be refused for their order.
  it.each([
    ['more than the coupon has left', { limitTotalNum: '501' }, '活动数量不能大于优惠券数量'],
    ['a coupon gift bound to a sold coupon', { type: 2, price: '' }, '优惠券赠送活动只能绑定非售卖优惠券'],
    ['a flash sale bound to a free coupon', { couponId: '116' }, '秒杀和团购活动只能绑定售卖优惠券'],
    ['a group of one', { type: 1, limitTotalNum: '1' }, '成团数量须为2到100人'],
    ['an end before the start', { endTime: Date.now() + 3_600_000, startTime: Date.now() + 7_200_000 }, '活动结束时间须晚于开始时间'],
    ['bounds the wrong way round', { type: 2, couponId: '116', price: '', condition: { minConsumeNum: '5', maxConsumeNum: '2' } }, '活动条件的下限不能大于上限'],
    ['a bound that is not a count', { type: 2, couponId: '116', price: '', condition: { minConsumeMoney: '1.5' } }, '活动条件须为不小于0的整数'],
  ])('refuses %s', async (_what, over, msg) => {
    expect((await json('api/system/shop-activity/shop/add', body(over))).json.msg).toBe(msg);
  });

  it('counts the customers that meet an audience condition', async () => {
    const count = async (q: string) => num((await get(`api/system/shop-activity/shop/users${q}`)).data) as number;
    const all = await count('');
    expect(all).toBeGreaterThan(0);
    // The seeded customers all have at least one purchase, so a lower bound of 1 excludes nobody,
    // while 5 has to split them.
    expect(await count('?minConsumeNum=1')).toBe(all);
    expect(await count('?minConsumeNum=1000')).toBe(0);
    const some = await count('?minConsumeNum=5');
    expect(some).toBeGreaterThan(0);
    expect(some).toBeLessThan(all);
    expect((await get('api/system/shop-activity/shop/users?maxConsumeTime=abc')).json.msg).toBe('活动条件须为不小于0的整数');
  });
});
