/*
 * Covers two message dialogs and a settings prompt, each shown as a route above a screen. The
 * dialogs close themselves after running their callback, whereas the prompt leaves closing to the
 * callbacks it is given. Both also close on a tap outside, without any callback. Results are read
 * from the route names in `Navigator.routes`, and looks from inline styles.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { CustomDialogOne, CustomDialogTwo, showTipIOSDialog } from './custom_dialog';

const LEAVE = '直接退出，将不保存本次修改，是否确定？';
const SOLD_OUT = '该优惠券已售罄，无法上架';
const TIP = '需要前往设置界面打开权限方能使用';
const names = () => Navigator.routes.map((r) => r.name);

/** The screen shows the dialog as a route that a tap outside closes. */
function open(dialog: ReactNode) {
  // The host has to be mounted first, as it draws the pushed routes that the tests then search.
  render(<NavigatorHost />);
  act(() => {
    Navigator.push(<div>screen</div>, { name: 'Screen' });
    Navigator.push(dialog, { name: 'Dialog', kind: 'dialog', barrierDismissible: true });
  });
}
/**
 * Scoped by route name, so the barrier belongs to the wanted dialog and not to another route.
 */
const barrier = (route: string) => document.querySelector(`[data-route="${route}"] .nav-barrier`) as HTMLElement;

describe('the two dialogs', () => {
  it.each([
    { name: 'One: 确定 runs onOk, then closes', tap: '确定', ok: 1, cancel: 0, withCallbacks: true, one: true },
    { name: 'One: 取消 runs onCancel, then closes', tap: '取消', ok: 0, cancel: 1, withCallbacks: true, one: true },
    { name: 'One without callbacks: 取消 only closes', tap: '取消', ok: 0, cancel: 0, withCallbacks: false, one: true },
    { name: 'One without callbacks: 确定 only closes', tap: '确定', ok: 0, cancel: 0, withCallbacks: false, one: true },
    { name: 'Two: 确定 runs onOk, then closes', tap: '确定', ok: 1, cancel: 0, withCallbacks: true, one: false },
    { name: 'Two without onOk: 确定 only closes', tap: '确定', ok: 0, cancel: 0, withCallbacks: false, one: false },
  ])('$name', ({ tap, ok, cancel, withCallbacks, one }) => {
    // Each callback records the route stack at the moment it runs, which shows whether the dialog
    // was still there.
    const order: string[] = [];
    const onOk = vi.fn(() => order.push(`ok while ${names().join('/')}`));
    const onCancel = vi.fn(() => order.push(`cancel while ${names().join('/')}`));
    const cb = withCallbacks ? { onOk, onCancel } : {};
    // `CustomDialogTwo` gets no `onCancel`, as it has a single button. Without callbacks `cb` is
    // empty and `onOk` arrives as undefined, which must be harmless.
    open(one ? <CustomDialogOne {...cb} message={LEAVE} /> : <CustomDialogTwo onOk={cb.onOk} message={SOLD_OUT} />);
    act(() => fireEvent.click(screen.getByText(tap)));
    // Both counts are compared, so a tap that ran the wrong callback as well would fail. The loop
    // below checks nothing when no callback ran.
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([ok, cancel]);
    // The callback runs while the dialog still stands.
    for (const o of order) expect(o).toMatch(/while Screen\/Dialog$/);
    expect(names()).toEqual(['Screen']);
  });

  it('a callback that opens a screen keeps it: the dialog closes its own route only', () => {
    open(<CustomDialogOne onOk={() => void Navigator.push(<div>next</div>, { name: 'Next' })} message={LEAVE} />);
    act(() => fireEvent.click(screen.getByText('确定')));
    // At closing time the stack is Screen, Dialog, Next. Popping the top route would remove Next
    // and leave the dialog standing.
    expect(names()).toEqual(['Screen', 'Next']);
  });

  it.each([
    { name: 'One', dialog: (onOk: () => void, onCancel: () => void) => <CustomDialogOne onOk={onOk} onCancel={onCancel} message={LEAVE} /> },
    { name: 'Two', dialog: (onOk: () => void) => <CustomDialogTwo onOk={onOk} message={SOLD_OUT} /> },
  ])('$name: a tap outside closes it without a callback', ({ dialog }) => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    open(dialog(onOk, onCancel));
    // This works because `open` pushes the route with `barrierDismissible`; the dialog component
    // itself plays no part in the tap.
    act(() => barrier('Dialog').click());
    expect(names()).toEqual(['Screen']);
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('draws the 270 by 170 box, the message and the buttons as specified', () => {
    open(<CustomDialogOne message={LEAVE} />);
    const box = document.querySelector('.custom-dialog') as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius, box.style.background]).toEqual(['270px', '170px', '8px', 'rgb(255, 255, 255)']);
    const message = screen.getByText(LEAVE);
    expect(message.style.color).toBe('rgb(58, 58, 58)');
    expect(message.style.textAlign).toBe('center');
    expect(message.style.whiteSpace).toBe('pre-wrap');
    // The spacing belongs to the element around the message, so the parent is measured here and
    // not the text.
    const holder = message.parentElement as HTMLElement;
    expect([holder.style.marginTop, holder.style.padding]).toEqual(['50px', '0px 20px']);
    const cancel = screen.getByText('取消');
    const ok = screen.getByText('确定');
    // Two buttons of 135 fill the 270 wide box exactly; a change to one width needs the other
    // adjusted.
    expect([cancel.style.width, cancel.style.height, cancel.style.color]).toEqual(['135px', '50px', 'rgb(102, 102, 102)']);
    expect([ok.style.width, ok.style.height, ok.style.color]).toEqual(['135px', '50px', 'rgb(0, 196, 183)']);
    expect(cancel.style.borderTop).toContain('0.4px');
    expect(cancel.style.borderRight).toContain('0.4px');
  });

  it('gives the one button of the notice the whole width', () => {
    open(<CustomDialogTwo message={SOLD_OUT} />);
    const ok = screen.getByText('确定');
    // 270 is the full box width used in the case above, since no second button shares the row.
    expect([ok.style.width, ok.style.color]).toEqual(['270px', 'rgb(0, 196, 183)']);
  });
});

describe('the settings prompt', () => {
  function prompt(onOk: () => void, onCancel: () => void) {
    render(<NavigatorHost />);
    act(() => void Navigator.push(<div>screen</div>, { name: 'MainPage' }));
    // `showTipIOSDialog` pushes its own route, named `TipIOSDialog`, so `open` is not used here.
    // `void` drops its result so that `act` stays synchronous.
    act(() => void showTipIOSDialog(null, TIP, onOk, onCancel));
  }

  it('runs the callbacks directly and stays open when they do not close it', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    prompt(onOk, onCancel);
    act(() => fireEvent.click(screen.getByText('确定')));
    // The second tap can only find its button because the first one left the prompt open. One call
    // each also shows that neither label triggers the other callback.
    act(() => fireEvent.click(screen.getByText('取消')));
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
    expect(names()).toEqual(['MainPage', 'TipIOSDialog']);
  });

  it('is closed by the callbacks the screens give it, or by a tap outside without them', () => {
    const onOk = vi.fn();
    // Here the cancel callback pops the route itself, which is what closes the prompt; the prompt
    // adds no pop of its own, so `MainPage` survives.
    prompt(onOk, () => Navigator.pop());
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(names()).toEqual(['MainPage']);
    // Opened again on the same host with a cancel callback that does nothing, so the closing that
    // follows can only come from the barrier.
    act(() => void showTipIOSDialog(null, TIP, onOk, () => {}));
    act(() => barrier('TipIOSDialog').click());
    expect(names()).toEqual(['MainPage']);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('draws the 270 by 169 box with its message, line and labels', () => {
    prompt(() => {}, () => {});
    const box = document.querySelector('.tip-prompt') as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius, box.style.background]).toEqual(['270px', '169px', '12px', 'rgb(255, 255, 255)']);
    const holder = screen.getByText(TIP).parentElement as HTMLElement;
    expect([holder.style.marginTop, holder.style.marginBottom]).toEqual(['58px', '43px']);
    for (const label of ['取消', '确定']) expect(screen.getByText(label).style.color).toBe('rgb(0, 167, 243)');
    const line = document.querySelector('.tip-prompt-line') as HTMLElement;
    expect([line.style.width, line.style.background]).toEqual(['2px', 'rgb(247, 247, 251)']);
    const row = [...(document.querySelector('.tip-prompt-row') as HTMLElement).children].map((c) => c.textContent);
    // The empty text in the middle is a child without a label, so the order is cancel, separator,
    // confirm.
    expect(row).toEqual(['取消', '', '确定']);
  });
});
