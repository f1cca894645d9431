/*
 * Drives the pull-down with synthetic touches and mouse events inside a scroller and reads the
 * result from the body's transform and the header's text. The header prints the bare status name,
 * so the text shows which state the component is in. Fake timers stand in for the delay after a
 * refresh and the 300 ms way back, and the tests step through them one after the other. The
 * position is written straight to the element while the text needs a render, hence the act around
 * the gestures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y, identifier: 1 }] });
const row = () => screen.getByText('row');
const body = () => document.querySelector('.pull-body') as HTMLElement;
const text = () => document.querySelector('.pull-head')!.textContent;

/** A finger from (100, 100) by (dx, dy), in ten moves. */
function drag(dx: number, dy: number) {
  fireEvent.touchStart(row(), at(100, 100));
  // The first of the ten moves decides whether this is a pull, so the direction of the whole drag
  // must already show in its first tenth.
  for (let i = 1; i <= 10; i++) fireEvent.touchMove(row(), at(100 + (dx * i) / 10, 100 + (dy * i) / 10));
}
const lift = () => fireEvent.touchEnd(row(), { touches: [] });

function shown(onRefresh: () => Promise<unknown>) {
  render(
    <div className="scroller" style={{ overflow: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh} headHeight={60} threshold={60} completeDelay={600} renderText={(s) => s}>
        <div>row</div>
      </PullToRefresh>
    </div>,
  );
}

describe('the pull-down', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // At the first move the upward drag has dy = -20, and the sideways one has dy = 10 against dx =
  // 20, so both fail the direction check. The third passes it and fails because a scroller above
  // the row is not at its top.
  it.each([
    { name: 'an upward move', dx: 0, dy: -200, scrolled: 0 },
    { name: 'a sideways move', dx: 200, dy: 100, scrolled: 0 },
    { name: 'a downward move on a scrolled list', dx: 0, dy: 200, scrolled: 40 },
  ])('leaves $name to the page', ({ dx, dy, scrolled }) => {
    const refresh = vi.fn(() => Promise.resolve());
    shown(refresh);
    // The scroll position is defined by hand, since no layout here gives the element anything to
    // scroll.
    Object.defineProperty(document.querySelector('.scroller'), 'scrollTop', { configurable: true, value: scrolled });
    act(() => drag(dx, dy));
    expect(body().style.transform).toBe('');
    act(() => lift());
    expect(refresh).not.toHaveBeenCalled();
  });

  it('follows the finger with resistance and goes back without a refresh short of the threshold', () => {
    const refresh = vi.fn(() => Promise.resolve());
    shown(refresh);
    act(() => drag(0, 50));
    // 50 px of finger: 50 * 300 * 0.5 / (300 + 25) = 23.08 px of header.
    expect(body().style.transform).toMatch(/^translate3d\(0(px)?, 23\.07\d*px, 0(px)?\)$/);
    // 23.08 is below the threshold of 60, so the release only takes the header back. With these
    // settings the finger must go beyond 150 px, where the header reaches exactly 60.
    expect(text()).toBe('pulling');
    act(() => lift());
    expect(refresh).not.toHaveBeenCalled();
    expect(body().style.transform).toBe('');
  });

  it('refreshes past the threshold, holds the header while it runs, ignores pulls meanwhile, and goes back after the delay', async () => {
    // Keeping the resolve function lets the test hold the refresh open for as long as it needs.
    let done!: () => void;
    const refresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    shown(refresh);
    act(() => drag(0, 300));
    // 300 px of finger gives 300 * 300 * 0.5 / (300 + 150) = 100 px of header, past the threshold.
    expect(text()).toBe('canRelease');
    act(() => lift());
    // onRefresh is called within the release itself, before the first await, so no timer has to
    // run.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(text()).toBe('refreshing');
    expect(body().style.transform).toBe('translate3d(0, 60px, 0)');
    // A touch that starts while the status is refreshing or complete records no drag, so its moves
    // and its release do nothing.
    act(() => drag(0, 300));
    act(() => lift());
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => done());
    expect(text()).toBe('complete');
    // The transform is cleared as soon as the delay ends, but the status stays complete for the
    // 300 ms of the way back, so the text does not change while the header is still visible.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(body().style.transform).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(text()).toBe('pulling');
  });

  it('a refresh that throws only takes the header back', async () => {
    const refresh = vi.fn(() => Promise.reject(new Error('lost')));
    shown(refresh);
    act(() => drag(0, 300));
    await act(async () => lift());
    // A rejection skips the complete status and its delay, so the header starts back at once.
    expect(body().style.transform).toBe('');
    // The status is still refreshing during the way back; a new pull is accepted only once these
    // 300 ms are over.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(text()).toBe('pulling');
    act(() => drag(0, 300));
    act(() => lift());
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a mouse pulls too, and a release the list missed is taken at the next move', () => {
    const refresh = vi.fn(() => Promise.resolve());
    shown(refresh);
    const mouse = (y: number, buttons: number) => ({ pointerId: 1, pointerType: 'mouse', button: 0, buttons, clientX: 100, clientY: y });
    act(() => {
      fireEvent.pointerDown(row(), mouse(100, 1));
      for (let y = 110; y <= 400; y += 10) fireEvent.pointerMove(row(), mouse(y, 1));
    });
    expect(text()).toBe('canRelease');
    // Lifted outside the list: the next move, with no button down, is the release.
    act(() => void fireEvent.pointerMove(row(), mouse(420, 0)));
    // A move with no button down runs the same end step as a release, and the status was
    // canRelease. That step also clears the drag, so the next hover finds nothing to end.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(text()).toBe('refreshing');
    // A mere hover afterwards starts nothing.
    act(() => void fireEvent.pointerMove(row(), mouse(500, 0)));
    expect(body().style.transform).toBe('translate3d(0, 60px, 0)');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
