/*
 * Pins down the request map built from the coupon form and the checks made on that form. The map
 * is compared as JSON text, so the order of the keys and the difference between a number and a
 * string count as much as the values. Building the map also changes the form, emptying boxes of
 * sections not chosen, and the checks read the form afterwards; the tests therefore build first
 * and check second. Cases start from a fresh form and apply small setup steps to it.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from '../../service/wire';
import { CouponForm, buildCouponMap, checkCouponForm } from './coupon_commit';

// Asia/Shanghai stamps: the start of 2026-01-10 and the last second of 2026-02-20.
const BEGIN = Date.parse('2026-01-10T00:00:00+08:00');
/**
 * The written offset of +08:00 makes both stamps the same numbers in whatever time zone the tests
 * run.
 */
const END = Date.parse('2026-02-20T23:59:59+08:00');

/**
 * A step changes the form in place. Steps run in the order given, so a later one can undo or
 * override what an earlier one set.
 */
type Setup = (f: CouponForm) => void;

/** A form that passes every check: a full-reduction coupon for sale, with fixed dates. */
const full: Setup = (f) => {
  // Coupon type, sharing rule, sale switch and date type are not set here: the values expected for
  // them, such as "couponType":"0" and "selling":"1", come from the defaults of a new form.
  f.name.text = '满100减20';
  f.fullNeed.text = '100';
  f.fullSub.text = '20';
  f.price.text = '9.9';
  f.totalSendNum.text = '200';
  f.beginTime = BEGIN;
  f.expireTime = END;
};
/**
 * Builds a new form for each call, which matters because buildCouponMap alters the one it is
 * given.
 */
const form = (...steps: Setup[]) => {
  const f = new CouponForm();
  for (const s of steps) s(f);
  return f;
};
/**
 * An empty remark is still sent as an empty string, unlike an empty limit, whose key is left out.
 */
const TAIL = '"remark":"","status":"1"';
const FULL_HEAD = '"name":"满100减20","couponType":"0","limitType":"0","selling":"1","price":"9.9","totalSendNum":"200"';
/**
 * Fixed dates go out as bare numbers. A validity counted from receipt uses the same expireTime key
 * for the day count, but as text, such as "30".
 */
const FIXED = `"expireType":"0","beginTime":${BEGIN},"expireTime":${END}`;

describe('the coupon request map', () => {
  it.each<{ name: string; setup: Setup[]; isEdit?: boolean; couponId?: number; json: string }>([
    {
      name: 'adding a full-reduction coupon with fixed dates: numbers for the times, no id',
      setup: [full],
      json: `{${FULL_HEAD},${FIXED},"limitTotalType":"0","limitBuyType":"0",${TAIL},"need":"100","sub":"20"}`,
    },
    {
      name: 'editing puts the numeric id first',
      setup: [full],
      isEdit: true,
      couponId: 1201,
      json: `{"id":1201,${FULL_HEAD},${FIXED},"limitTotalType":"0","limitBuyType":"0",${TAIL},"need":"100","sub":"20"}`,
    },
    {
      name: 'an id is only sent when isEdit is exactly true',
      setup: [full],
      isEdit: false,
      couponId: 1201,
      json: `{${FULL_HEAD},${FIXED},"limitTotalType":"0","limitBuyType":"0",${TAIL},"need":"100","sub":"20"}`,
    },
    {
      name: 'a discount coupon, exclusive, not for sale, from receipt, texts as typed',
      setup: [
        (f) => {
          // A name of blanks is accepted and sent as typed, and so are "010" and "8.50": nothing
          // is trimmed or turned into a number. The price of 5 is typed in but missing from the
          // result because the coupon is not for sale.
          f.name.text = '   ';
          f.couponType = '折扣券';
          f.limitType = '互斥';
          f.selling = '否';
          f.price.text = '5';
          f.discountNeed.text = '50';
          f.discountSub.text = '8.50';
          f.totalSendNum.text = '010';
          f.validDateType = '领取后计时';
          f.days.text = '30';
          f.remark.text = ' 限堂食 ';
          f.status = '下架';
        },
      ],
      json: '{"name":"   ","couponType":"1","limitType":"1","selling":"0","totalSendNum":"010","expireType":"1","expireTime":"30","limitTotalType":"0","limitBuyType":"0","remark":" 限堂食 ","status":"0","need":"50","sub":"8.50"}',
    },
    {
      name: 'a physical-goods coupon keeps limitType although its row is hidden',
      setup: [
        (f) => {
          // The threshold of 100 belongs to the full-reduction section, so it must not appear as
          // need; the content goes last, as des.
          f.name.text = '拿铁兑换券';
          f.couponType = '实物券';
          f.des.text = '中杯拿铁1杯';
          f.fullNeed.text = '100';
          f.price.text = '15';
          f.totalSendNum.text = '50';
          f.validDateType = '领取后计时';
          f.days.text = '7';
        },
      ],
      json: '{"name":"拿铁兑换券","couponType":"2","limitType":"0","selling":"1","price":"15","totalSendNum":"50","expireType":"1","expireTime":"7","limitTotalType":"0","limitBuyType":"0","remark":"","status":"1","des":"中杯拿铁1杯"}',
    },
    {
      name: 'limits with their periods: 每周 and 总共',
      setup: [
        full,
        (f) => {
          // The two period lists have their own codes: 每周 is "1" for total use, and 总共 is also "1"
          // for buying. The limit per use has no period.
          f.limitPerNum.text = '1';
          f.limitTotalNum.text = '3';
          f.totalUsePeriod = '每周';
          f.limitBuyNum.text = '5';
          f.buyPeriod = '总共';
        },
      ],
      json: `{${FULL_HEAD},${FIXED},"limitPerNum":"1","limitTotalNum":"3","limitTotalType":"1","limitBuyNum":"5","limitBuyType":"1",${TAIL},"need":"100","sub":"20"}`,
    },
    {
      name: 'limits with 每月 and 每天',
      setup: [
        full,
        (f) => {
          // 每月 is "2" for total use. The buying period is left at its default, 每天, which gives
          // "0".
          f.limitTotalNum.text = '2';
          f.totalUsePeriod = '每月';
          f.limitBuyNum.text = '5';
        },
      ],
      json: `{${FULL_HEAD},${FIXED},"limitTotalNum":"2","limitTotalType":"2","limitBuyNum":"5","limitBuyType":"0",${TAIL},"need":"100","sub":"20"}`,
    },
    {
      name: 'a total-use limit with 每天',
      setup: [full, (f) => (f.limitTotalNum.text = '4')],
      json: `{${FULL_HEAD},${FIXED},"limitTotalNum":"4","limitTotalType":"0","limitBuyType":"0",${TAIL},"need":"100","sub":"20"}`,
    },
    {
      name: 'empty limits send period 0 whatever period is chosen',
      setup: [
        full,
        (f) => {
          // A period without a number means no limit, so the choice is dropped and both types go
          // out as "0".
          f.totalUsePeriod = '每月';
          f.buyPeriod = '总共';
        },
      ],
      json: `{${FULL_HEAD},${FIXED},"limitTotalType":"0","limitBuyType":"0",${TAIL},"need":"100","sub":"20"}`,
    },
  ])('$name', ({ setup, isEdit, couponId, json }) => {
    // The same form is built and then checked, so each case also proves that emptying the unused
    // boxes leaves a form that passes; undefined means no complaint.
    const f = form(...setup);
    const map = buildCouponMap(f, isEdit, couponId);
    expect(jsonText(map)).toBe(json);
    expect(checkCouponForm(f)).toBeUndefined();
  });

  it('empties the boxes of the sections not chosen and, from receipt, clears the start time', () => {
    // Fills the boxes of the other coupon types and the day count on top of a valid full-reduction
    // form, to see which of them survive.
    const f = form(full, (x) => {
      x.discountNeed.text = '50';
      x.discountSub.text = '8';
      x.des.text = '一杯';
      x.days.text = '30';
    });
    buildCouponMap(f, false, undefined);
    // With full reduction and fixed dates chosen, the discount, content and day boxes are emptied,
    // while the chosen section, the price and the start time stay.
    expect([f.discountNeed.text, f.discountSub.text, f.des.text, f.days.text]).toEqual(['', '', '', '']);
    expect([f.fullNeed.text, f.fullSub.text, f.price.text, f.beginTime]).toEqual(['100', '20', '9.9', BEGIN]);

    // Switching the same form over and building again empties the other side: threshold, amount
    // off and price. The start time becomes undefined, but the end time keeps its value.
    f.couponType = '实物券';
    f.selling = '否';
    f.validDateType = '领取后计时';
    buildCouponMap(f, false, undefined);
    expect([f.fullNeed.text, f.fullSub.text, f.price.text, f.beginTime, f.expireTime]).toEqual(['', '', '', undefined, END]);
  });
});

describe('the submission checks', () => {
  // A new form lacks more than a name, for instance the amounts, yet the name is what gets
  // reported, as it is checked first.
  it('a form left as it opened meets the name check only', () => {
    const f = new CouponForm();
    buildCouponMap(f, false, undefined);
    expect(checkCouponForm(f)).toBe('优惠券名称不能为空');
  });

  // Each case breaks one more thing than the form passes with; the first failing check speaks.
  it.each<[string, string, Setup]>([
    ['no name, though the rest is wrong too', '优惠券名称不能为空', (f) => ((f.name.text = ''), (f.fullSub.text = ''))],
    ['full reduction without the amount off', '请输入满减金额', (f) => (f.fullSub.text = '')],
    ['full reduction without the threshold', '请输入满减金额', (f) => (f.fullNeed.text = '')],
    ['discount without the rate', '请输入折扣金额', (f) => ((f.couponType = '折扣券'), (f.discountNeed.text = '50'))],
    ['physical goods without content', '请输入实物券内容', (f) => (f.couponType = '实物券')],
    ['for sale without a price', '请输入优惠券售价', (f) => (f.price.text = '')],
    ['not for sale needs no price', '请输入发放数量', (f) => ((f.selling = '否'), (f.price.text = ''), (f.totalSendNum.text = ''))],
    ['no number to issue', '请输入发放数量', (f) => (f.totalSendNum.text = '')],
    ['fixed dates without a start', '起始时间不能为空', (f) => ((f.beginTime = undefined), (f.expireTime = undefined))],
    ['fixed dates without an end', '到期时间不能为空', (f) => (f.expireTime = undefined)],
    ['fixed dates with a loaded day count as the end', '到期时间不能为空', (f) => (f.expireTime = 30)],
    ['from receipt without a day count', '到期时间不能为空', (f) => (f.validDateType = '领取后计时')],
  ])('%s: %s', (_name, toast, breakIt) => {
    // The breaking step runs after the full setup, so the form differs from a valid one just where
    // the case says. An end time of 30, for example, is a number but no date, and is reported like
    // a missing end.
    const f = form(full, breakIt);
    buildCouponMap(f, false, undefined);
    expect(checkCouponForm(f)).toBe(toast);
  });
});
