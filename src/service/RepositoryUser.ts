import { LoginModel, UserinfoEntity } from '../model/account_entity';
import { data, endpoint, one, send } from './api';
import type { Fields } from './fields';

const login = endpoint('form', 'api/user/shop-user/login', one(LoginModel));
const getUserInfo = endpoint('plain', 'api/user/shop-user/shop/self', one(UserinfoEntity));
const changePassword = endpoint('form', 'api/user/shop-user/shop/changePassword', data);

/** Sign-in, the signed-in user's record and the password change. */
export class RepositoryUser {
  private constructor() {}

  /** "username" as typed, "password" already digested by the sign-in screen. */
  static login(map: Fields): Promise<LoginModel> {
    return send(login, map);
  }

  static getUserInfo(): Promise<UserinfoEntity> {
    return send(getUserInfo);
  }

  /** "oldPassword", "newPassword", "rePassword", each already digested. */
  static changePassword(map: Fields): Promise<unknown> {
    return send(changePassword, map);
  }
}
