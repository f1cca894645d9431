import { entity, integer, list, number, real, record, text } from './entity';

/** The customer of an order, with the customer's totals at the shop. */
export const OrderUser = entity('OrderUser', {
  id: integer,
  nickName: text,
  avatar: text,
  commonBalance: real,
  limitBalance: real,
  totalOnlineCount: integer,
  totalOnlinePay: real,
  totalOfflineCount: integer,
  totalOfflinePay: real,
  totalRecharge: real,
});
export type OrderUser = InstanceType<typeof OrderUser>;

/** The customer in short. */
export const OrderBriefUser = entity('OrderBriefUser', {
  id: integer,
  nickName: text,
  avatar: text,
});
export type OrderBriefUser = InstanceType<typeof OrderBriefUser>;

/** The bought coupon of an online order row. */
export const OrderProduct = entity('OrderProduct', {
  name: text,
  orderNo: text,
  couponId: integer,
  price: real,
  num: integer,
});
export type OrderProduct = InstanceType<typeof OrderProduct>;

/** The bought coupon with its terms, in an online order's details. */
export const OrderDetailsProduct = entity('OrderDetailsProduct', {
  name: text,
  couponType: integer,
  need: real,
  sub: real,
  limitType: integer,
  expireType: integer,
  beginTime: integer,
  expireTime: integer,
  limitPerNum: integer,
  limitTotalType: integer,
  limitTotalNum: integer,
  orderNo: text,
  shopId: integer,
  shopName: text,
  couponId: integer,
  price: real,
  num: integer,
  totalPrice: real,
});
export type OrderDetailsProduct = InstanceType<typeof OrderDetailsProduct>;

/** The bought coupon of an order inside a group buy. */
export const TeamingProduct = entity('TeamingProduct', {
  name: text,
  des: text,
  orderNo: text,
  couponId: integer,
  price: number,
  num: integer,
});
export type TeamingProduct = InstanceType<typeof TeamingProduct>;

/** One kind of coupon used in an offline payment. */
export const Coupons = entity('Coupons', {
  orderNo: text,
  shopId: integer,
  name: text,
  num: integer,
  info: text,
  sub: real,
});
export type Coupons = InstanceType<typeof Coupons>;

/** A row of the online-order list. */
export const OnlineOrderModel = entity('OnlineOrderModel', {
  orderNo: text,
  userId: integer,
  orderMoney: real,
  payType: integer,
  commonPay: real,
  status: integer,
  createTime: integer,
  product: record(OrderProduct),
  user: record(OrderBriefUser),
});
export type OnlineOrderModel = InstanceType<typeof OnlineOrderModel>;

/** One online order in full. */
export const OnlineOrderDetailsModel = entity('OnlineOrderDetailsModel', {
  orderNo: text,
  userId: integer,
  orderMoney: real,
  payType: integer,
  commonPay: real,
  limitPay: real,
  status: integer,
  createTime: integer,
  product: record(OrderDetailsProduct),
  shopName: text,
  user: record(OrderUser),
  activityEndTime: integer,
  activityId: text,
  activityName: text,
  activityType: integer,
  groupNum: integer,
  groupTotalNum: integer,
});
export type OnlineOrderDetailsModel = InstanceType<typeof OnlineOrderDetailsModel>;

/** A row of the offline-order list. */
export const OfflineOrderModel = entity('OfflineOrderModel', {
  orderNo: text,
  userId: integer,
  orderMoney: real,
  payType: integer,
  limitPay: real,
  status: integer,
  createTime: integer,
  user: record(OrderUser),
  coupons: list(Coupons),
});
export type OfflineOrderModel = InstanceType<typeof OfflineOrderModel>;

/** One offline order in full. */
export const OfflineOrderDetailsModel = entity('OfflineOrderDetailsModel', {
  orderNo: text,
  userId: integer,
  originalMoney: number,
  orderMoney: real,
  payType: integer,
  limitPay: real,
  commonPay: real,
  subMoney: real,
  status: integer,
  createTime: integer,
  user: record(OrderUser),
  addPoint: integer,
  coupons: list(Coupons),
});
export type OfflineOrderDetailsModel = InstanceType<typeof OfflineOrderDetailsModel>;

/** One order inside a group buy. */
export const OrdersOfTeamingEntity = entity('OrdersOfTeamingEntity', {
  orderNo: text,
  orderMoney: number,
  status: integer,
  createTime: integer,
  product: record(TeamingProduct),
  user: record(OrderBriefUser),
});
export type OrdersOfTeamingEntity = InstanceType<typeof OrdersOfTeamingEntity>;

/** A group buy that is forming, with its orders. */
export const TeamingOrderEntity = entity('TeamingOrderEntity', {
  id: integer,
  activityId: text,
  activityName: text,
  shopId: integer,
  groupTotalNum: integer,
  groupNum: integer,
  status: integer,
  endTime: integer,
  orders: list(OrdersOfTeamingEntity),
});
export type TeamingOrderEntity = InstanceType<typeof TeamingOrderEntity>;
