import { fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { ActivityListingEntity, ActivityVerifyEntity } from '../model/activity_entity';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { rowsFor, unservedRowType, type RowType } from './request_action';

/** The activities of one kind (rows `ActivityListingEntity`) or their audits (`ActivityVerifyEntity`). */
export class ActivityRefreshViewModel<T extends ActivityListingEntity | ActivityVerifyEntity> extends ViewStateRefreshListModel<T> {
  static override readonly modelName: string = 'ActivityRefreshViewModel';
  /** The activity kind: 0 flash sale, 1 group buy, 2 coupon gift; set by the owning tab. */
  type: number | undefined = undefined;

  constructor(readonly rowType: RowType<T>) {
    super();
  }

  override async loadData(pageNum = 1): Promise<T[]> {
    const query = fields(['type', this.type ?? null], ['pageNum', pageNum], ['pageSize', 10]);
    return (
      (await rowsFor(this.rowType, ActivityListingEntity, () => RepositorySystem.getActivitys(query))) ??
      (await rowsFor(this.rowType, ActivityVerifyEntity, () => RepositorySystem.getActivityVerifyListing(query))) ??
      unservedRowType('ActivityRefreshViewModel')
    );
  }
}
