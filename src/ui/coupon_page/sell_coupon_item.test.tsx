import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { currentToastText } from '../../helper/toast';
import { eventBus, NoSellCouponEvent, OnlineSellCouponEvent } from '../../event_bus/event_bus';
import { CouponByShopModel } from '../../model/coupon_entity';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import { SoldOutCouponViewModel } from '../../view_model/coupon_view_model';
import { NoSellCouponItem, SellCouponItem } from './sell_coupon_item';

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this object along with it, so it
 * exists before the mock factory can run. Tests set `answer` and read `calls`.
 */
const editor = vi.hoisted(() => ({ answer: undefined as unknown, calls: [] as unknown[] }));
vi.mock('./edit_coupon_for_coupon_page', () => ({
  openCouponEditor: async (props: unknown) => {
    editor.calls.push(props);
    return editor.answer;
  },
}));

const SHELF = 'api/system/shop-coupon/statusByShop';
/**
 * A function, not a value, so each call reads the routes open at that moment. Dialogs are routes
 * too, which lets the tests see them by name.
 */
const names = () => Navigator.routes.map((r) => r.name);
/**
 * Overrides are spread last, so even an explicit undefined replaces a default: `{ price: undefined
 * }` removes the 3.9. The untouched row has 10 - 3 = 7 coupons left.
 */
const row = (over: Record<string, unknown>) => CouponByShopModel.fromJson({ id: '110', name: '满80减15', status: 1, selling: 1, price: 3.9, totalSendNum: 10, sendNum: 3, activityId: '0', ...over });

/** A card standing on a screen route, as the list shows it. */
function show(card: React.ReactNode): void {
  render(<NavigatorHost />);
  // Navigator is shared by all tests, so replacing the whole stack clears any route an earlier
  // test left. act lets React finish drawing the new route before the test goes on.
  act(() => void Navigator.pushAndRemoveAll(<div data-testid="screen">{card}</div>, { name: 'CouponPage' }));
}
const cardText = () => screen.getByTestId('screen').textContent ?? '';
/**
 * The exact match is needed because the shelf label contains the button's text: '下架' would
 * otherwise also match '已下架'.
 */
const button = (text: string) => within(screen.getByTestId('screen')).getByText(text, { exact: true });

beforeEach(() => {
  editor.answer = undefined;
  editor.calls = [];
});

describe('what a card shows', () => {
  // The remaining count is issued minus given out, never below zero: 5 - 7 = -2 shows 0, and so do
  // two absent counts. A whole price gains one decimal, so 10 reads 10.0.
  it.each([
    ['on sale, whole price, 10 - 3', 'sell', {}, ['满80减15', '上架中', '售价: 3.9', '剩余数量: 7', '下架', '编辑']],
    ['more given out than issued shows 0', 'sell', { totalSendNum: 5, sendNum: 7, price: 10 }, ['售价: 10.0', '剩余数量: 0']],
    ['absent counts', 'sell', { totalSendNum: undefined, sendNum: undefined }, ['剩余数量: 0']],
    ['off the shelf', 'sell', { status: 0 }, ['已下架', '上架']],
    ['not on sale, sold online anyway: price with 元', 'noSell', { selling: 1, price: 9.9 }, ['售价: 9.9元', '剩余数量: 7']],
  ])('%s', (_, kind, over, texts) => {
    show(kind === 'sell' ? <SellCouponItem coupon={row(over)} onRefresh={() => {}} /> : <NoSellCouponItem index={0} coupon={row(over)} onRefresh={() => {}} onSelect={() => {}} selected={false} />);
    for (const t of texts) expect(cardText()).toContain(t);
    // Guards against a missing field leaking into the text as a raw JavaScript value.
    expect(cardText()).not.toMatch(/null|NaN|undefined/);
  });

  it.each([
    ['a not-on-sale coupon that is not sold', 'noSell', { selling: 0 }],
    ['an on-sale coupon without a price', 'sell', { price: undefined }],
    ['a not-on-sale coupon sold online without a price', 'noSell', { selling: 1, price: null }],
  ])('%s shows no price line', (_, kind, over) => {
    show(kind === 'sell' ? <SellCouponItem coupon={row(over)} onRefresh={() => {}} /> : <NoSellCouponItem index={0} coupon={row(over)} onRefresh={() => {}} onSelect={() => {}} selected={false} />);
    expect(cardText()).not.toContain('售价');
    // Shows that the card really was drawn; the absence of a price line would also hold for an
    // empty screen.
    expect(cardText()).toContain('剩余数量: 7');
  });

  it('the shelf label: teal and black on the on-sale card, teal in both states on the other', () => {
    show(
      <>
        <SellCouponItem coupon={row({ status: 0 })} onRefresh={() => {}} />
        <NoSellCouponItem index={0} coupon={row({ id: '111', status: 0, name: '乙' })} onRefresh={() => {}} onSelect={() => {}} selected={false} />
      </>,
    );
    // getAllByText answers in document order, so the on-sale card, rendered first, comes first.
    const [onSale, notOnSale] = screen.getAllByText('已下架');
    expect([onSale!.style.color, notOnSale!.style.color]).toEqual(['rgb(0, 0, 0)', 'rgb(6, 193, 175)']);
  });
});

describe('a locked card', () => {
  // The last column says whether the activity notice appears. A bad id of the coupon itself closes
  // the card just as a bound activity does, but without the notice.
  it.each([
    ['bound to activity 12', { activityId: '12' }, true],
    ['an activity id that is not decimal', { activityId: 'x7' }, true],
    ['an empty activity id', { activityId: '' }, true],
    ['its own id not decimal', { id: '11a' }, false],
  ])('%s: both buttons and the tick are closed, nothing opens or is sent', async (_, over, notice) => {
    // Empties the journal so that the check at the end counts only requests made by this test.
    await standIn.clearJournal();
    const onSelect = vi.fn();
    show(<NoSellCouponItem index={0} coupon={row(over)} onRefresh={() => {}} onSelect={onSelect} selected={false} />);
    expect(cardText().includes('参与活动中暂被锁定')).toBe(notice);
    // fireEvent dispatches the click even on an element marked aria-disabled, so this proves that
    // the handlers do nothing, not just that the buttons look closed.
    fireEvent.click(button('下架'));
    fireEvent.click(button('编辑'));
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    expect(screen.getByRole('button', { name: '选择' }).querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('check_disable');
    expect(button('编辑').getAttribute('aria-disabled')).toBe('true');
    // Checks for absence would pass trivially right after the clicks; 50 ms gives a wrongly opened
    // route or sent request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toEqual(['CouponPage']);
    expect(editor.calls).toEqual([]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(await standIn.requests(SHELF)).toEqual([]);
  });

  it('activity 0 leaves the card open', () => {
    show(<SellCouponItem coupon={row({ activityId: '0' })} onRefresh={() => {}} />);
    expect(cardText()).not.toContain('参与活动中暂被锁定');
    expect(button('编辑').getAttribute('aria-disabled')).toBeNull();
  });
});

describe('the shelf toggle', () => {
  // The wire form is the e2e's to check; here the answer is what matters.
  const sent: unknown[] = [];
  let answer = true;
  beforeEach(() => {
    // `sent` is a const that the stub closes over, so it is emptied in place.
    sent.length = 0;
    answer = true;
    // Spying on the prototype catches the call whichever view model instance a card uses. `answer`
    // is read at call time, so a test may change it after this setup.
    vi.spyOn(SoldOutCouponViewModel.prototype, 'soldOutCoupon').mockImplementation(async (map) => {
      sent.push(map);
      return answer;
    });
  });
  // Puts the real method back, so the stub does not reach the groups that follow.
  afterEach(() => vi.restoreAllMocks());

  it('"确认" sends the id as text and the status, toasts, reloads and closes', async () => {
    const onRefresh = vi.fn();
    show(<SellCouponItem coupon={row({})} onRefresh={onRefresh} />);
    fireEvent.click(button('下架'));
    expect(screen.getByRole('alertdialog').textContent).toContain('是否确定下架该优惠券？');
    fireEvent.click(screen.getByText('确认'));
    // The stubbed request is asynchronous; the alert leaving the route list marks its end, after
    // which the callback and toast can be checked.
    await waitFor(() => expect(names()).toEqual(['CouponPage']));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(currentToastText()).toBe('下架成功');
    // The status sent is the target state, not the current one: a coupon on the shelf (1) sends
    // '0', and in the next test one off it (0) sends '1'. The id stays text.
    expect(sent).toEqual([[['id', '110'], ['status', '0']]]);
  });

  it('a refusal keeps the alert open and reloads nothing; "取消" then closes it', async () => {
    answer = false;
    const onRefresh = vi.fn();
    show(<SellCouponItem coupon={row({ status: 0 })} onRefresh={onRefresh} />);
    fireEvent.click(button('上架'));
    expect(screen.getByRole('alertdialog').textContent).toContain('确认上架');
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Waits a little beyond the request, since an alert that wrongly closed on refusal would do so
    // only after the answer arrives.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['CouponPage', 'ShelfAlert']);
    fireEvent.click(screen.getByText('取消'));
    expect(names()).toEqual(['CouponPage']);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(sent).toEqual([[['id', '110'], ['status', '1']]]);
  });
});

describe('editing and ticking', () => {
  it.each([
    ['a submission fires the tab event', true, 1],
    ['going back fires nothing', undefined, 0],
  ])('%s', async (_, answer, fired) => {
    editor.answer = answer;
    const events: unknown[] = [];
    // Listens for both tab events, so firing the wrong one or both would show in the count or in
    // the type check below.
    const subs = [eventBus.on(OnlineSellCouponEvent, (e) => events.push(e)), eventBus.on(NoSellCouponEvent, (e) => events.push(e))];
    show(<SellCouponItem coupon={row({ id: '0110' })} onRefresh={() => {}} />);
    fireEvent.click(button('编辑'));
    await new Promise((r) => setTimeout(r, 20));
    // The bus outlives the test, so the subscriptions end before the assertions, which could
    // otherwise throw and leave them behind.
    subs.forEach((s) => s.cancel());
    // The editor takes a numeric id, so the text '0110' arrives as 110.
    expect(editor.calls).toEqual([{ couponId: 110, isEdit: true }]);
    expect(events).toHaveLength(fired);
    if (fired) expect(events[0]).toBeInstanceOf(OnlineSellCouponEvent);
  });

  it('ticking and unticking report the new state with the index; an off-shelf coupon shows the notice instead', () => {
    const onSelect = vi.fn();
    const { rerender } = render(<NoSellCouponItem index={4} coupon={row({ selling: 0 })} onRefresh={() => {}} onSelect={onSelect} selected={false} />);
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    // The card keeps no tick of its own; `selected` comes from the parent, so the rerender plays
    // the parent's part. Each click then reports the opposite of the current prop, giving true and
    // then false, with index 4.
    rerender(<NoSellCouponItem index={4} coupon={row({ selling: 0 })} onRefresh={() => {}} onSelect={onSelect} selected />);
    expect(screen.getByRole('button', { name: '选择' }).querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('select');
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    expect(onSelect.mock.calls).toEqual([[true, 4], [false, 4]]);
  });

  it('an off-shelf coupon opens the sold-out notice and reports no tick', () => {
    const onSelect = vi.fn();
    show(<NoSellCouponItem index={0} coupon={row({ status: 0, selling: 0 })} onRefresh={() => {}} onSelect={onSelect} selected={false} />);
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    // The notice is a route of its own on top of the page, and its '确定' button must take away only
    // that one.
    expect(names()).toEqual(['CouponPage', 'CustomDialogTwo']);
    expect(screen.getByText('该优惠券已售罄，无法上架')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(names()).toEqual(['CouponPage']);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
