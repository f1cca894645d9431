/*
 * Handles sign-in, the signed-in account's profile and password changes. Sign-in puts a random
 * token into the state's session map, which leads from token to account id; both sign-in and a
 * password change first clear that account's earlier tokens through dropSessionsOf. Passwords are
 * held and compared as MD5 digests, so the client has to send the digest.
 */
import { randomBytes } from 'node:crypto';
import { ok, refused } from '../envelope';
import { field, type ApiRouter } from '../router';
import type { StandInState } from '../state';
import '../fixtures/accounts';
import { me, pic } from './util';

const MD5 = /^[0-9a-f]{32}$/;

/** Signs an account out everywhere: its tokens stop working. */
export function dropSessionsOf(s: StandInState, accountId: number): void {
  // Deleting the entry being visited does not disturb a Map's iteration.
  for (const [t, id] of s.sessions) if (id === accountId) s.sessions.delete(t);
}

export function registerAccount(r: ApiRouter): void {
  r.post(
    'api/user/shop-user/login',
    (req) => {
      const username = field(req, 'username') ?? '';
      const password = field(req, 'password') ?? '';
      const acc = req.state.accounts.find((a) => a.username === username);
      // An unknown name and a wrong password get the same answer, so the reply does not tell which
      // one failed.
      if (!acc || acc.passwordMd5 !== password) return refused('用户名或密码错误');
      // One token per account: signing in again replaces (and so signs out) the old one.
      dropSessionsOf(req.state, acc.id);
      const token = randomBytes(16).toString('hex');
      req.state.sessions.set(token, acc.id);
      const user: Record<string, unknown> = {
        id: acc.id, status: acc.status, shopId: acc.shopId, username: acc.username,
        name: acc.name, avatar: acc.avatar,
      };
      // Optional keys are added only when the account has them, so the answer omits them instead
      // of sending null.
      if (acc.permission !== undefined) user.permission = acc.permission;
      if (acc.manager !== undefined) user.manager = acc.manager;
      user.createTime = acc.createTime;
      return ok({ type: 'shop', user, token });
    },
    { open: true },
  );

  r.get('api/user/shop-user/shop/self', (req) => {
    const acc = me(req);
    const shop = req.state.shops.find((s) => s.id === acc.shopId);
    return ok({
      id: acc.id, status: acc.status, shopId: acc.shopId, username: acc.username, name: acc.name,
      manager: acc.manager, shopName: shop?.name, shopAvatar: pic(req, shop?.avatar), permission: acc.permission,
      shopAddress: shop ? shop.address + shop.addressDetail : undefined, shopPhone: shop?.phone,
    });
  });

  r.post('api/user/shop-user/shop/changePassword', (req) => {
    const acc = me(req);
    const oldPassword = field(req, 'oldPassword') ?? '';
    const newPassword = field(req, 'newPassword') ?? '';
    const rePassword = field(req, 'rePassword') ?? '';
    // A missing field was read as "" and fails here too, so the checks below compare well-formed
    // digests only.
    if (![oldPassword, newPassword, rePassword].every((p) => MD5.test(p))) return refused('密码格式错误');
    if (oldPassword !== acc.passwordMd5) return refused('原密码错误');
    if (newPassword !== rePassword) return refused('两次输入的新密码不一致');
    if (newPassword === oldPassword) return refused('新密码不能与原密码相同');
    acc.passwordMd5 = newPassword;
    // The client signs in again after a change; the old token goes with the old password.
    dropSessionsOf(req.state, acc.id);
    return ok(null);
  });
}
