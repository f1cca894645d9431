/*
 * Keeps one overview object for its screen and replaces it whole when `runAction` hands over the
 * answer of the request.
 */
import { RepositorySystem } from '../service/RepositorySystem';
import { StatisticsOverviewEntity } from '../model/account_entity';
import { ViewStateModel } from '../provider/view_state_model';
import { runAction } from './request_action';

export class StatisticsViewModel extends ViewStateModel {
  static override readonly modelName: string = 'StatisticsViewModel';
  /** Never absent: before the first answer its `total` and `today` are unset. */
  overviewEntity: StatisticsOverviewEntity = StatisticsOverviewEntity.empty();

  getOverview(): Promise<boolean> {
    // An arrow function, so `this` is still the model when `runAction` calls it.
    return runAction(this, () => RepositorySystem.getOverview(), (o) => {
      this.overviewEntity = o;
    });
  }
}
