import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { parse } from 'lossless-json';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { ActivityListEvent, ActivityVerifyEvent, eventBus } from '../../event_bus/event_bus';
import { currentToastText } from '../../helper/toast';
import { ActivityListingEntity, ActivityVerifyEntity } from '../../model/activity_entity';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import { ActivityViewModel } from '../../view_model/activity_view_model';
import { ActivityItem } from './activity_item';
import { ActivityVerifyItem } from './activity_verify_item';
import { openActivityEditor } from './add_activity_page';

// Vitest hoists this call above the imports, so activity_item already receives the mock when it
// loads. The mock pushes no route, which is why the tests can expect List to be alone even after a
// successful load.
vi.mock('./add_activity_page', () => ({ openActivityEditor: vi.fn(() => Promise.resolve(undefined)) }));

/**
 * Comparing the whole list also catches a loading overlay left on the stack, which would appear as
 * an extra entry.
 */
const names = () => Navigator.routes.map((r) => r.name);
/**
 * A real 50 ms pause inside act, for checks that something did not happen; waitFor would pass at
 * once on those, before a late answer had its chance.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/**
 * The order matters: the token must be stored and given to the interceptor before the card can
 * send anything, and the journal is cleared after the login so that sent() lists just what the
 * card caused. The route is pushed after NavigatorHost is rendered.
 */
async function mount(card: React.ReactElement): Promise<void> {
  const token = await standIn.login();
  await StorageManager.setString('token', token);
  addInterceptor(token);
  await standIn.clearJournal();
  render(<NavigatorHost />);
  act(() => void Navigator.pushAndRemoveAll(<div data-screen="List">{card}</div>, { name: 'List' }));
}

/**
 * The lossless-json parser hands numbers to fromJson as LosslessNumber objects, which JSON.parse
 * would not do.
 */
const listing = (json: string) => ActivityListingEntity.fromJson(parse(json));
const audit = (json: string) => ActivityVerifyEntity.fromJson(parse(json));
const sent = async () => (await standIn.journal()).map((e) => e.path);

// The mock is shared by the whole module. mockClear drops the recorded calls but keeps the
// resolved promise, so toHaveBeenCalledTimes(1) counts one test's calls.
afterEach(() => vi.mocked(openActivityEditor).mockClear());

describe('the activity card', () => {
  it.each([
    ['查看活动', '{"id":"201","type":0,"timeStatus":0,"status":1,"limitTotalNum":100,"totalNum":37}', true],
    ['编辑', '{"id":"202","type":0,"timeStatus":1,"status":0,"limitTotalNum":200,"totalNum":0}', false],
  ])('"%s" loads the record and opens the form with its kind', async (button, json, readOnly) => {
    await mount(<ActivityItem entity={listing(json)} />);
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(openActivityEditor).toHaveBeenCalledTimes(1));
    const props = vi.mocked(openActivityEditor).mock.calls[0]![0];
    // The entity is reduced to its id because the editor gets the loaded detail record, not the
    // listing row. isEdit is true for viewing as well; readOnly is what separates the buttons.
    expect({ ...props, entity: props.entity?.id }).toEqual({ type: 0, entity: JSON.parse(json).id, readOnly, isEdit: true });
    expect(names()).toEqual(['List']);
  });

  it('a failed load closes the overlay, shows the message and opens nothing', async () => {
    await mount(<ActivityItem entity={listing('{"id":"201","type":0,"timeStatus":0,"status":1,"limitTotalNum":1}')} />);
    // Set before the click, since the request starts inside the tap handler.
    await standIn.fault({ path: 'api/system/shop-activity/shop/info', code: 500, msg: '活动不存在', message: '活动不存在' });
    fireEvent.click(screen.getByText('查看活动'));
    await waitFor(() => expect(currentToastText()).toBe('活动不存在'));
    await settle();
    expect(names()).toEqual(['List']);
    expect(openActivityEditor).not.toHaveBeenCalled();
  });

  // "20x" fails decimalId, so both handlers return before a dialog, an overlay or a request.
  it('an id that is not a decimal integer makes both buttons do nothing', async () => {
    await mount(<ActivityItem entity={listing('{"id":"20x","type":0,"timeStatus":0,"status":1,"limitTotalNum":9}')} />);
    fireEvent.click(screen.getByText('下架'));
    fireEvent.click(screen.getByText('查看活动'));
    await settle();
    expect(names()).toEqual(['List']);
    expect(await sent()).toEqual([]);
    expect(openActivityEditor).not.toHaveBeenCalled();
  });

  it('a refused shelf change closes the overlay and fires no event', async () => {
    const heard = vi.fn();
    const sub = eventBus.on(ActivityListEvent, heard);
    await mount(<ActivityItem entity={listing('{"id":"203","type":0,"timeStatus":1,"status":0,"limitTotalNum":50,"totalNum":0}')} />);
    // Multipart bodies cannot be sent from this test environment: the refusal is the model's answer.
    const upAndDown = vi.spyOn(ActivityViewModel.prototype, 'upAndDown').mockResolvedValue(false);
    fireEvent.click(screen.getByText('上架'));
    // The dialog appears only after the tap handler has run, hence findByText. With status 0 and
    // 50 of 50 left, the card asks the question instead of showing the sold-out note.
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(upAndDown).toHaveBeenCalledTimes(1));
    await settle();
    // Restored and cancelled before the expectations, so that one failing there does not leave the
    // patch or the listener behind for later tests.
    upAndDown.mockRestore();
    sub.cancel();
    expect(names()).toEqual(['List']);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the audit card', () => {
  // Status 3 stands for any unlisted value: an empty label and no buttons. Nothing is clicked, so
  // the card is rendered without mount.
  it.each([
    [0, '审核中', ['取消审核']],
    [1, '审核成功', []],
    [2, '审核失败', ['查看原因', '重新提交']],
    [3, '', []],
  ])('status %i shows "%s" and %j', (status, label, buttons) => {
    const { container } = render(<ActivityVerifyItem entity={audit(`{"id":1,"activityId":"5","name":"A","type":0,"status":${status}}`)} />);
    expect(container.querySelector('.activity-status')!.textContent).toBe(label);
    expect([...container.querySelectorAll('.button-common')].map((b) => b.textContent)).toEqual(buttons);
  });

  it('shows no price line without a price, and what is left of the total', () => {
    const { container } = render(<ActivityVerifyItem entity={audit('{"id":1,"name":"A","limitTotalNum":50,"totalNum":20,"couponName":"券","status":1}')} />);
    // 50 in total less 20 taken gives "30/50". Without start and end times the time line stays,
    // with just its separator.
    expect([...container.querySelectorAll('.activity-line')].map((l) => l.textContent)).toEqual(['*剩余数量/总数量:  30/50', '*活动时间:  至', '*优惠券:  券']);
  });

  it('resubmits with the record\'s own kind', async () => {
    // The ids differ on purpose: the load must use activityId 232, not the audit record's own 9.
    // The name expected below is absent from this JSON, so it can only come from the loaded
    // detail.
    await mount(<ActivityVerifyItem entity={audit('{"id":9,"activityId":"232","type":1,"status":2}')} />);
    fireEvent.click(screen.getByText('重新提交'));
    await waitFor(() => expect(openActivityEditor).toHaveBeenCalledTimes(1));
    const props = vi.mocked(openActivityEditor).mock.calls[0]![0];
    expect([props.type, props.entity?.id, props.entity?.name, props.readOnly, props.isEdit]).toEqual([1, '232', '情侣双人团', false, true]);
  });

  it.each([['abc'], [''], [undefined]])('an activityId of %j makes "重新提交" do nothing and leaves no overlay', async (activityId) => {
    // JSON.stringify leaves out a key whose value is undefined, so the third case tests a missing
    // field rather than a null.
    const json = JSON.stringify({ id: 9, activityId, type: 1, status: 2 });
    await mount(<ActivityVerifyItem entity={audit(json)} />);
    fireEvent.click(screen.getByText('重新提交'));
    await settle();
    expect(names()).toEqual(['List']);
    expect(await sent()).toEqual([]);
  });

  it('a refused withdrawal fires no event', async () => {
    const heard = vi.fn();
    const sub = eventBus.on(ActivityVerifyEvent, heard);
    await mount(<ActivityVerifyItem entity={audit('{"id":99999,"activityId":"1","type":0,"status":0}')} />);
    const cancelVerify = vi.spyOn(ActivityViewModel.prototype, 'cancelVerify').mockResolvedValue(false);
    fireEvent.click(screen.getByText('取消审核'));
    // The withdrawal goes by the audit record's own id, 99999, not by its activityId.
    await waitFor(() => expect(cancelVerify).toHaveBeenCalledWith(99999));
    await settle();
    cancelVerify.mockRestore();
    sub.cancel();
    expect(names()).toEqual(['List']);
    expect(heard).not.toHaveBeenCalled();
  });
});
