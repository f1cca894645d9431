import type { Fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { GatheringAccountModel, InfoByShopModel } from '../model/account_entity';
import { ViewStateModel } from '../provider/view_state_model';
import { runAction, textOrAbsent } from './request_action';

export class InfoByShopViewModel extends ViewStateModel {
  infoByShopModel: InfoByShopModel | undefined = undefined;

  infoByShopAction(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.infoByShop(map), (m) => {
      this.infoByShopModel = m;
    });
  }
}

export class EditByShopViewModel extends ViewStateModel {
  editByshopAction(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.editByShop(map));
  }
}

export class EditPictureViewModel extends ViewStateModel {
  editPictur(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.editPictur(map));
  }
}

export class GatheringAccountViewModel extends ViewStateModel {
  gatheringAccountModel: GatheringAccountModel | undefined = undefined;

  gatheringAccount(): Promise<boolean> {
    return runAction(this, () => RepositorySystem.gatheringAccount(), (m) => {
      this.gatheringAccountModel = m;
    });
  }
}

export class ChangeAccountViewModel extends ViewStateModel {
  changeAccount(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.changeAccount(map));
  }
}

export class PhoneViewModel extends ViewStateModel {
  phoneText: string | undefined = '';

  phone(): Promise<boolean> {
    return runAction(this, async () => textOrAbsent(await RepositorySystem.phone()), (t) => {
      this.phoneText = t;
    });
  }
}

export class PrivacyViewModel extends ViewStateModel {
  /** An HTML document. */
  privacyText: string | undefined = '';

  privacy(): Promise<boolean> {
    return runAction(this, async () => textOrAbsent(await RepositorySystem.privacy()), (t) => {
      this.privacyText = t;
    });
  }
}

export class AgreementViewModel extends ViewStateModel {
  /** An HTML document. */
  agreementText: string | undefined = '';

  agreement(): Promise<boolean> {
    return runAction(this, async () => textOrAbsent(await RepositorySystem.agreement()), (t) => {
      this.agreementText = t;
    });
  }
}

export class GatheringQrcodeViewModel extends ViewStateModel {
  /** What the shop's collection QR code encodes. */
  qrcodeText: string | undefined = '';

  gatheringQrcode(): Promise<boolean> {
    return runAction(this, async () => textOrAbsent(await RepositorySystem.gatheringQrcode()), (t) => {
      this.qrcodeText = t;
    });
  }
}

export class OffQrCodeViewModel extends ViewStateModel {
  /**
   * The service has consumed the coupon once it answers code 0, so that is a success
   * whatever its data holds: reporting it as a failure would invite a second scan.
   */
  offQrcode(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.offQrCode(map));
  }
}

export class ReceiveMoneyViewModel extends ViewStateModel {
  receiveMoney(map: Fields): Promise<boolean> {
    return runAction(this, () => RepositorySystem.receiveMoney(map));
  }
}
