/*
 * Serves the shop's coupons and their audit records. A coupon holds two sets of terms: live ones,
 * which the shelf list shows, and a draft awaiting the audit. Adding and editing both validate the
 * body into terms and file them as a draft with an audit row, leaving the live terms alone. While
 * that submission is pending, further edits are refused; cancelling it drops the draft, and the
 * coupon too if it has no live terms. Shelf changes act on the coupon's own status and need live
 * terms.
 */
import { ok, refused } from '../envelope';
import { body, field, type ApiRequest, type ApiRouter } from '../router';
import type { Coupon, CouponTerms } from '../model';
import { asCents, asInt, asText, blank, newest, num, numOrNull, paged, real, shopOf } from './util';
import { expiredBy, lockingActivity, remaining } from './rules';

/** The shop's coupon named by `id`, or undefined. */
export function couponOf(req: ApiRequest, id: number | undefined): Coupon | undefined {
  // Accepts undefined so that callers can pass a parsed id straight in. Another shop's coupon
  // gives the same result as one that does not exist.
  return id === undefined ? undefined : req.state.coupons.find((c) => c.id === id && c.shopId === shopOf(req));
}

/**
 * Zero counts as present. A limit of 0 is therefore range-checked and refused rather than read as
 * no limit.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Reads the coupon body of the editor into terms, or answers why it cannot. */
export function readCouponBody(b: Record<string, unknown>, now: number): CouponTerms | string {
  // The checks run in order and the first failure is returned as its message, so callers must test
  // for a string before using the result as terms.
  const name = asText(b.name);
  if (name === undefined || blank(name)) return '优惠券名称不能为空';
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where
  // length would count two.
  if ([...name].length > 20) return '优惠券名称最多20个字';
  const code = (key: string, max: number) => {
    const v = asInt(b[key]);
    return v !== undefined && v >= 0 && v <= max ? v : undefined;
  };
  const couponType = code('couponType', 2);
  if (couponType === undefined) return '优惠券类型错误';
  const limitType = code('limitType', 1);
  if (limitType === undefined) return '限制属性错误';
  const selling = code('selling', 1);
  if (selling === undefined) return '是否售卖参数错误';
  // Prices are held in hundredths: 3.9 becomes 390, and the cap of 1,000,000 is 10000 yuan. When
  // the coupon is not sold, a price in the body is ignored and null is kept.
  let price: number | null = null;
  if (selling === 1) {
    price = asCents(b.price) ?? null;
    if (price === null || price <= 0) return '请输入正确的优惠券售价';
    if (price > 1_000_000) return '优惠券售价不能超过10000元';
  }
  const totalSendNum = asInt(b.totalSendNum);
  if (totalSendNum === undefined || totalSendNum < 1 || totalSendNum > 1_000_000) return '发放数量须为1到1000000之间的整数';
  const expireType = code('expireType', 1);
  if (expireType === undefined) return '有效期类型错误';
  let beginTime: number | null = null;
  // The meaning depends on expireType: for 0 it is the end as a timestamp, for 1 a number of days
  // from 1 to 3650.
  const expireTime = asInt(b.expireTime);
  if (expireType === 0) {
    beginTime = asInt(b.beginTime) ?? null;
    if (beginTime === null) return '起始时间不能为空';
    if (expireTime === undefined) return '到期时间不能为空';
    if (expireTime < beginTime) return '到期时间不能早于起始时间';
    if (expireTime < now) return '到期时间不能早于当前时间';
  } else if (expireTime === undefined || expireTime < 1 || expireTime > 3650) {
    return '有效天数须为1到3650之间的整数';
  }
  // Returns null for no limit, the number itself, or a message. The loop below returns the first
  // message, which is what makes the casts to number or null at the end hold.
  const limit = (key: string): number | null | string => {
    if (!present(b[key])) return null;
    const v = asInt(b[key]);
    return v !== undefined && v >= 1 && v <= 1_000_000 ? v : '限制数量须为正整数';
  };
  const limitPerNum = limit('limitPerNum');
  const limitTotalNum = limit('limitTotalNum');
  const limitBuyNum = limit('limitBuyNum');
  for (const l of [limitPerNum, limitTotalNum, limitBuyNum]) if (typeof l === 'string') return l;
  const limitTotalType = code('limitTotalType', 2);
  const limitBuyType = code('limitBuyType', 1);
  if (limitTotalType === undefined || limitBuyType === undefined) return '限制周期错误';
  const remark = b.remark === undefined || b.remark === null ? '' : asText(b.remark);
  if (remark === undefined || [...remark].length > 100) return '备注最多100字';
  const shelf = code('status', 1);
  if (shelf === undefined) return '上下架状态错误';
  let need: number | null = null;
  let sub: number | null = null;
  let des: string | null = null;
  // Both amounts are in hundredths, so 40 and 6 become 4000 and 600. As sub must be above zero and
  // below need, need is positive as well.
  if (couponType === 0) {
    need = asCents(b.need) ?? null;
    sub = asCents(b.sub) ?? null;
    if (need === null || sub === null || sub <= 0) return '请输入正确的满减金额';
    if (sub >= need) return '满减金额须小于使用门槛';
  } else if (couponType === 1) {
    need = asCents(b.need) ?? null;
    sub = asCents(b.sub) ?? null;
    if (need === null || sub === null) return '请输入正确的折扣金额';
    // The discount is on a scale of ten, also in hundredths: 8.5 is held as 850, and 10 becomes
    // 1000 and is refused.
    if (sub <= 0 || sub >= 1_000) return '折扣须大于0且小于10';
  } else {
    const d = asText(b.des);
    if (d === undefined || blank(d)) return '请输入实物券内容';
    if ([...d].length > 50) return '实物券内容最多50字';
    des = d;
  }
  // The assertion on expireTime holds because both validity branches have already returned when it
  // is undefined.
  return {
    name, couponType, limitType, selling, price, totalSendNum, expireType, beginTime, expireTime: expireTime!,
    limitPerNum: limitPerNum as number | null, limitTotalNum: limitTotalNum as number | null, limitTotalType,
    limitBuyNum: limitBuyNum as number | null, limitBuyType, remark, shelf, need, sub, des,
  };
}

/**
 * The holding activity is worked out at the time of the request, and a coupon that none holds
 * shows the text 0.
 */
function couponRow(req: ApiRequest, c: Coupon, t: CouponTerms) {
  return {
    name: t.name, couponType: t.couponType, id: String(c.id), remark: t.remark, status: c.status, createTime: c.createTime,
    selling: t.selling, totalSendNum: t.totalSendNum, sendNum: c.sendNum, price: t.price === null ? undefined : real(t.price),
    activityId: String(lockingActivity(req.state, c.id, req.state.now())),
  };
}

/**
 * The terms are passed in because they may be the draft. The status still comes from the coupon
 * once it has live terms; before that, it is the shelf state asked for in the submission.
 */
function couponDetail(req: ApiRequest, c: Coupon, t: CouponTerms) {
  return {
    name: t.name, couponType: t.couponType, des: t.des ?? undefined, expireType: t.expireType,
    beginTime: t.beginTime ?? undefined, expireTime: t.expireTime, limitPerNum: t.limitPerNum, limitTotalType: t.limitTotalType,
    limitTotalNum: t.limitTotalNum, id: String(c.id), totalSendNum: t.totalSendNum, limitBuyType: t.limitBuyType,
    limitBuyNum: t.limitBuyNum, remark: t.remark, status: c.live ? c.status : t.shelf, createTime: c.createTime,
    sendNum: c.sendNum, shopId: c.shopId, selling: t.selling, price: t.price === null ? undefined : num(t.price),
    verifyStatus: c.verifyStatus, activityId: String(lockingActivity(req.state, c.id, req.state.now())),
    need: numOrNull(t.need) ?? undefined, sub: numOrNull(t.sub) ?? undefined, limitType: t.limitType,
  };
}

/** Files a submission for the platform's audit; a resubmission takes the place of a refusal. */
function submit(req: ApiRequest, c: Coupon, terms: CouponTerms): void {
  const s = req.state;
  c.draft = terms;
  c.verifyStatus = 0;
  // Removes this coupon's refused rows and no others, so its approved rows stay as history. This
  // comes before the push, and the draft and the new row then share the same terms object.
  s.couponAudits = s.couponAudits.filter((a) => !(a.couponId === c.id && a.status === 2));
  s.couponAudits.push({ id: s.nextId(), shopId: c.shopId, couponId: c.id, status: 0, reason: '', createTime: req.state.now(), terms });
}

export function registerCoupons(r: ApiRouter): void {
  const right = { right: 'coupon' } as const;

  r.get('api/system/shop-coupon/pagingByShop', (req) => {
    const type = field(req, 'couponType') ?? '';
    const selling = field(req, 'selling') ?? '';
    if (!['', '0', '1', '2'].includes(type) || !['', '0', '1'].includes(selling)) return refused('查询参数错误');
    // Filtering makes a new array, so the sort leaves the state's own order alone. The type guard
    // lets the row callback read the live terms without a null check.
    const rows = req.state.coupons
      .filter((c): c is Coupon & { live: CouponTerms } => c.shopId === shopOf(req) && c.live !== null)
      .filter((c) => (type === '' || c.live.couponType === Number(type)) && (selling === '' || c.live.selling === Number(selling)))
      .sort(newest);
    return paged(req, rows, (c) => couponRow(req, c, c.live));
  }, right);

  r.get('api/system/shop-coupon/infoByShop', (req) => {
    const c = couponOf(req, asInt(field(req, 'id')));
    // The draft comes first, so the editor loads what was last submitted and falls back to the
    // live terms when there is no draft.
    const t = c?.draft ?? c?.live;
    if (!c || !t) return refused('优惠券不存在');
    return ok(couponDetail(req, c, t));
  }, right);

  r.post('api/system/shop-coupon/addByShop', (req) => {
    const b = body(req);
    if (present(b.id)) return refused('新增优惠券不能指定编号');
    const terms = readCouponBody(b, req.state.now());
    if (typeof terms === 'string') return refused(terms);
    const c: Coupon = {
      id: req.state.nextId(), shopId: shopOf(req), createTime: req.state.now(), live: null, draft: null, status: 0, sendNum: 0, verifyStatus: 0,
    };
    req.state.coupons.push(c);
    submit(req, c, terms);
    return ok(null);
  }, right);

  r.post('api/system/shop-coupon/editByShop', (req) => {
    const b = body(req);
    const c = couponOf(req, asInt(b.id));
    if (!c) return refused('优惠券不存在');
    // Both state checks come before the body is read, so a pending or locked coupon is refused for
    // that reason even if the body is invalid too.
    if (c.verifyStatus === 0) return refused('该优惠券正在审核中，请勿重复提交');
    if (lockingActivity(req.state, c.id, req.state.now()) !== 0) return refused('该优惠券参与活动中暂被锁定，无法编辑');
    const terms = readCouponBody(b, req.state.now());
    if (typeof terms === 'string') return refused(terms);
    // With 20 coupons already sent, a new total of 15 is refused and 20 is the lowest accepted.
    if (terms.totalSendNum < c.sendNum) return refused('发放数量不能少于已发放数量');
    submit(req, c, terms);
    return ok(null);
  }, right);

  r.post('api/system/shop-coupon/statusByShop', (req) => {
    const c = couponOf(req, asInt(field(req, 'id')));
    const status = field(req, 'status');
    if (!c) return refused('优惠券不存在');
    if (status !== '0' && status !== '1') return refused('上下架状态错误');
    if (!c.live) return refused('优惠券未通过审核，无法上下架');
    if (lockingActivity(req.state, c.id, req.state.now()) !== 0) return refused('该优惠券参与活动中暂被锁定');
    // Stock and expiry matter only when putting a coupon on the shelf; a sold-out or expired one
    // can still be taken off.
    if (status === '1') {
      if (remaining(c) <= 0) return refused('该优惠券已售罄，无法上架');
      if (expiredBy(c.live, req.state.now())) return refused('该优惠券已过期，无法上架');
    }
    c.status = Number(status);
    return ok(null);
  }, right);

  r.get('api/system/verify-coupon/pagingByShop', (req) => {
    const rows = req.state.couponAudits.filter((a) => a.shopId === shopOf(req)).sort(newest);
    // Name, price and total come from the terms as submitted, while the sent count is the coupon's
    // current one, or 0 if the coupon is gone.
    return paged(req, rows, (a) => ({
      name: a.terms.name, id: a.id, totalSendNum: a.terms.totalSendNum, status: a.status, createTime: a.createTime,
      sendNum: couponOf(req, a.couponId)?.sendNum ?? 0, selling: a.terms.selling,
      price: a.terms.price === null ? undefined : real(a.terms.price), reason: a.reason || undefined, couponId: String(a.couponId),
    }));
  }, right);

  r.post('api/system/verify-coupon/cancel', (req) => {
    const s = req.state;
    const id = asInt(field(req, 'id'));
    const audit = s.couponAudits.find((a) => a.id === id && a.shopId === shopOf(req));
    if (!audit) return refused('审核记录不存在');
    if (audit.status !== 0) return refused('只有审核中的记录可以取消');
    s.couponAudits.splice(s.couponAudits.indexOf(audit), 1);
    const c = couponOf(req, audit.couponId);
    if (c) {
      // Without the draft, the detail shows the live terms again, and with verifyStatus no longer
      // 0 the coupon can be edited once more.
      c.draft = null;
      c.verifyStatus = 1;
      // A coupon that never passed an audit goes with its only submission.
      if (!c.live) s.coupons.splice(s.coupons.indexOf(c), 1);
    }
    return ok(null);
  }, right);
}
