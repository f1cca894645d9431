/*
 * Lets a shop's main account list, add, reset, delete and give rights to its sub-accounts. The
 * routes are restricted to managers, and those that act on an existing account find it through one
 * lookup limited to the caller's shop, so foreign ids and the main account itself come back as not
 * found. Resetting and deleting also end the account's sessions, while a change of rights leaves
 * them open.
 */
import { ok, refused } from '../envelope';
import { body, field, type ApiRequest, type ApiRouter } from '../router';
import type { Account } from '../state';
import { md5, RESET_PASSWORD } from '../fixtures/accounts';
import { dropSessionsOf } from './account';
import { asInt, asText, blank, me, pic } from './util';

export const MAX_SUB_ACCOUNTS = 3;
const RIGHTS = ['money', 'data', 'coupon', 'activity'];
const ACCOUNT_NAME = /^[A-Za-z0-9]{1,11}$/;
const MD5 = /^[0-9a-f]{32}$/;
const DEFAULT_AVATAR = '/oss/seed/avatar_staff.png';

/**
 * Builds a new array holding the stored account objects, so edits to a found account reach the
 * state, but removing one must be done on the state's own array.
 */
const subAccounts = (req: ApiRequest): Account[] =>
  req.state.accounts.filter((a) => a.shopId === me(req).shopId && a.manager !== 1);

/** The sub-account named by "id", or the refusal text. */
function subAccount(req: ApiRequest): Account | string {
  const id = asInt(field(req, 'id'));
  if (id === undefined) return '请选择子账号';
  return subAccounts(req).find((a) => a.id === id) ?? '子账号不存在';
}

export function registerStaff(r: ApiRouter): void {
  const only = { managerOnly: true };

  r.get('api/user/shop-user/shop/list', (req) => ok(subAccounts(req).map((a) => ({
    username: a.username, name: a.name, avatar: pic(req, a.avatar), permission: a.permission, id: a.id,
  }))), only);

  r.post('api/user/shop-user/shop/add', (req) => {
    const b = body(req);
    const name = asText(b.name);
    const username = asText(b.username);
    const password = asText(b.password);
    if (name === undefined || blank(name)) return refused('请输入姓名');
    if ([...name].length > 10) return refused('姓名最多10个字');
    if (username === undefined || !ACCOUNT_NAME.test(username)) return refused('账号由英文字母或数字组成');
    if (password === undefined || !MD5.test(password)) return refused('密码格式错误');
    if (subAccounts(req).length >= MAX_SUB_ACCOUNTS) return refused(`最多可添加${MAX_SUB_ACCOUNTS}个子账号`);
    // Names are compared across all shops, because signing in sends a name and password but no
    // shop.
    if (req.state.accounts.some((a) => a.username === username)) return refused('该账号已存在');
    // Manager 0 makes the account count towards the limit, and the empty permission leaves it
    // without rights until some are set.
    req.state.accounts.push({
      id: req.state.nextId(), shopId: me(req).shopId, username, passwordMd5: password, name, avatar: DEFAULT_AVATAR,
      permission: '', manager: 0, status: 1, createTime: req.state.now(),
    });
    return ok(null);
  }, only);

  r.post('api/user/shop-user/shop/resetPassword', (req) => {
    const acc = subAccount(req);
    if (typeof acc === 'string') return refused(acc);
    acc.passwordMd5 = md5(RESET_PASSWORD);
    dropSessionsOf(req.state, acc.id);
    return ok(null);
  }, only);

  r.post('api/user/shop-user/shop/delete', (req) => {
    const acc = subAccount(req);
    if (typeof acc === 'string') return refused(acc);
    req.state.accounts.splice(req.state.accounts.indexOf(acc), 1);
    // Without this, a token issued before the deletion could still point to an account that is
    // gone.
    dropSessionsOf(req.state, acc.id);
    return ok(null);
  }, only);

  r.post('api/user/shop-user/shop/editPermission', (req) => {
    const acc = subAccount(req);
    if (typeof acc === 'string') return refused(acc);
    const text = field(req, 'permission') ?? '';
    const codes = text === '' ? [] : text.split(',');
    // One unknown or repeated code refuses the whole list, as in "coupon,coupon". An empty text
    // passes and takes away all rights.
    if (codes.some((c) => !RIGHTS.includes(c)) || new Set(codes).size !== codes.length) return refused('权限参数错误');
    acc.permission = codes.join(',');
    return ok(null);
  }, only);
}
