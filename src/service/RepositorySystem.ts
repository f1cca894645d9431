/*
 * Turns each shop operation into one request described by a table row: how the fields travel, the
 * path, and how the answer's data is read. The methods hold no state and mostly pair a row with
 * the caller's fields; send then builds the request, awaits it and hands the data to the row's
 * answer reader. Failures are not caught here, so they reach the caller as rejections. The
 * activity detail is the one endpoint built per call instead of at load.
 */
import {
  GatheringAccountModel,
  InfoByShopModel,
  StaffListingEntity,
  StatisticsDetailEntity,
  StatisticsOverviewEntity,
  ReceiveNotesEntity,
  CancelNotesEntity,
} from '../model/account_entity';
import {
  ActivityDetailEntity,
  ActivityListingEntity,
  ActivityVerifyEntity,
  CommentListingEntity,
} from '../model/activity_entity';
import { CouponByShopModel, CouponChoiseEntity, CouponDetailEntity, VerifyByShopModel } from '../model/coupon_entity';
import {
  OfflineOrderDetailsModel,
  OfflineOrderModel,
  OnlineOrderDetailsModel,
  OnlineOrderModel,
  TeamingOrderEntity,
} from '../model/order_entity';
import { array, data, endpoint, one, page, send } from './api';
import { fields, type Fields } from './fields';
import { wholeId } from './wire';

/**
 * The prefixes end in a slash because the suffix is joined straight on: STAFF with "list" gives
 * api/user/shop-user/shop/list.
 */
const STAFF = 'api/user/shop-user/shop/';
const CONFIG = 'api/system/base-config/nocheck/';
const ACTIVITY = 'api/system/shop-activity/shop/';

/**
 * Built once at load; endpoint only records its arguments, so nothing is sent here. The first
 * argument decides where the fields go, and a 'plain' row ignores them, so a method that starts
 * taking a map needs another form too. The last fixes the result type: one gives a record, page
 * the rows under "list", array a bare list, and data the untouched value as unknown.
 */
const E = {
  getStaffListing: endpoint('plain', `${STAFF}list`, array(StaffListingEntity)),
  addChildAcount: endpoint('json', `${STAFF}add`, data),
  resetPassword: endpoint('multipart', `${STAFF}resetPassword`, data),
  childLogout: endpoint('multipart', `${STAFF}delete`, data),
  setPermission: endpoint('postQuery', `${STAFF}editPermission`, data),

  infoByShop: endpoint('query', 'api/system/shop/infoByShop', one(InfoByShopModel)),
  editByShop: endpoint('form', 'api/system/shop/editByShop', data),
  editPictur: endpoint('form', 'api/system/shop/editPicture', data),
  gatheringQrcode: endpoint('plain', 'api/system/shop/qrCode', data),
  gatheringAccount: endpoint('plain', 'api/system/verify-receive/info', one(GatheringAccountModel)),
  changeAccount: endpoint('json', 'api/system/verify-receive/add', data),
  phone: endpoint('plain', `${CONFIG}phone`, data),
  privacy: endpoint('plain', `${CONFIG}privacy`, data),
  agreement: endpoint('plain', `${CONFIG}shopAgreement`, data),
  receiveMoney: endpoint('form', 'api/system/offline-order/receiveMoney', data),
  offQrCode: endpoint('form', 'api/system/shop-coupon/off', data),
  sanQrcodeSend: endpoint('form', 'api/system/shop-coupon/sendByShop', data),
  onlineOrder: endpoint('query', 'api/system/online-order/pagingByShopUser', page(OnlineOrderModel)),
  onlineOrderDetails: endpoint('query', 'api/system/online-order/infoByShopUser', one(OnlineOrderDetailsModel)),
  offlineOrder: endpoint('query', 'api/system/offline-order/pagingByShopUser', page(OfflineOrderModel)),
  offlineOrderDetails: endpoint('query', 'api/system/offline-order/infoByShopUser', one(OfflineOrderDetailsModel)),
  getTeamingOrder: endpoint('query', 'api/system/online-group/shop/paging', page(TeamingOrderEntity)),

  couponByShop: endpoint('query', 'api/system/shop-coupon/pagingByShop', page(CouponByShopModel)),
  getCouponDetial: endpoint('query', 'api/system/shop-coupon/infoByShop', one(CouponDetailEntity)),
  addCoupon: endpoint('json', 'api/system/shop-coupon/addByShop', data),
  editCoupon: endpoint('json', 'api/system/shop-coupon/editByShop', data),
  soldOutCoupon: endpoint('multipart', 'api/system/shop-coupon/statusByShop', data),
  verifyByShop: endpoint('query', 'api/system/verify-coupon/pagingByShop', page(VerifyByShopModel)),
  cancelCouponVerify: endpoint('multipart', 'api/system/verify-coupon/cancel', data),
  getActivitys: endpoint('query', `${ACTIVITY}paging`, page(ActivityListingEntity)),
  getActivityVerifyListing: endpoint('query', 'api/system/verify-shop-activity/shop/paging', page(ActivityVerifyEntity)),
  addActivity: endpoint('json', `${ACTIVITY}add`, data),
  editActivity: endpoint('json', `${ACTIVITY}edit`, data),
  upAndDown: endpoint('multipart', `${ACTIVITY}status`, data),
  getConsumerNum: endpoint('query', `${ACTIVITY}users`, data),
  couponChoise: endpoint('query', `${ACTIVITY}coupons`, array(CouponChoiseEntity)),
  cancelVerify: endpoint('multipart', 'api/system/verify-shop-activity/shop/cancel', data),
  getCommentListing: endpoint('query', 'api/system/comment/shop/paging', page(CommentListingEntity)),
  replyToUser: endpoint('multipart', 'api/system/comment/shop/reply', data),
  getOverview: endpoint('plain', 'api/system/shop-sell/shop/overview', one(StatisticsOverviewEntity)),
  getStatisticsDetail: endpoint('plain', 'api/system/shop-money-daily/shop/week', array(StatisticsDetailEntity)),
  getReceiveNotes: endpoint('query', 'api/system/shop-money-record/shop/paging', page(ReceiveNotesEntity)),
  getCancelNotes: endpoint('query', 'api/system/shop-goods-record/shop/paging', page(CancelNotesEntity)),
};

/**
 * The id sits in the path because a 'plain' request drops its fields, so the endpoint is made anew
 * for each call. Id 7 gives api/system/shop-activity/shop/info?id=7. An id that wholeId rejects
 * never gets into a URL.
 */
const activityDetail = (id: number) => endpoint('plain', `${ACTIVITY}info?id=${wholeId(id)}`, one(ActivityDetailEntity));

/** A one-field "id" map; the id must be a whole number. */
const byId = (id: number): Fields => fields(['id', wholeId(id)]);

/** Every shop-service endpoint but sign-in, the user's record, the password change and the upload policy. */
export class RepositorySystem {
  /**
   * Keeps the class a holder of static methods: outside code can neither construct nor extend it.
   */
  private constructor() {}

  // Staff sub-accounts (main account only).
  static getStaffListing(): Promise<StaffListingEntity[]> {
    return send(E.getStaffListing);
  }
  /** "name", "username", "password" (digested). */
  static addChildAcount(map: Fields): Promise<unknown> {
    return send(E.addChildAcount, map);
  }
  /**
   * The async matters: byId runs while the arguments are evaluated, before send is entered, so
   * without it a throw from wholeId would leave synchronously instead of as a rejected promise.
   * The same holds for the other methods that take a number.
   */
  static async resetPassword(id: number): Promise<unknown> {
    return send(E.resetPassword, byId(id));
  }
  /**
   * Despite the name, the request goes to the staff path ending in "delete", with the id as its
   * one multipart field.
   */
  static async childLogout(id: number): Promise<unknown> {
    return send(E.childLogout, byId(id));
  }
  /** "id" and "permission" as query fields, no body. */
  static setPermission(map: Fields): Promise<unknown> {
    return send(E.setPermission, map);
  }

  // Shop record, pictures, collection code and payee account.
  static infoByShop(map: Fields): Promise<InfoByShopModel> {
    return send(E.infoByShop, map);
  }
  static editByShop(map: Fields): Promise<unknown> {
    return send(E.editByShop, map);
  }
  /**
   * Pictures have their own path, apart from editByShop, yet the map still travels as form text
   * rather than multipart.
   */
  static editPictur(map: Fields): Promise<unknown> {
    return send(E.editPictur, map);
  }
  static gatheringQrcode(): Promise<unknown> {
    return send(E.gatheringQrcode);
  }
  static gatheringAccount(): Promise<GatheringAccountModel> {
    return send(E.gatheringAccount);
  }
  static changeAccount(map: Fields): Promise<unknown> {
    return send(E.changeAccount, map);
  }

  // Configuration texts, open without sign-in.
  static phone(): Promise<unknown> {
    // The row uses data, so the value arrives as unknown and the caller must check its type before
    // showing it.
    return send(E.phone);
  }
  static privacy(): Promise<unknown> {
    return send(E.privacy);
  }
  static agreement(): Promise<unknown> {
    return send(E.agreement);
  }

  // Payment collection, coupon verification and granting by a scanned code.
  static receiveMoney(map: Fields): Promise<unknown> {
    return send(E.receiveMoney, map);
  }
  /**
   * Posts to shop-coupon/off, while sanQrcodeSend posts to shop-coupon/sendByShop; the signatures
   * are the same, so swapping the two would still compile.
   */
  static offQrCode(map: Fields): Promise<unknown> {
    return send(E.offQrCode, map);
  }
  static sanQrcodeSend(map: Fields): Promise<unknown> {
    return send(E.sanQrcodeSend, map);
  }

  // Orders.
  static onlineOrder(map: Fields): Promise<OnlineOrderModel[]> {
    // Any filter or page number must already be in the map. Only the rows come back, without a
    // total, so a caller has to judge the end from their count.
    return send(E.onlineOrder, map);
  }
  /**
   * Takes a ready map, so unlike getCouponDetial it puts no id through wholeId.
   */
  static onlineOrderDetails(map: Fields): Promise<OnlineOrderDetailsModel> {
    return send(E.onlineOrderDetails, map);
  }
  static offlineOrder(map: Fields): Promise<OfflineOrderModel[]> {
    return send(E.offlineOrder, map);
  }
  static offlineOrderDetails(map: Fields): Promise<OfflineOrderDetailsModel> {
    return send(E.offlineOrderDetails, map);
  }
  static getTeamingOrder(map: Fields): Promise<TeamingOrderEntity[]> {
    return send(E.getTeamingOrder, map);
  }

  // Coupons and their audits.
  static couponByShop(map: Fields): Promise<CouponByShopModel[]> {
    return send(E.couponByShop, map);
  }
  static async getCouponDetial(id: number): Promise<CouponDetailEntity> {
    return send(E.getCouponDetial, byId(id));
  }
  static addCoupon(map: Fields): Promise<unknown> {
    return send(E.addCoupon, map);
  }
  static editCoupon(map: Fields): Promise<unknown> {
    return send(E.editCoupon, map);
  }
  static soldOutCoupon(map: Fields): Promise<unknown> {
    return send(E.soldOutCoupon, map);
  }
  static verifyByShop(map: Fields): Promise<VerifyByShopModel[]> {
    return send(E.verifyByShop, map);
  }
  /**
   * Takes the caller's map, while cancelVerify for activities takes a bare id and builds the map
   * itself; both go out as multipart.
   */
  static cancelCouponVerify(map: Fields): Promise<unknown> {
    return send(E.cancelCouponVerify, map);
  }

  // Activities, their audits, the audience count and the coupon chooser.
  static getActivitys(map: Fields): Promise<ActivityListingEntity[]> {
    return send(E.getActivitys, map);
  }
  static getActivityVerifyListing(map: Fields): Promise<ActivityVerifyEntity[]> {
    return send(E.getActivityVerifyListing, map);
  }
  static async getActivityDetail(id: number): Promise<ActivityDetailEntity> {
    return send(activityDetail(id));
  }
  static addActivity(map: Fields): Promise<unknown> {
    return send(E.addActivity, map);
  }
  static editActivity(map: Fields): Promise<unknown> {
    return send(E.editActivity, map);
  }
  /**
   * Nothing in the method tells up from down; the map alone carries the choice.
   */
  static upAndDown(map: Fields): Promise<unknown> {
    return send(E.upAndDown, map);
  }
  /**
   * The result is unknown, so a caller expecting a number has to check it first.
   */
  static getConsumerNum(map: Fields): Promise<unknown> {
    return send(E.getConsumerNum, map);
  }
  /**
   * The data itself must be the list here, whereas getActivitys under the same prefix expects a
   * record holding "list".
   */
  static couponChoise(map: Fields): Promise<CouponChoiseEntity[]> {
    return send(E.couponChoise, map);
  }
  static async cancelVerify(id: number): Promise<unknown> {
    return send(E.cancelVerify, byId(id));
  }

  // Reviews.
  static getCommentListing(map: Fields): Promise<CommentListingEntity[]> {
    return send(E.getCommentListing, map);
  }
  static replyToUser(map: Fields): Promise<unknown> {
    return send(E.replyToUser, map);
  }

  // Statistics.
  static getOverview(): Promise<StatisticsOverviewEntity> {
    return send(E.getOverview);
  }
  /**
   * Takes no range: the fixed path ending in "week" is all that selects the rows.
   */
  static getStatisticsDetail(): Promise<StatisticsDetailEntity[]> {
    return send(E.getStatisticsDetail);
  }
  static getReceiveNotes(map: Fields): Promise<ReceiveNotesEntity[]> {
    return send(E.getReceiveNotes, map);
  }
  /**
   * Reads shop-goods-record, where getReceiveNotes reads shop-money-record; each path is tied to
   * its own row class in E, so change path and class together.
   */
  static getCancelNotes(map: Fields): Promise<CancelNotesEntity[]> {
    return send(E.getCancelNotes, map);
  }
}
