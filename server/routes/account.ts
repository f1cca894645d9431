import { randomBytes } from 'node:crypto';
import { ok, refused } from '../envelope';
import { field, type ApiRouter } from '../router';
import '../fixtures/accounts';

export function registerAccount(r: ApiRouter): void {
  r.post(
    'api/user/shop-user/login',
    (req) => {
      const username = field(req, 'username') ?? '';
      const password = field(req, 'password') ?? '';
      const acc = req.state.accounts.find((a) => a.username === username);
      if (!acc || acc.passwordMd5 !== password) return refused('用户名或密码错误');
      // One token per account: signing in again replaces (and so signs out) the old one.
      for (const [t, id] of req.state.sessions) if (id === acc.id) req.state.sessions.delete(t);
      const token = randomBytes(16).toString('hex');
      req.state.sessions.set(token, acc.id);
      const user: Record<string, unknown> = {
        id: acc.id, status: acc.status, shopId: acc.shopId, username: acc.username,
        name: acc.name, avatar: acc.avatar,
      };
      if (acc.permission !== undefined) user.permission = acc.permission;
      if (acc.manager !== undefined) user.manager = acc.manager;
      user.createTime = acc.createTime;
      return ok({ type: 'shop', user, token });
    },
    { open: true },
  );
}
