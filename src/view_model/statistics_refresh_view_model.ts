import { fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { CancelNotesEntity, ReceiveNotesEntity } from '../model/account_entity';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { rowsFor, unservedRowType, type RowType } from './request_action';

/** Collection records (rows `ReceiveNotesEntity`) or verification records (`CancelNotesEntity`) over a range. */
export class StatisticsRefreshViewModel<T extends ReceiveNotesEntity | CancelNotesEntity> extends ViewStateRefreshListModel<T> {
  static override readonly modelName: string = 'StatisticsRefreshViewModel';
  /** Range of the records, ms since the epoch; set by the screen before it loads. */
  startTime: number | undefined = undefined;
  endTime: number | undefined = undefined;

  constructor(readonly rowType: RowType<T>) {
    super();
  }

  override async loadData(pageNum = 1): Promise<T[]> {
    const query = fields(['startTime', this.startTime ?? null], ['endTime', this.endTime ?? null], ['pageNum', pageNum], ['pageSize', 10]);
    return (
      (await rowsFor(this.rowType, ReceiveNotesEntity, () => RepositorySystem.getReceiveNotes(query))) ??
      (await rowsFor(this.rowType, CancelNotesEntity, () => RepositorySystem.getCancelNotes(query))) ??
      unservedRowType('StatisticsRefreshViewModel')
    );
  }
}
