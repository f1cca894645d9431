/*
 * Declares the shapes of activity records and customer reviews by giving the `entity` factory a
 * key-to-kind schema, and pairs each resulting class with an instance type of the same name. The
 * kinds differ between records that look alike: `id` is a text in the detail and the listing but
 * an integer in the audit row, where the text `activityId` stands beside it. Copying a field from
 * one record to another therefore needs a check of its kind, since a mismatch makes reading fail.
 */
import { entity, integer, number, record, text } from './entity';

/** The audience of an activity: bounds on a customer's past purchases at the shop. */
export const Condition = entity('Condition', {
  minConsumeNum: integer,
  maxConsumeNum: integer,
  minConsumeTime: integer,
  maxConsumeTime: integer,
  minConsumeMoney: integer,
  maxConsumeMoney: integer,
});
/**
 * `Condition` has to stay above `ActivityDetailEntity`, whose schema passes the class to `record`
 * while the module is loading.
 */
export type Condition = InstanceType<typeof Condition>;

/** The whole activity that the activity editor loads. */
export const ActivityDetailEntity = entity('ActivityDetailEntity', {
  id: text,
  shopId: integer,
  name: text,
  type: integer,
  startTime: integer,
  endTime: integer,
  remark: text,
  timeStatus: integer,
  status: integer,
  createTime: integer,
  couponId: integer,
  limitTotalNum: integer,
  totalNum: integer,
  condition: record(Condition),
  price: number,
  version: integer,
  verifyStatus: integer,
  couponExpireType: integer,
  couponBeginTime: integer,
  couponExpireTime: integer,
  confirmNum: integer,
  couponNum: integer,
  couponName: text,
});
export type ActivityDetailEntity = InstanceType<typeof ActivityDetailEntity>;

/** A row of an activity list. */
export const ActivityListingEntity = entity('ActivityListingEntity', {
  id: text,
  name: text,
  type: integer,
  price: number,
  startTime: integer,
  endTime: integer,
  remark: text,
  timeStatus: integer,
  status: integer,
  limitTotalNum: number,
  totalNum: number,
  couponName: text,
});
/**
 * Both quantities are of kind `number` here, so 2.5 is readable, whereas the detail and audit
 * records declare them as integers.
 */
export type ActivityListingEntity = InstanceType<typeof ActivityListingEntity>;

/** A row of the activity audit list. */
export const ActivityVerifyEntity = entity('ActivityVerifyEntity', {
  id: integer,
  activityId: text,
  name: text,
  type: integer,
  price: number,
  startTime: integer,
  endTime: integer,
  couponName: text,
  limitTotalNum: integer,
  totalNum: integer,
  status: integer,
  createTime: integer,
  reason: text,
});
export type ActivityVerifyEntity = InstanceType<typeof ActivityVerifyEntity>;

/** A customer review. */
export const CommentListingEntity = entity('CommentListingEntity', {
  id: integer,
  shopId: integer,
  userId: integer,
  star: integer,
  comment: text,
  imgs: text,
  status: integer,
  createTime: integer,
  reply: text,
  nickName: text,
  avatar: text,
});
export type CommentListingEntity = InstanceType<typeof CommentListingEntity>;
