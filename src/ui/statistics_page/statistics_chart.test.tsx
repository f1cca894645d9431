/*
 * Renders the chart from small hand-made weeks and reads the outcome back from the DOM: path
 * coordinates, axis titles and tooltip lines. Weeks are written in answer order and reversed by
 * the helper, as the chart's props require, so the expected points run from the last day to the
 * first. Touches are fired at the chart's box, and the tooltip is read after each gesture.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { StatisticsChart } from './statistics_chart';
import { listReversed, type SeriesSet } from './statistics_data';

/** Days in the order of the answer: [turnover, net, orders, consumers]. */
function week(days: [number, number, number, number][]): { reversed: SeriesSet; reversedDates: string[] } {
  // Picks one column of the tuples and reverses it: turnovers 30, 10, 0 become 0, 10, 30 at x 0,
  // 1, 2.
  const of = (k: number) => listReversed(days.map((d, x) => ({ x, y: d[k]! })));
  return {
    reversed: { turnover: of(0), net: of(1), orders: of(2), consumers: of(3) },
    reversedDates: days.map((_, i) => `2026-12-2${i}`).reverse(),
  };
}
/**
 * Every day's tooltip is mounted at once, but only the shown one carries this data-part, so the
 * lines read belong to the touched day alone.
 */
const tooltip = () => [...document.querySelectorAll('[data-part="tooltip"] .stat-tooltip-line')].map((l) => l.textContent);
const points = (key: string) => [...(document.querySelector(`[data-series="${key}"]`)?.getAttribute('d') ?? '').matchAll(/[ML]([\d.]+),([\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);

// Without a frame the unit is 1 px: the plot runs from x 30 to 331 and from y 8 to 158.
describe('the weekly chart', () => {
  it('draws the reversed days across the plot, on the step grid', () => {
    const { reversed, reversedDates } = week([
      [30, 20, 3, 1],
      [10, 5, 2, 1],
      [0, 0, 0, 0],
    ]);
    // Step 10 gives ticks 0 to 30, so a turnover of 10 lies at 158 − 150 × 10/30 = 108.
    render(<StatisticsChart reversed={reversed} reversedDates={reversedDates} step={10} />);
    // The last day of the answer at the left; 30 is the top title.
    expect(points('turnover')).toEqual([
      [30, 158],
      [180.5, 108],
      [331, 8],
    ]);
    expect([...document.querySelectorAll('[data-part="y-titles"] text')].map((t) => t.textContent)).toEqual(['0.0', '10.0', '20.0', '30.0']);
    expect([...document.querySelectorAll('[data-part="x-titles"] text')].map((t) => t.textContent)).toEqual(['2026-12-22', '2026-12-21', '2026-12-20']);
  });

  // With three days the index is round((x − 30) / 301 × 2): x 100 gives 0.47 and so day 0, x 120
  // gives 0.60 and so day 1.
  it.each([
    ['at the left edge (ties in line order)', 10, '2026-12-22', ' 订单数: 0'],
    ['nearer the first point', 100, '2026-12-22', ' 订单数: 0'],
    ['nearer the middle one', 120, '2026-12-21', ' 营业额: 10.0'],
    ['past the right edge', 400, '2026-12-20', ' 营业额: 30.0'],
  ])('a touch %s shows the nearest day, highest value first', (_case, x, date, first) => {
    const { reversed, reversedDates } = week([
      [30, 20, 3, 1],
      [10, 5, 2, 1],
      [0, 0, 0, 0],
    ]);
    render(<StatisticsChart reversed={reversed} reversedDates={reversedDates} step={10} />);
    // The overlay mounts on the first touch, so nothing may be found before it.
    expect(document.querySelector('[data-part="tooltip"]')).toBeNull();
    fireEvent.touchStart(document.querySelector('[data-part="chart"]')!, { touches: [{ clientX: x, clientY: 50 }] });
    expect(tooltip()[0]).toBe(`${date}\n\n${first}`);
    expect(tooltip()).toHaveLength(4);
  });

  it('a single day stands in the middle, and a move follows the finger', () => {
    const { reversed, reversedDates } = week([[5, 4.5, 6, 3]]);
    render(<StatisticsChart reversed={reversed} reversedDates={reversedDates} step={1} />);
    expect(points('orders')).toEqual([[180.5, 8]]);
    const chart = document.querySelector('[data-part="chart"]')!;
    fireEvent.touchStart(chart, { touches: [{ clientX: 40, clientY: 50 }] });
    // With one day every x maps to index 0, so the move leaves the same tooltip standing.
    fireEvent.touchMove(chart, { touches: [{ clientX: 300, clientY: 50 }] });
    expect(tooltip()).toEqual(['2026-12-20\n\n 订单数: 6', ' 营业额: 5.0', ' 净营业额: 4.5', ' 消费人数: 3']);
  });
});
