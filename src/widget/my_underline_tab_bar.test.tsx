/*
 * Exercises the tabs through small harnesses that own the selected index and feed each reported
 * change back in, as a real caller must. The first group checks taps and the selected flag. The
 * second stubs the width and `scrollTo`, then plays scroll positions by hand to check which views
 * are rendered as visible and when a stopped scroll changes the tab. Those stubs sit on the shared
 * prototype, so they go in before the render and come out in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyUnderlineTabs } from './my_underline_tab_bar';

describe('the tabs', () => {
  function Harness({ log }: { log: number[] }) {
    const [i, setI] = useState(0);
    return (
      <MyUnderlineTabs
        tabs={['甲', '乙']}
        selectedIndex={i}
        onChange={(n) => {
          log.push(n);
          // Without this feedback `selectedIndex` would stay 0 and the second tap on the same tab
          // would be logged too.
          setI(n);
        }}
        renderView={(n, s) => <div data-testid={`view-${n}`}>{`${s.selected}`}</div>}
      />
    );
  }

  it('a tap selects the tab and its view; a tap on the selected tab reports nothing', async () => {
    const log: number[] = [];
    render(<Harness log={log} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('甲');
    await userEvent.click(screen.getByRole('tab', { name: '乙' }));
    await userEvent.click(screen.getByRole('tab', { name: '乙' }));
    expect(log).toEqual([1]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('乙');
    expect(screen.getByTestId('view-1').textContent).toBe('true');
    // Both views stand: the caller keeps them alive by always answering them.
    expect(screen.getByTestId('view-0').textContent).toBe('false');
  });
});

describe('which views count as visible', () => {
  const WIDTH = 375;
  /** Each view's render, as "index:visible", in order. */
  function Harness({ log }: { log: string[] }) {
    const [i, setI] = useState(0);
    return (
      <MyUnderlineTabs
        tabs={['甲', '乙', '丙']}
        selectedIndex={i}
        onChange={setI}
        renderView={(n, s) => {
          // Logged on each render, so a view that was visible only for a moment still leaves a
          // trace.
          log.push(`${n}:${s.visible}`);
          return s.visible ? <div data-testid={`view-${n}`} /> : null;
        }}
      />
    );
  }

  function mountSized(log: string[]) {
    // With a width of 0 the tabs ignore scrolls and never slide.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    const slides: number[] = [];
    const scrollTo = vi.fn(function (this: HTMLElement, o: ScrollToOptions) {
      slides.push(o.left ?? 0);
    });
    // The stub records the target but moves nothing, so a test has to play the slide itself;
    // configurable lets `restore` delete it.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrollTo });
    const view = render(<Harness log={log} />);
    const pager = view.container.querySelector('.tab-views') as HTMLElement;
    /** Moves the views to `at` view widths, as a slide or a swipe would. */
    const move = (at: number) =>
      act(() => {
        pager.scrollLeft = at * WIDTH;
        fireEvent.scroll(pager);
      });
    const restore = () => {
      width.mockRestore();
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
    };
    return { pager, slides, scroll: move, restore };
  }
  // Outlasts the 120 ms settle delay that restarts with each scroll.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 200)));

  it('a slide from the first tab to the third never shows the second; a swipe shows what it drags in', async () => {
    const log: string[] = [];
    const { pager, slides, scroll, restore } = mountSized(log);
    try {
      await userEvent.click(screen.getByRole('tab', { name: '丙' }));
      expect(slides).toEqual([2 * WIDTH]);
      // At 0.4 the position touches views 0 and 1, yet view 1 stays hidden because the slide shows
      // only the view it leaves and the chosen one.
      for (const at of [0.4, 1, 1.6, 2]) scroll(at);
      await settle();
      expect(log).not.toContain('1:true');
      expect(screen.queryByTestId('view-0')).toBeNull();
      expect(screen.getByTestId('view-2')).toBeTruthy();

      // A finger drags the second view in from the third.
      fireEvent.touchStart(pager);
      scroll(1.5);
      expect(screen.getByTestId('view-1')).toBeTruthy();
      // The touch marked this as a swipe, so stopping at 375 / 375 = 1 selects the second tab.
      scroll(1);
      await settle();
      expect(screen.getByRole('tab', { selected: true }).textContent).toBe('乙');
    } finally {
      restore();
    }
  });

  it('a scroll that no finger made (a control scrolled into view) keeps the tab and brings its view back', async () => {
    const { pager, scroll, restore } = mountSized([]);
    try {
      // 300 / 375 rounds to view 1, but with no touch before it the scroll is put back to 0.
      scroll(0.8);
      await settle();
      expect([screen.getByRole('tab', { selected: true }).textContent, pager.scrollLeft]).toEqual(['甲', 0]);
    } finally {
      restore();
    }
  });
});
