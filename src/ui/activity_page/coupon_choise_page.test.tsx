import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import { CouponChoisePage, type CouponChoice } from './coupon_choise_page';
import { openActivityEditor } from './add_activity_page';

const COUPONS = 'api/system/shop-activity/shop/coupons';
/**
 * Computed once, so the endTime given to the page and the one expected in the query are the same
 * number.
 */
const END = Date.now() + 20 * 86_400_000;
/**
 * Text queries trim and collapse blanks by default; this keeps them, so the two spaces after a
 * colon on the form are really checked.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
const names = () => Navigator.routes.map((r) => r.name);
/** The card of that name on the chooser on top. */
const card = (name: string) => {
  // Takes the last chooser in the document, and searches inside it because the form can show the
  // same coupon name.
  const pages = document.querySelectorAll<HTMLElement>('[data-screen="CouponChoisePage"]');
  return within(pages[pages.length - 1]!).getByText(name).closest('.coupon-item') as HTMLElement;
};

async function signIn(shopId?: number): Promise<void> {
  const token = await standIn.login('shop01');
  await StorageManager.setString('token', token);
  // Without a shopId the stored value is left as it is, so a test that needs none must clear
  // storage first.
  if (shopId !== undefined) await StorageManager.setInt('shopId', shopId);
  addInterceptor(token);
}

function pushChooser(onTap: CouponChoice, currentSelectedItemIndex = -1) {
  act(() => {
    void Navigator.push(<CouponChoisePage currentSelectedItemIndex={currentSelectedItemIndex} endTime={END} type={2} onTap={onTap} />, { name: 'CouponChoisePage' });
  });
}

function openChooser(onTap: CouponChoice) {
  render(<NavigatorHost />);
  act(() => void Navigator.push(<div>form</div>, { name: 'AddActivityPage' }));
  pushChooser(onTap);
}

beforeEach(async () => {
  await signIn(8801);
  await standIn.clearJournal();
  // Bound before the spy replaces it; calling console.error inside the mock would call the mock
  // again. Only messages about calculating CSS length are dropped, the others still get printed.
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('calculating CSS length')) error(...args);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the coupon chooser', () => {
  it('asks for the shop, kind and end; a bound coupon ignores taps; a free one is handed back and the chooser closes', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn<CouponChoice>();
    openChooser(onTap);
    expect(screen.getByText('选择优惠券')).toBeTruthy();
    await screen.findByText('到店礼满40减6');
    expect((await standIn.requests(COUPONS)).map((e) => e.query)).toEqual([`shopId=8801&type=2&endTime=${END}`]);

    await user.click(card('周年庆甜品券'));
    await user.click(card('老客回馈9折券'));
    expect(onTap).not.toHaveBeenCalled();
    expect(names()).toEqual(['AddActivityPage', 'CouponChoisePage']);

    const rows = Array.from(document.querySelectorAll('.coupon-item'));
    // The position is read before the tap, because the tap closes the chooser and removes the
    // rows. It counts all cards shown, bound ones included.
    const p = rows.indexOf(card('到店礼满40减6'));
    await user.click(card('到店礼满40减6'));
    // The arguments are name, position in the list, remaining count, validity text and numeric id.
    expect(onTap).toHaveBeenCalledExactlyOnceWith('到店礼满40减6', p, 60, expect.stringMatching(/^\d{4}-\d\d-\d\d 00:00 至 \d{4}-\d\d-\d\d 23:59$/), 1401);
    expect(names()).toEqual(['AddActivityPage']);
  });

  it('a validity from receipt reads "领取后…天内有效"; the highlighted card ignores taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn<CouponChoice>();
    openChooser(onTap);
    await screen.findByText('咖啡续杯券');
    await user.click(card('咖啡续杯券'));
    expect(onTap.mock.calls[0]!.slice(2, 5)).toEqual([412, '领取后1天内有效', 117]);

    // The position from the first tap is fed back as currentSelectedItemIndex, which is how the
    // second chooser knows the card to highlight. The call count staying at 1 proves that tapping
    // it hands nothing over.
    const index = onTap.mock.calls[0]![1];
    pushChooser(onTap, index);
    await screen.findByText('咖啡续杯券');
    const highlighted = card('咖啡续杯券');
    expect(highlighted.querySelector('[data-asset="icon_check"]')).not.toBeNull();
    await user.click(highlighted);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a stored shop the query carries shopId 0', async () => {
    // beforeEach has stored shop 8801, so storage is emptied and the sign-in repeated without a
    // shop.
    await StorageManager.cleanAllData();
    await signIn();
    openChooser(vi.fn());
    await screen.findByText('到店礼满40减6');
    expect((await standIn.requests(COUPONS))[0]!.query).toBe(`shopId=0&type=2&endTime=${END}`);
  });

  it('a coupon whose id is not a decimal integer is shown locked; a fractional remainder is cut to a whole count', async () => {
    const user = userEvent.setup();
    // The first id, "x1", cannot be read as an integer. The second row gives 10.5 - 2 = 8.5,
    // handed over as 8, its id "7" as the number 7, and expireType 1 with expireTime 7 as the
    // "领取后7天内有效" text; its position is 1 because the locked row still counts.
    const data = '[{"id":"x1","name":"坏编号","activityId":"0","totalSendNum":10,"sendNum":2},{"id":"7","name":"好券","activityId":"0","totalSendNum":10.5,"sendNum":2,"expireType":1,"expireTime":7}]';
    await standIn.fault({ path: COUPONS, raw: `{"code":0,"msg":"success","data":${data}}`, contentType: 'application/json' });
    const onTap = vi.fn<CouponChoice>();
    openChooser(onTap);
    await screen.findByText('坏编号');
    expect(card('坏编号').getAttribute('aria-disabled')).toBe('true');
    await user.click(card('坏编号'));
    expect(onTap).not.toHaveBeenCalled();
    await user.click(card('好券'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith('好券', 1, 8, '领取后7天内有效', 7);
  });

  it.each([
    ['an empty list shows the empty view', '{"code":0,"msg":"success","data":[]}', '暂无数据'],
    ['a refused load shows the error view', '{"code":1,"msg":"x","message":"优惠券加载失败","data":null}', '系统开了个小差'],
  ])('%s', async (_case, raw, text) => {
    // Both bodies go through the same path and differ in code: 0 with an empty list, 1 for a
    // refusal. The refusal is recognised by the error view's own text, not by the message in the
    // body.
    await standIn.fault({ path: COUPONS, raw, contentType: 'application/json' });
    openChooser(vi.fn());
    await screen.findByText(text);
  });
});

describe('the chooser seen from the form', () => {
  it('shows the chosen coupon, its count and validity, and highlights it at the next opening', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost />);
    act(() => void openActivityEditor({ type: 2, readOnly: false, isEdit: false }));
    // The end date is settled first, since the chooser's query carries it; the picker is confirmed
    // with the date it proposes.
    await user.click(screen.getByText('选择结束日期'));
    await user.click(await screen.findByText('确定'));
    await user.click(screen.getByText('选择优惠券'));
    await screen.findByText('到店礼满40减6');
    await user.click(card('到店礼满40减6'));
    await waitFor(() => expect(names()).toEqual(['AddActivityPage']));
    expect(screen.getByText('到店礼满40减6')).toBeTruthy();
    expect(screen.getByText('优惠券数量:  60', exact)).toBeTruthy();
    expect(screen.getByText(/^优惠券有效期限: {2}\d{4}-\d\d-\d\d 00:00 至 /, exact)).toBeTruthy();

    await user.click(screen.getByText('到店礼满40减6'));
    // Waits for cards instead of the coupon's name, which could already be found on the form
    // before the list has loaded.
    await waitFor(() => expect(document.querySelectorAll('.coupon-item').length).toBeGreaterThan(1));
    expect(card('到店礼满40减6').querySelector('[data-asset="icon_check"]')).not.toBeNull();
    // A new kind forgets the highlighted position, the coupon stays bound.
    act(() => Navigator.pop());
    await user.click(screen.getByText('秒杀').closest('[role="radio"]')!);
    await user.click(screen.getByText('到店礼满40减6'));
    // The cards must be there before the next check, or a chooser still loading would pass it for
    // having no check mark at all.
    await waitFor(() => expect(document.querySelectorAll('.coupon-item').length).toBeGreaterThan(1));
    expect(document.querySelector('.coupon-item [data-asset="icon_check"]')).toBeNull();
  });
});
