/*
 * Loads group buys ten to a page for a list model whose row class is chosen at construction. With
 * a row class other than TeamingOrderEntity, loadData rejects without sending a request.
 */
import { fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { TeamingOrderEntity } from '../model/order_entity';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { rowsFor, unservedRowType, type RowType } from './request_action';

/** Group buys waiting to form. */
export class OrderRefreshViewModel extends ViewStateRefreshListModel<TeamingOrderEntity> {
  static override readonly modelName: string = 'OrderRefreshViewModel';
  constructor(readonly rowType: RowType<TeamingOrderEntity> = TeamingOrderEntity) {
    super();
  }

  override async loadData(pageNum = 1): Promise<TeamingOrderEntity[]> {
    const query = fields(['pageNum', pageNum], ['pageSize', 10]);
    // An empty page passes through as an empty list; the throw is reached only when rowsFor
    // refuses the class.
    return (await rowsFor(this.rowType, TeamingOrderEntity, () => RepositorySystem.getTeamingOrder(query))) ?? unservedRowType('OrderRefreshViewModel');
  }
}
