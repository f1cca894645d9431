/*
 * Exercises the shared button in three respects: following a bound model's busy state, the styles
 * put on its box and label, and holding back taps while an action runs. The cases about back
 * requests push the button on a route above a home route, so that a refused or granted back shows
 * in the navigator's route names. Models and promises are settled by hand inside act, which lets
 * each case look at the button before, during and after the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, SLIDE_IN_MS } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { ViewStateModel } from '../provider/view_state_model';
import { ButtonCommon } from './button_common';

class SubmitModel extends ViewStateModel {}

// Puts console.log back after the error case has silenced it.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A form screen over a home screen, its submit button bound to the model. */
function openForm(model: SubmitModel, onTap: () => void) {
  // The home route lies underneath so that a successful pop leaves a route whose name can be
  // checked.
  render(<NavigatorHost />);
  act(() => {
    Navigator.push(<div>home</div>, { name: 'Home' });
    Navigator.push(<ButtonCommon height={45} onTap={onTap} text="提交" margin={10} model={model} />, { name: 'Form' });
  });
  // This is the outer element, which stays in place while its content changes between label and
  // spinner, so a case may hold on to it.
  return screen.getByRole('button');
}

describe('ButtonCommon bound to a model', () => {
  it('while busy shows the spinner, ignores taps and refuses back; an explicit pop still works', async () => {
    const user = userEvent.setup();
    const model = new SubmitModel();
    const onTap = vi.fn();
    const button = openForm(model, onTap);

    // act flushes the render that the model's notification sets off; without it the queries below
    // could still find the label.
    act(() => model.setBusy());
    expect(screen.queryByText('提交')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await user.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // maybePop asks the button's useWillPop guard, which answers false while the model is busy.
    act(() => void expect(Navigator.maybePop()).toBe(false));
    expect(Navigator.top?.name).toBe('Form');

    // pop does not ask the guard, so a screen can still close itself while its model is busy.
    act(() => Navigator.pop());
    expect(Navigator.routes.map((r) => r.name)).toEqual(['Home']);
  });

  // The button looks only at the model's busy flag, so a failed request must release it just as a
  // successful one does.
  it.each([
    ['idle', (m: ViewStateModel) => m.setIdle()],
    [
      'error',
      (m: ViewStateModel) => {
        vi.spyOn(console, 'log').mockImplementation(() => {});
        m.setError(new Error('boom'));
      },
    ],
  ])('after busy turns %s: label back, taps run (margin included), back works', async (_state, leave) => {
    const user = userEvent.setup();
    const model = new SubmitModel();
    const onTap = vi.fn();
    const button = openForm(model, onTap);
    act(() => model.setBusy());
    act(() => leave(model));

    expect(screen.getByText('提交')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The outer element is the margin around the box.
    expect(button.style.padding).toBe('10px');
    // The click handler sits on the padded outer element, so a click there stands for a tap on the
    // margin.
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => void expect(Navigator.maybePop()).toBe(true));
    expect(Navigator.routes.map((r) => r.name)).toEqual(['Home']);
  });
});

describe('ButtonCommon looks', () => {
  // An empty string means that no inline style was set. In the second row red and radius 9 are
  // passed too, but decoration replaces both, so the radius stays empty rather than 9px or the
  // default 5px.
  it.each([
    {
      name: 'defaults: stretches, white, radius 5, white 16px label',
      props: {},
      box: { width: '', background: 'rgb(255, 255, 255)', borderRadius: '5px' },
      label: { color: 'rgb(255, 255, 255)', fontSize: '16px' },
    },
    {
      name: 'decoration wins over color and circular',
      props: { width: 100, color: 0xffff0000, circular: 9, decoration: { background: 'blue' }, fontColor: 0xff000000, fontSize: 12 },
      box: { width: '100px', background: 'blue', borderRadius: '' },
      label: { color: 'rgb(0, 0, 0)', fontSize: '12px' },
    },
  ])('$name', ({ props, box, label }) => {
    render(<ButtonCommon height={40} onTap={() => {}} text="OK" {...props} />);
    const text = screen.getByText('OK');
    const boxEl = text.parentElement!;
    expect({ width: boxEl.style.width, background: boxEl.style.background, borderRadius: boxEl.style.borderRadius }).toEqual(box);
    expect(boxEl.style.height).toBe('40px');
    expect({ color: text.style.color, fontSize: text.style.fontSize }).toEqual(label);
  });
});

describe('ButtonCommon with an action that answers a promise', () => {
  it.each([
    { busyOnTap: false, spinner: false },
    { busyOnTap: true, spinner: true },
  ])('takes one tap until the answer, two clicks in one task included, and keeps its screen meanwhile (busyOnTap $busyOnTap)', async ({ busyOnTap, spinner }) => {
    // Assigned only when onTap runs, so it may be called only after a tap that was taken; each
    // such tap replaces it.
    let answer!: () => void;
    const onTap = vi.fn(() => new Promise<void>((r) => (answer = r)));
    render(<NavigatorHost />);
    act(() => {
      Navigator.push(<div>home</div>, { name: 'Home' });
      Navigator.push(<ButtonCommon height={45} onTap={onTap} text="保存" busyOnTap={busyOnTap} />, { name: 'Form' });
    });
    const button = screen.getByRole('button');
    // Both clicks are sent before anything is awaited, so the first must lock the button at once;
    // a lock that came with the next render would be too late.
    await act(async () => {
      button.click();
      button.click();
    });
    button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // Its own spinner, or the screen's sign that it is working: never both, never neither.
    expect([document.querySelector('.button-progress') !== null, document.querySelector('.nav-layer[aria-busy="true"]') !== null]).toEqual([spinner, !spinner]);
    // The back must not hide what the running write will show.
    act(() => void Navigator.maybePop());
    // With no model the button's own useWillPop guard lets every back through, so the pending
    // action itself has to hold the screen.
    expect(Navigator.top?.name).toBe('Form');
    await act(async () => answer());
    expect(screen.getByText('保存')).toBeTruthy();
    await act(async () => button.click());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each(['promise', 'bound model'] as const)('after a quick answer (%s) the presses of the same burst are dropped, however long it lasts; the next tap after a pause is taken', async (kind) => {
    // Only Date is faked: real timers and promises keep running, and the case moves the clock by
    // hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    Navigator.slideInMs = SLIDE_IN_MS;
    try {
      const model = new ViewStateModel();
      let answer!: () => void;
      // Both kinds end through answer. The bound kind returns undefined, so the button waits for
      // the model's next notification that is not busy.
      const onTap = vi.fn(() => {
        if (kind === 'promise') return new Promise<void>((r) => (answer = r));
        model.setBusy();
        answer = () => model.setIdle();
        return undefined;
      });
      const other = vi.fn();
      render(<NavigatorHost />);
      act(() => void Navigator.pushAndRemoveAll(
        <div>
          <ButtonCommon height={45} onTap={onTap} text="保存" model={kind === 'bound model' ? model : undefined} />
          <button type="button" onClick={other}>below</button>
        </div>,
        { name: 'Form' },
      ));
      // Drawn anew after a bound model's spinner: found again for every tap.
      const tap = async (text: string, gap: number) => {
        // The faked clock stands still between taps, so gap is exactly the time since the previous
        // press.
        vi.setSystemTime(Date.now() + gap);
        const el = screen.getByText(text);
        await act(async () => {
          // click() sends a click event alone; the pointerdown that begins a real press has to be
          // sent separately.
          el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
          el.click();
        });
      };
      await tap('保存', 0);
      await act(async () => answer());
      // The answer may have moved another control under the finger: the burst reaches none.
      await tap('保存', 150);
      await tap('below', 150);
      await tap('保存', 200);
      // The three presses came 150, 300 and 500 ms after the answer, none more than 200 ms after
      // the one before, and neither control took any.
      expect([onTap.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
      // A gap longer than the slide time ends the burst, so this press and the next one both
      // count.
      await tap('below', SLIDE_IN_MS + 50);
      await tap('保存', SLIDE_IN_MS + 50);
      expect([onTap.mock.calls.length, other.mock.calls.length]).toEqual([2, 1]);
    } finally {
      // In finally, so that a failed expectation does not leave later cases with a frozen clock or
      // a slide time other than 0.
      vi.useRealTimers();
      Navigator.slideInMs = 0;
    }
  });
});
