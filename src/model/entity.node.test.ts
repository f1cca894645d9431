/*
 * Pins down how entity classes turn JSON into records and back, using real schemas from the order,
 * coupon, activity and account models. Most cases go through `read`, which parses a JSON text
 * losslessly and hands it to `fromJson`; the tables of field kinds add `check`, which wraps one
 * value in a one-key record and compares the outcome. Later groups cover inner records, lists,
 * unset fields, writing with `toJson` and the texts shown for numbers. The tests share no mutable
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { JsonTypeError } from '../config/dio_manager';
import type { AnyEntityClass } from './entity';
import { CouponByShopModel, CouponChoiseEntity, CouponDetailEntity, VerifyByShopModel } from './coupon_entity';
import { ActivityDetailEntity, ActivityListingEntity, ActivityVerifyEntity, Condition } from './activity_entity';
import { Coupons, OfflineOrderDetailsModel, OfflineOrderModel, OnlineOrderDetailsModel, TeamingOrderEntity } from './order_entity';
import { GatheringAccountModel, LoginModel, StaffListingEntity, StatisticsDetailEntity, StatisticsOverviewEntity } from './account_entity';
import { numberText, realText, toNumber } from './num';

/**
 * The lossless parser matters here: it hands over numbers with their digits as written.
 * `JSON.parse` would turn 9007199254740993 into 9007199254740992 and 12.0 into 12 before the
 * entity saw them.
 */
const read = (cls: AnyEntityClass, json: string) => cls.fromJson(parse(json)) as Record<string, unknown>;

/** What a field reads to: a plain value, the written form of a "number" field, unset, or a failure. */
type Expect = { is: unknown } | { written: string } | 'unset' | 'fails';

/**
 * `jsonValue` is raw JSON, so a text must bring its own quotes: `12` tests a number and `"12"` in
 * quotes a text.
 */
function check(cls: AnyEntityClass, key: string, jsonValue: string, want: Expect): void {
  const text = `{"${key}":${jsonValue}}`;
  if (want === 'fails') {
    expect(() => read(cls, text)).toThrow(JsonTypeError);
    return;
  }
  // The other fields of the record are absent from the text, which also shows that a missing key
  // is no failure.
  const v = read(cls, text)[key];
  if (want === 'unset') expect(v).toBeUndefined();
  else if ('written' in want) {
    // The class is checked before the cast below, so a plain JS number cannot pass for a kept
    // written form.
    expect(v).toBeInstanceOf(LosslessNumber);
    expect((v as LosslessNumber).value).toBe(want.written);
  } else expect(v).toStrictEqual(want.is);
}

// Some integer rows pass or fail by their digits, not by their value as a double:
// 12.0000000000000001 would round to 12 and 1e-400 to 0, yet both must be refused. 1200e-2 is
// accepted because it is exactly 12. `toStrictEqual` tells -0 from 0, so `-0` has to come out as
// plain 0.
describe('field kinds', () => {
  // Number kinds are judged by value; whole values beyond 2^53 - 1 are refused where an integer is read.
  const integerCases: [string, Expect][] = [
    ['12', { is: 12 }],
    ['12.0', { is: 12 }],
    ['1.2e1', { is: 12 }],
    ['1200e-2', { is: 12 }],
    ['-3', { is: -3 }],
    ['-0', { is: 0 }],
    ['20240105', { is: 20240105 }],
    ['9007199254740991', { is: 9007199254740991 }],
    ['12.5', 'fails'],
    ['12.0000000000000001', 'fails'],
    ['1e-400', 'fails'],
    ['9007199254740992', 'fails'],
    ['1e400', 'fails'],
    ['"12"', 'fails'],
    ['true', 'fails'],
    ['[]', 'fails'],
    ['{}', 'fails'],
    ['null', 'unset'],
  ];
  // A `real` becomes a JS number, so the written form is lost: 12.0 reads as 12. 1e400 is refused
  // because it would overflow to Infinity.
  const realCases: [string, Expect][] = [
    ['12', { is: 12 }],
    ['12.0', { is: 12 }],
    ['12.5', { is: 12.5 }],
    ['1e3', { is: 1000 }],
    ['-0.25', { is: -0.25 }],
    ['1e400', 'fails'],
    ['"12.5"', 'fails'],
    ['false', 'fails'],
    ['[12.5]', 'fails'],
    ['null', 'unset'],
  ];
  // A `number` keeps its text, so 100 and 100.0 stay distinct. Keeping the text does not lift the
  // limits: 9007199254740993 has no exact double and is refused, while 0.1 is accepted although
  // its double is only close to it.
  const numberCases: [string, Expect][] = [
    ['100', { written: '100' }],
    ['100.0', { written: '100.0' }],
    ['12.5', { written: '12.5' }],
    ['1e3', { written: '1e3' }],
    ['0.1', { written: '0.1' }],
    ['9007199254740993', 'fails'],
    ['1e400', 'fails'],
    ['"12"', 'fails'],
    ['true', 'fails'],
    ['{}', 'fails'],
    ['null', 'unset'],
  ];
  // An empty text is a value and stays apart from unset. JSON inside a text is left undecoded,
  // while the same object written without quotes is refused.
  const textCases: [string, Expect][] = [
    ['"满100减20"', { is: '满100减20' }],
    ['""', { is: '' }],
    ['"{\\"name\\":\\"x\\"}"', { is: '{"name":"x"}' }],
    ['12', 'fails'],
    ['true', 'fails'],
    ['{"name":"x"}', 'fails'],
    ['["a"]', 'fails'],
    ['null', 'unset'],
  ];
  // One existing field stands for each kind, so changing the kind of such a field in its schema
  // breaks these rows. `as const` keeps each row a tuple, which gives the callback's parameters
  // their separate types.
  it.each([
    ...integerCases.map(([v, e]) => ['integer', VerifyByShopModel, 'id', v, e] as const),
    ...realCases.map(([v, e]) => ['real', CouponByShopModel, 'price', v, e] as const),
    ...numberCases.map(([v, e]) => ['number', CouponDetailEntity, 'price', v, e] as const),
    ...textCases.map(([v, e]) => ['text', GatheringAccountModel, 'receiveJson', v, e] as const),
  ])('%s field %s.%s given %s', (_kind, cls, key, v, e) => check(cls, key, v, e));

  it('reads plain JS numbers (from JSON.parse) by the same rules', () => {
    const c = CouponDetailEntity.fromJson({ couponType: 2, price: 12.5, need: 100 });
    expect(c.couponType).toBe(2);
    expect(c.price?.value).toBe('12.5');
    expect(c.need?.value).toBe('100');
    // These are a fraction, NaN, Infinity and 2^53, the first whole number past the accepted
    // range.
    for (const bad of [{ couponType: 2.5 }, { couponType: Number.NaN }, { price: Infinity }, { couponType: 2 ** 53 }]) {
      expect(() => CouponDetailEntity.fromJson(bad)).toThrow(JsonTypeError);
    }
  });

  it('names the record and key in the failure', () => {
    // `toThrow` with a string accepts any message containing it. List positions count from zero,
    // so the null after the first coupon is `coupons[1]`, and a failure inside an inner record
    // carries that record's own name.
    expect(() => read(StaffListingEntity, '{"id":"5"}')).toThrow('StaffListingEntity.id: expected an integer, got a text');
    expect(() => read(OfflineOrderModel, '{"coupons":[{"num":1},null]}')).toThrow('OfflineOrderModel.coupons[1]: expected a record, got null');
    expect(() => read(ActivityDetailEntity, '{"condition":{"minConsumeNum":1.5}}')).toThrow('Condition.minConsumeNum');
  });

  it('keeps the declared kinds where records mix them', () => {
    // Ids are texts in some records and integers in others; quantities are numbers in one and integers in another.
    expect(() => read(CouponChoiseEntity, '{"id":101}')).toThrow(JsonTypeError);
    expect(read(CouponChoiseEntity, '{"id":"101"}').id).toBe('101');
    const listing = read(ActivityListingEntity, '{"limitTotalNum":100,"totalNum":2.5}');
    expect([numberText(listing.limitTotalNum as LosslessNumber), numberText(listing.totalNum as LosslessNumber)]).toEqual(['100', '2.5']);
    // The same quantities that the listing row just accepted fail here, because 2.5 is no integer
    // for the audit row.
    expect(() => read(ActivityVerifyEntity, '{"limitTotalNum":100,"totalNum":2.5}')).toThrow('ActivityVerifyEntity.totalNum');
    expect(read(ActivityDetailEntity, '{"id":"201","couponId":107}')).toMatchObject({ id: '201', couponId: 107 });
    expect(read(StatisticsDetailEntity, '{"date":20260105,"total":12}')).toMatchObject({ date: 20260105 });
  });
});

describe('records', () => {
  it.each([
    ['null', 'null'],
    ['a list', '[{"name":"x"}]'],
    ['a text', '"x"'],
    ['a number', '12'],
    ['a boolean', 'true'],
  ])('refuses %s in place of a record', (_n, json) => {
    // The list row holds a well-formed record, and is still refused instead of being unwrapped.
    expect(() => read(CouponDetailEntity, json)).toThrow(JsonTypeError);
  });

  it('leaves every field unset for an empty object, and passes over unknown keys', () => {
    const e = read(CouponDetailEntity, '{}');
    expect(Object.values(e).every((v) => v === undefined)).toBe(true);
    // `constructor` and `toString` are names that plain objects inherit, and `__proto__` can reach
    // the prototype, so reading must go by the schema's keys and not by whatever the input
    // carries.
    const u = read(CouponDetailEntity, '{"name":"券","extra":{"deep":[true,null]},"__proto__":{"polluted":1},"constructor":5,"toString":false}');
    expect(u.name).toBe('券');
    expect(u).toBeInstanceOf(CouponDetailEntity);
    // Unset fields still exist as own keys, in schema order; comparing arrays makes the order
    // count.
    expect(Object.keys(u)).toEqual(Object.keys(CouponDetailEntity.schema));
    expect((u as { polluted?: unknown }).polluted).toBeUndefined();
    // A fresh object is probed as well, to show that the shared `Object.prototype` was not
    // changed.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([
    ['absent', '{}', 'unset'],
    ['null', '{"condition":null}', 'unset'],
    ['empty', '{"condition":{}}', 'all unset'],
    ['filled', '{"condition":{"minConsumeNum":2,"maxConsumeMoney":500.0,"other":"x"}}', 'read'],
    ['a list', '{"condition":[]}', 'fails'],
    ['a text', '{"condition":"{}"}', 'fails'],
    ['a wrong kind inside', '{"condition":{"maxConsumeNum":"3"}}', 'fails'],
  ])('inner record %s', (_n, json, want) => {
    if (want === 'fails') {
      expect(() => read(ActivityDetailEntity, json)).toThrow(JsonTypeError);
      return;
    }
    // Drops the closing brace and appends a `name`, with a comma unless the object was empty:
    // `{"condition":null}` becomes `{"condition":null,"name":"周末秒杀"}`. The outer record must still
    // be read around an unset or empty inner one.
    const c = read(ActivityDetailEntity, `${json.slice(0, -1)}${json === '{}' ? '' : ','}"name":"周末秒杀"}`);
    expect(c.name).toBe('周末秒杀');
    if (want === 'unset') expect(c.condition).toBeUndefined();
    else {
      expect(c.condition).toBeInstanceOf(Condition);
      expect(c.condition).toMatchObject(want === 'read' ? { minConsumeNum: 2, maxConsumeMoney: 500, maxConsumeNum: undefined } : { minConsumeNum: undefined });
    }
  });

  // The last column is `undefined` for an unset list, the expected names for a readable one, or
  // 'fails'. An empty list stays a list, and one bad element fails the whole record instead of
  // being skipped.
  it.each([
    ['absent', '{}', undefined],
    ['null', '{"coupons":null}', undefined],
    ['empty', '{"coupons":[]}', []],
    ['two in order', '{"coupons":[{"name":"A","num":1},{"name":"B","info":"1,2"}]}', ['A', 'B']],
    ['a null element', '{"coupons":[{"name":"A"},null]}', 'fails'],
    ['a number element', '{"coupons":[1]}', 'fails'],
    ['an element with a wrong kind', '{"coupons":[{"name":"A"},{"num":1.5}]}', 'fails'],
    ['an object, not a list', '{"coupons":{"name":"A"}}', 'fails'],
  ])('list field %s', (_n, json, want) => {
    if (want === 'fails') {
      expect(() => read(OfflineOrderDetailsModel, json)).toThrow(JsonTypeError);
      return;
    }
    const coupons = read(OfflineOrderDetailsModel, json).coupons as Coupons[] | undefined;
    if (want === undefined) expect(coupons).toBeUndefined();
    else {
      expect(coupons?.map((c) => c.name)).toEqual(want);
      for (const c of coupons ?? []) expect(c).toBeInstanceOf(Coupons);
    }
  });

  // Kinds hold at depth too: `price` keeps its written 15.0 two levels down, and a text `id` in
  // the innermost user fails the whole outer record.
  it('reads nested lists of records with records inside', () => {
    const t = read(TeamingOrderEntity, '{"id":301,"orders":[{"orderNo":"1","orderMoney":30,"product":{"name":"拿铁","price":15.0,"num":2},"user":{"nickName":"Coco"}}]}');
    const o = (t.orders as Record<string, Record<string, unknown>>[])[0]!;
    expect(numberText(o.orderMoney as unknown as LosslessNumber)).toBe('30');
    expect(o.product).toMatchObject({ name: '拿铁', num: 2 });
    expect(numberText(o.product!.price as LosslessNumber)).toBe('15.0');
    expect(o.user).toMatchObject({ nickName: 'Coco', id: undefined });
    expect(() => read(TeamingOrderEntity, '{"orders":[{"user":{"id":"1"}}]}')).toThrow('OrderBriefUser.id');
  });

  // The defaults belong to `new` alone. After `fromJson` a missing count is undefined, so code
  // that uses a row it has read cannot rely on zero.
  it('starts a coupon row with zero counts, which reading and empty() do not keep', () => {
    expect(new CouponByShopModel()).toMatchObject({ totalSendNum: 0, sendNum: 0, name: undefined });
    expect(read(CouponByShopModel, '{"name":"x"}')).toMatchObject({ totalSendNum: undefined, sendNum: undefined });
    expect(CouponByShopModel.empty()).toMatchObject({ totalSendNum: undefined, sendNum: undefined });
  });

  it('reads each record freshly: no state is shared between readings', () => {
    const a = read(OnlineOrderDetailsModel, '{"user":{"nickName":"A"},"activityType":1}');
    // Leaves out `user` and nulls `activityType`, so anything carried over from the first reading
    // would show up as user A or 1.
    const b = read(OnlineOrderDetailsModel, '{"activityType":null}');
    expect(a.user).not.toBe(b.user);
    expect([a.activityType, b.activityType, b.user]).toEqual([1, undefined, undefined]);
  });
});

describe('toJson', () => {
  it('writes every flat key as null for an empty instance, and no key for an unset record or list', () => {
    // `coupons` is a list field of this record, which is why it is missing among the expected
    // nulls.
    expect(OfflineOrderModel.empty().toJson()).toEqual({
      orderNo: null, userId: null, orderMoney: null, payType: null, limitPay: null, status: null, createTime: null,
    });
    // Both fields of this record are inner records, so nothing is left to write.
    expect(StatisticsOverviewEntity.empty().toJson()).toEqual({});
    expect(LoginModel.fromJson(parse('{"token":"t"}')).toJson()).toEqual({ type: null, token: 't' });
  });

  it('writes what it read back in the declared key order, numbers of kind "number" as written', () => {
    const text =
      '{"orderNo":"2026","userId":9,"originalMoney":88.0,"orderMoney":88.5,"payType":0,"limitPay":null,"commonPay":12,"subMoney":0.5,' +
      '"status":1,"createTime":1767578400000,"user":{"id":9,"nickName":"晴天","avatar":null,"commonBalance":3.5,"limitBalance":0.0,' +
      '"totalOnlineCount":0,"totalOnlinePay":0.0,"totalOfflineCount":2,"totalOfflinePay":177.0,"totalRecharge":200.0},"addPoint":88,' +
      '"coupons":[{"orderNo":"2026","shopId":8801,"name":"A","num":1,"info":"7","sub":0.5}],"unknown":1}';
    // `stringify` comes from lossless-json, which writes a LosslessNumber as its bare digits. The
    // comparison is between strings, so key order counts, and the `unknown` key must be gone.
    const back = stringify(OfflineOrderDetailsModel.fromJson(parse(text)).toJson());
    // Integers and reals travel back as JS numbers (88.5, 12, 3.5); "number" fields keep their text (88.0).
    expect(back).toBe(
      '{"orderNo":"2026","userId":9,"originalMoney":88.0,"orderMoney":88.5,"payType":0,"limitPay":null,"commonPay":12,"subMoney":0.5,' +
        '"status":1,"createTime":1767578400000,"user":{"id":9,"nickName":"晴天","avatar":null,"commonBalance":3.5,"limitBalance":0,' +
        '"totalOnlineCount":0,"totalOnlinePay":0,"totalOfflineCount":2,"totalOfflinePay":177,"totalRecharge":200},"addPoint":88,' +
        '"coupons":[{"orderNo":"2026","shopId":8801,"name":"A","num":1,"info":"7","sub":0.5}]}',
    );
    // A second pass changes nothing: zeros such as the one in 177.0 are dropped the first time,
    // and what remains is stable.
    expect(stringify(OfflineOrderDetailsModel.fromJson(parse(back!)).toJson())).toBe(back);
  });
});

describe('number texts', () => {
  // Whole values gain a `.0`, but a value that JS prints with an exponent, such as 1e21, gets
  // none.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('realText(%s) is %s', (n, t) => expect(realText(n)).toBe(t));

  // A plain written integer is shown as it stands, while a fraction or exponent makes the value
  // show like a real: 1e3 is 1000, shown as 1000.0, and 12.50 loses its last zero.
  it.each([
    ['100', '100'],
    ['100.0', '100.0'],
    ['12.50', '12.5'],
    ['1e3', '1000.0'],
    ['-0.5', '-0.5'],
  ])('numberText of %s written is %s', (written, t) => expect(numberText(new LosslessNumber(written))).toBe(t));

  // Unset passes through as undefined, not 0, so callers have to handle it before calculating.
  it('turns numbers into values for arithmetic', () => {
    expect([toNumber(new LosslessNumber('12.50')), toNumber(7), toNumber(undefined)]).toEqual([12.5, 7, undefined]);
  });
});
