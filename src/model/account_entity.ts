import { entity, integer, number, record, text } from './entity';

/** The account record inside the sign-in answer. */
export const LoginUser = entity('LoginUser', {
  id: integer,
  status: integer,
  shopId: integer,
  username: text,
  password: text,
  name: text,
  avatar: text,
  permission: text,
  manager: integer,
  createTime: integer,
});
export type LoginUser = InstanceType<typeof LoginUser>;

/** The answer to signing in. */
export const LoginModel = entity('LoginModel', {
  type: text,
  user: record(LoginUser),
  token: text,
});
export type LoginModel = InstanceType<typeof LoginModel>;

/** The signed-in user with the shop's details. */
export const UserinfoEntity = entity('UserinfoEntity', {
  id: integer,
  status: integer,
  shopId: integer,
  username: text,
  name: text,
  manager: integer,
  shopName: text,
  shopAvatar: text,
  permission: text,
  shopAddress: text,
  shopPhone: text,
});
export type UserinfoEntity = InstanceType<typeof UserinfoEntity>;

/** The shop's profile. */
export const InfoByShopModel = entity('InfoByShopModel', {
  avatar: text,
  name: text,
  address: text,
  addressDetail: text,
  workTime: text,
  phone: text,
  brief: text,
  pictures: text,
  shopId: integer,
});
export type InfoByShopModel = InstanceType<typeof InfoByShopModel>;

/** The shop's payee account; `receiveJson` stays an undecoded JSON text. */
export const GatheringAccountModel = entity('GatheringAccountModel', {
  receiveJson: text,
  verify: integer,
  receiveType: integer,
});
export type GatheringAccountModel = InstanceType<typeof GatheringAccountModel>;

/** An upload policy for the object store. */
export const OssModel = entity('OssModel', {
  host: text,
  policy: text,
  accessKeyId: text,
  signature: text,
  dir: text,
  expire: integer,
});
export type OssModel = InstanceType<typeof OssModel>;

/** One sub-account of the shop. */
export const StaffListingEntity = entity('StaffListingEntity', {
  username: text,
  name: text,
  avatar: text,
  permission: text,
  id: integer,
});
export type StaffListingEntity = InstanceType<typeof StaffListingEntity>;

/** The figures since the shop began. */
export const Total = entity('Total', {
  total: number,
  charge: number,
  orderNum: integer,
  remainBalance: number,
});
export type Total = InstanceType<typeof Total>;

/** Today's figures. */
export const Today = entity('Today', {
  total: number,
  charge: number,
  orderNum: integer,
  customerNum: integer,
});
export type Today = InstanceType<typeof Today>;

/** The shop's takings overview. */
export const StatisticsOverviewEntity = entity('StatisticsOverviewEntity', {
  total: record(Total),
  today: record(Today),
});
export type StatisticsOverviewEntity = InstanceType<typeof StatisticsOverviewEntity>;

/** One day of the weekly statistics; `date` is yyyyMMdd as a number. */
export const StatisticsDetailEntity = entity('StatisticsDetailEntity', {
  date: integer,
  total: number,
  charge: number,
  orderNum: integer,
  customerNum: integer,
});
export type StatisticsDetailEntity = InstanceType<typeof StatisticsDetailEntity>;

/** One collection record. */
export const ReceiveNotesEntity = entity('ReceiveNotesEntity', {
  type: integer,
  userName: text,
  userPhone: text,
  receiveMoney: number,
  subMoney: number,
  sellMoney: number,
  orderNo: text,
  shopUserName: text,
  createTime: integer,
});
export type ReceiveNotesEntity = InstanceType<typeof ReceiveNotesEntity>;

/** One coupon-verification record. */
export const CancelNotesEntity = entity('CancelNotesEntity', {
  userName: text,
  userPhone: text,
  couponId: integer,
  couponDes: text,
  orderNo: text,
  shopUserName: text,
  createTime: integer,
});
export type CancelNotesEntity = InstanceType<typeof CancelNotesEntity>;
