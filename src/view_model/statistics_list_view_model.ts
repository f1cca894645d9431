/*
 * Serves a list of daily rows from a single repository call, made through `rowsFor` with the
 * constructor's row type.
 */
import { RepositorySystem } from '../service/RepositorySystem';
import { StatisticsDetailEntity } from '../model/account_entity';
import { ViewStateListModel } from '../provider/view_state_list_model';
import { rowsFor, unservedRowType, type RowType } from './request_action';

/** The daily figures of the last week, in one request. */
export class StatisticsListViewModel extends ViewStateListModel<StatisticsDetailEntity> {
  static override readonly modelName: string = 'StatisticsListViewModel';
  constructor(readonly rowType: RowType<StatisticsDetailEntity> = StatisticsDetailEntity) {
    super();
  }

  override async loadData(): Promise<StatisticsDetailEntity[]> {
    // The await sits inside the inner parentheses because `??` must test the resolved rows; a
    // promise itself is never null.
    return (
      (await rowsFor(this.rowType, StatisticsDetailEntity, () => RepositorySystem.getStatisticsDetail())) ??
      unservedRowType('StatisticsListViewModel')
    );
  }
}
