/*
 * Serves the rows of a list from a single repository call. The row type given to the constructor
 * goes to `rowsFor` together with `StaffListingEntity`.
 */
import { RepositorySystem } from '../service/RepositorySystem';
import { StaffListingEntity } from '../model/account_entity';
import { ViewStateListModel } from '../provider/view_state_list_model';
import { rowsFor, unservedRowType, type RowType } from './request_action';

/** Every sub-account of the shop, in one request. */
export class StaffListViewModel extends ViewStateListModel<StaffListingEntity> {
  static override readonly modelName: string = 'StaffListViewModel';
  constructor(readonly rowType: RowType<StaffListingEntity> = StaffListingEntity) {
    super();
  }

  override async loadData(): Promise<StaffListingEntity[]> {
    // `??` gives way only to null or undefined, so an empty list counts as an answer.
    return (await rowsFor(this.rowType, StaffListingEntity, () => RepositorySystem.getStaffListing())) ?? unservedRowType('StaffListViewModel');
  }
}
