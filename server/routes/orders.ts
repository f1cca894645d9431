/*
 * Answers the shop's read-only queries on online orders, offline orders and group buys. Each
 * handler narrows the state's records to the requesting shop, finds or sorts what it needs, then
 * joins in the customer, coupon terms, activity and group by id. Amounts stay in hundredths until
 * the answer is built. Statuses are sent as the state holds them, and optional values become
 * undefined so that their keys drop out of the JSON.
 */
import { ok, refused } from '../envelope';
import { field, type ApiRequest, type ApiRouter } from '../router';
import { GROUP_BUY, type Customer, type Group, type OfflineOrder, type OnlineOrder, type UsedCoupons } from '../model';
import { newest, num, paged, pic, real, realOrNull, shopOf } from './util';
import { couponOf } from './coupons';

const customer = (req: ApiRequest, id: number): Customer | undefined => req.state.customers.find((c) => c.id === id);

/** The customer with their totals at this shop. */
export function orderUser(req: ApiRequest, userId: number) {
  const c = customer(req, userId);
  if (!c) return undefined;
  const shop = shopOf(req);
  // Only completed (1) and waiting-for-group (3) online orders count; unpaid, cancelled and null
  // ones do not. Orders of 1500 (status 1), 900 (status 3) and 700 (status 2) give a count of 2
  // and a sum of 2400. Offline orders count whatever their status.
  const online = req.state.onlineOrders.filter((o) => o.shopId === shop && o.userId === userId && (o.status === 1 || o.status === 3));
  const offline = req.state.offlineOrders.filter((o) => o.shopId === shop && o.userId === userId);
  // Adds up hundredths as integers, and the total is converted only afterwards, so no rounding
  // builds up; an empty list gives 0.
  const sum = (l: { orderMoney: number }[]) => l.reduce((n, o) => n + o.orderMoney, 0);
  return {
    id: c.id, nickName: c.nickName, avatar: pic(req, c.avatar), commonBalance: real(c.commonBalance), limitBalance: real(c.limitBalance),
    totalOnlineCount: online.length, totalOnlinePay: real(sum(online)), totalOfflineCount: offline.length,
    totalOfflinePay: real(sum(offline)), totalRecharge: real(c.totalRecharge),
  };
}

const briefUser = (req: ApiRequest, userId: number) => {
  const c = customer(req, userId);
  return c ? { id: c.id, nickName: c.nickName, avatar: pic(req, c.avatar) } : undefined;
};

/**
 * The approved version wins, so a coupon edited and under review keeps showing its approved terms.
 * The draft serves only a coupon that has no approved version, and an unknown coupon gives
 * undefined.
 */
const couponTermsOf = (req: ApiRequest, id: number) => {
  const c = couponOf(req, id);
  return c?.live ?? c?.draft ?? undefined;
};

/**
 * An order whose coupons are null gives undefined rather than an empty list.
 */
const usedCoupons = (o: OfflineOrder) =>
  o.coupons?.map((c: UsedCoupons) => ({ orderNo: o.orderNo, shopId: o.shopId, name: c.name, num: c.num, info: c.info, sub: real(c.sub) }));

const groupOf = (req: ApiRequest, o: OnlineOrder): Group | undefined =>
  o.groupId === null ? undefined : req.state.groups.find((g) => g.id === o.groupId);

export function registerOrders(r: ApiRouter): void {
  // The filter also makes a new array, which matters because the callers sort the result in place;
  // sorting the state's own array would reorder the stored records.
  const mine = <T extends { shopId: number }>(req: ApiRequest, list: T[]) => list.filter((o) => o.shopId === shopOf(req));

  // A null status leaves the key out, while commonPay is passed on just as realOrNull returns it,
  // unlike in the details below. Rows carry the brief customer, without totals.
  r.get('api/system/online-order/pagingByShopUser', (req) => paged(req, mine(req, req.state.onlineOrders).sort(newest), (o) => ({
    orderNo: o.orderNo, userId: o.userId, orderMoney: real(o.orderMoney), payType: o.payType, commonPay: realOrNull(o.commonPay),
    status: o.status ?? undefined, createTime: o.createTime,
    product: { name: couponTermsOf(req, o.couponId)?.name, orderNo: o.orderNo, couponId: o.couponId, price: real(o.price), num: o.num },
    user: briefUser(req, o.userId),
  })));

  r.get('api/system/online-order/infoByShopUser', (req) => {
    const no = field(req, 'orderNo');
    // Searching only this shop's orders means another shop's number gets the same refusal as an
    // unknown one. A request without orderNo matches nothing and is refused too.
    const o = mine(req, req.state.onlineOrders).find((x) => x.orderNo === no);
    if (!o) return refused('订单不存在');
    const t = couponTermsOf(req, o.couponId);
    const shop = req.state.shops.find((s) => s.id === o.shopId);
    const activity = o.activityId === null ? undefined : req.state.activities.find((a) => a.id === o.activityId);
    const at = activity?.live ?? activity?.draft;
    // The group's own end takes precedence; the activity's end stands in only for a group-buy
    // order without a group. For a flash sale (type 0) the end time stays undefined even though
    // its terms hold one.
    const group = groupOf(req, o);
    // When the group buy ends: a flash sale's or a gift's own end is no group's.
    const groupEnd = at?.type === GROUP_BUY ? (group?.endTime ?? at.endTime) : undefined;
    // The product is left out when the coupon has no terms. Within it, limitPerNum and
    // limitTotalNum are passed on even when null, whereas need, sub and beginTime are dropped.
    return ok({
      orderNo: o.orderNo, userId: o.userId, orderMoney: real(o.orderMoney), payType: o.payType,
      commonPay: realOrNull(o.commonPay) ?? undefined, limitPay: realOrNull(o.limitPay) ?? undefined, status: o.status ?? undefined, createTime: o.createTime,
      product: t && {
        name: t.name, couponType: t.couponType, need: realOrNull(t.need) ?? undefined, sub: realOrNull(t.sub) ?? undefined,
        limitType: t.limitType, expireType: t.expireType, beginTime: t.beginTime ?? undefined, expireTime: t.expireTime,
        limitPerNum: t.limitPerNum, limitTotalType: t.limitTotalType, limitTotalNum: t.limitTotalNum, orderNo: o.orderNo,
        shopId: o.shopId, shopName: shop?.name, couponId: o.couponId, price: real(o.price), num: o.num, totalPrice: real(o.orderMoney),
      },
      shopName: shop?.name, user: orderUser(req, o.userId),
      activityEndTime: groupEnd, activityId: activity ? String(activity.id) : undefined,
      activityName: at?.name, activityType: at?.type, groupNum: group?.orderNos.length, groupTotalNum: group?.groupTotalNum,
    });
  });

  // Every row carries the customer's full totals, so each one scans the shop's online and offline
  // orders again.
  r.get('api/system/offline-order/pagingByShopUser', (req) => paged(req, mine(req, req.state.offlineOrders).sort(newest), (o) => ({
    orderNo: o.orderNo, userId: o.userId, orderMoney: real(o.orderMoney), payType: o.payType, limitPay: realOrNull(o.limitPay),
    status: o.status, createTime: o.createTime, user: orderUser(req, o.userId), coupons: usedCoupons(o),
  })));

  r.get('api/system/offline-order/infoByShopUser', (req) => {
    const no = field(req, 'orderNo');
    const o = mine(req, req.state.offlineOrders).find((x) => x.orderNo === no);
    if (!o) return refused('订单不存在');
    return ok({
      orderNo: o.orderNo, userId: o.userId, originalMoney: num(o.originalMoney), orderMoney: real(o.orderMoney), payType: o.payType,
      limitPay: realOrNull(o.limitPay) ?? undefined, commonPay: realOrNull(o.commonPay) ?? undefined,
      subMoney: realOrNull(o.subMoney) ?? undefined, status: o.status, createTime: o.createTime, user: orderUser(req, o.userId),
      addPoint: o.addPoint, coupons: usedCoupons(o),
    });
  });

  // Any status other than 0 sorts as settled, including values the client does not know. Forming
  // groups ending at 5 and 3 and settled ones ending at 7 and 9 come out as 3, 5, 9, 7.
  r.get('api/system/online-group/shop/paging', (req) => {
    // Groups still forming first, the soonest to close on top; then the settled ones, latest first.
    const rows = mine(req, req.state.groups).sort((a, b) =>
      a.status === 0 && b.status === 0 ? a.endTime - b.endTime : a.status === 0 ? -1 : b.status === 0 ? 1 : b.endTime - a.endTime);
    return paged(req, rows, (g) => {
      const activity = req.state.activities.find((a) => a.id === g.activityId);
      return {
        id: g.id, activityId: String(g.activityId), activityName: (activity?.live ?? activity?.draft)?.name, shopId: g.shopId,
        groupTotalNum: g.groupTotalNum, groupNum: g.orderNos.length, status: g.status, endTime: g.endTime,
        orders: g.orderNos.flatMap((no) => {
          // A number with no matching order is skipped through the empty array, yet groupNum still
          // counts it, so groupNum can exceed the length of orders.
          const o = req.state.onlineOrders.find((x) => x.orderNo === no);
          if (!o) return [];
          const t = couponTermsOf(req, o.couponId);
          return [{
            orderNo: o.orderNo, orderMoney: num(o.orderMoney), status: o.status ?? undefined, createTime: o.createTime,
            product: { name: t?.name, des: t?.des ?? undefined, orderNo: o.orderNo, couponId: o.couponId, price: num(o.price), num: o.num },
            user: briefUser(req, o.userId),
          }];
        }),
      };
    });
  });
}
