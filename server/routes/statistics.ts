/*
 * Reports a shop's takings and used coupons: lifetime and daily totals, the last seven days, and
 * two paged record lists. The totals are read from figures that collections keep up to date, not
 * summed again from orders. The lists filter by the caller's shop and a time window, sort newest
 * first, and look up customer details for the rows shown.
 */
import { ok, refused } from '../envelope';
import type { ApiRouter } from '../router';
import { DAY, ymd } from '../clock';
import { newest, num, paged, real, shopOf, timeWindow } from './util';
import { couponOf } from './coupons';
import { lifetimeOf } from './payment';

export function registerStatistics(r: ApiRouter): void {
  const right = { right: 'data' } as const;

  r.get('api/system/shop-sell/shop/overview', (req) => {
    const s = req.state;
    const shopId = shopOf(req);
    const life = lifetimeOf(s, shopId);
    // Looked up without todayOf, so viewing the figures adds no row for a day without business.
    const today = s.days.find((d) => d.shopId === shopId && d.date === ymd(req.state.now()));
    return ok({
      total: { total: num(life.total), charge: num(life.charge), orderNum: life.orderNum, remainBalance: num(life.remainBalance) },
      today: { total: num(today?.total ?? 0), charge: num(today?.charge ?? 0), orderNum: today?.orderNum ?? 0, customerNum: today?.customerNum ?? 0 },
    });
  }, right);

  // The seven days up to today, today first; a day without business is all zeros.
  r.get('api/system/shop-money-daily/shop/week', (req) => {
    const shopId = shopOf(req);
    const now = req.state.now();
    return ok(Array.from({ length: 7 }, (_, i) => {
      // Step 0 is today and step 6 is six days back.
      const date = ymd(now - i * DAY);
      const d = req.state.days.find((x) => x.shopId === shopId && x.date === date);
      return { date, total: num(d?.total ?? 0), charge: num(d?.charge ?? 0), orderNum: d?.orderNum ?? 0, customerNum: d?.customerNum ?? 0 };
    }));
  }, right);

  r.get('api/system/shop-money-record/shop/paging', (req) => {
    const w = timeWindow(req);
    if (typeof w === 'string') return refused(w);
    // The filter makes a new array, so sorting it leaves the stored orders in their own order.
    const rows = req.state.offlineOrders
      .filter((o) => o.shopId === shopOf(req) && o.createTime >= w.from && o.createTime <= w.to)
      .sort(newest);
    return paged(req, rows, (o) => {
      const c = req.state.customers.find((x) => x.id === o.userId);
      // A balance that was not used is null and counts as 0, so 3000 and null give 3000.
      const stored = (o.limitPay ?? 0) + (o.commonPay ?? 0);
      return {
        type: o.channel, userName: c?.realName, userPhone: c?.phone, receiveMoney: num(stored), subMoney: num(o.subMoney ?? 0),
        sellMoney: real(o.orderMoney), orderNo: o.orderNo, shopUserName: o.operator, createTime: o.createTime,
      };
    });
  }, right);

  r.get('api/system/shop-goods-record/shop/paging', (req) => {
    const w = timeWindow(req);
    if (typeof w === 'string') return refused(w);
    // The window applies to the time of use, not of receipt. The type guard tells the compiler
    // that usedAt is a number in the rows kept, which the sort relies on.
    const rows = req.state.heldCoupons
      .filter((h): h is typeof h & { usedAt: number } => h.shopId === shopOf(req) && h.usedAt !== null && h.usedAt >= w.from && h.usedAt <= w.to)
      .sort((a, b) => b.usedAt - a.usedAt);
    return paged(req, rows, (h) => {
      const c = req.state.customers.find((x) => x.id === h.customerId);
      // The terms may be gone by now; the row is then still listed, just without a description.
      const t = couponOf(req, h.couponId)?.live;
      return {
        userName: c?.realName, userPhone: c?.phone, couponId: h.couponId, couponDes: t?.des ?? t?.name, orderNo: h.verifyNo ?? undefined,
        shopUserName: h.usedBy ?? undefined, createTime: h.usedAt,
      };
    });
  }, right);
}
