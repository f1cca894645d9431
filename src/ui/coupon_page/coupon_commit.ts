import type { FieldValue, Fields } from '../../service/fields';
import { FocusNode, TextEditingController } from '../../widget/field_common';

/** The radio labels of each choice group; the form compares these texts, the codes live only on the wire. */
export const COUPON_TYPES = ['满减券', '折扣券', '实物券'] as const;
export const LIMIT_TYPES = ['同享', '互斥'] as const;
export const SELL_TYPES = ['是', '否'] as const;
export const VALID_DATE_TYPES = ['固定日期', '领取后计时'] as const;
export const TOTAL_USE_PERIODS = ['每天', '每周', '每月'] as const;
export const BUY_PERIODS = ['每天', '总共'] as const;
export const STATUS_TYPES = ['上架', '下架'] as const;

/** Everything the coupon editor holds: the choice labels, the two times and the boxes. */
export class CouponForm {
  couponType: string = '满减券';
  limitType: string = '同享';
  selling: string = '是';
  validDateType: string = '固定日期';
  totalUsePeriod: string = '每天';
  buyPeriod: string = '每天';
  status: string = '上架';

  /** Start of the chosen start day, ms. */
  beginTime: number | undefined;
  /** End of the chosen end day in ms; a loaded coupon valid from receipt leaves its day count here. */
  expireTime: number | undefined;

  readonly name = new TextEditingController();
  readonly des = new TextEditingController();
  readonly fullNeed = new TextEditingController();
  readonly fullSub = new TextEditingController();
  readonly discountNeed = new TextEditingController();
  readonly discountSub = new TextEditingController();
  readonly price = new TextEditingController();
  readonly totalSendNum = new TextEditingController();
  readonly days = new TextEditingController();
  readonly limitPerNum = new TextEditingController();
  readonly limitTotalNum = new TextEditingController();
  readonly limitBuyNum = new TextEditingController();
  readonly remark = new TextEditingController();

  readonly desFocus = new FocusNode();
  readonly priceFocus = new FocusNode();
  readonly totalSendNumFocus = new FocusNode();
  readonly limitPerNumFocus = new FocusNode();
  readonly limitTotalNumFocus = new FocusNode();
  readonly limitBuyNumFocus = new FocusNode();
  readonly remarkFocus = new FocusNode();

  /** The boxes whose focus the submission takes, so the keyboard closes. */
  get focusNodes(): FocusNode[] {
    return [this.desFocus, this.priceFocus, this.totalSendNumFocus, this.limitPerNumFocus, this.limitTotalNumFocus, this.limitBuyNumFocus, this.remarkFocus];
  }
}

/**
 * Whether an end value is a chosen end day: a day count (as a loaded coupon valid
 * from receipt leaves it) has fewer than ten digits and is never a date.
 */
export function isDayStamp(v: number | undefined): v is number {
  return v !== undefined && String(Math.trunc(Math.abs(v))).length >= 10;
}

/**
 * The request of a submission, keys in wire order. Building it empties the boxes of
 * the sections not chosen and, for a validity from receipt, clears the start time,
 * whether or not the checks then let it go.
 */
export function buildCouponMap(f: CouponForm, isEdit: boolean | undefined, couponId: number | undefined): Fields {
  const m: [string, FieldValue][] = [];
  if (isEdit === true) m.push(['id', couponId ?? null]);
  m.push(['name', f.name.text]);
  m.push(['couponType', f.couponType === '满减券' ? '0' : f.couponType === '折扣券' ? '1' : '2']);
  m.push(['limitType', f.limitType === '同享' ? '0' : '1']);
  m.push(['selling', f.selling === '是' ? '1' : '0']);
  if (f.selling === '是') m.push(['price', f.price.text]);
  else f.price.clear();
  m.push(['totalSendNum', f.totalSendNum.text]);
  if (f.validDateType === '固定日期') {
    m.push(['expireType', '0']);
    m.push(['beginTime', f.beginTime ?? null]);
    m.push(['expireTime', isDayStamp(f.expireTime) ? f.expireTime : null]);
    f.days.clear();
  } else {
    m.push(['expireType', '1']);
    m.push(['expireTime', f.days.text]);
    f.beginTime = undefined;
  }
  if (f.limitPerNum.text !== '') m.push(['limitPerNum', f.limitPerNum.text]);
  const total = f.limitTotalNum.text;
  if (total !== '') m.push(['limitTotalNum', total]);
  m.push(['limitTotalType', total === '' ? '0' : f.totalUsePeriod === '每天' ? '0' : f.totalUsePeriod === '每周' ? '1' : '2']);
  const buy = f.limitBuyNum.text;
  if (buy !== '') m.push(['limitBuyNum', buy]);
  m.push(['limitBuyType', buy === '' || f.buyPeriod === '每天' ? '0' : '1']);
  m.push(['remark', f.remark.text]);
  m.push(['status', f.status === '上架' ? '1' : '0']);
  if (f.couponType === '满减券') {
    m.push(['need', f.fullNeed.text], ['sub', f.fullSub.text]);
    f.discountNeed.clear();
    f.discountSub.clear();
    f.des.clear();
  } else if (f.couponType === '折扣券') {
    m.push(['need', f.discountNeed.text], ['sub', f.discountSub.text]);
    f.fullNeed.clear();
    f.fullSub.clear();
    f.des.clear();
  } else {
    m.push(['des', f.des.text]);
    f.fullNeed.clear();
    f.fullSub.clear();
    f.discountNeed.clear();
    f.discountSub.clear();
  }
  return m;
}

/** The first failing check's message, or undefined when the form may be sent. Boxes are not read as numbers. */
export function checkCouponForm(f: CouponForm): string | undefined {
  const empty = (c: TextEditingController) => c.text.length === 0;
  if (empty(f.name)) return '优惠券名称不能为空';
  if (f.couponType === '满减券' && (empty(f.fullNeed) || empty(f.fullSub))) return '请输入满减金额';
  if (f.couponType === '折扣券' && (empty(f.discountNeed) || empty(f.discountSub))) return '请输入折扣金额';
  if (f.couponType === '实物券' && empty(f.des)) return '请输入实物券内容';
  if (f.selling === '是' && empty(f.price)) return '请输入优惠券售价';
  if (empty(f.totalSendNum)) return '请输入发放数量';
  if (f.validDateType === '固定日期') {
    if (f.beginTime === undefined) return '起始时间不能为空';
    if (!isDayStamp(f.expireTime)) return '到期时间不能为空';
  } else if (empty(f.days)) {
    return '到期时间不能为空';
  }
  return undefined;
}
