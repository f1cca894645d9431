import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { standIn } from '../test/stand_in';
import { setApiBase } from '../config/settings';
import { addInterceptor, DioManager, HttpClientError, JsonTypeError, NotSuccessException } from '../config/dio_manager';
import type { AnyEntityClass } from '../model/entity';
import { LoginModel, LoginUser, OssModel, UserinfoEntity, InfoByShopModel, GatheringAccountModel, StaffListingEntity } from '../model/account_entity';
import { StatisticsOverviewEntity, StatisticsDetailEntity, ReceiveNotesEntity, CancelNotesEntity } from '../model/account_entity';
import { CouponByShopModel, CouponChoiseEntity, CouponDetailEntity, VerifyByShopModel } from '../model/coupon_entity';
import { ActivityDetailEntity, ActivityListingEntity, ActivityVerifyEntity, CommentListingEntity } from '../model/activity_entity';
import { OfflineOrderDetailsModel, OfflineOrderModel, OnlineOrderDetailsModel, OnlineOrderModel, TeamingOrderEntity } from '../model/order_entity';
import { customerCode } from '../../server/fixtures/customers';
import { COUPON_CODES } from '../../server/fixtures/coupons';
import { LEGACY_ORDER_NO } from '../../server/fixtures/orders';
import { RepositorySystem as S } from './RepositorySystem';
import { RepositoryUser as U } from './RepositoryUser';
import { RepositoryCommon as C } from './RepositoryCommon';
import { fields } from './fields';
import { FieldEncodingError } from './wire';

const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e';
const MD5_654321 = 'c33367701511b4f6020ec61ded352059';
const DAY = 86_400_000;
/**
 * Goes into the expected form bodies as it is, so it must hold only characters that form encoding
 * leaves unchanged.
 */
const CODE1 = customerCode(1);
/** Times in the bodies, fixed for one run so that the expected texts can hold them. */
const NOW = Date.now();
/**
 * The activity window starts one day ahead and closes two days later, so it lies in the future
 * whenever the run begins.
 */
const START = NOW + DAY;
const END = NOW + 3 * DAY;
/**
 * Used as a nested value, which the JSON body writes as an object. Its names must stay in the same
 * order as in the text below.
 */
const SIX_EMPTY = fields(...['minConsumeNum', 'maxConsumeNum', 'minConsumeTime', 'maxConsumeTime', 'minConsumeMoney', 'maxConsumeMoney'].map((k) => [k, ''] as const));
/**
 * Written out instead of derived from SIX_EMPTY, so a change in member order, or an empty text
 * sent as null or dropped, shows as a difference.
 */
const SIX_EMPTY_JSON = '{"minConsumeNum":"","maxConsumeNum":"","minConsumeTime":"","maxConsumeTime":"","minConsumeMoney":"","maxConsumeMoney":""}';
/**
 * NOW has thirteen digits and lies between 0 and this upper bound. The lists read with this range
 * must return at least one row, or their cases fail.
 */
const WHOLE_RANGE = fields(['startTime', 0], ['endTime', 9_999_999_999_999], ['pageNum', 1], ['pageSize', 10]);

/**
 * The test tells these shapes apart by which property is present. 'replay' means the result equals
 * the raw data of a second, handmade request, and null means the result itself is null. An entity
 * with replay false is checked for its class and by its own check function. A page takes its rows
 * from "list", while an array is the data itself.
 */
type Answer =
  | { data: 'replay' | null }
  | { entity: AnyEntityClass; replay?: false; check?: (e: Record<string, unknown>) => void }
  | { page: AnyEntityClass }
  | { array: AnyEntityClass };

/**
 * One operation with the request it must send and the answer it must give. An omitted query or
 * body is not skipped: it is expected to be empty. When parts is given, the parts are compared and
 * the body is not.
 */
interface Case {
  op: string;
  /** Looks up what the request needs (ids of records in a given state) before the journal is cleared. */
  prepare?: () => Promise<Record<string, string | number>>;
  /**
   * Receives what prepare returned, or an empty object when the case has no prepare.
   */
  call: (p: Record<string, string | number>) => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Has no leading slash. It is compared with the journal and also appended to the API base when
   * the request is replayed.
   */
  path: string;
  /** Raw query and body as the journal shows them (secrets redacted), or the multipart parts. */
  query?: string | ((p: Record<string, string | number>) => string);
  body?: string;
  /**
   * For a body that depends on prepared values. It takes precedence over body when both are set.
   */
  bodyOf?: (p: Record<string, string | number>) => string;
  parts?: (p: Record<string, string | number>) => [string, string][];
  /**
   * The content type is compared for every case, so GET cases carry 'form' although they have no
   * body.
   */
  type: 'form' | 'json' | 'multipart';
  answer: Answer;
}

/** First row of a list (scanning up to five pages) that passes the test. */
async function find<T>(load: (pageNum: number) => Promise<T[]>, test: (row: T) => boolean): Promise<T> {
  // Pages are numbered from 1 and loaded one after another, stopping at the first match. An empty
  // page does not end the scan.
  for (let p = 1; p <= 5; p++) {
    const row = (await load(p)).find(test);
    if (row) return row;
  }
  // Throwing here makes the case fail on its missing data, instead of going on to send a request
  // with an undefined id.
  throw new Error('no such row in the fixtures');
}

const pendingActivityAudit = async () => {
  // The listing is asked for one type at a time, so the types are tried in turn, looking at the
  // first ten rows of each. Status 0 is what counts as pending.
  for (const type of [0, 1, 2]) {
    const rows = await S.getActivityVerifyListing(fields(['type', type], ['pageNum', 1], ['pageSize', 10]));
    const row = rows.find((r) => r.status === 0);
    if (row) return { id: row.id! };
  }
  throw new Error('no pending activity audit in the fixtures');
};

/**
 * Order in this table does not matter, because each test starts from a reset server and the names
 * are compared sorted. A new repository method needs a row here, or the coverage test below fails.
 */
const CASES: Case[] = [
  // Account and staff.
  {
    op: 'RepositoryUser.login', method: 'POST', path: 'api/user/shop-user/login', type: 'form',
    // The journal must show a token even for this login, since beforeEach has already logged in
    // and handed one to addInterceptor.
    call: () => U.login(fields(['username', 'shop01'], ['password', MD5_123456])),
    body: 'username=shop01&password=<md5>',
    answer: {
      entity: LoginModel, replay: false,
      // A replay is a GET without the form body, so it cannot repeat a login. The token is checked
      // by its shape, 32 lower-case hexadecimal digits, and the user by its class and a few named
      // fields. Other fields of the user are free to differ.
      check: (e) => {
        expect(e.token).toMatch(/^[0-9a-f]{32}$/);
        expect(e.user).toBeInstanceOf(LoginUser);
        expect(e.user).toMatchObject({ shopId: 8801, name: '王店长', permission: 'money,data,coupon,activity', manager: 1 });
      },
    },
  },
  { op: 'RepositoryUser.getUserInfo', method: 'GET', path: 'api/user/shop-user/shop/self', type: 'form', call: () => U.getUserInfo(), answer: { entity: UserinfoEntity } },
  {
    op: 'RepositoryUser.changePassword', method: 'POST', path: 'api/user/shop-user/shop/changePassword', type: 'form',
    // The journal shows the same mark for all three digests, so this case proves the names and
    // their order, but not which digest went into which field.
    call: () => U.changePassword(fields(['oldPassword', MD5_123456], ['newPassword', MD5_654321], ['rePassword', MD5_654321])),
    body: 'oldPassword=<md5>&newPassword=<md5>&rePassword=<md5>', answer: { data: null },
  },
  { op: 'RepositorySystem.getStaffListing', method: 'GET', path: 'api/user/shop-user/shop/list', type: 'form', call: () => S.getStaffListing(), answer: { array: StaffListingEntity } },
  {
    op: 'RepositorySystem.addChildAcount', method: 'POST', path: 'api/user/shop-user/shop/add', type: 'json',
    call: () => S.addChildAcount(fields(['name', '钱咖啡师'], ['username', 'barista9'], ['password', MD5_654321])),
    body: '{"name":"钱咖啡师","username":"barista9","password":"<md5>"}', answer: { data: null },
  },
  {
    op: 'RepositorySystem.resetPassword', method: 'POST', path: 'api/user/shop-user/shop/resetPassword', type: 'multipart',
    // The operation takes a bare number and must build the "id" field itself. In the multipart
    // body the number travels as the text '3'.
    call: () => S.resetPassword(3), parts: () => [['id', '3']], answer: { data: null },
  },
  {
    op: 'RepositorySystem.childLogout', method: 'POST', path: 'api/user/shop-user/shop/delete', type: 'multipart',
    call: () => S.childLogout(3), parts: () => [['id', '3']], answer: { data: null },
  },
  {
    op: 'RepositorySystem.setPermission', method: 'POST', path: 'api/user/shop-user/shop/editPermission', type: 'form',
    // Although this is a POST, its fields belong in the query and the body must be empty. The
    // comma in the permission list travels as %2C.
    call: () => S.setPermission(fields(['id', 3], ['permission', 'money,data'])), query: 'id=3&permission=money%2Cdata', body: '', answer: { data: null },
  },
  {
    op: 'RepositoryCommon.oss', method: 'POST', path: 'userauth/oss/aliyun', type: 'form', call: () => C.oss(), query: '', body: '',
    answer: {
      entity: OssModel, replay: false,
      // Only the types of the texts are checked, not their content. Number.isSafeInteger is false
      // for a LosslessNumber or a text, so "expire" must have been read into a plain number.
      check: (e) => {
        for (const k of ['host', 'policy', 'accessKeyId', 'signature', 'dir']) expect(typeof e[k], k).toBe('string');
        expect(Number.isSafeInteger(e.expire)).toBe(true);
      },
    },
  },

  // Shop record, pictures, collection code, payee account, configuration texts.
  {
    op: 'RepositorySystem.infoByShop', method: 'GET', path: 'api/system/shop/infoByShop', type: 'form',
    // The token must be read inside this function. The table is built before the `let token` line
    // runs, so reading it earlier would throw a ReferenceError, and beforeEach sets a new value
    // for each test. The journal shows <token> in its place, which replay swaps back.
    call: () => S.infoByShop(fields(['token', token])), query: 'token=<token>', answer: { entity: InfoByShopModel },
  },
  {
    op: 'RepositorySystem.editByShop', method: 'POST', path: 'api/system/shop/editByShop', type: 'form',
    // Covers the form encoding rules in one body: a slash becomes %2F, a colon %3A and a space a
    // plus sign, the hyphen stays, and each Chinese character becomes three UTF-8 bytes.
    call: () => S.editByShop(fields(['avatar', '/oss/seed/shop_logo.png'], ['workTime', '09:00-21:00'], ['phone', '021-62881234'], ['brief', '手冲 咖啡'])),
    body: 'avatar=%2Foss%2Fseed%2Fshop_logo.png&workTime=09%3A00-21%3A00&phone=021-62881234&brief=%E6%89%8B%E5%86%B2+%E5%92%96%E5%95%A1',
    answer: { data: null },
  },
  {
    op: 'RepositorySystem.editPictur', method: 'POST', path: 'api/system/shop/editPicture', type: 'form',
    // The three paths are one field joined by commas, not a repeated field, so the commas inside
    // the value are encoded as %2C.
    call: () => S.editPictur(fields(['pictures', '/oss/seed/album_1.png,/oss/seed/album_2.png,/oss/seed/album_3.png'])),
    body: 'pictures=%2Foss%2Fseed%2Falbum_1.png%2C%2Foss%2Fseed%2Falbum_2.png%2C%2Foss%2Fseed%2Falbum_3.png', answer: { data: null },
  },
  { op: 'RepositorySystem.gatheringQrcode', method: 'GET', path: 'api/system/shop/qrCode', type: 'form', call: () => S.gatheringQrcode(), answer: { data: 'replay' } },
  { op: 'RepositorySystem.gatheringAccount', method: 'GET', path: 'api/system/verify-receive/info', type: 'form', call: () => S.gatheringAccount(), answer: { entity: GatheringAccountModel } },
  {
    op: 'RepositorySystem.changeAccount', method: 'POST', path: 'api/system/verify-receive/add', type: 'json',
    // The account record is a JSON text inside the JSON body, so its quotes are escaped and it
    // must not turn into a nested object. The 19-digit account is a text because a number above
    // 2^53 would lose digits. "receiveType" stays an unquoted number.
    call: () => S.changeAccount(fields(['receiveJson', JSON.stringify({ name: '王店长', account: '6222020200112233445', bank: '工商银行' })], ['receiveType', 2])),
    body: '{"receiveJson":"{\\"name\\":\\"王店长\\",\\"account\\":\\"6222020200112233445\\",\\"bank\\":\\"工商银行\\"}","receiveType":2}',
    answer: { data: null },
  },
  { op: 'RepositorySystem.phone', method: 'GET', path: 'api/system/base-config/nocheck/phone', type: 'form', call: () => S.phone(), answer: { data: 'replay' } },
  { op: 'RepositorySystem.privacy', method: 'GET', path: 'api/system/base-config/nocheck/privacy', type: 'form', call: () => S.privacy(), answer: { data: 'replay' } },
  { op: 'RepositorySystem.agreement', method: 'GET', path: 'api/system/base-config/nocheck/shopAgreement', type: 'form', call: () => S.agreement(), answer: { data: 'replay' } },

  // Payment collection, verification and granting by a scanned code.
  {
    op: 'RepositorySystem.receiveMoney', method: 'POST', path: 'api/system/offline-order/receiveMoney', type: 'form',
    // The amount is sent exactly as typed, with no rounding and no added decimals.
    call: () => S.receiveMoney(fields(['money', '12.5'], ['code', CODE1])), body: `money=12.5&code=${CODE1}`, answer: { data: null },
  },
  {
    op: 'RepositorySystem.offQrCode', method: 'POST', path: 'api/system/shop-coupon/off', type: 'form',
    call: () => S.offQrCode(fields(['code', COUPON_CODES.fresh[0]!])), body: `code=${COUPON_CODES.fresh[0]!}`, answer: { data: null },
  },
  {
    op: 'RepositorySystem.sanQrcodeSend', method: 'POST', path: 'api/system/shop-coupon/sendByShop', type: 'form',
    // Two coupons that can be granted: not sold, on the shelf, in no activity, some left.
    prepare: async () => {
      const rows = await S.couponByShop(fields(['couponType', ''], ['selling', '0'], ['pageNum', 1], ['pageSize', '10']));
      // After reading, "status" is a number but "activityId" is a text, so the comparison must be
      // with '0'. Comparing with the number 0 would match no row.
      const free = rows.filter((r) => r.status === 1 && r.activityId === '0' && r.totalSendNum! > r.sendNum!).map((r) => r.id!);
      // Stops here if fewer than two coupons qualify; otherwise "ids" would hold one id or none
      // and the expected comma would be missing.
      expect(free.length).toBeGreaterThanOrEqual(2);
      return { ids: free.slice(0, 2).join(',') };
    },
    call: (p) => S.sanQrcodeSend(fields(['ids', String(p.ids)], ['code', CODE1])),
    // With a text pattern, replace changes the first comma alone, which is enough for exactly two
    // ids: "5,6" becomes "5%2C6". A third id would need every comma replaced.
    bodyOf: (p) => `ids=${String(p.ids).replace(',', '%2C')}&code=${CODE1}`, answer: { data: null },
  },

  // Orders.
  {
    op: 'RepositorySystem.onlineOrder', method: 'GET', path: 'api/system/online-order/pagingByShopUser', type: 'form',
    // A query does not show whether a value was a number or a text: 1 and '10' come out in the
    // same way.
    call: () => S.onlineOrder(fields(['pageNum', 1], ['pageSize', '10'])), query: 'pageNum=1&pageSize=10', answer: { page: OnlineOrderModel },
  },
  {
    op: 'RepositorySystem.onlineOrderDetails', method: 'GET', path: 'api/system/online-order/infoByShopUser', type: 'form',
    // Takes the number of the first listed order, so the case does not depend on a fixed fixture
    // value. The list request made here is wiped from the journal before the call under test.
    prepare: async () => ({ no: (await S.onlineOrder(fields(['pageNum', 1], ['pageSize', '10'])))[0]!.orderNo! }),
    call: (p) => S.onlineOrderDetails(fields(['orderNo', String(p.no)])), query: (p) => `orderNo=${p.no}`, answer: { entity: OnlineOrderDetailsModel },
  },
  {
    op: 'RepositorySystem.offlineOrder', method: 'GET', path: 'api/system/offline-order/pagingByShopUser', type: 'form',
    call: () => S.offlineOrder(fields(['pageNum', 1], ['pageSize', '10'])), query: 'pageNum=1&pageSize=10', answer: { page: OfflineOrderModel },
  },
  {
    // An order number with characters outside the unreserved set travels percent-encoded.
    op: 'RepositorySystem.offlineOrderDetails', method: 'GET', path: 'api/system/offline-order/infoByShopUser', type: 'form',
    // The space becomes a plus sign, the slash %2F and the hash %23. An unencoded hash would begin
    // the URL's fragment and cut off the rest of the order number.
    call: () => S.offlineOrderDetails(fields(['orderNo', LEGACY_ORDER_NO])), query: 'orderNo=MD-8801%2F0007+%23A', answer: { entity: OfflineOrderDetailsModel },
  },
  {
    op: 'RepositorySystem.getTeamingOrder', method: 'GET', path: 'api/system/online-group/shop/paging', type: 'form',
    call: () => S.getTeamingOrder(fields(['pageNum', 1], ['pageSize', 10])), query: 'pageNum=1&pageSize=10', answer: { page: TeamingOrderEntity },
  },

  // Coupons and their audits.
  {
    op: 'RepositorySystem.couponByShop', method: 'GET', path: 'api/system/shop-coupon/pagingByShop', type: 'form',
    // An empty text is still sent, as "couponType=". Leaving the field out, or writing the bare
    // name as for null, would fail here.
    call: () => S.couponByShop(fields(['couponType', ''], ['selling', '1'], ['pageNum', 1], ['pageSize', '10'])),
    query: 'couponType=&selling=1&pageNum=1&pageSize=10', answer: { page: CouponByShopModel },
  },
  {
    op: 'RepositorySystem.getCouponDetial', method: 'GET', path: 'api/system/shop-coupon/infoByShop', type: 'form',
    call: () => S.getCouponDetial(101), query: 'id=101', answer: { entity: CouponDetailEntity },
  },
  {
    // Valid for days from receipt: "expireTime" is the typed text, and there is no "beginTime" and no "id".
    op: 'RepositorySystem.addCoupon', method: 'POST', path: 'api/system/shop-coupon/addByShop', type: 'json',
    // Digits typed into a form are texts and stay quoted, as in "price":"1.5". An encoder that
    // turned them into numbers would fail this comparison.
    call: () =>
      S.addCoupon(fields(
        ['name', '满40减6'], ['couponType', '0'], ['limitType', '0'], ['selling', '1'], ['price', '1.5'], ['totalSendNum', '100'],
        ['expireType', '1'], ['expireTime', '30'], ['limitTotalType', '0'], ['limitBuyType', '0'], ['remark', ''], ['status', '1'],
        ['need', '40'], ['sub', '6'],
      )),
    body:
      '{"name":"满40减6","couponType":"0","limitType":"0","selling":"1","price":"1.5","totalSendNum":"100","expireType":"1","expireTime":"30",' +
      '"limitTotalType":"0","limitBuyType":"0","remark":"","status":"1","need":"40","sub":"6"}',
    answer: { data: null },
  },
  {
    // A physical-goods coupon with fixed dates: "id" first, times as numbers, "des" and no "need" or "sub".
    op: 'RepositorySystem.editCoupon', method: 'POST', path: 'api/system/shop-coupon/editByShop', type: 'json',
    // Both times are computed from NOW here and in the expected body, so the two sides agree to
    // the millisecond.
    call: () =>
      S.editCoupon(fields(
        ['id', 110], ['name', '拿铁兑换券'], ['couponType', '2'], ['limitType', '1'], ['selling', '0'], ['totalSendNum', '500'],
        ['expireType', '0'], ['beginTime', NOW], ['expireTime', NOW + 30 * DAY], ['limitPerNum', '2'], ['limitTotalType', '0'],
        ['limitBuyType', '0'], ['remark', '限堂食'], ['status', '0'], ['des', '中杯拿铁1杯'],
      )),
    body:
      `{"id":110,"name":"拿铁兑换券","couponType":"2","limitType":"1","selling":"0","totalSendNum":"500","expireType":"0","beginTime":${NOW},` +
      `"expireTime":${NOW + 30 * DAY},"limitPerNum":"2","limitTotalType":"0","limitBuyType":"0","remark":"限堂食","status":"0","des":"中杯拿铁1杯"}`,
    answer: { data: null },
  },
  {
    op: 'RepositorySystem.soldOutCoupon', method: 'POST', path: 'api/system/shop-coupon/statusByShop', type: 'multipart',
    // The fields are texts here and numbers in upAndDown, yet the multipart parts must come out as
    // texts in both.
    call: () => S.soldOutCoupon(fields(['id', '110'], ['status', '0'])), parts: () => [['id', '110'], ['status', '0']], answer: { data: null },
  },
  {
    op: 'RepositorySystem.verifyByShop', method: 'GET', path: 'api/system/verify-coupon/pagingByShop', type: 'form',
    call: () => S.verifyByShop(fields(['pageNum', 1], ['pageSize', '10'])), query: 'pageNum=1&pageSize=10', answer: { page: VerifyByShopModel },
  },
  {
    op: 'RepositorySystem.cancelCouponVerify', method: 'POST', path: 'api/system/verify-coupon/cancel', type: 'multipart',
    // Inside this search `p` is the page number, while in call and parts below it is the prepared
    // record. The row wanted is an audit whose status is 0.
    prepare: async () => ({ id: (await find((p) => S.verifyByShop(fields(['pageNum', p], ['pageSize', '10'])), (r) => r.status === 0)).id! }),
    call: (p) => S.cancelCouponVerify(fields(['id', Number(p.id)])), parts: (p) => [['id', String(p.id)]], answer: { data: null },
  },

  // Activities, their audits, the audience and the coupon chooser.
  {
    op: 'RepositorySystem.getActivitys', method: 'GET', path: 'api/system/shop-activity/shop/paging', type: 'form',
    // Type 0 must reach the query as "type=0". Treating zero as an empty value would drop the
    // filter.
    call: () => S.getActivitys(fields(['type', 0], ['pageNum', 1], ['pageSize', 10])), query: 'type=0&pageNum=1&pageSize=10', answer: { page: ActivityListingEntity },
  },
  {
    op: 'RepositorySystem.getActivityVerifyListing', method: 'GET', path: 'api/system/verify-shop-activity/shop/paging', type: 'form',
    call: () => S.getActivityVerifyListing(fields(['type', 1], ['pageNum', 1], ['pageSize', 10])), query: 'type=1&pageNum=1&pageSize=10',
    answer: { page: ActivityVerifyEntity },
  },
  {
    op: 'RepositorySystem.getActivityDetail', method: 'GET', path: 'api/system/shop-activity/shop/info', type: 'form',
    call: () => S.getActivityDetail(201), query: 'id=201', answer: { entity: ActivityDetailEntity },
  },
  {
    // Adding: "id" is null, the chosen coupon's id a text, the quantity a text, no remark.
    op: 'RepositorySystem.addActivity', method: 'POST', path: 'api/system/shop-activity/shop/add', type: 'json',
    // In a JSON body a null field is written as "id":null, unlike in a query, where it becomes a
    // bare name. The nested condition must appear as an object and not as a quoted text.
    call: () =>
      S.addActivity(fields(
        ['id', null], ['couponId', '110'], ['name', '周末秒杀'], ['type', 0], ['price', '2.5'], ['startTime', START], ['endTime', END],
        ['status', 1], ['limitTotalNum', '50'], ['condition', SIX_EMPTY],
      )),
    body: `{"id":null,"couponId":"110","name":"周末秒杀","type":0,"price":"2.5","startTime":${START},"endTime":${END},"status":1,"limitTotalNum":"50","condition":${SIX_EMPTY_JSON}}`,
    answer: { data: null },
  },
  {
    // Editing: the loaded ids and quantity are numbers, the remark is sent when typed.
    op: 'RepositorySystem.editActivity', method: 'POST', path: 'api/system/shop-activity/shop/edit', type: 'json',
    call: () =>
      S.editActivity(fields(
        ['id', 202], ['couponId', 107], ['name', '周末秒杀'], ['type', 0], ['price', '2.5'], ['startTime', START], ['endTime', END],
        ['status', 1], ['limitTotalNum', 80], ['condition', SIX_EMPTY], ['remark', '限量'],
      )),
    body: `{"id":202,"couponId":107,"name":"周末秒杀","type":0,"price":"2.5","startTime":${START},"endTime":${END},"status":1,"limitTotalNum":80,"condition":${SIX_EMPTY_JSON},"remark":"限量"}`,
    answer: { data: null },
  },
  {
    op: 'RepositorySystem.upAndDown', method: 'POST', path: 'api/system/shop-activity/shop/status', type: 'multipart',
    call: () => S.upAndDown(fields(['id', 202], ['status', 1])), parts: () => [['id', '202'], ['status', '1']], answer: { data: null },
  },
  {
    op: 'RepositorySystem.getConsumerNum', method: 'GET', path: 'api/system/shop-activity/shop/users', type: 'form',
    // The result is passed on without being read into an entity, so it is compared with the raw
    // data of the replay.
    call: () => S.getConsumerNum(fields(['minConsumeMoney', '50'])), query: 'minConsumeMoney=50', answer: { data: 'replay' },
  },
  {
    op: 'RepositorySystem.couponChoise', method: 'GET', path: 'api/system/shop-activity/shop/coupons', type: 'form',
    call: () => S.couponChoise(fields(['shopId', 8801], ['type', 0], ['endTime', END])), query: `shopId=8801&type=0&endTime=${END}`,
    answer: { array: CouponChoiseEntity },
  },
  {
    op: 'RepositorySystem.cancelVerify', method: 'POST', path: 'api/system/verify-shop-activity/shop/cancel', type: 'multipart',
    prepare: pendingActivityAudit, call: (p) => S.cancelVerify(Number(p.id)), parts: (p) => [['id', String(p.id)]], answer: { data: null },
  },

  // Reviews.
  {
    // All ratings: the bare name "comment" between its neighbours.
    op: 'RepositorySystem.getCommentListing', method: 'GET', path: 'api/system/comment/shop/paging', type: 'form',
    call: () => S.getCommentListing(fields(['startTime', 0], ['endTime', 9_999_999_999_999], ['comment', null], ['pageNum', 1], ['pageSize', 10])),
    query: 'startTime=0&endTime=9999999999999&comment&pageNum=1&pageSize=10', answer: { page: CommentListingEntity },
  },
  {
    op: 'RepositorySystem.replyToUser', method: 'POST', path: 'api/system/comment/shop/reply', type: 'multipart',
    // Looks for a review whose reply is the empty text. A row with no "reply" at all reads as
    // undefined and does not match.
    prepare: async () => ({
      id: (await find((p) => S.getCommentListing(fields(['comment', null], ['pageNum', p], ['pageSize', 10])), (r) => r.reply === '')).id!,
    }),
    // A multipart part carries its text as it is, so the spaces and the ampersand must arrive
    // unencoded. In a form body the same ampersand would have to be escaped, or it would split the
    // field.
    call: (p) => S.replyToUser(fields(['id', Number(p.id)], ['reply', '谢谢光临 & 欢迎再来'])),
    parts: (p) => [['id', String(p.id)], ['reply', '谢谢光临 & 欢迎再来']], answer: { data: null },
  },

  // Statistics.
  { op: 'RepositorySystem.getOverview', method: 'GET', path: 'api/system/shop-sell/shop/overview', type: 'form', call: () => S.getOverview(), answer: { entity: StatisticsOverviewEntity } },
  { op: 'RepositorySystem.getStatisticsDetail', method: 'GET', path: 'api/system/shop-money-daily/shop/week', type: 'form', call: () => S.getStatisticsDetail(), answer: { array: StatisticsDetailEntity } },
  {
    op: 'RepositorySystem.getReceiveNotes', method: 'GET', path: 'api/system/shop-money-record/shop/paging', type: 'form',
    call: () => S.getReceiveNotes(WHOLE_RANGE), query: 'startTime=0&endTime=9999999999999&pageNum=1&pageSize=10', answer: { page: ReceiveNotesEntity },
  },
  {
    op: 'RepositorySystem.getCancelNotes', method: 'GET', path: 'api/system/shop-goods-record/shop/paging', type: 'form',
    call: () => S.getCancelNotes(WHOLE_RANGE), query: 'startTime=0&endTime=9999999999999&pageNum=1&pageSize=10', answer: { page: CancelNotesEntity },
  },
];

/**
 * Set by beforeEach and read later by the infoByShop case and by replay, so both use the session
 * of the running test.
 */
let token = '';

beforeAll(async () => {
  setApiBase(standIn.apiBase);
  await DioManager.init();
});

// The order counts: the login runs against the freshly reset server, and the interceptor needs the
// token that the login returns.
beforeEach(async () => {
  await standIn.reset();
  token = await standIn.login();
  addInterceptor(token);
});

/** The same request sent by hand, answered as raw lossless JSON. */
async function replay(path: string, query: string): Promise<unknown> {
  // Uses fetch directly, so a mistake in the repositories' own request code cannot appear on both
  // sides of the comparison. It sends a GET with no body, which suits the reading operations
  // alone. The query is the expected one, already encoded, and an empty query leaves out the
  // question mark.
  const r = await fetch(`${standIn.apiBase}${path}${query ? `?${query.replace('<token>', token)}` : ''}`, { headers: { token } });
  const env = parse(await r.text()) as { code: LosslessNumber; data: unknown };
  // The lossless parse gives the code as a LosslessNumber, so its text is compared. Any other code
  // stops the case before an error answer is taken for data.
  expect(env.code.value).toBe('0');
  return env.data;
}

/** An independent reading of the raw record: what each declared field must hold after reading. */
function expectRead(cls: AnyEntityClass, raw: unknown, got: unknown): void {
  expect(got).toBeInstanceOf(cls);
  const src = raw as Record<string, unknown>;
  const rec = got as Record<string, unknown>;
  // Walks the declared schema, so a raw field that the class does not declare is ignored here.
  for (const [key, kind] of Object.entries(cls.schema)) {
    const r = src[key];
    const g = rec[key];
    // Labels a failure with the class and field, such as StaffListingEntity.id, because nested
    // records and long lists would otherwise be hard to place.
    const at = `${cls.name}.${key}`;
    // A missing field and a null field both have to read as undefined. This comes first because
    // the later branches take .value or .length from the raw value and would throw on null.
    if (r === undefined || r === null) expect(g, at).toBeUndefined();
    else if (kind.name === 'integer' || kind.name === 'real') expect(g, at).toBe(Number((r as LosslessNumber).value));
    else if (kind.name === 'number') expect((g as LosslessNumber).value, at).toBe((r as LosslessNumber).value);
    else if (kind.name === 'text') expect(g, at).toBe(r);
    else if (kind.name === 'record') expectRead(kind.of!, r, g);
    else {
      // Lengths are compared first, since the loop runs over the raw elements and would not notice
      // extra ones in the result.
      expect((g as unknown[]).length, at).toBe((r as unknown[]).length);
      (r as unknown[]).forEach((e, i) => expectRead(kind.of!, e, (g as unknown[])[i]));
    }
  }
}

/**
 * The JSON pattern is closed at the end, so an added charset parameter would fail. The form
 * pattern is left open and permits one. The multipart boundary changes, so its value is not
 * checked.
 */
const CONTENT_TYPE = { form: /^application\/x-www-form-urlencoded/, json: /^application\/json$/, multipart: /^multipart\/form-data; boundary=/ };

describe('every repository operation against the stand-in', () => {
  it('has one case per operation of the three repositories', () => {
    // getOwnPropertyNames also lists members that are not enumerable, such as the static methods
    // of a class, which Object.keys would miss. The typeof test drops whatever is not a function.
    const ops = [
      ...Object.getOwnPropertyNames(S).filter((n) => typeof (S as unknown as Record<string, unknown>)[n] === 'function').map((n) => `RepositorySystem.${n}`),
      ...Object.getOwnPropertyNames(U).filter((n) => typeof (U as unknown as Record<string, unknown>)[n] === 'function').map((n) => `RepositoryUser.${n}`),
      ...Object.getOwnPropertyNames(C).filter((n) => typeof (C as unknown as Record<string, unknown>)[n] === 'function').map((n) => `RepositoryCommon.${n}`),
    ];
    // The fixed count catches an operation removed together with its case, which the comparison of
    // names would let pass. Update it when an operation is added or removed.
    expect(ops).toHaveLength(48);
    // Both lists are sorted, so order is free, but a missing, unknown or doubled case still makes
    // them differ.
    expect(CASES.map((c) => c.op).sort()).toEqual(ops.sort());
  });

  it.each(CASES.map((c) => [c.op, c] as const))('%s', async (_op, c) => {
    const p = c.prepare ? await c.prepare() : {};
    // Must come after prepare, whose own lookups would otherwise be counted as requests of the
    // operation.
    await standIn.clearJournal();
    const result = await c.call(p);

    const journal = await standIn.journal();
    // Exactly one entry, so a silent retry or an extra lookup inside an operation fails the case.
    expect(journal).toHaveLength(1);
    const e = journal[0]!;
    expect([e.method, e.path, e.tokenPresent]).toEqual([c.method, c.path, true]);
    expect(e.contentType).toMatch(CONTENT_TYPE[c.type]);
    const query = typeof c.query === 'function' ? c.query(p) : (c.query ?? '');
    // The raw text is compared, so field order, encoding and the presence of an equals sign all
    // count. A POST with no query declared must have none.
    expect(e.query).toBe(query);
    // Parts are compared in order. For the other types parts must be null, so a form or JSON
    // operation cannot pass while sending multipart.
    if (c.parts) expect(e.parts).toEqual(c.parts(p));
    else expect([e.body, e.parts]).toEqual([c.bodyOf ? c.bodyOf(p) : (c.body ?? ''), null]);

    const a = c.answer;
    if ('data' in a) {
      // The replay is sent after the journal has been read and so does not disturb the count. When
      // null is expected, no second request is made.
      expect(result).toEqual(a.data === 'replay' ? await replay(c.path, query) : null);
    } else if ('entity' in a) {
      // Without a replay the class alone is checked here, leaving the values to the case's own
      // check function on the next line.
      if (a.replay === false) expect(result).toBeInstanceOf(a.entity);
      else expectRead(a.entity, await replay(c.path, query), result);
      a.check?.(result as Record<string, unknown>);
    } else {
      const cls = 'page' in a ? a.page : a.array;
      const raw = await replay(c.path, query);
      const rows = 'page' in a ? (raw as { list: unknown[] }).list : (raw as unknown[]);
      // An empty list would let the row comparison pass without testing anything, so the fixtures
      // must supply at least one row.
      expect(rows.length).toBeGreaterThan(0);
      expect(Array.isArray(result)).toBe(true);
      // Lengths must agree before the rows are paired by index, because the loop follows the raw
      // rows and would overlook surplus results.
      expect((result as unknown[]).length).toBe(rows.length);
      rows.forEach((row, i) => expectRead(cls, row, (result as unknown[])[i]));
    }
  });

  // An empty text keeps its equals sign, giving "token=". A null value would give the bare name
  // instead.
  it('sends an empty token field when none is stored', async () => {
    await standIn.clearJournal();
    await S.infoByShop(fields(['token', '']));
    expect((await standIn.requests('api/system/shop/infoByShop'))[0]!.query).toBe('token=');
  });
});

describe('shaping the answer', () => {
  // The data is spliced in as raw text, so a form such as 1.0 reaches the client unchanged. The
  // envelope itself reports success, which leaves the shape of the data as the one thing under
  // test.
  const envelope = (data: string) => `{"code":0,"msg":"success","data":${data},"success":true}`;
  // Wrapping the expected value keeps an expected null, or any text, distinct from the marker
  // 'fails'.
  const ok = (r: unknown) => ({ value: r });

  // A row gives a name, the path to fake, the call, the data and the outcome. The path must be the
  // one the call requests. One bad element refuses the whole list: with ids 1 and "2" the valid
  // first row is not returned either.
  it.each<[string, string, () => Promise<unknown>, string, { value: unknown } | 'fails']>([
    ['an entity from null data', 'api/user/shop-user/shop/self', () => U.getUserInfo(), 'null', 'fails'],
    ['an entity from a list', 'api/user/shop-user/shop/self', () => U.getUserInfo(), '[{"id":1}]', 'fails'],
    ['an entity from a text', 'api/system/shop-sell/shop/overview', () => S.getOverview(), '"x"', 'fails'],
    ['data unchanged from null', 'api/user/shop-user/shop/changePassword', () => U.changePassword([]), 'null', ok(null)],
    ['data unchanged of any kind', 'api/system/shop-activity/shop/users', () => S.getConsumerNum([]), '{"n":[1.0]}', ok({ n: [new LosslessNumber('1.0')] })],
    ['an empty array', 'api/user/shop-user/shop/list', () => S.getStaffListing(), '[]', ok([])],
    ['an array from an object', 'api/user/shop-user/shop/list', () => S.getStaffListing(), '{"list":[]}', 'fails'],
    ['an array with a null element', 'api/system/shop-activity/shop/coupons', () => S.couponChoise([]), '[{"id":"1"},null]', 'fails'],
    ['a staff row whose id is a text', 'api/user/shop-user/shop/list', () => S.getStaffListing(), '[{"id":1},{"id":"2"}]', 'fails'],
    ['an empty page', 'api/system/online-order/pagingByShopUser', () => S.onlineOrder([]), '{"list":[],"total":0}', ok([])],
    ['a page without "list"', 'api/system/online-order/pagingByShopUser', () => S.onlineOrder([]), '{"total":0}', 'fails'],
    ['a page whose "list" is an object', 'api/system/online-order/pagingByShopUser', () => S.onlineOrder([]), '{"list":{}}', 'fails'],
    ['a page that is a bare array', 'api/system/online-order/pagingByShopUser', () => S.onlineOrder([]), '[]', 'fails'],
    ['a page with one bad row', 'api/system/online-group/shop/paging', () => S.getTeamingOrder([]), '{"list":[{"id":1},{"orders":[null]}]}', 'fails'],
    ['an activity whose condition is a list', 'api/system/shop-activity/shop/info', () => S.getActivityDetail(7), '{"condition":[]}', 'fails'],
  ])('%s', async (_n, path, call, data, want) => {
    await standIn.fault({ path, raw: envelope(data) });
    // A wrong shape must reject with JsonTypeError itself, whereas the service refusal tested
    // below arrives wrapped in an HttpClientError.
    if (want === 'fails') await expect(call()).rejects.toBeInstanceOf(JsonTypeError);
    else expect(await call()).toEqual(want.value);
  });

  it('hands the service refusal on unchanged', async () => {
    // The two message fields differ so that the last assertion shows which one is used: "msg" wins
    // over "message".
    await standIn.fault({ path: 'api/system/shop-coupon/infoByShop', code: 7, msg: 'the msg', message: 'the message' });
    // Turns the rejection into a value that can be inspected. If the call succeeded, e would be
    // the entity and the next assertion would fail.
    const e: unknown = await S.getCouponDetial(101).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpClientError);
    expect((e as HttpClientError).inner).toBeInstanceOf(NotSuccessException);
    expect(((e as HttpClientError).inner as NotSuccessException).message).toBe('the msg');
  });

  it('keeps the written form of numbers in the data', async () => {
    await standIn.fault({ path: 'api/system/shop-activity/shop/users', raw: envelope('25.0') });
    const n = await S.getConsumerNum([]);
    // A plain number would make the left side false and fail, and it would also have lost the
    // trailing zero: 25.0 would print as 25.
    expect(isLosslessNumber(n) && (n as LosslessNumber).value).toBe('25.0');
  });
});

describe('ids that go into a path or query', () => {
  // Accepted ids are whole numbers within the safe integer range, and 2^53 is the first value
  // above it. The text case is forced past the type checker: written into the query unencoded,
  // '7&x=1' would add a second field.
  it.each<[string, () => Promise<unknown>]>([
    ['getActivityDetail(7.5)', () => S.getActivityDetail(7.5)],
    ['getActivityDetail(NaN)', () => S.getActivityDetail(Number.NaN)],
    ['getCouponDetial(2^53)', () => S.getCouponDetial(2 ** 53)],
    ['getCouponDetial("7&x=1")', () => S.getCouponDetial('7&x=1' as unknown as number)],
    ['resetPassword(1.5)', () => S.resetPassword(1.5)],
    ['childLogout(Infinity)', () => S.childLogout(Infinity)],
    ['cancelVerify(-0.5)', () => S.cancelVerify(-0.5)],
  ])('refuses %s before sending anything', async (_n, call) => {
    // Emptied first so that nothing sent during the setup is counted against the call.
    await standIn.clearJournal();
    // The refusal has to arrive as a rejected promise. An operation that threw synchronously would
    // fail this test before the assertion ran.
    await expect(call()).rejects.toBeInstanceOf(FieldEncodingError);
    expect(await standIn.journal()).toEqual([]);
  });

  it('writes a whole id in decimal, with nothing appended', async () => {
    // The faked answer has empty data, whose missing fields simply read as undefined, so the test
    // does not need an activity with id 7 in the fixtures.
    await standIn.fault({ path: 'api/system/shop-activity/shop/info', raw: '{"code":0,"msg":"","data":{},"success":true}' });
    await standIn.clearJournal();
    await S.getActivityDetail(7);
    const [e] = await standIn.journal();
    expect([e!.path, e!.query]).toEqual(['api/system/shop-activity/shop/info', 'id=7']);
  });
});

