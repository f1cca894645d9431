import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { QrViewController } from '../platform/qr_camera';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { AppRoutes } from '../navigation/app_routes';
import { addInterceptor } from '../config/dio_manager';
import { StorageManager } from '../config/storage_manager';
import { currentToastText } from '../helper/toast';
import { standIn } from '../test/stand_in';
import { ReceiveMoneyViewModel } from '../view_model/shop_view_model';
import QrCodeScannerPage from './qr_code_scanner_page';

// The camera view, reduced to what the screen uses: a controller whose listeners the test feeds.
const camera = vi.hoisted(() => ({ listeners: new Set<(t: string | null) => void>(), disposed: 0 }));
// Vitest lifts this call above the imports, so the factory uses `camera`, which is hoisted too,
// and imports React for itself.
vi.mock('../platform/qr_camera', async () => {
  const { useEffect, useRef } = await import('react');
  return {
    QrView({ onQRViewCreated }: { onQRViewCreated: (c: QrViewController) => void }) {
      // The ref keeps the first callback and the effect runs once per mount, so re-renders of the
      // page do not create a second controller.
      const created = useRef(onQRViewCreated);
      useEffect(() => {
        created.current({
          listen(fn) {
            camera.listeners.add(fn);
            return () => camera.listeners.delete(fn);
          },
          dispose() {
            camera.disposed++;
            camera.listeners.clear();
          },
        });
      }, []);
      return null;
    },
  };
});

/**
 * The whole burst runs synchronously in one `act`, before an awaited answer can continue. The set
 * is copied because a listener may be removed while the loop runs.
 */
const scan = (text: string | null, times = 1) =>
  act(() => {
    for (let i = 0; i < times; i++) for (const l of [...camera.listeners]) l(text);
  });
const names = () => Navigator.routes.map((r) => r.name);
/**
 * Decoded pairs in the order sent, so the comparison covers field order and shows that the space
 * in "C 1" survives the encoding.
 */
const formOf = (body: string) => [...new URLSearchParams(body).entries()];
const OK_ANSWER = '{"code":0,"msg":"ok","message":"ok","data":null}';

const PAY = 'api/system/offline-order/receiveMoney';

function open(props: { title: string; money?: string; ids?: string }) {
  render(<NavigatorHost />);
  act(() => {
    Navigator.push(<div>base</div>, { name: 'Base' });
    Navigator.push(<QrCodeScannerPage {...props} />, { name: 'QrCodeScannerPage' });
  });
}

describe('the code scanner', () => {
  beforeEach(async () => {
    camera.listeners.clear();
    camera.disposed = 0;
    await standIn.reset();
    const token = await standIn.login();
    await StorageManager.setString('token', token);
    addInterceptor(token);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      title: '扫码付款', money: '12.5', ids: undefined, path: PAY,
      form: [['money', '12.5'], ['code', 'C 1']], hint: ['收款金额：12.5元', '请将扫描框对准用户付款码'], done: '收款成功',
    },
    {
      title: '核销实物券', money: undefined, ids: undefined, path: 'api/system/shop-coupon/off',
      form: [['code', 'C 1']], hint: ['请将扫描框对准用户实物券'], done: '核销实物券成功',
    },
    {
      title: '扫码发放', money: undefined, ids: '3,7', path: 'api/system/shop-coupon/sendByShop',
      form: [['ids', '3,7'], ['code', 'C 1']], hint: ['请将扫描框对准用户二维码'], done: '开放成功',
    },
  ])('"$title" sends one request for a burst of the same code, shows "$done" and closes itself', async ({ title, money, ids, path, form, hint, done }) => {
    await standIn.fault({ path, raw: OK_ANSWER });
    open({ title, money, ids });
    for (const line of hint) expect(screen.getByText(line)).toBeTruthy();

    scan('C 1', 5);
    await screen.findByText(done);
    // Taken after the success text is found, when the 1000 ms timer is already running; hence the
    // lower bound of 900.
    const t0 = Date.now();
    // While the result is shown the screen still counts as processing, so these three add no
    // request.
    scan('C 1', 3);
    const sent = await standIn.requests(path);
    expect(sent.map((e) => formOf(e.body))).toEqual([form]);

    await waitFor(() => expect(names()).toEqual(['Base']), { timeout: 3000 });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(900);
    expect(camera.disposed).toBeGreaterThan(0);
  });

  it('shows the failure text after the service refuses, and still closes', async () => {
    // Two texts are expected: the screen's own failure wording in the box and the service's
    // message in the toast.
    await standIn.fault({ path: PAY, code: 500, msg: '付款码已失效', message: '付款码已失效' });
    open({ title: '扫码付款', money: '0.01' });
    scan('C1');
    await screen.findByText('收款失败');
    expect(currentToastText()).toBe('付款码已失效');
    await waitFor(() => expect(names()).toEqual(['Base']), { timeout: 3000 });
  });

  it('takes the next code after the request itself failed, instead of ignoring every later one', async () => {
    const send = vi.spyOn(ReceiveMoneyViewModel.prototype, 'receiveMoney').mockRejectedValueOnce(new Error('lost'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open({ title: '扫码付款', money: '8' });
    scan('C1');
    // Two names mean that the loading box is gone while the scanner is still open.
    await waitFor(() => expect(names()).toEqual(['Base', 'QrCodeScannerPage']));
    expect(console.error).toHaveBeenCalled();

    await standIn.fault({ path: PAY, raw: OK_ANSWER });
    scan('C2');
    await screen.findByText('收款成功');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('after a signed-out answer leaves the sign-in screen alone', async () => {
    // A plain assignment is not undone by `restoreAllMocks`, so the original is kept and put back
    // in `finally`, even when an expectation fails.
    const showSignIn = AppRoutes.showSignIn;
    AppRoutes.showSignIn = () => void Navigator.pushAndRemoveAll(<div>login</div>, { name: 'LoginPage' });
    try {
      await standIn.fault({ path: PAY, code: 10006, msg: '请重新登录', delayMs: 100 });
      open({ title: '扫码付款', money: '1' });
      scan('C1');
      await waitFor(() => expect(names()).toEqual(['LoginPage']));
      // Longer than the 1000 ms the result is shown, so a close wrongly scheduled for the old
      // screen would have run by now.
      await new Promise((r) => setTimeout(r, 1300));
      expect(names()).toEqual(['LoginPage']);
    } finally {
      AppRoutes.showSignIn = showSignIn;
    }
  });

  it.each([
    { what: 'a screen opened on top meanwhile stays', meanwhile: () => Navigator.push(<div>other</div>, { name: 'Other' }), left: ['Base', 'Other'] },
    { what: 'the user already closed the box and the scanner', meanwhile: () => (Navigator.maybePop(), Navigator.maybePop()), left: ['Base'] },
  ])('the delayed close removes only its own routes: $what', async ({ meanwhile, left }) => {
    await standIn.fault({ path: PAY, raw: OK_ANSWER });
    open({ title: '扫码付款', money: '1' });
    scan('C1');
    await screen.findByText('收款成功');
    // Runs between the result appearing and its delayed close. In the first case the box and the
    // scanner lie under "Other" and must go from there; in the second both are already popped, and
    // the close must not take "Base".
    act(() => void meanwhile());
    await new Promise((r) => setTimeout(r, 1300));
    expect(names()).toEqual(left);
  });

  it('leaving with the back button before any code sends nothing and stops the camera', async () => {
    open({ title: '核销实物券' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['Base']);
    expect(camera.disposed).toBeGreaterThan(0);
    // Disposal emptied the listener set, so this code reaches nobody.
    scan('C1');
    expect(await standIn.requests('api/system/shop-coupon/off')).toEqual([]);
  });
});
