/*
 * Drives both dialogs through a rendered navigator host and checks three things: the answer the
 * caller gets, the routes left on the stack, and the styles that reach the page. The confirm
 * dialog is judged by the value its promise resolves to. The notice dialog resolves before any
 * tap, so it is judged by its callback and by whether its route is still there.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { DialogHelper } from './dialog_helper';

const names = () => Navigator.routes.map((r) => r.name);

/**
 * Puts a named page under the dialog, so `names()` shows whether closing removed the dialog alone
 * or the page as well.
 */
function setUp() {
  render(<NavigatorHost />);
  act(() => void Navigator.push(<div>list</div>, { name: 'ActivityPage' }));
}

describe('the confirm dialog', () => {
  // Each row gives the options, the label to tap, the expected answer and the labels in display
  // order; cancel comes first whenever it is shown.
  it.each([
    { name: 'confirm answers true', opts: {}, tap: '确认', answer: true, actions: ['取消', '确认'] },
    { name: 'cancel answers false', opts: {}, tap: '取消', answer: false, actions: ['取消', '确认'] },
    { name: 'a label of its own', opts: { confirm: '下架' }, tap: '下架', answer: true, actions: ['取消', '下架'] },
    { name: 'noCancel leaves the confirm action alone', opts: { noCancel: true }, tap: '确认', answer: true, actions: ['确认'] },
  ])('$name', async ({ opts, tap, answer, actions }) => {
    setUp();
    let result!: Promise<boolean | undefined>;
    // `void` keeps the dialog's promise from being returned to `act`, which would otherwise treat
    // the callback as asynchronous and wait for an answer that needs a later tap.
    act(() => void (result = DialogHelper.showCommonDialog(null, '', <span>是否确定下架该优惠券?</span>, opts)));
    const buttons = [...document.querySelectorAll('.common-alert-action')].map((b) => b.textContent);
    expect(buttons).toEqual(actions);
    act(() => fireEvent.click(screen.getByText(tap)));
    expect(await result).toBe(answer);
    expect(names()).toEqual(['ActivityPage']);
  });

  it('answers nothing when closed by the system back, and ignores a tap outside', async () => {
    setUp();
    let result!: Promise<boolean | undefined>;
    act(() => void (result = DialogHelper.showCommonDialog(null, '', <span>content</span>)));
    // The barrier is clicked directly, since it is the element that receives a tap outside the
    // card; the route must survive it.
    act(() => (document.querySelector('[data-route="CommonDialog"] .nav-barrier') as HTMLElement).click());
    expect(names()).toEqual(['ActivityPage', 'CommonDialog']);
    act(() => void Navigator.maybePop());
    // A back action closes the route without a value, so callers can tell undefined from the false
    // that the cancel button gives.
    expect(await result).toBeUndefined();
  });

  it('shows a title row only for a title, bold, wrapping and centred, with the colours and scaled sizes', () => {
    setUp();
    act(() => void DialogHelper.showCommonDialog(null, '', <span>no title</span>));
    expect(document.querySelector('.common-alert-title')).toBeNull();
    // The first alert is closed here because the later `getByText('取消')` fails when two buttons
    // carry that label.
    act(() => Navigator.pop());
    act(() => void DialogHelper.showCommonDialog(null, '提示', <span>with title</span>));
    const title = screen.getByText('提示');
    expect(title.style.fontWeight).toBe('700');
    expect(title.style.textAlign).toBe('center');
    expect(title.style.whiteSpace).toBe('pre-wrap');
    expect(title.style.color).toBe('rgb(51, 51, 51)');
    expect(title.style.fontSize).toBe('calc(var(--w) * 16)');
    expect(screen.getByText('取消').style.color).toBe('rgb(102, 102, 102)');
    // The source colour 0xff00c4b7 splits into alpha ff, red 00, green c4 = 196 and blue b7 = 183.
    expect(screen.getByText('确认').style.color).toBe('rgb(0, 196, 183)');
    expect(screen.getByText('确认').style.fontSize).toBe('calc(var(--w) * 17)');
    expect((document.querySelector('.common-alert') as HTMLElement).style.width).toBe('calc(var(--w) * 270)');
    // The span passed as content sits directly inside the padded wrapper, so its parent is the
    // element to measure.
    const content = screen.getByText('with title').parentElement as HTMLElement;
    expect(content.style.width).toBe('calc(var(--w) * 270)');
    expect(content.style.padding).toBe('calc(var(--w) * 30) 0px');
  });
});

describe('the notice dialog', () => {
  it('completes at once, ignores a tap outside, and leaves closing to its action', async () => {
    setUp();
    const onConfirm = vi.fn(() => Navigator.popUntil('ActivityPage'));
    let done = false;
    await act(async () => {
      // Nothing has tapped the button yet, so reaching the next line shows that the promise does
      // not wait for the dialog to close.
      await DialogHelper.showCommonNoteDialog(null, onConfirm, <span>优惠券已提交平台审核,请耐心等待</span>);
      done = true;
    });
    expect(done).toBe(true);
    expect(names()).toEqual(['ActivityPage', 'CommonNoteDialog']);
    act(() => (document.querySelector('[data-route="CommonNoteDialog"] .nav-barrier') as HTMLElement).click());
    expect(names()).toEqual(['ActivityPage', 'CommonNoteDialog']);
    const card = document.querySelector('.note-card') as HTMLElement;
    // The corner radius is a plain 12px, while the width and paddings scale with the `--w` unit.
    expect([card.style.width, card.style.borderRadius, card.style.paddingTop, card.style.paddingBottom, card.style.background]).toEqual([
      'calc(var(--w) * 270)',
      '12px',
      'calc(var(--w) * 65)',
      'calc(var(--w) * 12)',
      'rgb(255, 255, 255)',
    ]);
    const ok = screen.getByText('确定');
    expect([ok.style.color, ok.style.fontSize]).toEqual(['rgb(0, 196, 183)', 'calc(var(--w) * 17)']);
    expect([ok.style.width, ok.style.height]).toEqual(['calc(var(--w) * 34)', 'calc(var(--w) * 24)']);
    act(() => fireEvent.click(ok));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['ActivityPage']);
  });

  // The callback here does nothing, which shows that the button itself never removes the route.
  it('stays open when its action does not close it', () => {
    setUp();
    const onConfirm = vi.fn();
    act(() => void DialogHelper.showCommonNoteDialog(null, onConfirm, <span>x</span>));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['ActivityPage', 'CommonNoteDialog']);
  });
});
