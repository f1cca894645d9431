import { fields, type FieldValue } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { CouponChoiseEntity } from '../model/coupon_entity';
import { ViewStateListModel } from '../provider/view_state_list_model';
import { rowsFor, unservedRowType, type RowType } from './request_action';

/** The coupons that an activity may bind, in one request. */
export class ActivityListViewModel extends ViewStateListModel<CouponChoiseEntity> {
  static override readonly modelName: string = 'ActivityListViewModel';
  /** The stored shop id (0 when none is stored); the chooser sets it. */
  shopId: number | undefined = undefined;
  /** The activity kind, as the activity form hands it over. */
  type: FieldValue | undefined = undefined;
  /** The activity's end, ms since the epoch. */
  endTime: number | undefined = undefined;

  constructor(readonly rowType: RowType<CouponChoiseEntity> = CouponChoiseEntity) {
    super();
  }

  override async loadData(): Promise<CouponChoiseEntity[]> {
    const query = fields(['shopId', this.shopId ?? null], ['type', this.type ?? null], ['endTime', this.endTime ?? null]);
    return (await rowsFor(this.rowType, CouponChoiseEntity, () => RepositorySystem.couponChoise(query))) ?? unservedRowType('ActivityListViewModel');
  }
}
