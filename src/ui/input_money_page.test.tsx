/*
 * Checks what the amount screen does on 下一步, inside a real NavigatorHost but with permissions,
 * keyboard and camera view mocked. Results are read from the route names on the stack, the toast
 * and the input's value. The cases differ mainly in what the two mocked questions answer: whether
 * the camera is granted and how high the keyboard stands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { currentToastText } from '../helper/toast';
import { keyboardInset } from '../platform/keyboard';
import { openAppSettings, requestCameraPermission } from '../platform/permissions';
import InputMoneyPage from './input_money_page';

vi.mock('../platform/permissions', () => ({
  requestCameraPermission: vi.fn(async () => true),
  openAppSettings: vi.fn(async () => false),
}));
vi.mock('../platform/keyboard', () => ({ keyboardInset: vi.fn(() => 0), unfocus: vi.fn() }));
// The scanner's camera is not under test here.
vi.mock('../platform/qr_camera', () => ({ QrView: () => null }));

const names = () => Navigator.routes.map((r) => r.name);
const input = () => screen.getByPlaceholderText('输入收款金额') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const next = () => fireEvent.click(screen.getByText('下一步'));

function open() {
  render(<NavigatorHost />);
  act(() => {
    Navigator.push(<div>main</div>, { name: 'MainPage' });
    Navigator.push(<InputMoneyPage />, { name: 'InputMoneyPage' });
  });
}

describe('the amount entry', () => {
  beforeEach(() => {
    // clearAllMocks drops recorded calls but keeps the answers, so a refusal or a raised keyboard
    // set by one case would reach the next without these resets.
    vi.mocked(requestCameraPermission).mockResolvedValue(true);
    vi.mocked(keyboardInset).mockReturnValue(0);
  });
  afterEach(() => vi.clearAllMocks());

  it('with an empty amount shows the hint and neither asks for the camera nor opens the scanner', async () => {
    open();
    next();
    expect(currentToastText()).toBe('请输入金额～');
    // The scanner would be pushed only after an awaited permission answer, so the pause gives a
    // wrong push time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(requestCameraPermission).not.toHaveBeenCalled();
    expect(names()).toEqual(['MainPage', 'InputMoneyPage']);
  });

  // A single space has length 1 and passes the page's empty check, since nothing is trimmed or
  // parsed.
  it.each(['0.01', ' ', 'abc'])('hands the amount %j to the scanner exactly as typed', async (amount) => {
    open();
    type(amount);
    next();
    await waitFor(() => expect(names()).toEqual(['MainPage', 'InputMoneyPage', 'QrCodeScannerPage']));
    // Compares an element's joined textContent, so the hint is found even if it is split over
    // nested elements.
    const hint = await screen.findByText((_t, el) => el?.textContent === `收款金额：${amount}元`);
    expect(hint).toBeTruthy();
    expect(screen.getByText('扫码付款')).toBeTruthy();
  });

  it('with the keyboard up closes it first and asks for the camera about 300 ms later', async () => {
    vi.mocked(keyboardInset).mockReturnValue(260);
    const { unfocus } = await import('../platform/keyboard');
    open();
    type('5');
    const t0 = Date.now();
    next();
    expect(unfocus).toHaveBeenCalled();
    await waitFor(() => expect(requestCameraPermission).toHaveBeenCalled());
    // The bound sits 20 ms under the page's 300 ms timer to tolerate clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('refused: "取消" closes the prompt and keeps the amount', async () => {
    vi.mocked(requestCameraPermission).mockResolvedValue(false);
    open();
    type('12.5');
    next();
    await screen.findByText('需要前往设置界面打开权限方能使用');
    fireEvent.click(screen.getByText('取消'));
    expect(names()).toEqual(['MainPage', 'InputMoneyPage']);
    expect(openAppSettings).not.toHaveBeenCalled();
    expect(input().value).toBe('12.5');
  });

  it('refused: "确定" asks for the settings page, then closes the prompt and this screen only', async () => {
    vi.mocked(requestCameraPermission).mockResolvedValue(false);
    let settingsDone = () => {};
    // The settings request stays pending until settingsDone is called, which lets the case act
    // between the tap and the answer.
    vi.mocked(openAppSettings).mockReturnValue(new Promise((r) => (settingsDone = () => r(true))));
    open();
    type('3');
    next();
    await screen.findByText('需要前往设置界面打开权限方能使用');
    fireEvent.click(screen.getByText('确定'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // The prompt is already gone while the request is pending, but the amount screen stays until
    // it is answered.
    expect(names()).toEqual(['MainPage', 'InputMoneyPage']);
    // Something opened on top before the settings request answers must survive it.
    act(() => void Navigator.push(<div>other</div>, { name: 'Other' }));
    await act(async () => settingsDone());
    // InputMoneyPage is taken out from beneath Other; popping the top route would have removed
    // Other instead.
    expect(names()).toEqual(['MainPage', 'Other']);
  });
});
