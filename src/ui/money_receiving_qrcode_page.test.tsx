import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toBlob } from 'html-to-image';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { addInterceptor } from '../config/dio_manager';
import { StorageManager } from '../config/storage_manager';
import { currentToastText } from '../helper/toast';
import { saveImageToGallery } from '../platform/gallery';
import { isIOS, openAppSettings, requestPhotoPermissionAndroid, requestPhotoPermissionIOS } from '../platform/permissions';
import { standIn } from '../test/stand_in';
import MoneyReceivingCRcodePage from './money_receiving_qrcode_page';

// Vitest hoists these calls above the imports, so the screen and this test receive the same mock
// functions and vi.mocked can steer them.
vi.mock('../platform/permissions', () => ({
  isIOS: vi.fn(() => false),
  requestPhotoPermissionIOS: vi.fn(async () => true),
  requestPhotoPermissionAndroid: vi.fn(async () => true),
  openAppSettings: vi.fn(async () => false),
}));
vi.mock('../platform/gallery', () => ({ saveImageToGallery: vi.fn(async () => ({ isSuccess: true })) }));
// happy-dom draws nothing: the capture itself is exercised in the browser.
vi.mock('html-to-image', () => ({ toBlob: vi.fn(async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })) }));

const QR_PATH = 'api/system/shop/qrCode';
const names = () => Navigator.routes.map((r) => r.name);
/**
 * The payload goes out as raw JSON in a code 0 envelope. A null stays an explicit null there,
 * whereas undefined would drop the data key altogether.
 */
const answer = (data: unknown) => standIn.fault({ path: QR_PATH, raw: JSON.stringify({ code: 0, msg: 'ok', message: 'ok', data }) });

/**
 * A main page lies beneath the screen so that the stack still has a route when the screen closes.
 * The load is not awaited, so callers wait for the image or view state themselves.
 */
async function open() {
  render(<NavigatorHost />);
  act(() => {
    Navigator.push(<div>main</div>, { name: 'MainPage' });
    Navigator.push(<MoneyReceivingCRcodePage />, { name: 'MoneyReceivingCRcodePage' });
  });
}
const save = () => fireEvent.click(screen.getByText('保存收款码'));

describe('the collection code screen', () => {
  beforeEach(async () => {
    await standIn.reset();
    const token = await standIn.login();
    await StorageManager.setString('token', token);
    addInterceptor(token);
    // Clearing mocks after a test empties their recorded calls but keeps mockReturnValue settings,
    // so without this line the iOS case would leak into the tests after it.
    vi.mocked(isIOS).mockReturnValue(false);
    vi.mocked(requestPhotoPermissionAndroid).mockResolvedValue(true);
    vi.mocked(saveImageToGallery).mockResolvedValue({ isSuccess: true });
  });
  afterEach(() => vi.clearAllMocks());

  it('draws the service text and captures the drawn boundary at three pixels per unit', async () => {
    await answer('https://pay.example/s/8801?t=1');
    await open();
    const code = await screen.findByRole('img', { name: '收款码' });
    // The path starts with the first dark run of the top row. A QR finder pattern is seven modules
    // wide, so that run is "M0 0h7v1h-7z".
    expect(code.querySelector('path')?.getAttribute('d')).toMatch(/^M\d+ \d+h\d+/);
    save();
    await waitFor(() => expect(currentToastText()).toBe('成功保存到相册中'));
    const [node, options] = vi.mocked(toBlob).mock.calls[0]!;
    expect(node.contains(code)).toBe(true);
    expect(options).toMatchObject({ pixelRatio: 3 });
    // These are the four bytes of the mocked blob, so the captured picture must reach the gallery
    // unchanged.
    expect(vi.mocked(saveImageToGallery).mock.calls[0]).toEqual([new Uint8Array([137, 80, 78, 71]), 80]);
  });

  const broken = async () => {
    throw new Error('broken');
  };
  // The logged flag tells the two failure routes apart. An answer without a confirmed success only
  // changes the toast, while a rejection, or the error thrown for a null capture, lands in the
  // catch block that also logs.
  it.each([
    { what: 'the gallery answers nothing', arrange: () => vi.mocked(saveImageToGallery).mockResolvedValueOnce(null), logged: false },
    { what: 'the gallery reports a failed save', arrange: () => vi.mocked(saveImageToGallery).mockResolvedValueOnce({ isSuccess: false }), logged: false },
    { what: 'the gallery fails', arrange: () => vi.mocked(saveImageToGallery).mockImplementationOnce(broken), logged: true },
    { what: 'the capture fails', arrange: () => vi.mocked(toBlob).mockImplementationOnce(broken), logged: true },
    { what: 'the capture gives no picture', arrange: () => vi.mocked(toBlob).mockResolvedValueOnce(null), logged: true },
  ])('never reports a save as done when $what', async ({ arrange, logged }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await answer('CODE-1');
    await open();
    await screen.findByRole('img', { name: '收款码' });
    arrange();
    save();
    await waitFor(() => expect(currentToastText()).toBe('保存失败'));
    expect(error.mock.calls.length > 0).toBe(logged);
    // Restored by hand, since the shared cleanup only clears calls and would leave console.error
    // silenced.
    error.mockRestore();
  });

  // The second tap arrives while the first save is still awaiting its permission. Nothing merges
  // the two, so each runs its own capture and gallery call.
  it('saves again on every tap', async () => {
    await answer('CODE-2');
    await open();
    await screen.findByRole('img', { name: '收款码' });
    save();
    save();
    await waitFor(() => expect(saveImageToGallery).toHaveBeenCalledTimes(2));
  });

  it.each([
    { platform: 'iOS', ios: true, asked: requestPhotoPermissionIOS, other: requestPhotoPermissionAndroid },
    { platform: 'Android', ios: false, asked: requestPhotoPermissionAndroid, other: requestPhotoPermissionIOS },
  ])('on $platform a refused permission shows the settings prompt; "取消" leaves the screen as it was', async ({ ios, asked, other }) => {
    vi.mocked(isIOS).mockReturnValue(ios);
    vi.mocked(asked).mockResolvedValueOnce(false);
    await answer('CODE-3');
    await open();
    await screen.findByRole('img', { name: '收款码' });
    save();
    await screen.findByText('需要前往设置界面打开权限方能使用');
    expect(other).not.toHaveBeenCalled();
    // Permission is asked before the capture starts, so a refusal must leave no picture work
    // behind.
    expect(toBlob).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('取消'));
    expect(names()).toEqual(['MainPage', 'MoneyReceivingCRcodePage']);
    expect(screen.getByRole('img', { name: '收款码' })).toBeTruthy();
  });

  it('"确定" in the settings prompt closes the prompt, then this screen only', async () => {
    vi.mocked(requestPhotoPermissionAndroid).mockResolvedValueOnce(false);
    let settingsDone = () => {};
    // The promise stays open until settingsDone is called, which lets the test act while the
    // settings call is pending.
    vi.mocked(openAppSettings).mockReturnValue(new Promise((r) => (settingsDone = () => r(true))));
    await answer('CODE-4');
    await open();
    await screen.findByRole('img', { name: '收款码' });
    save();
    await screen.findByText('需要前往设置界面打开权限方能使用');
    fireEvent.click(screen.getByText('确定'));
    expect(names()).toEqual(['MainPage', 'MoneyReceivingCRcodePage']);
    // Another route now covers the screen. Popping the top would leave MainPage and the code
    // screen, so the expected result proves that the screen removes its own route.
    act(() => void Navigator.push(<div>other</div>, { name: 'Other' }));
    await act(async () => settingsDone());
    expect(names()).toEqual(['MainPage', 'Other']);
  });

  it.each([
    { what: 'an error answer', arrange: () => standIn.fault({ path: QR_PATH, code: 500, msg: '收款码未开通', message: '收款码未开通' }), toast: '收款码未开通', view: 'error' },
    { what: 'an absent payload', arrange: () => answer(null), toast: null, view: 'empty' },
  ])('$what shows no code', async ({ arrange, toast, view }) => {
    await arrange();
    await open();
    await waitFor(() => expect(document.querySelector(`[data-view-state="${view}"]`)).not.toBeNull());
    if (toast) expect(currentToastText()).toBe(toast);
    expect(screen.queryByRole('img', { name: '收款码' })).toBeNull();
    expect(screen.queryByText('保存收款码')).toBeNull();
  });

  it('"重新加载" on the error view loads the code again', async () => {
    await standIn.fault({ path: QR_PATH, code: 500, msg: '稍后再试', message: '稍后再试' });
    await open();
    fireEvent.click(await screen.findByText('重新加载'));
    await screen.findByRole('img', { name: '收款码' });
    expect(await standIn.requests(QR_PATH)).toHaveLength(2);
  });
});
