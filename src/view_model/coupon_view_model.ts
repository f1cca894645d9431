/*
 * Offers coupon operations in two styles. The action models hand the caller's map unchanged to one
 * repository operation through `runAction`, which reports success as a boolean and records state
 * on the model; the detail model alone also stores the answer. The list models build their own
 * query for the page number they are given and return the rows, leaving paging, row storage and
 * error state to their base class.
 */
import { fields, type Fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { CouponByShopModel, CouponDetailEntity, VerifyByShopModel } from '../model/coupon_entity';
import { ViewStateModel } from '../provider/view_state_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { runAction } from './request_action';

export class AddCouponViewModel extends ViewStateModel {
  static override readonly modelName: string = 'AddCouponViewModel';
  addCoupon(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.addCoupon(map));
  }
}

export class EditCouponViewModel extends ViewStateModel {
  static override readonly modelName: string = 'EditCouponViewModel';
  editCoupon(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.editCoupon(map));
  }
}

/** Puts a coupon on sale ("status" "1") or takes it off ("0"). */
export class SoldOutCouponViewModel extends ViewStateModel {
  static override readonly modelName: string = 'SoldOutCouponViewModel';
  /**
   * Adds and checks nothing, so the map must already hold both the coupon's id and its status.
   */
  soldOutCoupon(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.soldOutCoupon(map));
  }
}

export class CancelCouponVerifyViewModel extends ViewStateModel {
  static override readonly modelName: string = 'CancelCouponVerifyViewModel';
  cancelCouponVerify(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.cancelCouponVerify(map));
  }
}

/** Grants the chosen coupons to the customer whose code was scanned. */
export class ScanQrcodeSendViewModel extends ViewStateModel {
  static override readonly modelName: string = 'ScanQrcodeSendViewModel';
  sanQrcodeSend(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.sanQrcodeSend(map));
  }
}

export class CouponDetailViewModel extends ViewStateModel {
  static override readonly modelName: string = 'CouponDetailViewModel';
  /** Never absent: every field is unset until the first load succeeds. */
  couponDetailEntity: CouponDetailEntity = CouponDetailEntity.empty();

  getCouponDetail(id: number): Promise<boolean> {
    // The callback runs only for an accepted answer; after a failure the previous detail remains,
    // as the same object.
    return runAction(this, () => RepositorySystem.getCouponDetial(id), (c) => {
      this.couponDetailEntity = c;
    });
  }
}

/**
 * Shared by the two sale lists, which differ only in `selling`. The pairs go out in this order, so
 * page 2 of the coupons on sale ends in `selling=1&pageNum=2&pageSize=10`. The page number is a
 * number but the page size is text, a difference that the list tests compare.
 */
function saleQuery(selling: '1' | '0', pageNum: number): Fields {
  return fields(['couponType', ''], ['selling', selling], ['pageNum', pageNum], ['pageSize', '10']);
}

export class OnlineSellCouponViewModel extends ViewStateRefreshListModel<CouponByShopModel> {
  static override readonly modelName: string = 'OnlineSellCouponViewModel';
  /** The coupon kind the screen holds; the query always sends "couponType" empty. */
  couponType = '';

  /**
   * The default covers a first load made without a page number; later pages pass theirs.
   */
  override loadData(pageNum = 1): Promise<CouponByShopModel[]> {
    return RepositorySystem.couponByShop(saleQuery('1', pageNum));
  }
}

export class NoSellCouponViewModel extends ViewStateRefreshListModel<CouponByShopModel> {
  static override readonly modelName: string = 'NoSellCouponViewModel';
  /** The coupon kind the screen holds; the query always sends "couponType" empty. */
  couponType = '';

  override loadData(pageNum = 1): Promise<CouponByShopModel[]> {
    return RepositorySystem.couponByShop(saleQuery('0', pageNum));
  }
}

/** The coupon audit records. */
export class VerifyCouponViewModel extends ViewStateRefreshListModel<VerifyByShopModel> {
  static override readonly modelName: string = 'VerifyCouponViewModel';
  /**
   * Audit records take no sale filter, so paging is all this query holds.
   */
  override loadData(pageNum = 1): Promise<VerifyByShopModel[]> {
    return RepositorySystem.verifyByShop(fields(['pageNum', pageNum], ['pageSize', '10']));
  }
}
