/**
 * The stand-in's own records. Amounts are kept in hundredths (fen, or hundredths of a
 * discount rate) so that sums stay exact; the answer writers turn them into decimals.
 */
export type Cents = number;

export interface Shop {
  id: number;
  name: string;
  avatar: string;
  address: string;
  addressDetail: string;
  workTime: string;
  phone: string;
  brief: string;
  pictures: string[];
  /** What the shop's collection QR code encodes. */
  qrCode: string;
}

export interface Payee {
  shopId: number;
  receiveType: number;
  /** The approved account details, a JSON text. */
  receiveJson: string;
  /** 0: no change under review. */
  verify: number;
  /** The change request under the platform's review. */
  pending: { receiveType: number; receiveJson: string; createTime: number } | null;
}

export interface Customer {
  id: number;
  nickName: string | undefined;
  avatar: string | undefined;
  realName: string;
  phone: string;
  /** The member code that the customer's app shows (pays and receives coupons by it). */
  code: string;
  commonBalance: Cents;
  limitBalance: Cents;
  totalRecharge: Cents;
}

/** What a coupon is, as the shop submits it for audit. */
export interface CouponTerms {
  name: string;
  couponType: number;
  limitType: number;
  selling: number;
  price: Cents | null;
  totalSendNum: number;
  expireType: number;
  beginTime: number | null;
  /** A time with fixed dates, a number of days when counted from receipt. */
  expireTime: number;
  limitPerNum: number | null;
  limitTotalNum: number | null;
  limitTotalType: number;
  limitBuyNum: number | null;
  limitBuyType: number;
  remark: string;
  /** The shelf state asked for once the audit passes. */
  shelf: number;
  need: Cents | null;
  sub: Cents | null;
  des: string | null;
}

export interface Coupon {
  id: number;
  shopId: number;
  createTime: number;
  /** The approved version, the one customers see; null until an audit passes. */
  live: CouponTerms | null;
  /** The version last submitted, while under review or after a refusal. */
  draft: CouponTerms | null;
  /** Shelf state of the live version. */
  status: number;
  sendNum: number;
  verifyStatus: number;
}

export interface CouponAudit {
  id: number;
  shopId: number;
  couponId: number;
  status: number;
  reason: string;
  createTime: number;
  terms: CouponTerms;
}

/** A coupon in a customer's hands; physical-goods ones are written off by their code. */
export interface HeldCoupon {
  code: string;
  shopId: number;
  couponId: number;
  customerId: number;
  receivedAt: number;
  usedAt: number | null;
  usedBy: string | null;
  verifyNo: string | null;
}

export interface Condition {
  minConsumeNum: number | null;
  maxConsumeNum: number | null;
  minConsumeTime: number | null;
  maxConsumeTime: number | null;
  minConsumeMoney: number | null;
  maxConsumeMoney: number | null;
}

export const CONDITION_KEYS = [
  'minConsumeNum', 'maxConsumeNum', 'minConsumeTime', 'maxConsumeTime', 'minConsumeMoney', 'maxConsumeMoney',
] as const;

/** The `type` of a group-buy activity (0 is a flash sale, 2 a coupon gift). */
export const GROUP_BUY = 1;

export interface ActivityTerms {
  name: string;
  type: number;
  price: Cents | null;
  startTime: number;
  endTime: number;
  shelf: number;
  couponId: number;
  limitTotalNum: number;
  condition: Condition | null;
  remark: string;
}

export interface Activity {
  id: number;
  shopId: number;
  createTime: number;
  live: ActivityTerms | null;
  draft: ActivityTerms | null;
  status: number;
  totalNum: number;
  version: number;
  verifyStatus: number;
}

export interface ActivityAudit {
  id: number;
  shopId: number;
  activityId: number;
  status: number;
  reason: string;
  createTime: number;
  terms: ActivityTerms;
  totalNum: number;
}

export interface Review {
  id: number;
  shopId: number;
  userId: number;
  star: number;
  comment: string;
  imgs: string;
  status: number;
  createTime: number;
  reply: string;
  nickName: string | undefined;
  avatar: string | undefined;
}

export interface OnlineOrder {
  orderNo: string;
  shopId: number;
  userId: number;
  couponId: number;
  num: number;
  price: Cents;
  orderMoney: Cents;
  commonPay: Cents | null;
  limitPay: Cents | null;
  payType: number;
  /** 0 awaiting payment, 1 completed, 2 cancelled, 3 waiting for the group; null: the service sends none. */
  status: number | null;
  createTime: number;
  activityId: number | null;
  groupId: number | null;
}

export interface UsedCoupons {
  couponId: number;
  name: string;
  num: number;
  /** Ids of the coupons used, joined by ",". */
  info: string;
  sub: Cents;
}

export interface OfflineOrder {
  orderNo: string;
  shopId: number;
  userId: number;
  originalMoney: Cents;
  subMoney: Cents | null;
  orderMoney: Cents;
  limitPay: Cents | null;
  commonPay: Cents | null;
  /** 0 stored value, 1 paid through a payment channel. */
  payType: number;
  /** 0 awaiting the customer's review, 1 completed. */
  status: number;
  createTime: number;
  addPoint: number;
  coupons: UsedCoupons[] | null;
  /** How the money came: 0 the shop collected it, 1 the customer paid, other values unknown to the client. */
  channel: number;
  operator: string;
}

export interface Group {
  id: number;
  shopId: number;
  activityId: number;
  groupTotalNum: number;
  /** 0 forming, 1 formed, 2 failed; other values are states the client does not know. */
  status: number;
  endTime: number;
  orderNos: string[];
}

export interface DayFigure {
  shopId: number;
  /** yyyymmdd in Asia/Shanghai. */
  date: number;
  total: Cents;
  charge: Cents;
  orderNum: number;
  customerNum: number;
}

export interface Lifetime {
  shopId: number;
  total: Cents;
  charge: Cents;
  orderNum: number;
  remainBalance: Cents;
}

export interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  createTime: number;
}
