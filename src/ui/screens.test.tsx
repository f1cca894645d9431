/*
 * Checks the two promises preloadInTurn makes: it yields to a pushed screen that still waits for
 * its own code, and its cancel stops a pending frame without clearing a timer of the same number.
 * Each test cleans up in a finally block, so neither a running prefetch nor a spied global leaks
 * into the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { lazyScreen, preloadInTurn } from './screens';

describe('the idle prefetch', () => {
  it('starts nothing while a tapped screen waits for its code, and goes on once it has landed', async () => {
    render(<NavigatorHost />);
    act(() => void Navigator.push(<div>main</div>, { name: 'Main' }));
    let arrive!: () => void;
    // The load stays pending until arrive is called, so the navigator keeps this route waiting for
    // as long as the test needs.
    const Tapped = lazyScreen(() => new Promise((r) => (arrive = () => r({ default: () => <div>tapped</div> }))));
    act(() => void Navigator.push(<Tapped />, { name: 'Tapped' }));
    const warm = { preload: vi.fn(() => Promise.resolve()) };
    const cancel = preloadInTurn([warm]);
    try {
      // Idle callbacks run in a few frames here; none may start the prefetch meanwhile.
      await new Promise((r) => setTimeout(r, 300));
      expect(warm.preload).not.toHaveBeenCalled();
      await act(async () => arrive());
      await waitFor(() => expect(warm.preload).toHaveBeenCalledTimes(1));
    } finally {
      cancel();
    }
  });

  it('cancelled before its frame, it leaves running a timer that happens to share the number of the frame', async () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 7);
    const cancelFrame = vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    try {
      // The trailing call cancels at once. The mocked requestAnimationFrame never runs its
      // callback, so frame 7 is still pending at that moment.
      preloadInTurn([{ preload: vi.fn(() => Promise.resolve()) }])();
      expect(cancelFrame).toHaveBeenCalledWith(7);
      expect(clear).not.toHaveBeenCalledWith(7);
    } finally {
      for (const spy of [frames, cancelFrame, clear]) spy.mockRestore();
    }
  });
});

