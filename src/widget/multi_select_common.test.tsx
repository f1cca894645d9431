/*
 * Checks the switch rows and the selection list behind them. MultiSelectCommon adopts the array it
 * is given, cleans it on the first render and changes it on each tap, so the tests hold on to that
 * array and compare the switches with it. Each case therefore needs an array of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MultiSelectCommon, SelectItem } from './multi_select_common';

const switchesOnScreen = () => screen.getAllByRole('switch').map((r) => r.getAttribute('aria-checked') === 'true');

describe('MultiSelectCommon', () => {
  // In the first case [2, 0] gains 1 at the end, then loses 2, leaving [0, 1]. In the second, with
  // three rows, [5, 1, 1, -1] is cut to [1] before any tap, so tapping 1 reports an empty list.
  it.each([
    {
      name: 'reports in tap order, not sorted',
      list: ['收款', '数据', '核销'],
      selected: [2, 0],
      taps: [1, 2],
      reports: [
        [2, 0, 1],
        [0, 1],
      ],
    },
    { name: 'positions outside the list and repeats are dropped at the start', list: ['a', 'b', 'c'], selected: [5, 1, 1, -1], taps: [1, 0], reports: [[], [0]] },
    { name: 'rows with the same title keep their own positions', list: ['a', 'a'], selected: [], taps: [1, 0, 1], reports: [[1], [1, 0], [0]] },
  ])('$name; the switches always match the selection', async ({ list, selected, taps, reports }) => {
    const user = userEvent.setup();
    const seen: number[][] = [];
    // The copy is needed because every call passes the same array; without it all entries would
    // show the final selection.
    const onTap = vi.fn((s: number[]) => void seen.push([...s]));
    render(<MultiSelectCommon defaultSelected={selected} list={list} onTap={onTap} />);
    // Rendering has already cleaned the array in place, so this compares against the adopted
    // selection.
    expect(switchesOnScreen()).toEqual(list.map((_, i) => selected.includes(i)));
    for (const t of taps) {
      await user.click(screen.getAllByRole('switch')[t]!);
      expect(switchesOnScreen()).toEqual(list.map((_, i) => selected.includes(i)));
    }
    expect(seen).toEqual(reports);
    // The screen's own list is the live selection.
    for (const call of onTap.mock.calls) expect(call[0]).toBe(selected);
  });

  it('changes the screen\u2019s list in place even without onTap', async () => {
    const user = userEvent.setup();
    const selected = [0];
    render(<MultiSelectCommon defaultSelected={selected} list={['a', 'b']} />);
    await user.click(screen.getAllByRole('switch')[1]!);
    expect(selected).toEqual([0, 1]);
  });
});

describe('SelectItem', () => {
  it('starts off when defaultSelect is absent; each tap flips and reports the state and its index', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<SelectItem index={3} title="核销" onTap={onTap} />);
    const row = screen.getByRole('switch');
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(row.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('multi_unselect');
    // The click lands on the title and bubbles up to the row, which holds the only handler.
    await user.click(screen.getByText('核销'));
    await user.click(row);
    // The new state is reported, not the one before the tap.
    expect(onTap.mock.calls).toEqual([
      [true, 3],
      [false, 3],
    ]);
    expect(row.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('multi_unselect');
  });
});
