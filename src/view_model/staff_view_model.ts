import { fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { ViewStateModel } from '../provider/view_state_model';
import { runAction } from './request_action';

export class StaffViewModel extends ViewStateModel {
  static override readonly modelName: string = 'StaffViewModel';
  /** Deletes the sub-account. */
  childLogout(id: number): Promise<boolean> {
    return runAction(this, () => RepositorySystem.childLogout(id));
  }

  resetPassword(id: number): Promise<boolean> {
    return runAction(this, () => RepositorySystem.resetPassword(id));
  }

  /** `permission`: module codes joined by ","; the empty text grants none. */
  setPermission(id: number, permission: string): Promise<boolean> {
    return runAction(this, () => RepositorySystem.setPermission(fields(['id', id], ['permission', permission])));
  }

  /** `password` arrives already digested by the screen and is sent as given. */
  addChildAcount(name: string, username: string, password: string): Promise<boolean> {
    return runAction(this, () =>
      RepositorySystem.addChildAcount(fields(['name', name], ['username', username], ['password', password])),
    );
  }
}
