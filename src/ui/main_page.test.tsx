import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { addInterceptor } from '../config/dio_manager';
import { StorageManager } from '../config/storage_manager';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { standIn } from '../test/stand_in';
import MainPage from './main_page';
import * as Screens from './screens';

// Shop management stands in as a bare screen: only what the main screen does around it is tested here.
vi.mock('./shop_manager/shop_manage_page', () => ({ default: () => <div>shop management</div> }));

const INFO_PATH = 'api/system/shop/infoByShop';
const names = () => Navigator.routes.map((r) => r.name);

async function openSignedIn(): Promise<void> {
  const token = await standIn.login('shop01');
  await StorageManager.setString('token', token);
  await StorageManager.setInt('manager', 1);
  addInterceptor(token);
  render(<NavigatorHost />);
  act(() => void Navigator.pushAndRemoveAll(<MainPage />, { name: 'MainPage' }));
  // Waiting for the shop name ensures the first information request has been answered before a
  // case goes on.
  await screen.findByText('拾光咖啡·简餐（静安店）');
}

describe('the main screen and shop management', () => {
  it.each([
    ['is popped: the shop information is loaded again', true],
    ['signs out (the stack is replaced): nothing is loaded or stored', false],
  ])('when shop management %s', async (_case, popped) => {
    await openSignedIn();
    // Drops the request made on opening, so the count below covers only what follows: 1 after a
    // pop, 0 after a sign-out.
    await standIn.clearJournal();
    fireEvent.click(screen.getByText('店铺管理'));
    await waitFor(() => expect(names()).toEqual(['MainPage', 'ShopManagePage']));
    act(() => {
      if (popped) Navigator.pop();
      else void Navigator.pushAndRemoveAll(<div>sign-in</div>, { name: 'LoginPage' });
    });
    // Storage is emptied after the stack is replaced, so a late write of the shop name would be
    // visible below.
    if (!popped) await StorageManager.cleanAllData();
    await new Promise((r) => setTimeout(r, 300));
    expect(await standIn.requests(INFO_PATH)).toHaveLength(popped ? 1 : 0);
    expect(StorageManager.getString('shopName')).toBe(popped ? '拾光咖啡·简餐（静安店）' : '');
  });
});

describe('the idle prefetch', () => {
  it('starts once the shop header has its answer, one screen at a time, the most used first', async () => {
    // Idle callbacks become zero-delay timers, so the work does not depend on the browser falling
    // idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const order: string[] = [];
    let running = 0;
    let overlapped = false;
    // Hides the outer names() helper. The order follows screensToWarm: payment, coupons and
    // orders, the remaining tiles, then scanner and sign-in. StaffPage is included only because
    // manager is 1.
    const names = ['InputMoneyPage', 'MoneyReceivingCRcodePage', 'CouponPage', 'OrderManagePage', 'StatisticsPage', 'StatisticsDetailPage', 'ActivityPage', 'CommentPage', 'StaffPage', 'ShopManagePage', 'QrCodeScannerPage', 'LoginPage'] as const;
    for (const name of names)
      vi.spyOn(Screens[name], 'preload').mockImplementation(async () => {
        order.push(name);
        // Stays true once a preload starts while another is inside its 5 ms wait; strictly
        // sequential runs see running at 0 each time.
        overlapped ||= running > 0;
        running++;
        await new Promise((r) => setTimeout(r, 5));
        running--;
      });
    await standIn.fault({ path: INFO_PATH, delayMs: 400 });
    const token = await standIn.login('shop01');
    await StorageManager.setString('token', token);
    await StorageManager.setInt('manager', 1);
    await StorageManager.setString('permission', 'money,data,coupon,activity');
    addInterceptor(token);
    render(<NavigatorHost />);
    act(() => void Navigator.pushAndRemoveAll(<MainPage />, { name: 'MainPage' }));
    // At 250 ms the answer delayed by 400 ms is still out, so no preload may have started.
    await new Promise((r) => setTimeout(r, 250));
    expect(order).toEqual([]);
    await screen.findByText('拾光咖啡·简餐（静安店）');
    await waitFor(() => expect(order).toEqual([...names]));
    expect(overlapped).toBe(false);
  });
});
