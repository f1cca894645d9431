import { useState } from 'react';
import { Navigator, type Route } from '../navigation/navigator';
import { useRoute } from '../navigation/navigator_host';
import { showToast } from '../helper/toast';
import { keyboardInset, unfocus } from '../platform/keyboard';
import { openAppSettings, requestCameraPermission } from '../platform/permissions';
import { ButtonCommon } from '../widget/button_common';
import { showTipIOSDialog } from '../widget/custom_dialog';
import { FieldCommon, FocusNode, TextEditingController } from '../widget/field_common';
import { ImageAsset } from '../widget/image_asset';
import { TextCommon } from '../widget/text_common';
import { argb, sp, w } from '../utils/screen';
import { QrCodeScannerPage } from './screens';
import './payment_pages.css';


const PERMISSION_TEXT = '需要前往设置界面打开权限方能使用';

/**
 * The settings prompt of a screen that closes itself after the settings request:
 * every close names its own route, so a route pushed meanwhile is never popped.
 */
function showSettingsPrompt(screen: Route<unknown>): void {
  const prompt = showTipIOSDialog(
    screen,
    PERMISSION_TEXT,
    () => {
      void _openAppSetting(screen);
      Navigator.remove(prompt);
    },
    () => Navigator.remove(prompt),
  );
}

async function _openAppSetting(screen: Route<unknown>): Promise<void> {
  await openAppSettings();
  Navigator.remove(screen);
}

/** The first step of collecting a payment: the amount, then the scanner. */
export default function InputMoneyPage() {
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  const _routePush = async () => {
    if (await requestCameraPermission()) {
      // The amount goes on exactly as typed: the service decides what it accepts.
      // The camera code is loaded only now, in its own chunk.
      void Navigator.push(<QrCodeScannerPage title="扫码付款" money={controller.text} />, { name: 'QrCodeScannerPage' });
    } else {
      showSettingsPrompt(route);
    }
  };

  const _nextAction = async () => {
    if (controller.text.length === 0) {
      showToast('请输入金额～');
      return;
    }
    if (keyboardInset() > 0) {
      unfocus();
      // Lets the keyboard go down before the camera screen slides in.
      setTimeout(() => void _routePush(), 300);
      return;
    }
    await _routePush();
  };

  const _appBarWidget = () => (
    <div className="pay-app-bar" style={{ background: argb(0xffffffff) }}>
      <div className="pay-app-bar-body">
        <TextCommon text="扫码收款" fontColor={0xff000000} fontSize={17} />
        <button type="button" className="pay-app-bar-back" aria-label="返回" onClick={() => Navigator.remove(route)}>
          <ImageAsset asset="back" width={11} height={20} />
        </button>
      </div>
    </div>
  );

  const _titleWIdget = () => <TextCommon text="收款金额" fontColor={0xff333333} fontSize={12} />;

  const _inputMoneyWidget = () => (
    <FieldCommon
      controller={controller}
      focusNode={focusNode}
      placeholder="输入收款金额"
      keyboardType="decimal"
      height={w(50)}
      placeholderStyle={{ color: argb(0xffbdbdbd), fontSize: sp(14) }}
      decoration={{ borderBottom: `0.5px solid ${argb(0xffeeeeee)}` }}
      padding={`0 0 0 ${w(6)}`}
      prefix={
        <span className="pay-amount-prefix">
          <TextCommon text="￥" fontColor={0xff333333} fontSize={18} isBold />
        </span>
      }
    />
  );

  const _nextBtnWidget = () => (
    <div className="pay-next">
      <ButtonCommon width={w(280)} height={w(44)} circular={4} color={0xff06c1af} fontColor={0xffffffff} text="下一步" onTap={() => void _nextAction()} />
    </div>
  );

  return (
    <div className="pay-page" data-screen="InputMoneyPage" style={{ background: argb(0xfff7f7fb) }}>
      {_appBarWidget()}
      <div
        className="pay-card"
        style={{ height: w(196), margin: `${w(10)} ${w(15)} 0`, padding: `${w(20)} ${w(15)}`, borderRadius: 4, justifyContent: 'space-between' }}
      >
        {_titleWIdget()}
        {_inputMoneyWidget()}
        {_nextBtnWidget()}
      </div>
    </div>
  );
}
