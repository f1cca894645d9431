import { DAY, stamp } from '../clock';
import type { ActivityTerms, Coupon, CouponTerms, Customer } from '../model';
import type { StandInState } from '../state';

/** 0 while the activity runs, 1 before it starts, 2 once it has ended. */
export function timeStatus(t: ActivityTerms, now: number): number {
  if (now < t.startTime) return 1;
  return now > t.endTime ? 2 : 0;
}

/**
 * The activity that holds a coupon, or 0. A coupon is held by every activity that has not
 * ended, and already while an activity that names it is under review.
 */
export function lockingActivity(s: StandInState, couponId: number, now: number, except?: number): number {
  for (const a of s.activities) {
    if (a.id === except) continue;
    if (a.live && a.live.couponId === couponId && timeStatus(a.live, now) !== 2) return a.id;
    if (a.verifyStatus === 0 && a.draft && a.draft.couponId === couponId) return a.id;
  }
  return 0;
}

/** A fixed-date coupon whose last day is behind `at`. */
export const expiredBy = (t: CouponTerms, at: number): boolean => t.expireType === 0 && t.expireTime < at;

export const remaining = (c: Coupon): number => (c.live ? c.live.totalSendNum - c.sendNum : 0);

/** When a coupon received at `receivedAt` stops being valid. */
export function validUntil(t: CouponTerms, receivedAt: number): number {
  return t.expireType === 0 ? t.expireTime : receivedAt + t.expireTime * DAY;
}

/** A new order or verification number: the prefix, the time and a running number. */
export function newNumber(s: StandInState, prefix: string, now: number): string {
  return `${prefix}${stamp(now)}${String(s.nextId() % 1000).padStart(3, '0')}`;
}

export const customerByCode = (s: StandInState, code: string): Customer | undefined => s.customers.find((c) => c.code === code);

/** The customer's purchases at the shop: paid online orders and every offline order, newest first. */
export function purchases(s: StandInState, shopId: number, userId: number): { time: number; money: number }[] {
  const list = [
    ...s.onlineOrders.filter((o) => o.shopId === shopId && o.userId === userId && (o.status === 1 || o.status === 3))
      .map((o) => ({ time: o.createTime, money: o.orderMoney, online: true })),
    ...s.offlineOrders.filter((o) => o.shopId === shopId && o.userId === userId)
      .map((o) => ({ time: o.createTime, money: o.orderMoney, online: false })),
  ];
  return list.sort((a, b) => b.time - a.time);
}

/**
 * Settles the forming groups as the service does: a group forms as soon as it has its members,
 * and one still short of them when its end comes fails. The orders waiting for a group follow
 * it: completed when it forms, cancelled (refunded: like every cancelled order, with no payment left on it) when it
 * fails. Groups in a state the client does not know are left as they are. Run before every read,
 * so the groups are settled by whatever time the clock shows, moved or not, without a timer.
 */
export function settleGroups(s: StandInState, now: number): void {
  for (const g of s.groups) {
    if (g.status !== 0) continue;
    const formed = g.orderNos.length >= g.groupTotalNum;
    if (!formed && now < g.endTime) continue;
    g.status = formed ? 1 : 2;
    for (const o of s.onlineOrders) {
      if (o.status !== 3 || !g.orderNos.includes(o.orderNo)) continue;
      o.status = formed ? 1 : 2;
      if (!formed) {
        o.commonPay = null;
        o.limitPay = null;
      }
    }
  }
}
