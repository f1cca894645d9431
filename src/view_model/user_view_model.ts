/*
 * Runs the login, user info and password requests through `runAction`. The first two store their
 * answer on the model, and callers get a boolean promise.
 */
import type { Fields } from '../service/fields';
import { RepositoryUser } from '../service/RepositoryUser';
import { LoginModel, UserinfoEntity } from '../model/account_entity';
import { ViewStateModel } from '../provider/view_state_model';
import { runAction } from './request_action';

export class UserViewModel extends ViewStateModel {
  static override readonly modelName: string = 'UserViewModel';
  /**
   * Unlike `userinfoEntity`, this is undefined until a login answer arrives, so readers must check
   * it.
   */
  loginModel: LoginModel | undefined = undefined;
  /** Never absent: screens read its fields before the first answer. */
  userinfoEntity: UserinfoEntity = UserinfoEntity.empty();

  loginAction(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositoryUser.login(map), (m) => {
      this.loginModel = m;
    });
  }

  getUserinfo(): Promise<boolean> {
    return runAction(this, () => RepositoryUser.getUserInfo(), (u) => {
      this.userinfoEntity = u;
    });
  }
}

export class ChangePSWModel extends ViewStateModel {
  static override readonly modelName: string = 'ChangePSWModel';
  changePSW(map: Fields): Promise<boolean> {
    // No callback is passed because nothing of the answer is kept.
    return runAction(this, () => RepositoryUser.changePassword(map));
  }
}
