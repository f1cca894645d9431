/*
 * Checks the form's rules as plain functions, without rendering a screen: validation, the request
 * body, text filtering, the picker's range, the initial values and the number helpers. Most form
 * cases start from form(), a submission that passes, and override the fields under test. Bodies
 * are compared as serialized text, so key order and the difference between a number and a quoted
 * number count too.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { ActivityDetailEntity } from '../../model/activity_entity';
import { jsonText } from '../../service/wire';
import {
  buildActivityBody,
  checkActivityForm,
  decimalId,
  initialForm,
  keepTypable,
  pickerBounds,
  pickerInitial,
  remainingCount,
  type ActivityForm,
} from './activity_form';

/**
 * The fixed +08:00 offset makes each text the same instant whatever time zone the tests run in.
 */
const SH = (iso: string) => Date.parse(`${iso}+08:00`);
const START = SH('2026-05-04T10:00:00');
const END = SH('2026-05-20T18:30:00');
const EMPTY6 = ['', '', '', '', '', ''] as const;
const record = (json: Record<string, unknown>) => ActivityDetailEntity.fromJson(json);
/**
 * 30 of 100 are taken, so 70 are left; the edit cases below rely on that 30 being added back.
 */
const FLASH = record({ id: '1411', type: 0, limitTotalNum: 100, totalNum: 30, couponNum: 300 });
const GROUP = record({ id: '211', type: 1, limitTotalNum: 3, totalNum: 1, couponNum: 380 });

/** A new flash sale that passes every check; cases change what they need. */
function form(over: Partial<ActivityForm> = {}): ActivityForm {
  // The overrides are spread last, so a case can also blank a field by passing undefined. Quantity
  // and coupon count are both 50, which puts the default exactly on the allowed limit.
  return {
    isEdit: false, kind: 0, name: '周末秒杀', price: '9.9', quantity: '50', remaining: '', remark: '', condition: EMPTY6,
    startTime: START, endTime: END, couponId: 1404, couponName: '单品立减3元', couponCount: '50', status: 1, limitLabel: '秒杀数量', ...over,
  };
}

/**
 * Written out by hand in the order of CONDITION_KEYS, with empty bounds kept as "", so a reordered
 * or dropped key fails the comparison.
 */
const cond = (c: readonly string[]) =>
  `{"minConsumeNum":"${c[0]}","maxConsumeNum":"${c[1]}","minConsumeTime":"${c[2]}","maxConsumeTime":"${c[3]}","minConsumeMoney":"${c[4]}","maxConsumeMoney":"${c[5]}"}`;

describe('the request body', () => {
  // A new record sends the quantity as typed, "50" in quotes; an edited one sends a number. For
  // the edited flash sale that is 80 remaining + 30 taken = 110, and the 100 in the quantity box
  // is ignored. The group buy sends its typed 6 and ignores its remaining box. A remark of one
  // blank is still sent, since only an empty one is left out.
  it.each([
    {
      name: 'a new flash sale: "id" null, the quantity as typed text, six empty bounds',
      form: form(),
      want: `{"id":null,"couponId":1404,"name":"周末秒杀","type":0,"price":"9.9","startTime":${START},"endTime":${END},"status":1,"limitTotalNum":"50","condition":${cond(EMPTY6)}}`,
    },
    {
      name: 'a new coupon gift: empty price, the bounds as typed, the remark',
      form: form({ kind: 2, price: '', quantity: '20', status: 0, condition: ['3', '', '', '30', '50', ''], remark: '老客专享', limitLabel: '发放数量' }),
      want: `{"id":null,"couponId":1404,"name":"周末秒杀","type":2,"price":"","startTime":${START},"endTime":${END},"status":0,"limitTotalNum":"20","condition":${cond(['3', '', '', '30', '50', ''])},"remark":"老客专享"}`,
    },
    {
      name: 'an edited flash sale: the remaining box plus what was taken, as an integer; the id as the record holds it',
      form: form({ isEdit: true, entity: FLASH, quantity: '100', remaining: '80', couponCount: '300', remark: ' ', limitLabel: '总秒杀数量' }),
      want: `{"id":"1411","couponId":1404,"name":"周末秒杀","type":0,"price":"9.9","startTime":${START},"endTime":${END},"status":1,"limitTotalNum":110,"condition":${cond(EMPTY6)},"remark":" "}`,
    },
    {
      name: 'an edited group buy: the typed group size, as an integer',
      form: form({ isEdit: true, entity: GROUP, kind: 1, quantity: '6', remaining: '2', limitLabel: '成团数量' }),
      want: `{"id":"211","couponId":1404,"name":"周末秒杀","type":1,"price":"9.9","startTime":${START},"endTime":${END},"status":1,"limitTotalNum":6,"condition":${cond(EMPTY6)}}`,
    },
  ])('$name', ({ form: f, want }) => {
    // buildActivityBody expects a form that has passed the checks, so each case first proves that
    // it is one.
    expect(checkActivityForm(f)).toBeNull();
    expect(jsonText(buildActivityBody(f))).toBe(want);
  });

  it('an edited record without a taken count counts it as 0', () => {
    const f = form({ isEdit: true, entity: record({ id: '9', limitTotalNum: 40 }), remaining: '45' });
    // 45 + 0 = 45. The comma in the expected text rules out a longer number such as 450, and the
    // missing quotes show that it is a number.
    expect(jsonText(buildActivityBody(f))).toContain('"limitTotalNum":45,');
  });
});

describe('the checks, in order, each stopping the submission with its toast', () => {
  // Several cases break a later field as well, to pin the order: without an end time and without a
  // coupon, the toast must be about the end time. 9007199254740993 is 2^53 + 1, which a JS number
  // cannot hold exactly, so it counts as no quantity. While a flash sale is edited, the remaining
  // box is compared with the coupon count of 50: 50 passes and 51 fails, whatever the quantity box
  // says.
  it.each<[string, Partial<ActivityForm>, string | null]>([
    ['no name (and no price: the name comes first)', { name: '', price: '' }, '请输入活动名称'],
    ['a blank name is content', { name: ' ' }, null],
    ['no price for a flash sale', { price: '' }, '请输入活动售价'],
    ['no price for a coupon gift passes', { kind: 2, price: '' }, null],
    ['no start', { startTime: undefined, endTime: undefined }, '请选择开始时间'],
    ['no end', { endTime: undefined, couponName: undefined }, '请选择结束时间'],
    ['an end before the start', { endTime: START - 60_000, couponName: undefined }, '截止日期不能早于起始日期'],
    ['an end equal to the start passes', { endTime: START }, null],
    ['no coupon', { couponName: undefined, quantity: '' }, '请绑定优惠券'],
    ['a name without an id is no coupon', { couponId: undefined }, '请绑定优惠券'],
    ['no quantity', { quantity: '' }, '请输入秒杀数量'],
    ['a decimal quantity', { quantity: '5.5' }, '请输入秒杀数量'],
    ['a quantity past the safe integers', { quantity: '9007199254740993', couponCount: '-' }, '请输入秒杀数量'],
    ['more than the coupon count', { quantity: '60' }, '秒杀数量不能大于优惠券数量'],
    ['as many as the coupon count', { quantity: '50' }, null],
    ['no coupon count: no comparison', { quantity: '6000', couponCount: '-' }, null],
    ['editing compares the remaining box, not the total', { isEdit: true, entity: FLASH, quantity: '100', remaining: '50', limitLabel: '总秒杀数量' }, null],
    ['editing: a remaining box over the count', { isEdit: true, entity: FLASH, quantity: '100', remaining: '51', limitLabel: '总秒杀数量' }, '总秒杀数量不能大于优惠券数量'],
    ['editing: the hidden quantity box is still tested for emptiness', { isEdit: true, entity: FLASH, quantity: '', remaining: '5', limitLabel: '总秒杀数量' }, '请输入总秒杀数量'],
    ['editing: an empty remaining box', { isEdit: true, entity: FLASH, quantity: '100', remaining: '', limitLabel: '总秒杀数量' }, '请输入总秒杀数量'],
    ['editing a group buy compares the typed size', { isEdit: true, entity: GROUP, kind: 1, quantity: '51', remaining: '2', limitLabel: '成团数量' }, '成团数量不能大于优惠券数量'],
  ])('%s', (_case, over, want) => {
    expect(checkActivityForm(form(over))).toBe(want);
  });
});

describe('the text rows keep only the listed code points', () => {
  // The edge case pairs the last accepted code point with the first refused one: U+00BE stays and
  // U+00BF goes, U+A4CF stays and U+A4D0 goes. The zero-width characters U+200B to U+200F lie
  // inside an accepted range, so they are dropped only because typable refuses them before it
  // looks at the ranges.
  it.each([
    ['emoji are dropped', '秒杀😀活动🎉', '秒杀活动'],
    ['Chinese, ASCII and full-width punctuation stay', '周末Sale-1，限时！（新）：', '周末Sale-1，限时！（新）：'],
    ['CR and LF stay, tabs and DEL go', 'a\r\nb\tc\u007f', 'a\r\nbc'],
    ['the edges of the ranges', '\u00be\u00bf\u201f\u2020\u2e80\ua4cf\ua4d0\uffef\ufff0', '\u00be\u201f\u2e80\ua4cf\uffef'],
    ['an emoji sequence goes whole: joiners, skin tones and variation selectors', '😀👍🏽👨\u200d👩\u200d👧家❤\ufe0f🏳\ufe0f\u200d🌈', '家'],
    ['a text-style symbol keeps its character, not its variation selector', '©\ufe0f1\ufe0f\u20e3', '©1'],
    ['bidirectional controls go', 'abc\u200f\u200e\u202e\u2066x\u2069\u061c', 'abcx'],
    ['zero-width spaces and joiners go between letters too', '满\u200b减\u200c券\u200d', '满减券'],
  ])('%s', (_case, typed, kept) => {
    expect(keepTypable(typed)).toBe(kept);
  });
});

describe('the date-and-time picker', () => {
  it('at 10:37 on 1 May offers 4 May 10:00 up to 1825 days after 1 May 10:37', () => {
    // The seconds and milliseconds are there to show that the lower bound is cut to the hour,
    // 10:37:42.5 to 10:00 and then three days on, while the upper bound keeps them.
    const now = new Date(SH('2026-05-01T10:37:42.500'));
    const { min, max } = pickerBounds(now);
    expect(min.getTime()).toBe(SH('2026-05-04T10:00:00'));
    expect(max.getTime()).toBe(now.getTime() + 1825 * 86_400_000);
  });

  it('opens at the row\'s own date when it can be picked, else at the earliest moment', () => {
    const { min, max } = pickerBounds(new Date(SH('2026-05-01T10:37:00')));
    const inside = new Date(SH('2026-06-01T09:30:00'));
    // toBe compares identity: the row's own Date object comes back, not a copy.
    expect(pickerInitial(inside, min, max)).toBe(inside);
    expect(pickerInitial(undefined, min, max)).toBe(min);
    expect(pickerInitial(new Date(SH('2026-05-02T09:30:00')), min, max)).toBe(min);
    // A date past the upper end also falls back to the earliest moment, not to the nearest one.
    expect(pickerInitial(new Date(max.getTime() + 60_000), min, max)).toBe(min);
  });
});

describe('filling the form from a record', () => {
  it('a new form: defaults, "-" for the coupon count, the quantity label by kind', () => {
    expect(initialForm(1, undefined, false)).toMatchObject({
      status: 1, kind: 1, couponCount: '-', limitLabel: '成团数量', remarkPlaceholder: '选填,输入备注', name: '', quantity: '', remaining: '', total: '',
    });
    expect(initialForm(0, undefined, true).limitLabel).toBe('总秒杀数量');
    // Kind 7 is unknown, so limitLabel returns the current label that initialForm passes in,
    // "秒杀数量".
    expect(initialForm(7, undefined, false).limitLabel).toBe('秒杀数量');
  });

  it('a record: price as it arrived, remaining and total, bounds as texts', () => {
    // The price text loses its trailing zero, 19.80 becoming "19.8". Remaining is 100 - 30 = 70,
    // and the total adds the 30 back to give 100. Bounds missing from the record become empty
    // texts, which keeps the tuple at six entries.
    const e = record({
      id: '1', status: 0, price: new LosslessNumber('19.80'), limitTotalNum: 100, totalNum: 30, couponNum: 300, remark: '新品',
      condition: { minConsumeNum: 3, maxConsumeTime: 30 },
    });
    expect(initialForm(0, e, true)).toMatchObject({
      status: 0, price: '19.8', quantity: '100', remaining: '70', total: '100', couponCount: '300', remarkPlaceholder: '新品', remark: '新品',
      condition: ['3', '', '', '30', '', ''],
    });
    expect(initialForm(0, record({ price: new LosslessNumber('20') }), true).price).toBe('20');
    // Without a totalNum nothing counts as taken, so remaining and total are both 40.
    expect(initialForm(0, record({ limitTotalNum: 40 }), true)).toMatchObject({ remaining: '40', total: '40' });
  });
});

describe('chooser coupons', () => {
  // The difference is cut toward zero: 100 - 39.5 = 60.5 gives 60. A missing total counts as 0,
  // and the result may be negative, as with -5.
  it.each([
    [100, 40, 60],
    [new LosslessNumber('100.0'), new LosslessNumber('39.5'), 60],
    [undefined, 5, -5],
    [10, 10.5, 0],
  ])('%s issued, %s given out: %s left', (total, sent, left) => {
    // 10 - 10.5 truncates to -0, which would pass a === 0 test. Object.is tells the two apart, so
    // this case holds remainingCount to its "+ 0".
    expect(Object.is(remainingCount(total, sent), left)).toBe(true);
  });

  // Leading zeros are accepted and a minus sign is reapplied after parsing. "1.0" is refused
  // although its value is whole, and so are seventeen nines, which exceed the safe integers.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0012', 12],
    ['1.0', undefined],
    ['', undefined],
    ['12a', undefined],
    ['99999999999999999', undefined],
    [undefined, undefined],
  ])('the id %j reads as %s', (text, id) => {
    expect(decimalId(text)).toBe(id);
  });
});
