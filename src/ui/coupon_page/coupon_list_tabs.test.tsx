/*
 * Drives the two coupon tabs against a test backend and checks what reaches the screen and the
 * wire. answerRows or a fault fixes the next list answer, so it has to be queued before the step
 * that triggers the load; loads with nothing queued get the backend's own list. open() signs in
 * and mounts a tab as the sole route. The tests count list requests to see that a reload took
 * place, and read the scanner's text to see which ids were handed over.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { currentToastText } from '../../helper/toast';
import { eventBus, NoSellCouponEvent } from '../../event_bus/event_bus';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import { NoSellCouponPage, OnlineSellCouponPage } from './coupon_list_tabs';
import { GrantSelection } from './grant_selection';
import CouponPage from './coupon_page';
import { ViewStateModel } from '../../provider/view_state_model';

// Vitest hoists this above the imports, so the tabs already get the replaced editor. It answers
// undefined at once, which lets a test check that the reload does not depend on the editor's
// result.
vi.mock('./edit_coupon_for_coupon_page', () => ({ openCouponEditor: async () => undefined }));
// The camera screen stands in as a bare screen that shows what it was given.
vi.mock('../qr_code_scanner_page', () => ({ default: ({ ids }: { ids?: string }) => <div data-testid="scanner">{ids}</div> }));

const LIST = 'api/system/shop-coupon/pagingByShop';
const names = () => Navigator.routes.map((r) => r.name);
/**
 * By default a coupon that can be ticked: on the shelf (status 1) and in no activity ("0"). Tests
 * close one by overriding either field.
 */
const coupon = (id: string, over: Record<string, unknown> = {}) => ({ id, name: `券${id}`, status: 1, selling: 0, totalSendNum: 10, sendNum: 1, activityId: '0', ...over });
/** The next list answer, exactly these rows. */
const answerRows = (rows: unknown[]) => standIn.fault({ path: LIST, raw: JSON.stringify({ code: 0, msg: 'success', data: { list: rows } }) });

/**
 * The order matters: the token must be stored and given to the interceptor before the tab mounts
 * and loads, and the journal is cleared after the login so that request counts start at the tab's
 * own first load.
 */
async function open(tab: React.ReactNode): Promise<void> {
  const token = await standIn.login();
  await StorageManager.setString('token', token);
  addInterceptor(token);
  await standIn.clearJournal();
  render(<NavigatorHost />);
  // void keeps the return value out of act, which would turn asynchronous and need awaiting if it
  // were handed a promise.
  act(() => void Navigator.pushAndRemoveAll(<div>{tab}</div>, { name: 'CouponPage' }));
}
/**
 * Goes from the coupon's name up to its card, so a tick is found by coupon and not by position,
 * even after the rows have moved.
 */
const tickOf = (name: string) => screen.getByText(name).closest('.coupon-card-frame')!.querySelector('.card-tick') as HTMLElement;
/**
 * Just the "select" mark counts as ticked; a locked card's "check_disable" reads as false.
 */
const ticked = (name: string) => tickOf(name).querySelector('[data-asset]')!.getAttribute('data-asset') === 'select';
/**
 * Waits a fixed 30 ms instead of for an element, because the tap may open the scanner or merely
 * show a toast, and the tests use it for both.
 */
const grant = async () => {
  fireEvent.click(screen.getByText('扫码发放'));
  await new Promise((r) => setTimeout(r, 30));
};

describe('the grant selection', () => {
  // Ticking 31, 7 and 31 again gives "7,31": a repeated tick moves the id to the end instead of
  // adding it twice. After 7 is unticked and 9, 12 and 7 are ticked, the order is 31, 9, 12, 7.
  it('keeps ids in tick order, once each; drops only coupons a row shows closed, and keeps those the rows lack', () => {
    const s = new GrantSelection();
    s.tick('31', true);
    s.tick('7', true);
    s.tick('31', true);
    expect(s.idsText([coupon('7'), coupon('31')])).toBe('7,31');
    s.tick('7', false);
    s.tick('9', true);
    s.tick('12', true);
    s.tick('7', true);
    // 31 is not among the rows (a later page): it stays. 9 went off the shelf, 12 into an activity.
    expect(s.idsText([coupon('7'), coupon('9', { status: 0 }), coupon('12', { activityId: '5' })])).toBe('31,7');
    // The closed coupons are gone from the selection itself, not just left out of the text, so
    // they would not come back with a later list.
    expect([s.has('9'), s.has('12')]).toEqual([false, false]);
    // An empty list shows no coupon closed, so nothing is dropped.
    expect(s.idsText([])).toBe('31,7');
  });
});

describe('the not-on-sale tab', () => {
  // The rows are 31, 8, 7 and the ticks go to 7, then 31. The expected "7,31" is tick order; list
  // order would give "31,7".
  it('grants rows 2 and then 0 in that order, reloads after the scanner, and keeps the ticks', async () => {
    await answerRows([coupon('31'), coupon('8'), coupon('7')]);
    await open(<NoSellCouponPage />);
    await screen.findByText('券7');
    await grant();
    expect(currentToastText()).toBe('需要至少选中一个～');
    expect(names()).toEqual(['CouponPage']);

    fireEvent.click(tickOf('券7'));
    fireEvent.click(tickOf('券31'));
    await grant();
    expect(screen.getByTestId('scanner').textContent).toBe('7,31');
    await answerRows([coupon('31'), coupon('8'), coupon('7')]);
    act(() => Navigator.pop());
    // Two requests: the first load and the reload that follows the scanner's closing.
    await waitFor(async () => expect(await standIn.requests(LIST)).toHaveLength(2));
    await screen.findByText('券7');
    expect([ticked('券7'), ticked('券8'), ticked('券31')]).toEqual([true, false, true]);
  });

  // Ticks go to 8, 31, 7. After the event the rows are 8, 5 and a closed 7, so 8 has moved from
  // index 1 to 0 and takes its tick along, while coupon 5, now at index 1, has none.
  it('a reload keeps the ticks of coupons it does not show and drops those it shows closed, the tick following the coupon', async () => {
    await answerRows([coupon('31'), coupon('8'), coupon('7')]);
    await open(<NoSellCouponPage />);
    await screen.findByText('券7');
    fireEvent.click(tickOf('券8'));
    fireEvent.click(tickOf('券31'));
    fireEvent.click(tickOf('券7'));

    // 31 is not reloaded, the rows moved and 7 went off the shelf: the tick follows 8, 31 keeps its own.
    await answerRows([coupon('8'), coupon('5'), coupon('7', { status: 0 })]);
    act(() => void eventBus.fire(new NoSellCouponEvent()));
    await screen.findByText('券5');
    expect([ticked('券8'), ticked('券5'), ticked('券7')]).toEqual([true, false, false]);
    await grant();
    expect(screen.getByTestId('scanner').textContent).toBe('8,31');
    await answerRows([coupon('8', { activityId: '3' }), coupon('31', { activityId: '' })]);
    act(() => Navigator.pop());
    // Three loads by now: the first, the one from the event and the one after the scanner.
    await waitFor(async () => expect(await standIn.requests(LIST)).toHaveLength(3));
    await screen.findByText('券31');

    // Both came back locked in an activity: nothing is left to send.
    await grant();
    expect(currentToastText()).toBe('需要至少选中一个～');
    expect(names()).toEqual(['CouponPage']);
  });

  // "1e3" is a number to JavaScript but not a plain run of digits, so its card is locked and the
  // tap on it leaves no tick. Coupon 44 comes without counts and must show 0 left.
  it('draws a row with an unreadable id or counts as a locked card, with no "null", "NaN" or "undefined"', async () => {
    await answerRows([coupon('1e3', { name: '坏编号' }), { id: '44', name: '无数量', status: 1, selling: 0, activityId: '0' }]);
    await open(<NoSellCouponPage />);
    await screen.findByText('坏编号');
    fireEvent.click(tickOf('坏编号'));
    expect(tickOf('坏编号').querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('check_disable');
    expect(screen.getByText('无数量').closest('.coupon-card')!.textContent).toContain('剩余数量: 0');
    expect(document.body.textContent).not.toMatch(/null|NaN|undefined/);
  });

  it('over the error view "扫码发放" still asks for a tick: its toast is not covered by the error\'s', async () => {
    await standIn.fault({ path: LIST, code: 500, msg: '服务繁忙', message: '服务繁忙' });
    await open(<NoSellCouponPage />);
    await screen.findByText('重新加载');
    await grant();
    expect(currentToastText()).toBe('需要至少选中一个～');
  });
});

describe('either tab', () => {
  it('a tab in error is not drawn again when the screen changes tab, so its error toasts once', async () => {
    await standIn.fault({ path: LIST, code: 500, msg: '服务繁忙', message: '服务繁忙' });
    await open(<CouponPage />);
    await screen.findByText('重新加载');
    // The spy is set after the first error has been shown, so it sees just the calls made while
    // the tabs change.
    const toasts = vi.spyOn(ViewStateModel.prototype, 'showErrorMessage');
    fireEvent.click(screen.getByRole('tab', { name: '非售卖优惠券' }));
    await screen.findByText('扫码发放');
    fireEvent.click(screen.getByRole('tab', { name: '线上售卖优惠券' }));
    // A call that should not happen gives nothing to wait for, so a short pause leaves a stray
    // redraw time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).not.toHaveBeenCalled();
    toasts.mockRestore();
  });

  it('"重新加载" of the error view loads the list again behind the busy view', async () => {
    await standIn.fault({ path: LIST, code: 500, msg: '服务繁忙', message: '服务繁忙' });
    await open(<OnlineSellCouponPage />);
    fireEvent.click(await screen.findByText('重新加载'));
    // Queried without waiting: the busy view must already stand when the click returns.
    expect(document.querySelector('[data-view-state="busy"]')).not.toBeNull();
    await screen.findByText('满80减15');
    // The retry repeats the tab's own query, selling=1, and is the second of two requests.
    expect((await standIn.requests(LIST)).map((e) => new URLSearchParams(e.query).get('selling'))).toEqual(['1', '1']);
  });

  // The mocked editor answers undefined, yet a second request follows. The empty answer was used
  // up by the first load, so the reload brings coupons.
  it('an empty list shows the empty view above a bar that still adds; the editor\'s return reloads', async () => {
    await answerRows([]);
    await open(<OnlineSellCouponPage />);
    await screen.findByText('暂无数据');
    fireEvent.click(screen.getByText('新增优惠券'));
    await waitFor(async () => expect(await standIn.requests(LIST)).toHaveLength(2));
    await screen.findByText('满80减15');
  });
});
