import { useState } from 'react';
import { Navigator, type Opening } from '../navigation/navigator';
import { useRoute } from '../navigation/navigator_host';
import { showToast } from '../helper/toast';
import { keyboardInset, unfocus } from '../platform/keyboard';
import { requestCameraPermission } from '../platform/permissions';
import { ButtonCommon } from '../widget/button_common';
import { FieldCommon, FocusNode, TextEditingController } from '../widget/field_common';
import { TextCommon } from '../widget/text_common';
import { argb, sp, w } from '../utils/screen';
import { QrCodeScannerPage } from './screens';
import { PayAppBar, showSettingsPrompt } from './payment_parts';


/** The first step of collecting a payment: the amount, then the scanner. */
export default function InputMoneyPage() {
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  const _routePush = async (opening: Opening) => {
    if (await requestCameraPermission()) {
      // The amount goes on exactly as typed: the service decides what it accepts.
      // The camera code is loaded only now, in its own chunk.
      void opening.push(<QrCodeScannerPage title="扫码付款" money={controller.text} />, { name: 'QrCodeScannerPage' });
    } else if (opening.active) {
      showSettingsPrompt(route);
    }
  };

  const _nextAction = async () => {
    if (controller.text.length === 0) {
      showToast('请输入金额～');
      return;
    }
    // From the tap until the scanner is pushed, taps are held: a second one must not open a second
    // scanner. Once this screen is left (back), the opening ends and nothing opens.
    await Navigator.opening(async (opening) => {
      if (keyboardInset() > 0) {
        unfocus();
        // Lets the keyboard go down before the camera screen slides in.
        await new Promise((r) => setTimeout(r, 300));
      }
      if (opening.active) await _routePush(opening);
    }, route);
  };

  const _appBarWidget = () => <PayAppBar route={route} title="扫码收款" background={0xffffffff} titleColor={0xff000000} back="back" />;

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
