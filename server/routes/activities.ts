/*
 * Lets a shop list, submit, edit, shelve and withdraw activities, each bound to one of its
 * coupons. Adding and editing pass the body through readActivityBody, which returns either new
 * terms or a refusal text; submit then stores the terms as the draft and queues an audit record.
 * The live version stays untouched meanwhile, and no handler here turns a draft into the live one.
 * Cancelling an audit undoes the submission. The same terms rules also shape the list of coupons
 * offered for binding.
 */
import { ok, refused } from '../envelope';
import { body, field, type ApiRequest, type ApiRouter } from '../router';
import { CONDITION_KEYS, type Activity, type ActivityTerms, type Condition } from '../model';
import { DAY } from '../clock';
import { asCents, asInt, asText, blank, me, newest, num, paged, shopOf } from './util';
import { lockingActivity, purchases, remaining, timeStatus } from './rules';
import { couponOf } from './coupons';

/**
 * 0 is a flash sale, 1 a group purchase, 2 a coupon giveaway.
 */
const KINDS = [0, 1, 2];

/**
 * An id that belongs to another shop gives undefined, just like an unknown one, so callers answer
 * both as "not found".
 */
function activityOf(req: ApiRequest, id: number | undefined): Activity | undefined {
  return id === undefined ? undefined : req.state.activities.find((a) => a.id === id && a.shopId === shopOf(req));
}

/**
 * 0 and false count as given values, so a bound or price of 0 is not mistaken for a blank field.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** Reads a bound of an audience condition: empty, or a whole number of at least 0. */
function readCondition(v: unknown): Condition | string {
  // Anything but a plain object is read as one without bounds, which yields a condition of six
  // nulls.
  const src = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const c = {} as Condition;
  for (const k of CONDITION_KEYS) {
    if (isEmpty(src[k])) {
      c[k] = null;
      continue;
    }
    const n = asInt(src[k]);
    if (n === undefined || n < 0) return '活动条件须为不小于0的整数';
    c[k] = n;
  }
  for (const [lo, hi] of [['minConsumeNum', 'maxConsumeNum'], ['minConsumeTime', 'maxConsumeTime'], ['minConsumeMoney', 'maxConsumeMoney']] as const) {
    const a = c[lo];
    const b = c[hi];
    // A pair is compared only when both ends are given. Equal ends pass: 3 to 3 means exactly 3.
    if (a !== null && b !== null && a > b) return '活动条件的下限不能大于上限';
  }
  return c;
}

/** Reads the activity body of the editor into terms, or answers why it cannot. */
function readActivityBody(req: ApiRequest, b: Record<string, unknown>, editing: Activity | undefined): ActivityTerms | string {
  const now = req.state.now();
  const name = asText(b.name);
  if (name === undefined || blank(name)) return '请输入活动名称';
  // Spreading the string counts code points, so an emoji stored as a surrogate pair is one
  // character where length would say two.
  if ([...name].length > 30) return '活动名称最多30个字';
  const type = asInt(b.type);
  if (type === undefined || !KINDS.includes(type)) return '活动类型错误';
  let price: number | null = null;
  // Only a giveaway may leave the price out, and it may also be 0 there. Once given, it still has
  // to parse; the other kinds need more than 0.
  if (type !== 2 || !isEmpty(b.price)) {
    price = asCents(b.price) ?? null;
    if (price === null || (type !== 2 && price <= 0)) return '请输入正确的活动售价';
  }
  const startTime = asInt(b.startTime);
  const endTime = asInt(b.endTime);
  if (startTime === undefined) return '请选择开始时间';
  if (endTime === undefined) return '请选择结束时间';
  if (endTime <= startTime) return '活动结束时间须晚于开始时间';
  if (endTime <= now) return '活动结束时间须晚于当前时间';
  const shelf = asInt(b.status);
  if (shelf !== 0 && shelf !== 1) return '上下架状态错误';
  const coupon = couponOf(req, asInt(b.couponId));
  if (isEmpty(b.couponId)) return '请绑定优惠券';
  // A coupon that has not passed its audit has no live terms and is refused like an unknown one.
  if (!coupon?.live) return '绑定的优惠券不存在';
  if (coupon.status !== 1) return '绑定的优惠券已下架';
  if (lockingActivity(req.state, coupon.id, now, editing?.id) !== 0) return '该优惠券已参与其他活动';
  if (type === 2 && coupon.live.selling !== 0) return '优惠券赠送活动只能绑定非售卖优惠券';
  if (type !== 2 && coupon.live.selling !== 1) return '秒杀和团购活动只能绑定售卖优惠券';
  // expireTime is a point in time only for expireType 0; otherwise it is a number of days from
  // receipt and cannot be compared with endTime.
  if (coupon.live.expireType === 0 && coupon.live.expireTime < endTime) return '优惠券的有效期须晚于活动结束时间';
  const limitTotalNum = asInt(b.limitTotalNum);
  if (limitTotalNum === undefined || limitTotalNum < 1) return '请输入正确的活动数量';
  // Units already taken by the edited activity are not asked of the coupon again: with totalNum 30
  // and a new limit of 50, the coupon needs 20 remaining. For a group purchase the limit is the
  // group size, so the coupon's stock is not compared.
  const taken = editing?.totalNum ?? 0;
  if (limitTotalNum < taken) return '活动数量不能少于已售数量';
  if (type === 1) {
    if (limitTotalNum < 2 || limitTotalNum > 100) return '成团数量须为2到100人';
  } else if (limitTotalNum - taken > remaining(coupon)) {
    return '活动数量不能大于优惠券数量';
  }
  let condition: Condition | null = null;
  // Other kinds keep a null condition, and whatever condition the body holds for them is ignored.
  if (type === 2) {
    const c = readCondition(b.condition);
    if (typeof c === 'string') return c;
    condition = c;
  }
  const remark = isEmpty(b.remark) ? '' : asText(b.remark);
  if (remark === undefined || [...remark].length > 100) return '备注最多100字';
  return { name, type, price, startTime, endTime, shelf, couponId: coupon.id, limitTotalNum, condition, remark };
}

/**
 * Puts terms under review: verifyStatus 0 blocks further edits, and the draft and the audit record
 * share one terms object, so changing it in place would alter both.
 */
function submit(req: ApiRequest, a: Activity, terms: ActivityTerms): void {
  const s = req.state;
  a.draft = terms;
  a.verifyStatus = 0;
  // Earlier records of this activity with status 2 give way to the new one; records with other
  // statuses stay.
  s.activityAudits = s.activityAudits.filter((x) => !(x.activityId === a.id && x.status === 2));
  s.activityAudits.push({ id: s.nextId(), shopId: a.shopId, activityId: a.id, status: 0, reason: '', createTime: req.state.now(), terms, totalNum: a.totalNum });
}

/**
 * Prefers the approved name and falls back to the submitted one for a coupon not yet approved.
 */
const couponName = (req: ApiRequest, id: number) => {
  const c = couponOf(req, id);
  return (c?.live ?? c?.draft)?.name;
};

/** Customers of the shop whose purchases meet the bounds (each bound inclusive). */
function audience(req: ApiRequest, c: Condition): number {
  const now = req.state.now();
  const within = (v: number, lo: number | null, hi: number | null) => (lo === null || v >= lo) && (hi === null || v <= hi);
  return req.state.customers.filter((cu) => {
    // The first purchase is taken as the latest, so the list has to come newest first.
    const p = purchases(req.state, shopOf(req), cu.id);
    const last = p[0];
    // A customer without purchases is never counted, even when all bounds are empty.
    if (!last) return false;
    // Days and money are rounded down before comparing: a purchase 2.9 days ago counts as 2 days,
    // and 1999 hundredths count as 19. The money bounds look at the last purchase alone, not at a
    // sum.
    return within(p.length, c.minConsumeNum, c.maxConsumeNum)
      && within(Math.floor((now - last.time) / DAY), c.minConsumeTime, c.maxConsumeTime)
      && within(Math.floor(last.money / 100), c.minConsumeMoney, c.maxConsumeMoney);
  }).length;
}

export function registerActivities(r: ApiRouter): void {
  const right = { right: 'activity' } as const;
  // A missing or unknown type gives undefined, which callers refuse.
  const kindOf = (req: ApiRequest) => {
    const t = asInt(field(req, 'type'));
    return t !== undefined && KINDS.includes(t) ? t : undefined;
  };

  r.get('api/system/shop-activity/shop/paging', (req) => {
    const type = kindOf(req);
    if (type === undefined) return refused('活动类型错误');
    const now = req.state.now();
    // filter returns a new array, so sorting it leaves the order of the stored activities alone.
    const rows = req.state.activities
      .filter((a): a is Activity & { live: ActivityTerms } => a.shopId === shopOf(req) && a.live !== null && a.live.type === type)
      .sort(newest);
    return paged(req, rows, (a) => ({
      id: String(a.id), name: a.live.name, type: a.live.type, price: a.live.price === null ? undefined : num(a.live.price),
      startTime: a.live.startTime, endTime: a.live.endTime, remark: a.live.remark, timeStatus: timeStatus(a.live, now),
      status: a.status, limitTotalNum: a.live.limitTotalNum, totalNum: a.totalNum, couponName: couponName(req, a.live.couponId),
    }));
  }, right);

  r.get('api/system/verify-shop-activity/shop/paging', (req) => {
    const type = kindOf(req);
    if (type === undefined) return refused('活动类型错误');
    // Rows show the terms as submitted with that record, which can differ from the live ones;
    // totalNum is the exception and follows the activity while it exists.
    const rows = req.state.activityAudits.filter((x) => x.shopId === shopOf(req) && x.terms.type === type).sort(newest);
    return paged(req, rows, (x) => ({
      id: x.id, activityId: String(x.activityId), name: x.terms.name, type: x.terms.type,
      price: x.terms.price === null ? undefined : num(x.terms.price), startTime: x.terms.startTime, endTime: x.terms.endTime,
      couponName: couponName(req, x.terms.couponId), limitTotalNum: x.terms.limitTotalNum,
      totalNum: activityOf(req, x.activityId)?.totalNum ?? x.totalNum, status: x.status, createTime: x.createTime,
      reason: x.reason || undefined,
    }));
  }, right);

  r.get('api/system/shop-activity/shop/info', (req) => {
    const a = activityOf(req, asInt(field(req, 'id')));
    // The draft comes first, so the editor reopens what was last submitted even while customers
    // still get the live version.
    const t = a?.draft ?? a?.live;
    if (!a || !t) return refused('活动不存在');
    const c = couponOf(req, t.couponId);
    const ct = c?.live ?? c?.draft;
    // Without a live version no shelf state is in effect yet, so the one asked for in the draft is
    // reported.
    return ok({
      id: String(a.id), shopId: a.shopId, name: t.name, type: t.type, startTime: t.startTime, endTime: t.endTime, remark: t.remark,
      timeStatus: timeStatus(t, req.state.now()), status: a.live ? a.status : t.shelf, createTime: a.createTime, couponId: t.couponId,
      limitTotalNum: t.limitTotalNum, totalNum: a.totalNum, condition: t.condition ?? undefined,
      price: t.price === null ? undefined : num(t.price), version: a.version, verifyStatus: a.verifyStatus,
      couponExpireType: ct?.expireType, couponBeginTime: ct?.beginTime ?? undefined, couponExpireTime: ct?.expireTime,
      confirmNum: a.totalNum, couponNum: c ? remaining(c) : undefined, couponName: ct?.name,
    });
  }, right);

  r.post('api/system/shop-activity/shop/add', (req) => {
    const b = body(req);
    if (!isEmpty(b.id)) return refused('新增活动不能指定编号');
    const terms = readActivityBody(req, b, undefined);
    if (typeof terms === 'string') return refused(terms);
    const a: Activity = {
      id: req.state.nextId(), shopId: shopOf(req), createTime: req.state.now(), live: null, draft: null, status: 0, totalNum: 0, version: 0, verifyStatus: 0,
    };
    // Stored only after the body has passed, so a refused request leaves no half-made activity
    // behind.
    req.state.activities.push(a);
    submit(req, a, terms);
    return ok(null);
  }, right);

  r.post('api/system/shop-activity/shop/edit', (req) => {
    const b = body(req);
    const a = activityOf(req, asInt(b.id));
    if (!a) return refused('活动不存在');
    if (a.verifyStatus === 0) return refused('该活动正在审核中，请勿重复提交');
    // An activity that was never approved skips these checks and can be resubmitted once its
    // review is over. For a live one, timeStatus 2 means ended and 0 running; a running one has to
    // be off the shelf first.
    if (a.live) {
      const ts = timeStatus(a.live, req.state.now());
      if (ts === 2) return refused('活动已结束，无法编辑');
      if (ts === 0 && a.status === 1) return refused('活动进行中，请先下架再编辑');
    }
    const terms = readActivityBody(req, b, a);
    if (typeof terms === 'string') return refused(terms);
    // Counts accepted edits only; a new activity starts at 0 and a refused body leaves the number
    // alone.
    a.version += 1;
    submit(req, a, terms);
    return ok(null);
  }, right);

  r.post('api/system/shop-activity/shop/status', (req) => {
    const a = activityOf(req, asInt(field(req, 'id')));
    const status = asInt(field(req, 'status'));
    if (!a) return refused('活动不存在');
    if (status !== 0 && status !== 1) return refused('上下架状态错误');
    if (!a.live) return refused('活动未通过审核，无法上下架');
    // Taking an activity off the shelf is allowed even after it ended or sold out; only putting it
    // up needs time and stock left.
    if (status === 1) {
      if (timeStatus(a.live, req.state.now()) === 2) return refused('活动已结束，无法上架');
      if (a.live.limitTotalNum - a.totalNum <= 0) return refused('该活动已售罄，无法上架');
    }
    a.status = status;
    return ok(null);
  }, right);

  r.get('api/system/shop-activity/shop/users', (req) => {
    const given: Record<string, unknown> = {};
    // Rebuilds the object that readCondition expects from single request fields, so this preview
    // follows the same bounds rules as a submitted activity. An absent field becomes an open
    // bound.
    for (const k of CONDITION_KEYS) given[k] = field(req, k);
    const c = readCondition(given);
    if (typeof c === 'string') return refused(c);
    return ok(audience(req, c));
  }, right);

  r.get('api/system/shop-activity/shop/coupons', (req) => {
    const shopId = asInt(field(req, 'shopId'));
    const type = kindOf(req);
    const endTime = asInt(field(req, 'endTime'));
    // The shop id may be left out or sent as 0; the list comes from the caller's own shop either
    // way.
    if (shopId !== undefined && shopId !== 0 && shopId !== me(req).shopId) return refused('无权查看其他店铺的优惠券');
    if (type === undefined) return refused('活动类型错误');
    if (endTime === undefined) return refused('活动结束时间不能为空');
    const now = req.state.now();
    // Applies the coupon rules of readActivityBody beforehand: giveaways take coupons with selling
    // 0, other kinds those with selling 1, and fixed-date coupons must not expire before endTime.
    // Coupons held by another activity stay in the list, marked by a non-zero activityId.
    const list = req.state.coupons
      .filter((c) => c.shopId === shopOf(req) && c.live !== null && c.status === 1 && remaining(c) > 0)
      .filter((c) => c.live!.selling === (type === 2 ? 0 : 1) && !(c.live!.expireType === 0 && c.live!.expireTime < endTime))
      .sort(newest)
      .map((c) => {
        const t = c.live!;
        return {
          name: t.name, des: t.des ?? undefined, expireType: t.expireType, expireTime: t.expireTime, beginTime: t.beginTime ?? undefined,
          id: String(c.id), totalSendNum: t.totalSendNum, sendNum: c.sendNum, price: t.price === null ? undefined : num(t.price),
          activityId: String(lockingActivity(req.state, c.id, now)),
        };
      });
    return ok(list);
  }, right);

  r.post('api/system/verify-shop-activity/shop/cancel', (req) => {
    const s = req.state;
    const id = asInt(field(req, 'id'));
    const audit = s.activityAudits.find((x) => x.id === id && x.shopId === shopOf(req));
    if (!audit) return refused('审核记录不存在');
    // Once decided, a record can no longer be withdrawn.
    if (audit.status !== 0) return refused('只有审核中的记录可以取消');
    s.activityAudits.splice(s.activityAudits.indexOf(audit), 1);
    const a = activityOf(req, audit.activityId);
    if (a) {
      // Restores the state before the submission: the live version counts as approved again and
      // can be edited. An activity without one has nothing to return to and is removed entirely.
      a.draft = null;
      a.verifyStatus = 1;
      if (!a.live) s.activities.splice(s.activities.indexOf(a), 1);
    }
    return ok(null);
  }, right);
}
