/*
 * Clicks the options of SingleSelectWidget by position and checks three things that must agree:
 * the indexes reported to onChanged, the aria-checked flags and the pictures drawn. A second test
 * covers the padding of an option.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SingleSelectWidget } from './single_select_widget';

const chosenOnScreen = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked') === 'true');
const pictures = () => screen.getAllByRole('radio').map((r) => r.querySelector('[data-asset]')?.getAttribute('data-asset'));

describe('SingleSelectWidget', () => {
  // With A, B, A and B chosen, tapping position 2 reports 0, the first A, and checks both copies;
  // the tap on position 0 then hits the chosen index and reports nothing.
  it.each([
    { name: 'a tap on another option chooses it and reports it', items: ['A', 'B', 'C'], defaultIndex: 0, taps: [2, 1], reports: [2, 1], chosen: [false, true, false] },
    { name: 'a tap on the chosen option reports nothing', items: ['A', 'B'], defaultIndex: 1, taps: [1, 1], reports: [], chosen: [false, true] },
    { name: 'disabled: taps change and report nothing', items: ['A', 'B'], defaultIndex: 0, disabled: true, taps: [1], reports: [], chosen: [true, false] },
    { name: 'repeated labels take the first copy\u2019s position', items: ['A', 'B', 'A'], defaultIndex: 1, taps: [2, 0], reports: [0], chosen: [true, false, true] },
    { name: 'a default that matches no position leaves all unchosen', items: ['A', 'B'], defaultIndex: 5, taps: [], reports: [], chosen: [false, false] },
  ])('$name', async ({ items, defaultIndex, disabled, taps, reports, chosen }) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<SingleSelectWidget items={items} defaultIndex={defaultIndex} disabled={disabled} onChanged={onChanged} />);
    // Awaiting each click lets the new choice render before the next tap is compared with it.
    for (const t of taps) await user.click(screen.getAllByRole('radio')[t]!);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reports);
    expect(chosenOnScreen()).toEqual(chosen);
    expect(pictures()).toEqual(chosen.map((on) => (on ? 'check_selected' : 'check_normal')));
  });

  it('puts 34 scaled to the right of each option unless told otherwise', () => {
    const { unmount } = render(<SingleSelectWidget items={['A']} defaultIndex={0} />);
    expect(screen.getByRole('radio').style.padding).toBe('0px calc(var(--w) * 34) 0px 0px');
    // getByRole throws when it finds two radios, so the first widget must go before the second is
    // rendered.
    unmount();
    render(<SingleSelectWidget items={['A']} defaultIndex={0} padding="0 20px 0 0" />);
    expect(screen.getByRole('radio').style.padding).toBe('0px 20px 0px 0px');
  });
});
