/*
 * Checks that each list model turns its settings into the right query and sends it to the right
 * repository operation. A table gives the model, the operation, the map handed over and the query
 * on the wire; one test loads page 1, then page 2 where there is one, and compares both the spied
 * calls and the service's journal. Looking at both levels matters because the wire shows no
 * difference between a number and a text. Further tests cover row order, a failed load and an
 * unsupported row type. One login serves the whole file.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { standIn } from '../test/stand_in';
import { SHOP_ID } from '../../server/fixtures/accounts';
import { setApiBase } from '../config/settings';
import { DioManager, addInterceptor } from '../config/dio_manager';
import { LogHelper } from '../helper/log_helper';
import { fields, type Fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import type { ViewStateListModel } from '../provider/view_state_list_model';
import { ActivityListingEntity, ActivityVerifyEntity, CommentListingEntity } from '../model/activity_entity';
import { CancelNotesEntity, ReceiveNotesEntity, StaffListingEntity, StatisticsDetailEntity } from '../model/account_entity';
import { CouponChoiseEntity } from '../model/coupon_entity';
import { TeamingOrderEntity } from '../model/order_entity';
import { NoSellCouponViewModel, OnlineSellCouponViewModel, VerifyCouponViewModel } from './coupon_view_model';
import { ActivityRefreshViewModel } from './activity_refresh_view_model';
import { ActivityListViewModel } from './activity_list_view_model';
import { CommentRefreshViewModel } from './comment_refresh_view_model';
import { OfflineOrderViewModel, OnlineOrderViewModel } from './order_view_model';
import { OrderRefreshViewModel } from './order_refresh_view_model';
import { StatisticsListViewModel } from './statistics_list_view_model';
import { StatisticsRefreshViewModel } from './statistics_refresh_view_model';
import { StaffListViewModel } from './staff_list_view_model';

beforeAll(async () => {
  LogHelper.enabled = false;
  setApiBase(standIn.apiBase);
  await DioManager.init();
  addInterceptor(await standIn.login());
});

// Puts the spied repository operations back. Two cases in a row spy on `couponByShop`, and without
// this the second would also see the calls of the first.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Together the bounds span 31 days less one second: E - S is 2678399000 ms, against 2678400000 ms
 * for the full month.
 */
const S = 1696089600000; // 2023-10-01 00:00:00 +08:00
const E = 1698767999000; // one second before November

/**
 * The names of repository members that are functions returning a promise. Other members map to
 * `never` and drop out of the union, so a misspelt or unsuitable operation in the table fails to
 * compile. The `never[]` parameters let functions with any argument list match.
 */
type Operation = {
  [K in keyof typeof RepositorySystem]: (typeof RepositorySystem)[K] extends (...a: never[]) => Promise<unknown> ? K : never;
}[keyof typeof RepositorySystem];

/**
 * One list model with its expectation at two levels: `sent` is what the repository receives,
 * `query` is what the service receives.
 */
interface ListCase {
  name: string;
  make: () => ViewStateListModel<unknown>;
  operation: Operation;
  path: string;
  /** The fields handed to the repository for a page (none for a whole list), kinds included. */
  sent: (page: number) => Fields | undefined;
  /** The query on the wire for a page. */
  query: (page: number) => string;
  /**
   * False for models that fetch their whole list in one request; for these the test skips
   * `loadMore` and expects a single call.
   */
  paged: boolean;
}

const cases: ListCase[] = [
  {
    name: 'coupons for sale',
    // A coupon kind is set although the expected query leaves `couponType` blank, which shows that
    // the model's field does not reach the request.
    make: () => Object.assign(new OnlineSellCouponViewModel(), { couponType: '2' }),
    operation: 'couponByShop',
    path: 'api/system/shop-coupon/pagingByShop',
    sent: (p) => fields(['couponType', ''], ['selling', '1'], ['pageNum', p], ['pageSize', '10']),
    query: (p) => `couponType=&selling=1&pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'coupons not for sale',
    make: () => Object.assign(new NoSellCouponViewModel(), { couponType: '1' }),
    operation: 'couponByShop',
    path: 'api/system/shop-coupon/pagingByShop',
    sent: (p) => fields(['couponType', ''], ['selling', '0'], ['pageNum', p], ['pageSize', '10']),
    query: (p) => `couponType=&selling=0&pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'coupon audits',
    make: () => new VerifyCouponViewModel(),
    operation: 'verifyByShop',
    path: 'api/system/verify-coupon/pagingByShop',
    // The page size is text here but a number in the activity cases. Both read `pageSize=10` on
    // the wire, so this map is where the difference shows.
    sent: (p) => fields(['pageNum', p], ['pageSize', '10']),
    query: (p) => `pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'flash-sale activities',
    make: () => Object.assign(new ActivityRefreshViewModel(ActivityListingEntity), { type: 0 }),
    operation: 'getActivitys',
    path: 'api/system/shop-activity/shop/paging',
    sent: (p) => fields(['type', 0], ['pageNum', p], ['pageSize', 10]),
    query: (p) => `type=0&pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'flash-sale audits: the same map, another operation',
    // Same class and settings as the previous case: the row type passed to the constructor decides
    // which operation runs. `loadData` tries the listing type first and moves on to the audit type
    // when that one does not match.
    make: () => Object.assign(new ActivityRefreshViewModel(ActivityVerifyEntity), { type: 0 }),
    operation: 'getActivityVerifyListing',
    path: 'api/system/verify-shop-activity/shop/paging',
    sent: (p) => fields(['type', 0], ['pageNum', p], ['pageSize', 10]),
    query: (p) => `type=0&pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'group-buy audits',
    make: () => Object.assign(new ActivityRefreshViewModel(ActivityVerifyEntity), { type: 1 }),
    operation: 'getActivityVerifyListing',
    path: 'api/system/verify-shop-activity/shop/paging',
    sent: (p) => fields(['type', 1], ['pageNum', p], ['pageSize', 10]),
    query: (p) => `type=1&pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'coupons an activity may bind',
    make: () => Object.assign(new ActivityListViewModel(CouponChoiseEntity), { shopId: SHOP_ID, type: 2, endTime: E }),
    operation: 'couponChoise',
    path: 'api/system/shop-activity/shop/coupons',
    // Takes no page number, because the bindable coupons come as one whole list.
    sent: () => fields(['shopId', SHOP_ID], ['type', 2], ['endTime', E]),
    query: () => `shopId=${SHOP_ID}&type=2&endTime=${E}`,
    paged: false,
  },
  {
    name: 'reviews of every rating: "comment" goes as a bare name',
    make: () => Object.assign(new CommentRefreshViewModel(CommentListingEntity), { startTime: S, endTime: E }),
    operation: 'getCommentListing',
    path: 'api/system/comment/shop/paging',
    sent: (p) => fields(['startTime', S], ['endTime', E], ['comment', null], ['pageNum', p], ['pageSize', 10]),
    query: (p) => `startTime=${S}&endTime=${E}&comment&pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'bad reviews',
    // Built without a row type, so this case also covers the constructor's default.
    make: () => Object.assign(new CommentRefreshViewModel(), { startTime: S, endTime: E, comment: 'bad' }),
    operation: 'getCommentListing',
    path: 'api/system/comment/shop/paging',
    sent: (p) => fields(['startTime', S], ['endTime', E], ['comment', 'bad'], ['pageNum', p], ['pageSize', 10]),
    query: (p) => `startTime=${S}&endTime=${E}&comment=bad&pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'online orders',
    make: () => new OnlineOrderViewModel(),
    operation: 'onlineOrder',
    path: 'api/system/online-order/pagingByShopUser',
    sent: (p) => fields(['pageNum', p], ['pageSize', '10']),
    query: (p) => `pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'offline orders',
    make: () => new OfflineOrderViewModel(),
    operation: 'offlineOrder',
    path: 'api/system/offline-order/pagingByShopUser',
    sent: (p) => fields(['pageNum', p], ['pageSize', '10']),
    query: (p) => `pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'group buys waiting to form: page size as a number',
    make: () => new OrderRefreshViewModel(TeamingOrderEntity),
    operation: 'getTeamingOrder',
    path: 'api/system/online-group/shop/paging',
    sent: (p) => fields(['pageNum', p], ['pageSize', 10]),
    query: (p) => `pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'the week of statistics',
    make: () => new StatisticsListViewModel(StatisticsDetailEntity),
    operation: 'getStatisticsDetail',
    path: 'api/system/shop-money-daily/shop/week',
    // The operation is called without arguments, so the first argument recorded by the spy is
    // undefined.
    sent: () => undefined,
    query: () => '',
    paged: false,
  },
  {
    name: 'collection records',
    make: () => Object.assign(new StatisticsRefreshViewModel(ReceiveNotesEntity), { startTime: S, endTime: E }),
    operation: 'getReceiveNotes',
    path: 'api/system/shop-money-record/shop/paging',
    sent: (p) => fields(['startTime', S], ['endTime', E], ['pageNum', p], ['pageSize', 10]),
    query: (p) => `startTime=${S}&endTime=${E}&pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'verification records',
    // Uses the same model class as the collection records; the row type alone moves the request to
    // another operation and path.
    make: () => Object.assign(new StatisticsRefreshViewModel(CancelNotesEntity), { startTime: S, endTime: E }),
    operation: 'getCancelNotes',
    path: 'api/system/shop-goods-record/shop/paging',
    sent: (p) => fields(['startTime', S], ['endTime', E], ['pageNum', p], ['pageSize', 10]),
    query: (p) => `startTime=${S}&endTime=${E}&pageNum=${p}&pageSize=10`,
    paged: true,
  },
  {
    name: 'sub-accounts',
    make: () => new StaffListViewModel(StaffListingEntity),
    operation: 'getStaffListing',
    path: 'api/user/shop-user/shop/list',
    sent: () => undefined,
    query: () => '',
    paged: false,
  },
];

describe('list models', () => {
  it.each(cases)('$name: sends its map for page 1, then page 2, to its own operation only', async (c) => {
    // Clears what earlier cases and the login may have recorded, since the journal is compared as
    // a whole below.
    await standIn.clearJournal();
    // Must be in place before the first load. The spy passes calls through, so real requests still
    // reach the journal.
    const spy = vi.spyOn(RepositorySystem, c.operation);
    const m = c.make();
    await m.initData();
    // The second argument prints the recorded error if the load failed, which a bare true or false
    // would hide.
    expect(m.error, String(m.viewStateError)).toBe(false);
    const pages = [1];
    if (c.paged) {
      // The table types its models by the plain list base, which does not declare `loadMore`,
      // hence the cast; `paged` guards the call.
      await (m as unknown as { loadMore(): Promise<unknown> }).loadMore();
      pages.push(2);
    }
    const sent = spy.mock.calls.map((args) => args[0]);
    expect(sent).toEqual(pages.map((p) => c.sent(p)));
    const journal = await standIn.journal();
    // An exact comparison of all entries: a request to any other path, or one page too many, would
    // fail it.
    expect(journal.map((e) => [e.method, e.path, e.query])).toEqual(pages.map((p) => ['GET', c.path, c.query(p)]));
  });

  it('a list answer keeps the service order; a failed first load clears the rows and records the error', async () => {
    const m = Object.assign(new StatisticsRefreshViewModel(ReceiveNotesEntity), { startTime: S, endTime: E });
    // The order c, a, b is neither ascending nor descending, so any sorting by the model would
    // show.
    await standIn.fault({
      path: 'api/system/shop-money-record/shop/paging',
      raw: '{"code":0,"msg":"","data":{"list":[{"orderNo":"c"},{"orderNo":"a"},{"orderNo":"b"}]},"success":true}',
    });
    await m.initData();
    expect(m.list.map((r) => r.orderNo)).toEqual(['c', 'a', 'b']);
    await standIn.fault({ path: 'api/system/shop-money-record/shop/paging', code: 1, msg: '查询失败', message: '查询失败' });
    // Loads again on a model that already holds three rows. The failure must empty them, in
    // contrast to the single-action models, which keep their last result.
    await m.initData();
    expect(m.list).toEqual([]);
    expect(m.viewStateError?.message).toBe('查询失败');
  });

  it('serves only its exact row type: a subclass of it sends nothing and ends in error', async () => {
    // Adds no members, so the compiler accepts it wherever the parent type is expected; the
    // refusal has to come from the comparison made at run time.
    class Derived extends TeamingOrderEntity {}
    await standIn.clearJournal();
    const m = new OrderRefreshViewModel(Derived);
    await m.initData();
    expect(m.error).toBe(true);
    // An empty journal shows that the row type is rejected before any request is made, not after
    // an answer arrives.
    expect(await standIn.journal()).toEqual([]);
  });
});
