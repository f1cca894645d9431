import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { ActivityListEvent, eventBus } from '../../event_bus/event_bus';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import ActivityPage from './activity_page';
import { openActivityEditor } from './add_activity_page';

// With the editor replaced, a tap on the button leaves only the arguments it was called with, and
// no route covers the list.
vi.mock('./add_activity_page', () => ({ openActivityEditor: vi.fn(() => Promise.resolve(undefined)) }));

const PAGING = 'api/system/shop-activity/shop/paging';
const kindsAsked = async () => (await standIn.requests(PAGING)).map((e) => new URLSearchParams(e.query).get('type'));
/**
 * The tab's position doubles as the kind, because ACTIVITY_KINDS lists the labels in the order 0,
 * 1, 2.
 */
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

async function open(): Promise<void> {
  const token = await standIn.login();
  await StorageManager.setString('token', token);
  addInterceptor(token);
  await standIn.clearJournal();
  render(<NavigatorHost />);
  act(() => void Navigator.pushAndRemoveAll(<ActivityPage />, { name: 'ActivityPage' }));
  // cutName keeps ten code units, here up to the "1", and adds the dots.
  await screen.findByText('咖啡节限时秒杀·满1...');
}

describe('the activity screen', () => {
  it.each([
    [0, '秒杀活动'],
    [2, '优惠券赠送'],
  ])('"新增活动" opens the editor for kind %i on the tab %s', async (kind, title) => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: title }));
    await waitFor(() => expect(selected()).toBe(kind));
    fireEvent.click(screen.getByText('新增活动'));
    expect(vi.mocked(openActivityEditor).mock.calls.at(-1)).toEqual([{ type: kind, readOnly: false, isEdit: false }]);
  });

  it('an event of another kind switches to its tab, which loads that kind; the list going away reloads its own', async () => {
    await open();
    expect(await kindsAsked()).toEqual(['0']);
    act(() => void eventBus.fire(new ActivityListEvent(1)));
    await screen.findByText('美式三人团');
    expect(selected()).toBe(1);
    // Sorted, because the old list's reload of kind 0 and the new tab's load of kind 1 may arrive
    // in either order.
    expect((await kindsAsked()).sort()).toEqual(['0', '0', '1']);
    expect(screen.queryByText('咖啡节限时秒杀·满1...')).toBeNull();
  });

  it('an event of the shown kind reloads it behind the busy view, without switching', async () => {
    await open();
    act(() => void eventBus.fire(new ActivityListEvent(0)));
    await waitFor(() => expect(document.querySelector('[data-view-state="busy"]')).not.toBeNull());
    await screen.findByText('咖啡节限时秒杀·满1...');
    expect(selected()).toBe(0);
    expect(await kindsAsked()).toEqual(['0', '0']);
  });

  it('a kind without activities shows the empty view, and the button stays', async () => {
    await open();
    // Set after open(), so the flash sales load normally and the empty answer meets the group buy
    // tab.
    await standIn.fault({ path: PAGING, raw: '{"code":0,"msg":"","message":"","data":{"list":[]}}' });
    fireEvent.click(screen.getByRole('tab', { name: '团购活动' }));
    await screen.findByText('暂无数据');
    expect(screen.getByText('新增活动')).toBeTruthy();
  });
});
