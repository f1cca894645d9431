/*
 * Loads online and offline orders, both as paged lists and as single-order details. The list
 * models hand back the repository's rows and let a failure reject to the caller. The details
 * models go through runAction instead, which keeps the answer on the model and turns a failure
 * into an error state and false.
 */
import { fields, type Fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { OfflineOrderDetailsModel, OfflineOrderModel, OnlineOrderDetailsModel, OnlineOrderModel } from '../model/order_entity';
import { ViewStateModel } from '../provider/view_state_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { runAction } from './request_action';

function orderQuery(pageNum: number): Fields {
  // Page 3 gives pageNum 3 as a number and pageSize '10' as text.
  return fields(['pageNum', pageNum], ['pageSize', '10']);
}

export class OnlineOrderViewModel extends ViewStateRefreshListModel<OnlineOrderModel> {
  static override readonly modelName: string = 'OnlineOrderViewModel';
  override loadData(pageNum = 1): Promise<OnlineOrderModel[]> {
    return RepositorySystem.onlineOrder(orderQuery(pageNum));
  }
}

export class OfflineOrderViewModel extends ViewStateRefreshListModel<OfflineOrderModel> {
  static override readonly modelName: string = 'OfflineOrderViewModel';
  override loadData(pageNum = 1): Promise<OfflineOrderModel[]> {
    return RepositorySystem.offlineOrder(orderQuery(pageNum));
  }
}

export class OnlineOrderDetailsViewModel extends ViewStateModel {
  static override readonly modelName: string = 'OnlineOrderDetailsViewModel';
  /**
   * Undefined until a load succeeds. A later failure leaves the previous order here, so check the
   * returned flag before showing it.
   */
  onlineOrderDetailsModel: OnlineOrderDetailsModel | undefined = undefined;

  /** `map`: "orderNo". */
  onlineOrderDetails(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.onlineOrderDetails(map), (m) => {
      this.onlineOrderDetailsModel = m;
    });
  }
}

export class OfflineOrderDetailsViewModel extends ViewStateModel {
  static override readonly modelName: string = 'OfflineOrderDetailsViewModel';
  offlineOrderDetailsModel: OfflineOrderDetailsModel | undefined = undefined;

  /** Named like the online one's action, but loads the offline order. `map`: "orderNo". */
  onlineOrderDetails(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.offlineOrderDetails(map), (m) => {
      // Runs before setIdle, so the order is already in place when the model turns idle.
      this.offlineOrderDetailsModel = m;
    });
  }
}
