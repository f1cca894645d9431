import { entity, integer, number, real, text } from './entity';

/** A row of the shop's coupon lists (for sale and not for sale). */
export const CouponByShopModel = entity(
  'CouponByShopModel',
  {
    name: text,
    couponType: integer,
    id: text,
    remark: text,
    status: integer,
    createTime: integer,
    selling: integer,
    totalSendNum: integer,
    sendNum: integer,
    price: real,
    activityId: text,
  },
  { totalSendNum: 0, sendNum: 0 },
);
export type CouponByShopModel = InstanceType<typeof CouponByShopModel>;

/** The whole coupon that the coupon editor loads. */
export const CouponDetailEntity = entity('CouponDetailEntity', {
  name: text,
  couponType: integer,
  des: text,
  expireType: integer,
  beginTime: integer,
  expireTime: integer,
  limitPerNum: integer,
  limitTotalType: integer,
  limitTotalNum: integer,
  id: text,
  totalSendNum: integer,
  limitBuyType: integer,
  limitBuyNum: integer,
  remark: text,
  status: integer,
  createTime: integer,
  sendNum: integer,
  shopId: integer,
  selling: integer,
  price: number,
  verifyStatus: integer,
  activityId: text,
  need: number,
  sub: number,
  limitType: integer,
});
export type CouponDetailEntity = InstanceType<typeof CouponDetailEntity>;

/** A coupon that an activity may bind (the coupon chooser). */
export const CouponChoiseEntity = entity('CouponChoiseEntity', {
  name: text,
  des: text,
  expireType: integer,
  expireTime: integer,
  beginTime: integer,
  id: text,
  totalSendNum: number,
  sendNum: number,
  price: number,
  activityId: text,
});
export type CouponChoiseEntity = InstanceType<typeof CouponChoiseEntity>;

/** A row of the coupon audit list. */
export const VerifyByShopModel = entity('VerifyByShopModel', {
  name: text,
  id: integer,
  totalSendNum: integer,
  status: integer,
  createTime: integer,
  sendNum: integer,
  selling: integer,
  price: real,
  reason: text,
  couponId: text,
});
export type VerifyByShopModel = InstanceType<typeof VerifyByShopModel>;
