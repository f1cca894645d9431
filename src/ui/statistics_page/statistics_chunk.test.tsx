import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import StatisticsPage from './statistics_page';

// The weekly detail (and with it the chart library) is a module of its own: it records when it is fetched.
const fetched = vi.hoisted(() => ({ detail: false }));
// The factory runs when the module is first imported, which makes the flag a record of that
// moment; the real module is passed through, so the page still works.
vi.mock('./statistics_detail_page', async (original) => {
  fetched.detail = true;
  return original();
});

describe('the overview and the weekly detail chunk', () => {
  it('fetches the detail only after its tiles stand, and opens it from a tile of today', async () => {
    // Idle callbacks become zero-delay timers, so the idle moment surely comes during the test.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    await standIn.fault({ path: 'api/system/shop-sell/shop/overview', delayMs: 300 });
    const token = await standIn.login('staff01');
    await StorageManager.setString('token', token);
    addInterceptor(token);
    render(<NavigatorHost />);
    act(() => void Navigator.pushAndRemoveAll(<StatisticsPage />, { name: 'StatisticsPage' }));
    // Half of the 300 ms delay: the answer cannot have arrived yet.
    await new Promise((r) => setTimeout(r, 150));
    expect(fetched.detail).toBe(false);
    await screen.findByText('收款记录');
    await waitFor(() => expect(fetched.detail).toBe(true));
    fireEvent.click(screen.getByText('今日营业额'));
    await waitFor(() => expect(document.querySelector('[data-screen="StatisticsDetailPage"]')).not.toBeNull());
  });
});
