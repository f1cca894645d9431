/*
 * Gives each shop request its own view model, so busy and error states do not mix between them. An
 * action makes one repository call through runAction and answers true or false. Loading actions
 * also keep the answer in a field, which a failed call leaves at its earlier value; changing
 * actions keep nothing. The text loads check the answer's kind inside the operation, so a wrong
 * kind counts as a failed call.
 */
import type { Fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { GatheringAccountModel, InfoByShopModel } from '../model/account_entity';
import { ViewStateModel } from '../provider/view_state_model';
import { runAction, textOrAbsent } from './request_action';

export class InfoByShopViewModel extends ViewStateModel {
  static override readonly modelName: string = 'InfoByShopViewModel';
  /**
   * Undefined until a load succeeds.
   */
  infoByShopModel: InfoByShopModel | undefined = undefined;

  infoByShopAction(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.infoByShop(map), (m) => {
      this.infoByShopModel = m;
    });
  }
}

export class EditByShopViewModel extends ViewStateModel {
  static override readonly modelName: string = 'EditByShopViewModel';
  editByshopAction(map: Fields): Promise<boolean> {
    // The answer is dropped and no InfoByShopViewModel is touched; one that is already loaded
    // needs its own infoByShopAction to pick up the edit.
    return runAction(this, () => RepositorySystem.editByShop(map));
  }
}

export class EditPictureViewModel extends ViewStateModel {
  static override readonly modelName: string = 'EditPictureViewModel';
  editPictur(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.editPictur(map));
  }
}

export class GatheringAccountViewModel extends ViewStateModel {
  static override readonly modelName: string = 'GatheringAccountViewModel';
  gatheringAccountModel: GatheringAccountModel | undefined = undefined;

  gatheringAccount(): Promise<boolean> {
    return runAction(this, () => RepositorySystem.gatheringAccount(), (m) => {
      this.gatheringAccountModel = m;
    });
  }
}

export class ChangeAccountViewModel extends ViewStateModel {
  static override readonly modelName: string = 'ChangeAccountViewModel';
  changeAccount(map: Fields): Promise<boolean> {
    // A loaded GatheringAccountViewModel keeps its old account until gatheringAccount runs again.
    return runAction(this, () => RepositorySystem.changeAccount(map));
  }
}

export class PhoneViewModel extends ViewStateModel {
  static override readonly modelName: string = 'PhoneViewModel';
  /**
   * Becomes undefined when the service answers null, so readers must handle that even after a
   * successful load.
   */
  phoneText: string | undefined = '';

  phone(): Promise<boolean> {
    // The number 12 as answer makes textOrAbsent throw inside runAction's try: the model gets the
    // error, the result is false and phoneText stays. A null answer gives true.
    return runAction(this, async () => textOrAbsent(await RepositorySystem.phone()), (t) => {
      this.phoneText = t;
    });
  }
}

export class PrivacyViewModel extends ViewStateModel {
  static override readonly modelName: string = 'PrivacyViewModel';
  /** An HTML document. */
  privacyText: string | undefined = '';

  privacy(): Promise<boolean> {
    // The check must stay in the operation, ahead of the assignment, so that only a text or
    // undefined reaches privacyText.
    return runAction(this, async () => textOrAbsent(await RepositorySystem.privacy()), (t) => {
      this.privacyText = t;
    });
  }
}

export class AgreementViewModel extends ViewStateModel {
  static override readonly modelName: string = 'AgreementViewModel';
  /** An HTML document. */
  agreementText: string | undefined = '';

  agreement(): Promise<boolean> {
    return runAction(this, async () => textOrAbsent(await RepositorySystem.agreement()), (t) => {
      this.agreementText = t;
    });
  }
}

export class GatheringQrcodeViewModel extends ViewStateModel {
  static override readonly modelName: string = 'GatheringQrcodeViewModel';
  /** What the shop's collection QR code encodes. */
  qrcodeText: string | undefined = '';

  gatheringQrcode(): Promise<boolean> {
    // A null answer clears an earlier code to undefined and still reports true, so check the text
    // before drawing it.
    return runAction(this, async () => textOrAbsent(await RepositorySystem.gatheringQrcode()), (t) => {
      this.qrcodeText = t;
    });
  }
}

export class OffQrCodeViewModel extends ViewStateModel {
  static override readonly modelName: string = 'OffQrCodeViewModel';
  /**
   * The service has consumed the coupon once it answers code 0, so that is a success
   * whatever its data holds: reporting it as a failure would invite a second scan.
   */
  offQrcode(map: Fields): Promise<boolean> {
    // No kind check here, unlike the text loads: adding one could turn a consumed coupon into
    // false.
    return runAction(this, () => RepositorySystem.offQrCode(map));
  }
}

export class ReceiveMoneyViewModel extends ViewStateModel {
  static override readonly modelName: string = 'ReceiveMoneyViewModel';
  receiveMoney(map: Fields): Promise<boolean> {
    // True says only that the repository call resolved; whatever it answered is discarded.
    return runAction(this, () => RepositorySystem.receiveMoney(map));
  }
}
