import { useMemo, useRef, useState, type RefObject } from 'react';
import { create as createQr, type QRCode } from 'qrcode';
import { toBlob } from 'html-to-image';
import { useRoute } from '../navigation/navigator_host';
import { LogHelper } from '../helper/log_helper';
import { showToast } from '../helper/toast';
import { saveImageToGallery } from '../platform/gallery';
import { isIOS, requestPhotoPermissionAndroid, requestPhotoPermissionIOS } from '../platform/permissions';
import { ProviderWidget } from '../provider/provider_widget';
import { viewStateBuilder, ViewStateEmptyWidget } from '../provider/view_state_widgets';
import { GatheringQrcodeViewModel } from '../view_model/shop_view_model';
import { TextCommon } from '../widget/text_common';
import { argb, w } from '../utils/screen';
import { PayAppBar, showSettingsPrompt } from './payment_parts';

const BACKGROUND = 0xff6edabb;
/** Side of the capture boundary: the card's inner width (375 less 40 on each side). */
const CODE_SIDE = 295;
const QUIET_MARGIN = 10;
const CAPTURE_PIXEL_RATIO = 3;

/** The dark modules as one path of horizontal runs, one unit per module. */
function modulePath(text: string): { size: number; d: string } | null {
  let qr: QRCode;
  try {
    qr = createQr(text, { errorCorrectionLevel: 'L' });
  } catch {
    // Empty or beyond the largest symbol: there is nothing to draw.
    return null;
  }
  const { size } = qr.modules;
  let d = '';
  for (let r = 0; r < size; r++) {
    let c = 0;
    while (c < size) {
      if (!qr.modules.get(r, c)) {
        c++;
        continue;
      }
      const start = c;
      while (c < size && qr.modules.get(r, c)) c++;
      d += `M${start} ${r}h${c - start}v1h-${c - start}z`;
    }
  }
  return { size, d };
}

interface CodeCardProps {
  text: string;
  boundary: RefObject<HTMLDivElement | null>;
  onSave: () => void;
}

/** The white card: the code inside its capture boundary, then the save button. */
function CodeCard({ text, boundary, onSave }: CodeCardProps) {
  const symbol = useMemo(() => modulePath(text), [text]);
  // A text that cannot be drawn leaves nothing to show or save.
  if (!symbol) return <ViewStateEmptyWidget />;
  return (
    <div className="code-card" style={{ height: w(330), margin: `${w(20)} ${w(40)} 0`, borderRadius: 6 }}>
      <div className="code-boundary" ref={boundary} data-capture="" style={{ width: w(CODE_SIDE), height: w(CODE_SIDE), padding: w(QUIET_MARGIN) }}>
        {/* Black modules on white; the smallest version that holds the text, level L. */}
        <svg viewBox={`0 0 ${symbol.size} ${symbol.size}`} shapeRendering="crispEdges" role="img" aria-label="收款码">
          <rect width={symbol.size} height={symbol.size} fill="#ffffff" />
          <path d={symbol.d} fill="#000000" />
        </svg>
      </div>
      <button type="button" className="code-save" style={{ height: w(30) }} onClick={onSave}>
        <TextCommon text="保存收款码" fontColor={0xff06c1af} fontSize={12} />
      </button>
    </div>
  );
}

/** The shop's own collection code, which customers scan to pay; it can be saved as a picture. */
export default function MoneyReceivingCRcodePage() {
  const route = useRoute();
  const boundary = useRef<HTMLDivElement>(null);
  const [model] = useState(() => new GatheringQrcodeViewModel());

  const _saveQrcodeImg = async () => {
    const granted = isIOS() ? await requestPhotoPermissionIOS() : await requestPhotoPermissionAndroid();
    if (!granted) {
      showSettingsPrompt(route);
      return;
    }
    try {
      const node = boundary.current;
      if (!node) throw new Error('no code to capture');
      // Three device pixels per unit of the drawn code, its margin included.
      const blob = await toBlob(node, { pixelRatio: CAPTURE_PIXEL_RATIO, backgroundColor: '#ffffff', skipFonts: true });
      if (!blob) throw new Error('the capture gave no picture');
      const png = new Uint8Array(await blob.arrayBuffer());
      const answer = await saveImageToGallery(png, 80);
      if (!isIOS()) LogHelper.print(`gallery: ${JSON.stringify(answer)}`);
      // Only a save the gallery confirms is reported as saved.
      showToast(answer?.isSuccess === true ? '成功保存到相册中' : '保存失败');
    } catch (e) {
      console.error(e);
      showToast('保存失败');
    }
  };

  const _appBarWidget = () => <PayAppBar route={route} title="收款码" background={BACKGROUND} titleColor={0xffffffff} back="back_white" />;

  const _qrcodeWidget = (text: string | undefined) =>
    // An absent payload: the service gave no code to draw.
    text === undefined || text === '' ? <ViewStateEmptyWidget /> : <CodeCard text={text} boundary={boundary} onSave={() => void _saveQrcodeImg()} />;

  return (
    <div className="pay-page" data-screen="MoneyReceivingCRcodePage" style={{ background: argb(BACKGROUND) }}>
      {_appBarWidget()}
      <div className="code-body">
        <ProviderWidget
          model={model}
          ready={(m) => void m.gatheringQrcode()}
          builder={(m) => viewStateBuilder(m, () => void m.gatheringQrcode()) ?? _qrcodeWidget(m.qrcodeText)}
        />
      </div>
    </div>
  );
}
