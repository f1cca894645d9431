/*
 * Runs view-model actions that send a single request against a local service and checks what went
 * over the wire, the boolean returned, the view state and the stored result. A table describes
 * each action as data, and one parametrised test takes every row through success, refusal and
 * answers of unusual kinds on the same model. Faults are set on `standIn` just before the call
 * that should meet them, and the request journal is read afterwards. Service state and session are
 * shared by the whole file, so each test is followed by a reset and a new login. Separate tests
 * cover first values, absent data, a dropped connection, argument identity and disposal during a
 * request.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { standIn } from '../test/stand_in';
import type { JournalEntry } from '../../server/control';
import { setApiBase } from '../config/settings';
import { DioManager, addInterceptor } from '../config/dio_manager';
import { LogHelper } from '../helper/log_helper';
import { fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { ErrorType, ViewStateModel } from '../provider/view_state_model';
import { CouponDetailEntity } from '../model/coupon_entity';
import { ActivityDetailEntity } from '../model/activity_entity';
import { StatisticsOverviewEntity, UserinfoEntity } from '../model/account_entity';
import { ChangePSWModel, UserViewModel } from './user_view_model';
import {
  AgreementViewModel,
  ChangeAccountViewModel,
  EditByShopViewModel,
  EditPictureViewModel,
  GatheringAccountViewModel,
  GatheringQrcodeViewModel,
  InfoByShopViewModel,
  OffQrCodeViewModel,
  PhoneViewModel,
  PrivacyViewModel,
  ReceiveMoneyViewModel,
} from './shop_view_model';
import { StaffViewModel } from './staff_view_model';
import { StatisticsViewModel } from './statistics_view_model';
import {
  AddCouponViewModel,
  CancelCouponVerifyViewModel,
  CouponDetailViewModel,
  EditCouponViewModel,
  ScanQrcodeSendViewModel,
  SoldOutCouponViewModel,
} from './coupon_view_model';
import { ActivityViewModel } from './activity_view_model';
import { CommentViewModel } from './comment_view_model';
import { OfflineOrderDetailsViewModel, OnlineOrderDetailsViewModel } from './order_view_model';

// Runs once for the file: the address is set first, the client is initialised next, and the
// session from the login is added last. A failed login here stops every test before it starts.
beforeAll(async () => {
  LogHelper.enabled = false;
  setApiBase(standIn.apiBase);
  await DioManager.init();
  addInterceptor(await standIn.login());
  // Silences console output for the whole file; no call here restores this spy, since the one
  // `mockRestore` below concerns another.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Drops faults a failed case left behind; the new state needs a new session.
  await standIn.reset();
  addInterceptor(await standIn.login());
});

/**
 * Wraps JSON text in the service's success envelope. `data` is inserted without quoting or
 * escaping, so a text answer brings its own quotes: `answer('"ok"')` yields `"data":"ok"`. Working
 * on raw text also lets `12.0` keep its point on the wire, which serialising a number would lose.
 */
const answer = (data: string) => `{"code":0,"msg":"","data":${data},"success":true}`;
/**
 * Digest-shaped password value. The expected bodies show it as `<md5>`, while a password of
 * another shape appears as `<clear>`, so the journal reveals the form of a password but not its
 * content.
 */
const MD5 = 'e10adc3949ba59abbe56e057f20f883e';

/**
 * A case's live model with closures over it. The closures read the model's fields when called, not
 * when bound, so they see what the latest action stored.
 */
interface Bound {
  model: ViewStateModel;
  /**
   * Resolves to false on failure; a rejection would fail the test, because nothing here catches
   * it.
   */
  act: () => Promise<boolean>;
  /** The result field, whole (kept by identity on failure). */
  result?: () => unknown;
  /** What of the result a success must show. */
  shown?: () => unknown;
}

/**
 * One table row. `sent` names only the journal properties that matter, and those left out go
 * unchecked. Bodies and queries are compared as text, so the order of fields is part of the
 * expectation.
 */
interface ActionCase {
  name: string;
  /**
   * Used twice: to aim the fault at the right request, and as the exact path the journal must
   * show.
   */
  path: string;
  sent: Partial<Pick<JournalEntry, 'method' | 'query' | 'body' | 'parts'>>;
  /**
   * Called inside the test, so each row gets a fresh model only when it runs.
   */
  bind: () => Bound;
  /** Data of a successful answer, and what `shown` gives afterwards. */
  good: string;
  /**
   * Compared only when `shown` is bound; rows whose answer is dropped usually omit both.
   */
  expected?: unknown;
  /** Data kinds the result field refuses; without them every kind is accepted and dropped. */
  wrong?: string[];
}

/**
 * Path and refused kinds for a result that is parsed into an object. A bare number and a bare text
 * cannot fill an entity, so both must end in an error. Rows that spread this list neither property
 * themselves.
 */
const entity = (path: string) => ({ path, wrong: ['123', '"text"'] });

const cases: ActionCase[] = [
  {
    name: 'sign-in',
    ...entity('api/user/shop-user/login'),
    sent: { method: 'POST', body: 'username=shop01&password=<md5>' },
    // `loginModel` is absent until a sign-in succeeds, hence the optional access; reading the
    // token `t-1` back shows that the answer was parsed and stored.
    bind: () => {
      const m = new UserViewModel();
      return { model: m, act: () => m.loginAction(fields(['username', 'shop01'], ['password', MD5])), result: () => m.loginModel, shown: () => m.loginModel?.token };
    },
    good: '{"type":"shop","token":"t-1","user":{"shopId":3}}',
    expected: 't-1',
  },
  {
    name: 'the signed-in user',
    ...entity('api/user/shop-user/shop/self'),
    sent: { method: 'GET', query: '' },
    // Unlike `loginModel`, this entity exists from construction, so a success is visible only in
    // its content, here `shopName`.
    bind: () => {
      const m = new UserViewModel();
      return { model: m, act: () => m.getUserinfo(), result: () => m.userinfoEntity, shown: () => m.userinfoEntity.shopName };
    },
    good: '{"id":1,"shopName":"小店"}',
    expected: '小店',
  },
  {
    name: 'password change',
    path: 'api/user/shop-user/shop/changePassword',
    sent: { method: 'POST', body: 'oldPassword=<md5>&newPassword=<md5>&rePassword=<md5>' },
    // Binds no `result`, because the model keeps nothing from the answer. With `wrong` absent as
    // well, the test expects even `123` as data to count as success.
    bind: () => {
      const m = new ChangePSWModel();
      return { model: m, act: () => m.changePSW(fields(['oldPassword', MD5], ['newPassword', MD5], ['rePassword', MD5])) };
    },
    good: 'null',
  },
  {
    name: 'shop information',
    ...entity('api/system/shop/infoByShop'),
    sent: { method: 'GET', query: 'token=' },
    bind: () => {
      const m = new InfoByShopViewModel();
      return { model: m, act: () => m.infoByShopAction(fields(['token', ''])), result: () => m.infoByShopModel, shown: () => m.infoByShopModel?.name };
    },
    good: '{"name":"小店","shopId":3}',
    expected: '小店',
  },
  {
    name: 'shop edit',
    path: 'api/system/shop/editByShop',
    sent: { method: 'POST', body: 'avatar=a.png&workTime=0900-1800&phone=021&brief=hi' },
    bind: () => {
      const m = new EditByShopViewModel();
      return {
        model: m,
        act: () => m.editByshopAction(fields(['avatar', 'a.png'], ['workTime', '0900-1800'], ['phone', '021'], ['brief', 'hi'])),
      };
    },
    good: 'true',
  },
  {
    name: 'album save',
    path: 'api/system/shop/editPicture',
    sent: { method: 'POST', body: 'pictures=' },
    bind: () => {
      const m = new EditPictureViewModel();
      return { model: m, act: () => m.editPictur(fields(['pictures', ''])) };
    },
    good: 'null',
  },
  {
    name: 'payee account',
    ...entity('api/system/verify-receive/info'),
    sent: { method: 'GET', query: '' },
    bind: () => {
      const m = new GatheringAccountViewModel();
      return { model: m, act: () => m.gatheringAccount(), result: () => m.gatheringAccountModel, shown: () => m.gatheringAccountModel?.receiveType };
    },
    good: '{"receiveType":2,"verify":0}',
    expected: 2,
  },
  {
    name: 'payee account change',
    path: 'api/system/verify-receive/add',
    sent: { method: 'POST', body: '{"receiveJson":"{}","receiveType":2}' },
    // `receiveJson` is JSON carried as text inside a JSON body, so its braces stay quoted, while
    // the number 2 goes without quotes.
    bind: () => {
      const m = new ChangeAccountViewModel();
      return { model: m, act: () => m.changeAccount(fields(['receiveJson', '{}'], ['receiveType', 2])) };
    },
    good: '{"id":1}',
  },
  ...(
    [
      ['service phone', 'api/system/base-config/nocheck/phone', () => new PhoneViewModel(), 'phone', 'phoneText'],
      ['privacy policy', 'api/system/base-config/nocheck/privacy', () => new PrivacyViewModel(), 'privacy', 'privacyText'],
      ['service agreement', 'api/system/base-config/nocheck/shopAgreement', () => new AgreementViewModel(), 'agreement', 'agreementText'],
      ['collection code', 'api/system/shop/qrCode', () => new GatheringQrcodeViewModel(), 'gatheringQrcode', 'qrcodeText'],
    ] as const
  ).map(
    ([name, path, make, action, field]): ActionCase => ({
      name,
      path,
      sent: { method: 'GET', query: '' },
      // The four models name their action and field differently, so the row reaches both by name
      // through a loosened type. A renamed member is therefore found when the test runs, not by
      // the compiler.
      bind: () => {
        const m = make() as unknown as ViewStateModel & Record<string, unknown>;
        const act = m[action] as () => Promise<boolean>;
        // The method was taken off its object above, so `call(m)` has to supply `this`; a plain
        // `act()` would run without a model.
        return { model: m, act: () => act.call(m), result: () => m[field], shown: () => m[field] };
      },
      good: '"<p>内容</p>"',
      expected: '<p>内容</p>',
      wrong: ['123', '{"text":"x"}', '["x"]', 'true'],
    }),
  ),
  {
    name: 'coupon write-off: accepted whatever its data holds',
    path: 'api/system/shop-coupon/off',
    sent: { method: 'POST', body: 'code=C123' },
    bind: () => {
      const m = new OffQrCodeViewModel();
      return { model: m, act: () => m.offQrcode(fields(['code', 'C123'])) };
    },
    good: '"ok"',
  },
  {
    name: 'payment collection',
    path: 'api/system/offline-order/receiveMoney',
    sent: { method: 'POST', body: 'money=12.50&code=P88' },
    // The amount is handed over as text, which keeps `12.50` intact; a number would be written as
    // `12.5`.
    bind: () => {
      const m = new ReceiveMoneyViewModel();
      return { model: m, act: () => m.receiveMoney(fields(['money', '12.50'], ['code', 'P88'])) };
    },
    good: 'null',
  },
  {
    name: 'sub-account deletion',
    path: 'api/user/shop-user/shop/delete',
    sent: { method: 'POST', parts: [['id', '42']] },
    // Despite its name, this action calls the deletion path. The numeric id 42 arrives as the text
    // part `42`.
    bind: () => {
      const m = new StaffViewModel();
      return { model: m, act: () => m.childLogout(42) };
    },
    good: 'null',
  },
  {
    name: 'sub-account password reset',
    path: 'api/user/shop-user/shop/resetPassword',
    sent: { method: 'POST', parts: [['id', '42']] },
    bind: () => {
      const m = new StaffViewModel();
      return { model: m, act: () => m.resetPassword(42) };
    },
    good: 'null',
  },
  {
    name: 'sub-account rights',
    path: 'api/user/shop-user/shop/editPermission',
    sent: { method: 'POST', query: 'id=7&permission=money%2Cdata', body: '' },
    // A POST whose values travel in the query with an empty body. The rights form one comma-joined
    // text, and the comma is escaped: `money,data` becomes `money%2Cdata`.
    bind: () => {
      const m = new StaffViewModel();
      return { model: m, act: () => m.setPermission(7, 'money,data') };
    },
    good: 'null',
  },
  {
    name: 'sub-account rights, none granted',
    path: 'api/user/shop-user/shop/editPermission',
    sent: { method: 'POST', query: 'id=7&permission=', body: '' },
    bind: () => {
      const m = new StaffViewModel();
      return { model: m, act: () => m.setPermission(7, '') };
    },
    good: 'null',
  },
  {
    name: 'new sub-account: the password goes as handed over',
    path: 'api/user/shop-user/shop/add',
    sent: { method: 'POST', body: '{"name":"店员","username":"staff09","password":"<clear>"}' },
    // The model does no digesting of its own, so a caller that wants a digest sent must compute it
    // before calling.
    bind: () => {
      const m = new StaffViewModel();
      return { model: m, act: () => m.addChildAcount('店员', 'staff09', 'not-a-digest') };
    },
    good: 'null',
  },
  {
    name: 'statistics overview',
    ...entity('api/system/shop-sell/shop/overview'),
    sent: { method: 'GET', query: '' },
    // `total` may be absent from the overview, hence the optional access; the sample gives 12
    // through `total.orderNum`.
    bind: () => {
      const m = new StatisticsViewModel();
      return { model: m, act: () => m.getOverview(), result: () => m.overviewEntity, shown: () => m.overviewEntity.total?.orderNum };
    },
    good: '{"total":{"orderNum":12}}',
    expected: 12,
  },
  {
    name: 'new coupon',
    path: 'api/system/shop-coupon/addByShop',
    sent: { method: 'POST', body: '{"name":"A","selling":"1"}' },
    bind: () => {
      const m = new AddCouponViewModel();
      return { model: m, act: () => m.addCoupon(fields(['name', 'A'], ['selling', '1'])) };
    },
    good: '{"id":"9"}',
  },
  {
    name: 'coupon edit',
    path: 'api/system/shop-coupon/editByShop',
    sent: { method: 'POST', body: '{"id":3,"name":"A"}' },
    // A JSON body keeps the kind of each value: the number 3 is written as `3` here, whereas the
    // `selling` text of the new coupon is written as `"1"`.
    bind: () => {
      const m = new EditCouponViewModel();
      return { model: m, act: () => m.editCoupon(fields(['id', 3], ['name', 'A'])) };
    },
    good: 'null',
  },
  {
    name: 'coupon shelf change',
    path: 'api/system/shop-coupon/statusByShop',
    sent: { method: 'POST', parts: [['id', '3'], ['status', '0']] },
    bind: () => {
      const m = new SoldOutCouponViewModel();
      return { model: m, act: () => m.soldOutCoupon(fields(['id', '3'], ['status', '0'])) };
    },
    good: 'null',
  },
  {
    name: 'coupon audit withdrawal',
    path: 'api/system/verify-coupon/cancel',
    sent: { method: 'POST', parts: [['id', '5']] },
    // Sent as parts, where values are text: the number 5 is recorded as `5` in quotes, just as the
    // shelf change's `3`, which was text from the start.
    bind: () => {
      const m = new CancelCouponVerifyViewModel();
      return { model: m, act: () => m.cancelCouponVerify(fields(['id', 5])) };
    },
    good: 'null',
  },
  {
    name: 'coupon grant by scanned code',
    path: 'api/system/shop-coupon/sendByShop',
    sent: { method: 'POST', body: 'ids=1%2C2&code=U77' },
    // Several coupon ids share one comma-joined field, so `1,2` appears as `1%2C2` in the form
    // body.
    bind: () => {
      const m = new ScanQrcodeSendViewModel();
      return { model: m, act: () => m.sanQrcodeSend(fields(['ids', '1,2'], ['code', 'U77'])) };
    },
    good: '"sent"',
  },
  {
    name: 'coupon detail',
    ...entity('api/system/shop-coupon/infoByShop'),
    sent: { method: 'GET', query: 'id=9' },
    bind: () => {
      const m = new CouponDetailViewModel();
      return { model: m, act: () => m.getCouponDetail(9), result: () => m.couponDetailEntity, shown: () => m.couponDetailEntity.name };
    },
    good: '{"name":"满100减10"}',
    expected: '满100减10',
  },
  {
    name: 'activity audit withdrawal',
    path: 'api/system/verify-shop-activity/shop/cancel',
    sent: { method: 'POST', parts: [['id', '4']] },
    bind: () => {
      const m = new ActivityViewModel();
      return { model: m, act: () => m.cancelVerify(4) };
    },
    good: 'null',
  },
  {
    name: 'activity edit: the detail is not touched',
    path: 'api/system/shop-activity/shop/edit',
    sent: { method: 'POST', body: '{"id":4,"name":"A"}' },
    // Takes the entity's reference before the action, which turns `shown` into an identity check.
    // The answer carries a name of its own, so a model that stored it would replace the entity and
    // yield false.
    bind: () => {
      const m = new ActivityViewModel();
      const before = m.activityDetailEntity;
      return { model: m, act: () => m.editActivity(fields(['id', 4], ['name', 'A'])), shown: () => m.activityDetailEntity === before };
    },
    good: '{"name":"from the service"}',
    expected: true,
  },
  {
    name: 'activity detail',
    ...entity('api/system/shop-activity/shop/info'),
    sent: { method: 'GET', query: 'id=7' },
    bind: () => {
      const m = new ActivityViewModel();
      return { model: m, act: () => m.getActivityDetail(7), result: () => m.activityDetailEntity, shown: () => m.activityDetailEntity.name };
    },
    good: '{"name":"秒杀"}',
    expected: '秒杀',
  },
  {
    name: 'activity shelf change: id and status as they stand when it starts',
    path: 'api/system/shop-activity/shop/status',
    sent: { method: 'POST', parts: [['id', '4'], ['status', '0']] },
    // `upAndDown` takes no arguments and reads both values from the model, so they are set before
    // the call. Status 0 is a real value: the model uses `??`, which replaces only null and
    // undefined, and so `0` reaches the wire.
    bind: () => {
      const m = Object.assign(new ActivityViewModel(), { id: 4, status: 0 });
      return { model: m, act: () => m.upAndDown() };
    },
    good: 'null',
  },
  {
    name: 'customer count',
    path: 'api/system/shop-activity/shop/users',
    sent: { method: 'GET', query: 'minConsumeMoney=100' },
    // The answer is a bare number and passes an integer check: `12` is stored, while the text
    // `"12"`, the fraction `12.5` and an object are refused and leave the earlier count in place.
    bind: () => {
      const m = new ActivityViewModel();
      return { model: m, act: () => m.getConsumerNum(fields(['minConsumeMoney', '100'])), result: () => m.consumerNum, shown: () => m.consumerNum };
    },
    good: '12',
    expected: 12,
    wrong: ['"12"', '12.5', '{}'],
  },
  {
    name: 'new activity',
    path: 'api/system/shop-activity/shop/add',
    sent: { method: 'POST', body: '{"id":null,"name":"A"}' },
    // A null id is kept in the JSON body as `null`; leaving the field out would change the
    // recorded text and fail the row.
    bind: () => {
      const m = new ActivityViewModel();
      return { model: m, act: () => m.addActivity(fields(['id', null], ['name', 'A'])) };
    },
    good: 'null',
  },
  {
    name: 'review reply',
    path: 'api/system/comment/shop/reply',
    sent: { method: 'POST', parts: [['id', '8'], ['reply', '谢谢光临']] },
    bind: () => {
      const m = new CommentViewModel();
      return { model: m, act: () => m.replyToUser(8, '谢谢光临') };
    },
    good: 'null',
  },
  {
    name: 'online order detail',
    ...entity('api/system/online-order/infoByShopUser'),
    sent: { method: 'GET', query: 'orderNo=N1' },
    bind: () => {
      const m = new OnlineOrderDetailsViewModel();
      return {
        model: m,
        act: () => m.onlineOrderDetails(fields(['orderNo', 'N1'])),
        result: () => m.onlineOrderDetailsModel,
        shown: () => m.onlineOrderDetailsModel?.orderNo,
      };
    },
    good: '{"orderNo":"N1"}',
    expected: 'N1',
  },
  {
    name: 'offline order detail, through the action named for online orders',
    ...entity('api/system/offline-order/infoByShopUser'),
    sent: { method: 'GET', query: 'orderNo=F1' },
    // Shares its method name with the online model, so the path and the separate field
    // `offlineOrderDetailsModel` are what tell the two apart.
    bind: () => {
      const m = new OfflineOrderDetailsViewModel();
      return {
        model: m,
        act: () => m.onlineOrderDetails(fields(['orderNo', 'F1'])),
        result: () => m.offlineOrderDetailsModel,
        shown: () => m.offlineOrderDetailsModel?.orderNo,
      };
    },
    good: '{"orderNo":"F1"}',
    expected: 'F1',
  },
];

describe('single-action models', () => {
  // The phases depend on their order: the success stores a result, and the later failures are then
  // checked for leaving that result alone. Run first, a refusal would have nothing to preserve.
  it.each(cases)('$name', async (c) => {
    const b = c.bind();
    const m = b.model;

    // Success: one request as sent, the answer kept, idle and true.
    await standIn.clearJournal();
    // The fault replaces the answer but the request is still recorded, which is why the journal
    // can be checked after it.
    await standIn.fault({ path: c.path, raw: answer(c.good) });
    expect(await b.act()).toBe(true);
    expect(m.viewState).toBe('idle');
    if (b.shown) expect(b.shown()).toEqual(c.expected);
    const journal = await standIn.journal();
    // Comparing the whole list of paths also rules out a repeated or additional request.
    expect(journal.map((e) => e.path)).toEqual([c.path]);
    expect(journal[0]).toMatchObject(c.sent);
    // Holds a reference, not a copy. The `toBe` checks below thus reject a model that rebuilds an
    // equal object after a failure. For rows without `result` both sides are undefined.
    const kept = b.result?.();

    // Refusal: false, the service's msg as a default error, the result as it was.
    await standIn.fault({ path: c.path, code: 1, msg: '操作被拒绝', message: '操作被拒绝了' });
    expect(await b.act()).toBe(false);
    expect(m.error).toBe(true);
    expect(m.viewStateError?.errorType).toBe(ErrorType.defaultError);
    // The refusal carries different texts in `msg` and `message`, so this shows which of the two
    // reaches the user.
    expect(m.viewStateError?.message).toBe('操作被拒绝');
    expect(b.result?.()).toBe(kept);

    // Wrong kinds: refused with a default error and the result kept, or accepted and dropped.
    for (const data of c.wrong ?? ['123', '{"x":[1]}']) {
      await standIn.fault({ path: c.path, raw: answer(data) });
      const ok = await b.act();
      // For a row without `wrong` the right side is true, so acceptance is required; otherwise it
      // is false. The data is passed as the message so that a failure names the kind concerned.
      expect(ok, data).toBe(c.wrong === undefined);
      if (c.wrong) {
        expect(m.viewStateError?.errorType).toBe(ErrorType.defaultError);
        expect(b.result?.()).toBe(kept);
      } else {
        // Also shows recovery: the refusal above left the model in error, and a later success has
        // to bring it back to idle.
        expect(m.viewState).toBe('idle');
      }
    }
  });

  it('start with their first values', () => {
    expect(new UserViewModel().loginModel).toBeUndefined();
    expect(new UserViewModel().userinfoEntity).toEqual(UserinfoEntity.empty());
    expect(new InfoByShopViewModel().infoByShopModel).toBeUndefined();
    expect(new GatheringAccountViewModel().gatheringAccountModel).toBeUndefined();
    expect(new StatisticsViewModel().overviewEntity).toEqual(StatisticsOverviewEntity.empty());
    expect(new CouponDetailViewModel().couponDetailEntity).toEqual(CouponDetailEntity.empty());
    expect(new ActivityViewModel()).toMatchObject({ consumerNum: undefined, id: undefined, status: undefined, activityDetailEntity: ActivityDetailEntity.empty() });
    expect(new OnlineOrderDetailsViewModel().onlineOrderDetailsModel).toBeUndefined();
    expect(new OfflineOrderDetailsViewModel().offlineOrderDetailsModel).toBeUndefined();
    for (const [m, f] of [
      [new PhoneViewModel(), 'phoneText'],
      [new PrivacyViewModel(), 'privacyText'],
      [new AgreementViewModel(), 'agreementText'],
      [new GatheringQrcodeViewModel(), 'qrcodeText'],
    ] as const) {
      expect((m as unknown as Record<string, unknown>)[f]).toBe('');
      // A new model has no view state at all; idle is reached by completing an action.
      expect(m.viewState).toBeUndefined();
    }
  });

  it('an absent text or count makes the field absent; a whole count written with a point is a count', async () => {
    const phone = new PhoneViewModel();
    await standIn.fault({ path: 'api/system/base-config/nocheck/phone', raw: answer('null') });
    expect(await phone.phone()).toBe(true);
    expect(phone.phoneText).toBeUndefined();
    // Starts from 5 so that the undefined below proves the null answer was stored; from the
    // initial undefined it would prove nothing.
    const activity = Object.assign(new ActivityViewModel(), { consumerNum: 5 });
    await standIn.fault({ path: 'api/system/shop-activity/shop/users', raw: answer('null') });
    expect(await activity.getConsumerNum(fields())).toBe(true);
    expect(activity.consumerNum).toBeUndefined();
    // JavaScript parses `12.0` to the same number as `12`, so the integer check accepts it, unlike
    // the `12.5` refused in the table.
    await standIn.fault({ path: 'api/system/shop-activity/shop/users', raw: answer('12.0') });
    expect(await activity.getConsumerNum(fields())).toBe(true);
    expect(activity.consumerNum).toBe(12);
  });

  // The action must resolve to false instead of rejecting, and the error type must differ from the
  // default one that a refusal by the service produces.
  it('a transport failure is a network error and never escapes', async () => {
    const m = new PhoneViewModel();
    await standIn.fault({ path: 'api/system/base-config/nocheck/phone', drop: true });
    expect(await m.phone()).toBe(false);
    expect(m.viewStateError?.errorType).toBe(ErrorType.networkError);
    expect(m.phoneText).toBe('');
  });

  it('a request map is handed to the repository as given', async () => {
    // Without a replacement implementation the spy still calls the real operation, so this test
    // sends a request as well.
    const spy = vi.spyOn(RepositorySystem, 'editByShop');
    const map = fields(['avatar', 'x'], ['workTime', '00:00-00:00'], ['phone', null], ['brief', '']);
    await new EditByShopViewModel().editByshopAction(map);
    // Identity, not equality: a copy of the map would fail here even with the same entries.
    expect(spy.mock.calls[0]?.[0]).toBe(map);
    // Restored by hand, since the hook after each test resets the service but no mocks.
    spy.mockRestore();
  });

  it('a model disposed while its request runs completes quietly, keeping the answer', async () => {
    const m = new GatheringQrcodeViewModel();
    const heard = vi.fn();
    m.subscribe(heard);
    // The delay of 100 ms keeps the request open while the model is disposed below.
    await standIn.fault({ path: 'api/system/shop/qrCode', raw: answer('"PAY-1"'), delayMs: 100 });
    // Deliberately not awaited, so that the following lines run while the request is under way.
    const pending = m.gatheringQrcode();
    // Forgets notifications sent up to this point, such as any from the start of the action, so
    // the final check covers only what follows disposal.
    heard.mockClear();
    m.dispose();
    // Disposal does not cancel the request: the action still resolves to true and stores its
    // answer, but listeners hear nothing more.
    expect(await pending).toBe(true);
    expect(m.qrcodeText).toBe('PAY-1');
    expect(heard).not.toHaveBeenCalled();
  });
});
