/*
 * Shows and edits the shop's own record, its album and the account its money is paid out to. Shop
 * edits take effect at once, while a payee change is only parked as pending and flagged for
 * review. Handlers fetch the shop or payee through lookups that throw when the row is missing,
 * since that is a broken state and not a user's mistake. Bad input is answered with a refusal
 * instead.
 */
import { ok, refused } from '../envelope';
import { body, field, type ApiRequest, type ApiRouter } from '../router';
import type { Payee, Shop } from '../model';
import { asInt, asText, pic, shopOf } from './util';

/**
 * Checks each clock time by itself and not their order, so 22:00-02:00 passes while 24:00 and 9:00
 * do not.
 */
const WORK_TIME = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/;
const PHONE = /^[0-9+\-\s]{7,20}$/;
const MAX_PICTURES = 9;

function shopFor(req: ApiRequest): Shop {
  const shop = req.state.shops.find((s) => s.id === shopOf(req));
  if (!shop) throw new Error(`no shop ${shopOf(req)}`);
  return shop;
}

function payeeFor(req: ApiRequest): Payee {
  const p = req.state.payees.find((x) => x.shopId === shopOf(req));
  if (!p) throw new Error(`no payee account for shop ${shopOf(req)}`);
  return p;
}

/**
 * Accepts an http or https address or a path starting with a slash, with no white space in it.
 */
const isAddress = (u: string) => /^(https?:\/\/|\/)\S+$/.test(u);

/** The details a payee account of each kind must have, in their order. */
const PAYEE_KEYS: Record<number, string[]> = { 0: ['name', 'account'], 1: ['name', 'account'], 2: ['name', 'account', 'bank'] };

/** Why a payee account is not acceptable, or undefined when it is. */
function payeeProblem(type: number, details: Record<string, unknown>): string | undefined {
  // The key order decides which message comes first: a bank account lacking both number and bank
  // is told about the number.
  const keys = PAYEE_KEYS[type];
  if (!keys) return '收款类型错误';
  for (const k of keys) {
    const v = details[k];
    if (typeof v !== 'string' || v.trim() === '') return { name: '请输入姓名', account: '请输入收款账号', bank: '请输入开户行' }[k];
  }
  const account = String(details.account);
  if (type === 0 && !/^(1\d{10}|[^\s@]+@[^\s@]+\.[^\s@]+)$/.test(account)) return '支付宝账号应为手机号或邮箱';
  if (type === 1 && !/^1\d{10}$/.test(account)) return '请输入正确的微信手机号';
  if (type === 2 && !/^\d{12,19}$/.test(account)) return '银行卡号格式错误';
  return undefined;
}

export function registerShop(r: ApiRouter): void {
  r.get('api/system/shop/infoByShop', (req) => {
    const shop = shopFor(req);
    return ok({
      avatar: pic(req, shop.avatar), name: shop.name, address: shop.address, addressDetail: shop.addressDetail,
      workTime: shop.workTime, phone: shop.phone, brief: shop.brief,
      pictures: shop.pictures.map((p) => pic(req, p)).join(','), shopId: shop.id,
    });
  });

  r.post('api/system/shop/editByShop', (req) => {
    const shop = shopFor(req);
    const avatar = field(req, 'avatar') ?? '';
    const workTime = field(req, 'workTime') ?? '';
    const phone = field(req, 'phone') ?? '';
    const brief = field(req, 'brief') ?? '';
    if (avatar !== '' && !isAddress(avatar)) return refused('头像地址无效');
    if (!WORK_TIME.test(workTime)) return refused('营业时间格式错误');
    if (!PHONE.test(phone)) return refused('请输入正确的联系电话');
    if ([...brief].length > 200) return refused('店铺简介最多200字');
    // All four fields are overwritten together, so a request without a brief or an avatar clears
    // it.
    Object.assign(shop, { avatar, workTime, phone, brief });
    return ok(null);
  });

  r.post('api/system/shop/editPicture', (req) => {
    const text = field(req, 'pictures') ?? '';
    // Splitting an empty text would give one empty entry, which the address check refuses; the
    // special case lets an empty value clear the album.
    const pictures = text === '' ? [] : text.split(',');
    if (pictures.some((p) => !isAddress(p))) return refused('图片地址无效');
    if (pictures.length > MAX_PICTURES) return refused(`店铺相册最多${MAX_PICTURES}张图片`);
    shopFor(req).pictures = pictures;
    return ok(null);
  });

  r.get('api/system/shop/qrCode', (req) => ok(shopFor(req).qrCode), { right: 'money' });

  r.get('api/system/verify-receive/info', (req) => {
    const p = payeeFor(req);
    return ok({ receiveJson: p.receiveJson, verify: p.verify, receiveType: p.receiveType });
  });

  r.post('api/system/verify-receive/add', (req) => {
    const p = payeeFor(req);
    const b = body(req);
    const type = asInt(b.receiveType);
    const json = asText(b.receiveJson);
    // The type must arrive as a JSON number; "1" in quotes is refused even if it could be read as
    // one.
    if (type === undefined || typeof b.receiveType === 'string') return refused('收款类型错误');
    if (typeof b.receiveJson !== 'string' || json === undefined) return refused('收款账户信息格式错误');
    let details: unknown;
    try {
      details = JSON.parse(json);
    } catch {
      return refused('收款账户信息格式错误');
    }
    // JSON.parse also accepts null, numbers and lists, and typeof calls null and lists objects, so
    // each is ruled out before the keys are read.
    if (!details || typeof details !== 'object' || Array.isArray(details)) return refused('收款账户信息格式错误');
    const problem = payeeProblem(type, details as Record<string, unknown>);
    if (problem) return refused(problem);
    // Tested after the details, so a faulty submission hears about its own fault even while
    // another is pending.
    if (p.verify !== 0) return refused('收款账户变更正在审核中，请勿重复提交');
    // The current type and details stay untouched, so the info route keeps showing the old account
    // during the review.
    p.pending = { receiveType: type, receiveJson: json, createTime: req.state.now() };
    p.verify = 1;
    return ok(null);
  });
}
