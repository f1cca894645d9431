/*
 * Takes stored-value payments at the counter, writes off scanned coupons and hands coupons to
 * customers, working directly on the state carried by the request. In each handler the refusals
 * come first and the first change to state comes after the last of them, so a refused request
 * leaves balances, orders and coupons as they were. A collection also feeds the day and lifetime
 * figures, whose rows are created on first use and then changed in place. The availability and
 * validity rules come from the shared rules module.
 */
import { ok, refused } from '../envelope';
import { field, type ApiRequest, type ApiRouter } from '../router';
import { ymd } from '../clock';
import type { Cents, Coupon, DayFigure, Lifetime } from '../model';
import type { StandInState } from '../state';
import { asCents, asInt, me, shopOf } from './util';
import { customerByCode, expiredBy, lockingActivity, newNumber, remaining, validUntil } from './rules';
import { couponOf } from './coupons';

/** The largest single collection. */
export const MAX_COLLECTION: Cents = 5_000_000;
/** The platform's fee on collections, in thousandths. */
const FEE_PERMILLE = 6;

/**
 * Returns the stored row itself, so callers add to it directly. A missing row is pushed with zeros
 * first, which keeps one row per shop and date.
 */
export function todayOf(s: StandInState, shopId: number, now: number): DayFigure {
  const date = ymd(now);
  let d = s.days.find((x) => x.shopId === shopId && x.date === date);
  if (!d) {
    d = { shopId, date, total: 0, charge: 0, orderNum: 0, customerNum: 0 };
    s.days.push(d);
  }
  return d;
}

/**
 * Works like todayOf but without a date. The statistics overview calls it too, so a mere read can
 * add a zero row for a shop.
 */
export function lifetimeOf(s: StandInState, shopId: number): Lifetime {
  let l = s.lifetimes.find((x) => x.shopId === shopId);
  if (!l) {
    l = { shopId, total: 0, charge: 0, orderNum: 0, remainBalance: 0 };
    s.lifetimes.push(l);
  }
  return l;
}

function collect(req: ApiRequest) {
  const s = req.state;
  const moneyText = field(req, 'money') ?? '';
  const code = field(req, 'code') ?? '';
  if (moneyText === '') return refused('请输入收款金额');
  const money = asCents(moneyText);
  if (money === undefined) return refused('收款金额格式错误');
  if (money <= 0) return refused('收款金额须大于0');
  if (money > MAX_COLLECTION) return refused('单笔收款不能超过50000元');
  const customer = customerByCode(s, code);
  if (!customer) return refused('无效的付款码');
  if (customer.limitBalance + customer.commonBalance < money) return refused('用户储值余额不足');

  const now = req.state.now();
  const shopId = shopOf(req);
  // The shop-restricted stored value goes first, then the general one.
  const limitPart = Math.min(customer.limitBalance, money);
  // With 3000 restricted, 4000 general and 5000 to pay, the parts are 3000 and 2000. The balance
  // check above guarantees that this part fits in the general balance.
  const commonPart = money - limitPart;
  customer.limitBalance -= limitPart;
  customer.commonBalance -= commonPart;
  // Must be worked out before the order is added, or the new order would match itself and the
  // customer would never be counted for the day.
  const paidToday = s.offlineOrders.some((o) => o.shopId === shopId && o.userId === customer.id && ymd(o.createTime) === ymd(now));
  // New orders go to the front. A balance that paid nothing is recorded as null, not 0, and points
  // round down: 12345 cents give 123.
  s.offlineOrders.unshift({
    orderNo: newNumber(s, '2', now), shopId, userId: customer.id, originalMoney: money, subMoney: null, orderMoney: money,
    limitPay: limitPart > 0 ? limitPart : null, commonPay: commonPart > 0 ? commonPart : null, payType: 0, status: 0,
    createTime: now, addPoint: Math.floor(money / 100), coupons: null, channel: 0, operator: me(req).name,
  });
  // 12345 cents give 74.07, stored as 74. Amounts up to 83 cents round to no fee.
  const fee = Math.round((money * FEE_PERMILLE) / 1000);
  const day = todayOf(s, shopId, now);
  day.total += money;
  day.charge += fee;
  day.orderNum += 1;
  if (!paidToday) day.customerNum += 1;
  const life = lifetimeOf(s, shopId);
  life.total += money;
  life.charge += fee;
  life.orderNum += 1;
  // Held at zero, so a collection larger than the recorded remainder cannot push it below.
  life.remainBalance = Math.max(0, life.remainBalance - money);
  return ok(null);
}

function writeOff(req: ApiRequest) {
  const s = req.state;
  const code = field(req, 'code') ?? '';
  if (code === '') return refused('请扫描实物券码');
  const held = s.heldCoupons.find((h) => h.code === code);
  if (!held) return refused('无效的券码');
  if (held.shopId !== shopOf(req)) return refused('该券不属于本店');
  // A null usedAt is what marks a coupon as unused, so this test stops a second write-off.
  if (held.usedAt !== null) return refused('该券已核销，请勿重复核销');
  const t = couponOf(req, held.couponId)?.live;
  if (!t) return refused('无效的券码');
  if (t.couponType !== 2) return refused('该券不是实物券，无需核销');
  const now = req.state.now();
  // A start time counts only for fixed-date coupons; one that runs for days from receipt is usable
  // at once.
  if (t.beginTime !== null && t.expireType === 0 && now < t.beginTime) return refused('该券尚未到使用时间');
  if (now > validUntil(t, held.receivedAt)) return refused('该券已过期');
  held.usedAt = now;
  held.usedBy = me(req).name;
  held.verifyNo = newNumber(s, 'HX', now);
  return ok(null);
}

function grant(req: ApiRequest) {
  const s = req.state;
  const idsText = field(req, 'ids') ?? '';
  const code = field(req, 'code') ?? '';
  const parts = idsText === '' ? [] : idsText.split(',');
  // Repeated ids collapse, so "101,101" grants one coupon. Unreadable ids stay in the set as
  // undefined and are refused below.
  const ids = [...new Set(parts.map((p) => asInt(p)))];
  if (ids.length === 0) return refused('请选择要发放的优惠券');
  if (ids.some((id) => id === undefined)) return refused('优惠券编号错误');
  const customer = customerByCode(s, code);
  if (!customer) return refused('无效的用户二维码');
  const now = req.state.now();
  const coupons: Coupon[] = [];
  // Every coupon is checked before any is given, so a refusal grants nothing.
  for (const id of ids) {
    const c = couponOf(req, id);
    if (!c?.live) return refused('优惠券不存在');
    const name = c.live.name;
    if (c.live.selling !== 0) return refused(`${name}为售卖券，不能直接发放`);
    if (c.status !== 1) return refused(`${name}已下架，无法发放`);
    if (lockingActivity(s, c.id, now) !== 0) return refused(`${name}参与活动中，暂不能发放`);
    // One left is enough, because the ids are distinct and each takes a single coupon.
    if (remaining(c) <= 0) return refused(`${name}已发放完`);
    if (expiredBy(c.live, now)) return refused(`${name}已过期`);
    coupons.push(c);
  }
  for (const c of coupons) {
    c.sendNum += 1;
    s.heldCoupons.push({
      code: `73${String(s.nextId()).padStart(10, '0')}`, shopId: c.shopId, couponId: c.id, customerId: customer.id, receivedAt: now,
      usedAt: null, usedBy: null, verifyNo: null,
    });
  }
  return ok(null);
}

export function registerPayment(r: ApiRouter): void {
  r.post('api/system/offline-order/receiveMoney', collect, { right: 'money' });
  r.post('api/system/shop-coupon/off', writeOff, { right: 'money' });
  r.post('api/system/shop-coupon/sendByShop', grant, { right: 'coupon' });
}
