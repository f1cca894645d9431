/*
 * Drives the countdown with a fake clock and reads the rendered text after each simulated second.
 * The interval itself is observed through the number of pending timers, compared with a count
 * taken after mounting so that unrelated timers cancel out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { TimerCommon } from './timer_common';

const NOW = Date.parse('2021-03-05T10:00:00+08:00');

beforeEach(() => {
  vi.useFakeTimers();
  // The widget reads Date.now() while mounting, so the clock must be set before any render.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

function mount(endTime: number) {
  const view = render(<TimerCommon endTime={endTime} color={0xffff5353} />);
  const text = () => view.container.textContent;
  // Each tick sets React state; act applies that render before the text is read.
  const tick = () => act(() => void vi.advanceTimersByTime(1000));
  return { view, text, tick };
}

describe('TimerCommon', () => {
  it('shows nothing for a second, then counts down once a second and stops after showing zero', () => {
    // 3.9 s left counts as 3.
    const { text, tick } = mount(NOW + 3900);
    const before = vi.getTimerCount();
    expect(text()).toBe('');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(text());
    }
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    expect(vi.getTimerCount()).toBe(before - 1);
    tick();
    expect(text()).toBe('00:00:00');
  });

  // The first row is 90061 seconds: 86400 for the day, leaving 3661, or 01:01:01.
  it.each([
    ['a day, an hour, a minute and a second away', NOW + (86400 + 3600 + 60 + 1) * 1000, '1天01:01:01', '1天01:01:00'],
    ['two days away', NOW + 2 * 86400 * 1000, '2天00:00:00', '1天23:59:59'],
    ['already past its end', NOW - 5000, '00:00:00', '00:00:00'],
  ])('%s: first tick, then the next', (_name, endTime, first, second) => {
    const { text, tick } = mount(endTime);
    tick();
    expect(text()).toBe(first);
    tick();
    expect(text()).toBe(second);
  });

  it('a past end stops the timer after showing zero', () => {
    const { tick } = mount(NOW - 5000);
    const before = vi.getTimerCount();
    tick();
    expect(vi.getTimerCount()).toBe(before - 1);
  });

  it('stops ticking when it leaves the screen', () => {
    const { view } = mount(NOW + 60_000);
    const before = vi.getTimerCount();
    view.unmount();
    expect(vi.getTimerCount()).toBe(before - 1);
  });

  it('measures the count once: the clock jumping later does not change it', () => {
    const { text, tick } = mount(NOW + 10_000);
    // Moves the clock without firing timers. Measuring again at the tick would give less than 10.
    vi.setSystemTime(NOW + 5_000);
    tick();
    expect(text()).toBe('00:00:10');
  });
});
