/*
 * Checks the helpers of `OtherUtils` and `RegUtils` as tables of input and expected result, and
 * the customer service call against a recording fake plugin. The clock, `Math.random` and the
 * `QiYu` instance are shared by the whole process, so tests that replace them rely on the cleanup
 * after each test. Instants come from `at`, and overview JSON is read with lossless-json so that a
 * figure's written form can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parse, isLosslessNumber } from 'lossless-json';
import { OtherUtils, type CouponTerms } from './other_utils';
import { RegUtils } from './reg_utils';
import { MediaMode } from '../plugins/media_selector/media_selector';
import { QiYu } from '../plugins/qiyu/qiyu';
import type { MethodAnswer, MethodCall, QiYuPlugin } from '../plugins/qiyu/qiyu_plugin';
import { Settings } from '../config/settings';
import { StatisticsOverviewEntity, UserinfoEntity } from '../model/account_entity';

/**
 * Fixes an instant by its +08:00 wall clock, whatever zone the tests run in. The expected texts
 * are in that same time: midnight on 2022-01-01 here is still December in UTC.
 */
const at = (local: string): number => new Date(`${local}+08:00`).getTime();

// Undoes the frozen clock, the spies and the injected plugin, any of which would otherwise leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  QiYu.resetForTest();
});

describe('fileName', () => {
  // The extension comes from the last path segment and keeps its case. With no dot there, nothing
  // after it, or anything but letters and digits, the name ends in .jpg: the dot in
  // `/sdcard/a.b/cropped` belongs to a folder, and `.j$g` is refused.
  it.each([
    ['/data/user/0/cache/IMG_01.jpg', '.jpg'],
    ['/sdcard/DCIM/photo.PNG', '.PNG'],
    ['/sdcard/a.b/c.jpeg', '.jpeg'],
    ['/sdcard/a.b/cropped', '.jpg'],
    ['noextension', '.jpg'],
    ['/cache/shot.', '.jpg'],
    ['/cache/evil.jpg?x=/../', '.jpg'],
    ['/cache/evil.j$g', '.jpg'],
    ['blob:http://127.0.0.1:5173/6b1f0c3e-2d4a-4e8b-9d55-0f3a1c2b7e11', '.jpg'],
    ['C:\\pics\\avatar.webp', '.webp'],
  ])('%s ends in %s', (path, ext) => {
    // Only `Date` is faked, which makes the time stamp in the name exact while real timers go on
    // running.
    vi.useFakeTimers({ now: at('2021-03-05T10:00:00'), toFake: ['Date'] });
    const name = OtherUtils.fileName(path, MediaMode.image);
    // Stamp and random part stand together without a separator, so they are told apart by width:
    // 13 digits of milliseconds, then six.
    const m = /^image\/2021\/3\/(\d{13})(\d{6})(\..+)$/.exec(name);
    expect(m, name).not.toBeNull();
    expect(Number(m?.[1])).toBe(at('2021-03-05T10:00:00'));
    expect(Number(m?.[2])).toBeGreaterThanOrEqual(100000);
    expect(m?.[3]).toBe(ext);
  });

  it('draws the six digits uniformly from 100000 to 999999', () => {
    // The two mocked values are the ends of the range. Over 900000 possible numbers, 0 gives
    // 100000, and 0.999999999 gives 899999 after rounding down, hence 999999.
    const r = vi.spyOn(Math, 'random');
    r.mockReturnValueOnce(0).mockReturnValueOnce(0.999999999);
    // The six characters before the four of ".jpg".
    const tail = (n: string) => n.slice(-10, -4);
    expect([tail(OtherUtils.fileName('a.jpg', MediaMode.image)), tail(OtherUtils.fileName('a.jpg', MediaMode.image))]).toEqual(['100000', '999999']);
  });

  // The two calls lie one second apart across a new year, so a year or month remembered from the
  // first would show up in the second. The 19 digits are the 13 of the stamp plus the six random
  // ones.
  it('reads the month of each call, without a leading zero', () => {
    vi.useFakeTimers({ now: at('2021-12-31T23:59:59'), toFake: ['Date'] });
    expect(OtherUtils.fileName('a.png', MediaMode.image)).toMatch(/^image\/2021\/12\//);
    vi.setSystemTime(at('2022-01-01T00:00:00'));
    expect(OtherUtils.fileName('a.png', MediaMode.image)).toMatch(/^image\/2022\/1\/\d{19}\.png$/);
  });
});

describe('RegUtils', () => {
  // A fraction needs digits on both sides of the point. Signs, exponents, a trailing line break
  // and full-width digits are refused, so the text must match as a whole and in ASCII.
  it.each([
    ['12', true],
    ['12.50', true],
    ['0.5', true],
    ['12.', false],
    ['.5', false],
    ['-1', false],
    ['1e3', false],
    ['', false],
    ['12\n', false],
    ['１２', false],
  ])('isNumber(%j) is %s', (t, ok) => expect(RegUtils.isNumber(t)).toBe(ok));

  // Latin letters and digits alone pass, at least one of them.
  it.each([
    ['abc123', true],
    ['ABC', true],
    ['ab_1', false],
    ['店铺01', false],
    ['ab 1', false],
    ['', false],
  ])('isAcount(%j) is %s', (t, ok) => expect(RegUtils.isAcount(t)).toBe(ok));
});

describe('interval', () => {
  // The steps fit a quarter of the maximum, rounded to a whole number and then to one significant
  // digit: 1234 / 4 = 308.5 gives 300, and 999999 / 4 rounds to 250000, then to 300000. A negative
  // maximum counts by its size, while 0 and NaN fall back to 10.
  it.each([
    [0, 10],
    [1234, 300],
    [250, 60],
    [100, 30],
    [48, 10],
    [38, 10],
    [8, 2],
    [7, 2],
    [5, 1],
    [3, 1],
    [2, 1],
    // a positive step where the rounding would give 0
    [1, 1],
    [0.3, 1],
    [999999, 300000],
    [-1234, 300],
    [Number.NaN, 10],
  ])('interval(%d) is %i', (max, step) => expect(OtherUtils.interval(max)).toBe(step));
});

describe('coupon and validity texts', () => {
  const begin = at('2021-03-05T14:07:00');
  const end = at('2021-04-30T23:59:59');

  // `expireTime` has two meanings: an instant for type 0 and a number of days for type 1. A
  // missing end leaves the text open after 至; without any usable value just the leading dot
  // remains.
  it.each<[string, CouponTerms, string]>([
    ['a date range', { expireType: 0, beginTime: begin, expireTime: end }, '·有效期2021-03-05至2021-04-30'],
    ['days after purchase', { expireType: 1, expireTime: 30 }, '·购买后30天内有效'],
    ['another kind', { expireType: 2, expireTime: 30 }, '·'],
    ['no kind', {}, '·'],
    ['a range without its end', { expireType: 0, beginTime: begin }, '·有效期2021-03-05至'],
    ['a range without dates', { expireType: 0 }, '·'],
    ['days without a count', { expireType: 1 }, '·'],
  ])('validity of %s', (_n, c, text) => expect(OtherUtils.couponExpiredTxtText(c)).toBe(text));

  // Limits that are absent altogether give null, whereas limits of 0 give an empty string, so
  // callers can tell the two apart. Period types 0, 1 and 2 read as day, week and month.
  it.each<[string, CouponTerms, string | null]>([
    ['both limits', { limitPerNum: 2, limitTotalNum: 5, limitTotalType: 1 }, '·每次限用2张,每周限用5张'],
    ['no per-use limit', { limitPerNum: 0, limitTotalNum: 3, limitTotalType: 0 }, '·每天限用3张'],
    ['per month only', { limitTotalNum: 4, limitTotalType: 2 }, '·每月限用4张'],
    ['per use only', { limitPerNum: 1 }, '·每次限用1张'],
    ['an unknown period keeps the separator', { limitPerNum: 2, limitTotalNum: 5, limitTotalType: 7 }, '·每次限用2张,'],
    ['an unknown period alone', { limitTotalNum: 5 }, '·'],
    ['zero limits', { limitPerNum: 0, limitTotalNum: 0 }, ''],
    ['no limits', {}, null],
  ])('limits: %s', (_n, c, text) => expect(OtherUtils.couponLimitedUseText(c)).toBe(text));

  // Unlike the coupon text, this one shows hours and minutes, dropping the seconds: 23:59:59 reads
  // 23:59. Kinds other than 0 and 1, or a missing day count, give "-".
  it.each<[number | undefined, number | undefined, number | undefined, string]>([
    [0, begin, end, '2021-03-05 14:07 至 2021-04-30 23:59'],
    [0, undefined, end, ' 至 2021-04-30 23:59'],
    [1, undefined, 30, '领取后30天内有效'],
    [1, undefined, undefined, '-'],
    [2, begin, end, '-'],
    [undefined, begin, end, '-'],
  ])('getExpiredTime(%s, %s, %s)', (kind, b, e, text) => expect(OtherUtils.getExpiredTime(kind, b, e)).toBe(text));

  // Scores are held within 0 to 5, so 7 shows five stars and -2 none; a missing score or NaN
  // counts as 0.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
    [-2, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('a score of %s shows %i full stars', (score, n) => expect(OtherUtils.starCount(score)).toBe(n));
});

describe('addHead', () => {
  it('prefixes the viewport head and percent-encodes UTF-8', () => {
    const url = OtherUtils.addHead('<p>商户 & 100%</p>');
    expect(url.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    const body = url.slice('data:text/html;charset=utf-8,'.length);
    // These are the characters `encodeURIComponent` leaves as they are; everything else must be
    // upper-case percent escapes. 商, for instance, is the three UTF-8 bytes E5 95 86.
    expect(body).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
    expect(decodeURIComponent(body)).toBe('<head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head><p>商户 & 100%</p>');
    expect(body).toContain('%E5%95%86');
  });

  // `encodeURIComponent` throws on half a surrogate pair, so the helper has to put U+FFFD in its
  // place first.
  it('does not throw on a lone surrogate', () => {
    expect(decodeURIComponent(OtherUtils.addHead('a\uD800b')).endsWith('a\uFFFDb')).toBe(true);
  });
});

describe('statistics tiles', () => {
  const overview = (json: string) => StatisticsOverviewEntity.fromJson(parse(json));

  it('gives eight tiles in order, figures as received', () => {
    const tiles = OtherUtils.jsonToListForStatistics(
      overview('{"total":{"total":1200.50,"charge":3.0,"orderNum":40,"remainBalance":0},"today":{"total":25.0,"charge":0.25,"orderNum":2,"customerNum":1}}'),
    );
    // `String` on a lossless number returns the digits as received, so 1200.50 keeps its last
    // zero, which a JavaScript number would lose.
    expect(tiles.map((t) => [t.title, String(t.data)])).toEqual([
      ['今日营业额', '25.0'],
      ['今日手续费', '0.25'],
      ['今日消费人数', '1'],
      ['今日订单数', '2'],
      ['累计营业额', '1200.50'],
      ['累计手续费', '3.0'],
      ['累计订单数', '40'],
      ['当前储值', '0'],
    ]);
    expect(isLosslessNumber(tiles[0]?.data)).toBe(true);
  });

  it('leaves out a missing record and missing figures', () => {
    const tiles = OtherUtils.jsonToListForStatistics(overview('{"total":{"total":1,"charge":2,"orderNum":3,"remainBalance":4},"today":null}'));
    expect(tiles.map((t) => t.title)).toEqual(['累计营业额', '累计手续费', '累计订单数', '当前储值']);
    // A figure of 0 is present and keeps its tile; absence is what removes one.
    expect(OtherUtils.jsonToListForStatistics(overview('{"today":{"orderNum":0}}')).map((t) => t.title)).toEqual(['今日订单数']);
    expect(OtherUtils.jsonToListForStatistics(StatisticsOverviewEntity.empty())).toEqual([]);
  });
});

describe('contactCustomerService', () => {
  // Records each call and returns a promise that stays pending, so a caller that awaited an answer
  // would hang until the test timed out.
  class FakeNative implements QiYuPlugin {
    calls: MethodCall[] = [];
    async invokeMethod(call: MethodCall): Promise<MethodAnswer> {
      this.calls.push(call);
      return new Promise(() => {}); // never answers: nothing may wait for it
    }
    async replyMethodCall(): Promise<void> {}
    async addListener(): Promise<{ remove: () => Promise<void> }> {
      return { remove: async () => {} };
    }
    async removeAllListeners(): Promise<void> {}
  }
  // `toEqual` ignores the order of object keys. Turning objects into lists of pairs, at every
  // depth, makes the order part of the comparison.
  const ordered = (v: unknown): unknown =>
    Array.isArray(v) ? v.map(ordered) : v !== null && typeof v === 'object' ? Object.entries(v).map(([k, x]) => [k, ordered(x)]) : v;

  it('hands over the user, the look and the window, in order, without waiting', async () => {
    const native = new FakeNative();
    QiYu.resetForTest(native);
    const user = UserinfoEntity.fromJson({ id: 42, shopId: 7, name: 'A "quoted" \\ name', shopPhone: '13800000000', shopAvatar: 'https://x/a.png', shopName: '店', shopAddress: '路1号' });
    await OtherUtils.contactCustomerService(user);
    expect(native.calls.map((c) => c.method)).toEqual(['setUserInfo', 'setCustomUIConfig', 'openServiceWindow']);
    const [info, look, window] = native.calls.map((c) => c.args as Record<string, unknown>);
    expect(Object.keys(info ?? {})).toEqual(['userId', 'data']);
    expect(info?.userId).toBe('test_42');
    // Compared as a literal string because the details travel as JSON text: the order of keys, the
    // escaped quotes and backslash, and the shop id as a string all count.
    expect(info?.data).toBe(
      '[{"key":"real_name","value":"A \\"quoted\\" \\\\ name"},{"key":"mobile_phone","value":"13800000000"},{"key":"avatar","value":"https://x/a.png"},' +
        '{"key":"shopAddress","value":"路1号","label":"商家地址"},{"key":"shopId","value":"7","label":"商家id"},{"key":"shopName","value":"店","label":"商家名称"}]',
    );
    expect((JSON.parse(String(info?.data)) as { value: string }[])[0]?.value).toBe('A "quoted" \\ name');
    expect(ordered(look)).toEqual([
      ['customerHeadImage', Settings.qiyuCustomerHeadImage],
      ['sessionTipTextFontSize', 13],
      ['messageTextFontSize', 13],
      ['tipMessageTextFontSize', 13],
      ['inputTextFontSize', 13],
      ['sessionMessageSpacing', 10],
      ['showHeadImage', true],
    ]);
    expect(ordered(window)).toEqual([
      ['source', [['sourceTitle', Settings.qiyuSourceTitle], ['sourceUrl', Settings.qiyuSourceUrl], ['sourceCustomInfo', '我是来自自定义的信息']]],
      ['sessionTitle', '官方客服'],
      ['groupId', 0],
      ['staffId', 0],
      ['robotId', 0],
      ['robotFirst', false],
      ['faqTemplateId', 0],
      ['vipLevel', 0],
      ['showQuitQueue', true],
      ['showCloseSessionEntry', true],
    ]);
  });

  // A missing field is sent as the four letters null, not left out, so the list keeps its six
  // entries. Without a user id the `setUserInfo` call is skipped, yet the look is still set and
  // the window still opens.
  it('sends missing fields as the text null, and no user details without a user id', async () => {
    const native = new FakeNative();
    QiYu.resetForTest(native);
    const partial = UserinfoEntity.fromJson({ id: 5 });
    expect(JSON.parse(OtherUtils.customerServiceData(partial))).toEqual([
      { key: 'real_name', value: 'null' },
      { key: 'mobile_phone', value: 'null' },
      { key: 'avatar', value: 'null' },
      { key: 'shopAddress', value: 'null', label: '商家地址' },
      { key: 'shopId', value: 'null', label: '商家id' },
      { key: 'shopName', value: 'null', label: '商家名称' },
    ]);
    await OtherUtils.contactCustomerService(UserinfoEntity.empty());
    expect(native.calls.map((c) => c.method)).toEqual(['setCustomUIConfig', 'openServiceWindow']);
  });

  it('completes even when the channel fails', async () => {
    const native = new FakeNative();
    // Every call now rejects; the helper must neither pass that on to its caller nor stop early
    // with an error.
    native.invokeMethod = () => Promise.reject(new Error('no receiver'));
    QiYu.resetForTest(native);
    await expect(OtherUtils.contactCustomerService(UserinfoEntity.fromJson({ id: 1 }))).resolves.toBeUndefined();
  });
});
