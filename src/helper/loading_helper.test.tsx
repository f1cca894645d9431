/*
 * Drives the static loading helper against a rendered navigator host and checks two views of the
 * outcome: the route names on the stack and the boxes in the page. The tests start from a single
 * "Scanner" screen, open a box, then close it by dismiss, by back or by removing its route from
 * outside. State changes run inside `act`, so the page is up to date when it is read.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { LoadingHelper } from './loading_helper';

const names = () => Navigator.routes.map((r) => r.name);
const boxes = () => document.querySelectorAll('[data-box]');

function setUp() {
  // The helper's flag and route are static and outlive a test; a box left open, as the busy box
  // over which no result shows is, would otherwise block the next one.
  LoadingHelper.dismiss();
  render(<NavigatorHost />);
  act(() => void Navigator.push(<div>screen</div>, { name: 'Scanner' }));
}

describe('the loading box and the result box', () => {
  it('shows one busy box for two calls, and one dismiss closes it', () => {
    setUp();
    act(() => {
      LoadingHelper.showDialogLoading(null, '提交中...');
      LoadingHelper.showDialogLoading(null, '提交中...');
    });
    expect(boxes()).toHaveLength(1);
    expect(names()).toEqual(['Scanner', 'LoadingDialog']);
    const box = boxes()[0] as HTMLElement;
    expect([box.style.width, box.style.minHeight, box.style.borderRadius, box.style.background]).toEqual(['120px', '120px', '10px', 'rgba(58, 58, 58, 0.9)']);
    expect(box.querySelectorAll('.tick')).toHaveLength(12);
    const text = screen.getByText('提交中...');
    // The busy box passes its own numeric size, which React writes as 14px; the result box passes
    // none and gets the scaled size of the text widget.
    expect([text.style.color, text.style.fontSize, text.style.marginTop]).toEqual(['rgb(255, 255, 255)', '14px', '13px']);
    act(() => LoadingHelper.dismiss());
    expect(boxes()).toHaveLength(0);
    expect(names()).toEqual(['Scanner']);
    expect(LoadingHelper.isLoading).toBe(false);
  });

  it('shows no text without one, and no result box over a busy box', () => {
    setUp();
    act(() => LoadingHelper.showDialogLoading());
    expect((boxes()[0] as HTMLElement).textContent).toBe('');
    // The flag is set and the busy route is still active, so opening returns early and this
    // message is dropped, not queued.
    act(() => LoadingHelper.showDialogResult(null, '核销成功', 'success'));
    expect(boxes()).toHaveLength(1);
    expect(screen.queryByText('核销成功')).toBeNull();
  });

  it('shows the result box with its picture until dismissed', () => {
    setUp();
    act(() => LoadingHelper.showDialogResult(null, '核销成功', 'success'));
    const box = document.querySelector('[data-box="result"]') as HTMLElement;
    const img = box.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('images/success.png');
    const frame = img.parentElement as HTMLElement;
    expect([frame.style.width, frame.style.height]).toEqual(['37px', '37px']);
    expect(screen.getByText('核销成功').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('核销成功').style.fontSize).toBe('calc(var(--w) * 14)');
    expect([box.style.width, box.style.minHeight]).toEqual(['120px', '120px']);
    // Both kinds of box share one flag, so a result box also counts as loading.
    expect(LoadingHelper.isLoading).toBe(true);
    act(() => LoadingHelper.dismiss());
    expect(names()).toEqual(['Scanner']);
  });

  it('leaves the screen as it is on a dismiss without a box', () => {
    setUp();
    act(() => LoadingHelper.dismiss());
    expect(names()).toEqual(['Scanner']);
  });

  // Both cases take the box's route away without going through dismiss; `left` is the stack that
  // must survive it.
  it.each([
    { name: 'the signed-out path replaced the stack', gone: () => void Navigator.pushAndRemoveAll(<div>login</div>, { name: 'LoginPage' }), left: ['LoginPage'] },
    { name: 'the box was closed by someone else', gone: () => void Navigator.remove(Navigator.top!), left: ['Scanner'] },
  ])('when $name, dismiss pops nothing and the next box shows', async ({ gone, left }) => {
    setUp();
    act(() => LoadingHelper.showDialogLoading());
    act(gone);
    // Nothing is awaited since the route went, so the callback that clears the flag has not run
    // yet. Dismiss still finds the flag set and asks the navigator to remove a route that is
    // already gone, which must leave the stack alone.
    act(() => LoadingHelper.dismiss());
    expect(names()).toEqual(left);
    expect(LoadingHelper.isLoading).toBe(false);
    act(() => LoadingHelper.showDialogResult(null, '失败', 'fail'));
    expect(names()).toEqual([...left, 'ResultDialog']);
    act(() => LoadingHelper.dismiss());
    expect(names()).toEqual(left);
  });

  it('does not close a route pushed over the box', () => {
    setUp();
    act(() => LoadingHelper.showDialogLoading());
    act(() => void Navigator.push(<div>picker</div>, { name: 'Picker', kind: 'dialog' }));
    // Dismiss removes the route it remembers, not the top one, so the box goes from under the
    // picker.
    act(() => LoadingHelper.dismiss());
    expect(names()).toEqual(['Scanner', 'Picker']);
  });

  it('a back closes the box over a load but not the one over a write, which only dismiss closes', () => {
    setUp();
    act(() => void Navigator.push(<div>over</div>, { name: 'Input' }));
    act(() => void LoadingHelper.showDialogLoading());
    act(() => void expect(Navigator.maybePop()).toBe(true));
    expect(names()).toEqual(['Scanner', 'Input']);
    // The flag may still be set from the box just closed by back; opening succeeds because that
    // box's route is no longer active.
    act(() => void LoadingHelper.showDialogWriting());
    // The write box carries a guard that answers false, so back is refused and the "Input" screen
    // beneath stays too.
    act(() => void expect(Navigator.maybePop()).toBe(false));
    expect(names()).toEqual(['Scanner', 'Input', 'LoadingDialog']);
    act(() => LoadingHelper.dismiss());
    act(() => LoadingHelper.showDialogResult(null, '收款成功', 'success'));
    // The result box is opened without that guard, so back closes it.
    act(() => void expect(Navigator.maybePop()).toBe(true));
    expect(names()).toEqual(['Scanner', 'Input']);
  });

  it('ignores a tap outside the box', () => {
    setUp();
    act(() => LoadingHelper.showDialogLoading());
    // The route is pushed with `barrierDismissible: false`, so a click on its barrier must change
    // nothing.
    act(() => (document.querySelector('[data-route="LoadingDialog"] .nav-barrier') as HTMLElement).click());
    expect(names()).toEqual(['Scanner', 'LoadingDialog']);
    act(() => LoadingHelper.dismiss());
  });
});
