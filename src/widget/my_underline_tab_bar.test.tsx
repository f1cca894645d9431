import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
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
