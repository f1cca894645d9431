import { Navigator, type Route } from '../navigation/navigator';
import { openAppSettings } from '../platform/permissions';
import { showPermissionPrompt } from '../widget/custom_dialog';
import { ImageAsset } from '../widget/image_asset';
import { TextCommon } from '../widget/text_common';
import { argb } from '../utils/screen';
import './payment_pages.css';


/** The flat bar of the payment screens: a centred title and a back arrow that closes this screen. */
export function PayAppBar({ route, title, background, titleColor, back }: { route: Route<unknown>; title: string; background: number; titleColor: number; back: 'back' | 'back_white' }) {
  return (
    <div className="pay-app-bar" style={{ background: argb(background) }}>
      <div className="pay-app-bar-body">
        <TextCommon text={title} fontColor={titleColor} fontSize={17} />
        <button type="button" className="pay-app-bar-back" aria-label="返回" onClick={() => route.willPop() && Navigator.remove(route)}>
          <ImageAsset asset={back} width={11} height={20} />
        </button>
      </div>
    </div>
  );
}

/** Asks the platform for the settings page, then closes this screen (its own route only). */
export async function _openAppSetting(screen: Route<unknown>): Promise<void> {
  await openAppSettings();
  Navigator.remove(screen);
}

/** The settings prompt of a screen that closes itself after the settings request. */
export function showSettingsPrompt(screen: Route<unknown>): void {
  showPermissionPrompt(screen, () => void _openAppSetting(screen));
}
