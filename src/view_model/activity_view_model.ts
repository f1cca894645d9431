import { fields, type Fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { ActivityDetailEntity } from '../model/activity_entity';
import { ViewStateModel } from '../provider/view_state_model';
import { integerOrAbsent, runAction } from './request_action';

export class ActivityViewModel extends ViewStateModel {
  static override readonly modelName: string = 'ActivityViewModel';
  /** Customers that the last counted audience condition reaches. */
  consumerNum: number | undefined = undefined;
  /** The activity that `upAndDown` changes; set by the caller. */
  id: number | undefined = undefined;
  /** What `upAndDown` sends: 1 on the shelf, 0 off it; set by the caller. */
  status: number | undefined = undefined;
  /** Never absent: every field is unset until the first load succeeds. */
  activityDetailEntity: ActivityDetailEntity = ActivityDetailEntity.empty();

  /** Withdraws an activity's audit submission. */
  cancelVerify(id: number): Promise<boolean> {
    return runAction(this, () => RepositorySystem.cancelVerify(id));
  }

  /** Whatever the service answers is dropped; the loaded detail stays as it is. */
  editActivity(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.editActivity(map));
  }

  getActivityDetail(id: number): Promise<boolean> {
    return runAction(this, () => RepositorySystem.getActivityDetail(id), (a) => {
      this.activityDetailEntity = a;
    });
  }

  /** Sends `id` and `status` as they stand when the action starts. */
  upAndDown(): Promise<boolean> {
    return runAction(this, () => RepositorySystem.upAndDown(fields(['id', this.id ?? null], ['status', this.status ?? null])));
  }

  getConsumerNum(map: Fields): Promise<boolean> {
    return runAction(this, async () => integerOrAbsent(await RepositorySystem.getConsumerNum(map)), (n) => {
      this.consumerNum = n;
    });
  }

  addActivity(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.addActivity(map));
  }
}
