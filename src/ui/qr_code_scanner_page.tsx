import { useEffect, useRef, useState } from 'react';
import { Navigator, type Route } from '../navigation/navigator';
import { useRoute } from '../navigation/navigator_host';
import { LoadingHelper } from '../helper/loading_helper';
import { QrView, type QrViewController } from '../platform/qr_camera';
import { fields } from '../service/fields';
import { OffQrCodeViewModel, ReceiveMoneyViewModel } from '../view_model/shop_view_model';
import { ScanQrcodeSendViewModel } from '../view_model/coupon_view_model';
import { TextCommon } from '../widget/text_common';
import { argb } from '../utils/screen';
import { PayAppBar } from './payment_parts';

export interface QrCodeScannerPageProps {
  /** Shown in the app bar; it also chooses what a scanned code is sent for. */
  title: string;
  /** The amount exactly as typed (collect mode). */
  money?: string;
  /** The chosen coupons' ids joined with "," (grant mode). */
  ids?: string;
}

interface ScanMode {
  send: (code: string) => Promise<boolean>;
  success: string;
  failure: string;
  hint: string[];
}

/** The title is compared as exact text; any title but the two fixed ones grants coupons. */
function modeFor({ title, money, ids }: QrCodeScannerPageProps): ScanMode {
  if (title === '扫码付款') {
    return {
      send: (code) => new ReceiveMoneyViewModel().receiveMoney(fields(['money', money ?? null], ['code', code])),
      success: '收款成功',
      failure: '收款失败',
      hint: [`收款金额：${money ?? ''}元`, '请将扫描框对准用户付款码'],
    };
  }
  if (title === '核销实物券') {
    return {
      send: (code) => new OffQrCodeViewModel().offQrcode(fields(['code', code])),
      success: '核销实物券成功',
      failure: '核销实物券失败',
      hint: ['请将扫描框对准用户实物券'],
    };
  }
  return {
    send: (code) => new ScanQrcodeSendViewModel().sanQrcodeSend(fields(['ids', ids ?? null], ['code', code])),
    success: '开放成功',
    failure: '开放失败',
    hint: ['请将扫描框对准用户二维码'],
  };
}

/**
 * Opens a loading-overlay box and answers its route, or null when the overlay
 * refused (another box was up). Holding the handle lets a later close touch only
 * this box, even after the stack was replaced or the user closed it.
 */
function openBox(open: () => void): Route<unknown> | null {
  const before = Navigator.top;
  open();
  const top = Navigator.top;
  return top && top !== before ? top : null;
}

function closeBox(box: Route<unknown> | null): void {
  // While our box stands it is the overlay's current box, so dismiss closes exactly it.
  if (box?.isActive) LoadingHelper.dismiss();
}

const RESULT_SHOWN_MS = 1000;

/** The camera screen: takes the first code it reads, sends it, shows the result and closes. */
export default function QrCodeScannerPage(props: QrCodeScannerPageProps) {
  const { title } = props;
  const route = useRoute();
  const processing = useRef(false);
  const controller = useRef<QrViewController | null>(null);
  const [mode] = useState(() => modeFor(props));

  useEffect(() => () => controller.current?.dispose(), []);

  const _take = async (code: string, spinner: Route<unknown> | null) => {
    let result: Route<unknown> | null = null;
    try {
      const ok = await mode.send(code);
      closeBox(spinner);
      // Signed out meanwhile: the sign-in screen now stands alone and must stay so.
      if (!route.isActive) return;
      result = openBox(() => LoadingHelper.showDialogResult(route, ok ? mode.success : mode.failure, ok ? 'success' : 'fail'));
      const shown = result;
      setTimeout(() => {
        closeBox(shown);
        Navigator.remove(route);
      }, RESULT_SHOWN_MS);
    } catch (e) {
      // Ready for the next code rather than deaf to every later one.
      closeBox(spinner);
      closeBox(result);
      processing.current = false;
      console.error(e);
    }
  };

  const _onScan = (text: string | null | undefined) => {
    // Tested and set in one event: of a burst of the same code, exactly one is taken.
    if (processing.current || text === null || text === undefined) return;
    processing.current = true;
    // A write: the back cannot hide its outcome (the money may already be taken).
    const spinner = openBox(() => LoadingHelper.showDialogWriting(route));
    void _take(text, spinner);
  };

  const _onQRViewCreated = (c: QrViewController) => {
    controller.current = c;
    c.listen(_onScan);
  };

  const _appBar = () => <PayAppBar route={route} title={title} background={0xffffffff} titleColor={0xff000000} back="back" />;

  const _qRView = () => (
    <QrView
      onQRViewCreated={_onQRViewCreated}
      // The frame and the hint are drawn in plain units at every screen size.
      overlay={{
        cutOutSize: 300,
        borderColor: argb(0xff6edabb),
        borderWidth: 10,
        borderLength: 30,
        borderRadius: 10,
        overlayColor: argb(0xb0000000),
      }}
    />
  );

  return (
    <div className="pay-page" data-screen="QrCodeScannerPage" style={{ background: argb(0xffffffff) }}>
      {_appBar()}
      <div className="scan-stack">
        {_qRView()}
        <div className="scan-hint" style={{ left: 'calc(50% - 80px)', bottom: 50 }}>
          {mode.hint.map((line) => (
            <TextCommon key={line} text={line} fontColor={0xffffffff} style={{ fontSize: 14 }} />
          ))}
        </div>
      </div>
    </div>
  );
}
