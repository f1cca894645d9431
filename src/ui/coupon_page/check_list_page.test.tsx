import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { currentToastText } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import { CancelCouponVerifyViewModel } from '../../view_model/coupon_view_model';
import { CheckListPage } from './check_list_page';
import { VerifyErrorReasonPage } from '../verify_error_reason_page';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const editor = vi.hoisted(() => ({ answer: undefined as unknown, calls: [] as unknown[] }));
vi.mock('./edit_coupon_for_coupon_page', () => ({
  openCouponEditor: async (props: unknown) => {
    editor.calls.push(props);
    return editor.answer;
  },
}));

const AUDITS = 'api/system/verify-coupon/pagingByShop';
const names = () => Navigator.routes.map((r) => r.name);
/**
 * The coupon id is the audit id plus 1000, as text: audit 3 gets "1003". Fields in over are spread
 * last and win.
 */
const audit = (id: number, name: string, status: unknown, over: Record<string, unknown> = {}) => ({ id, couponId: String(id + 1000), name, status, totalSendNum: 10, sendNum: 4, ...over });
/**
 * One row for each state, plus a null state and a malformed coupon id. JSON.stringify drops
 * undefined fields, so row 5 arrives without either count.
 */
const ROWS = [
  audit(1, '审一', 0, { price: 10 }),
  audit(2, '审二', 1, { totalSendNum: 5, sendNum: 7 }),
  audit(3, '审三', 2, { reason: '太贵' }),
  audit(4, '审四', 3),
  audit(5, '审五', null, { totalSendNum: undefined, sendNum: undefined }),
  audit(6, '坏编号', 2, { couponId: '12x' }),
];

/**
 * The journal is cleared after login and the answer planted before the render, so that the page's
 * first request receives these rows and is counted as load one.
 */
async function open(): Promise<void> {
  const token = await standIn.login();
  await StorageManager.setString('token', token);
  addInterceptor(token);
  await standIn.clearJournal();
  await standIn.fault({ path: AUDITS, raw: JSON.stringify({ code: 0, msg: 'success', data: { list: ROWS } }) });
  render(<NavigatorHost />);
  act(() => void Navigator.pushAndRemoveAll(<CheckListPage />, { name: 'CheckListPage' }));
  // The rows past the first few come in a later render.
  await screen.findByText('坏编号');
}
const cardOf = (name: string) => screen.getByText(name).closest('.coupon-card') as HTMLElement;
const auditLoads = async () => (await standIn.requests(AUDITS)).length;

// The recorder is shared by the whole file, so its answer and calls are reset before each test.
beforeEach(() => {
  editor.answer = undefined;
  editor.calls = [];
});

describe('the audit list', () => {
  it('shows each state with its label, colour, lines and actions', async () => {
    await open();
    // Gathers label text, label colour, button texts in order and whether a price line is there,
    // so one comparison covers a card's state.
    const look = (name: string) => {
      const c = cardOf(name);
      const label = c.querySelector('[data-status-label] span') as HTMLElement;
      return [label.textContent, label.style.color, [...c.querySelectorAll('button')].map((b) => b.textContent), c.textContent!.includes('售价')];
    };
    expect(look('审一')).toEqual(['审核中', 'rgb(6, 193, 175)', ['取消审核'], true]);
    expect(look('审二')).toEqual(['审核成功', 'rgb(6, 193, 175)', [], false]);
    expect(look('审三')).toEqual(['审核失败', 'rgb(244, 67, 54)', ['查看原因', '重新提交'], false]);
    expect(look('审四')).toEqual(['审核失败', 'rgb(6, 193, 175)', [], false]);
    expect(look('审五')).toEqual(['审核失败', 'rgb(6, 193, 175)', [], false]);
    expect(cardOf('审一').textContent).toContain('售价: 10.0元');
    // 5 issued minus 7 sent gives -2: the remainder is not cut off at zero. Absent counts, as in
    // the fifth row, read as 0.
    expect(cardOf('审二').textContent).toContain('剩余数量: -2');
    expect(cardOf('审五').textContent).toContain('剩余数量: 0');
    expect(document.body.textContent).not.toMatch(/null|NaN|undefined/);
  });

  it('"取消审核" sends one withdrawal per tap at once, toasts and reloads', async () => {
    await open();
    const sent: unknown[] = [];
    // The page creates a new view model for each withdrawal, so the spy has to sit on the
    // prototype to catch it.
    const spy = vi.spyOn(CancelCouponVerifyViewModel.prototype, 'cancelCouponVerify').mockImplementation(async (map) => {
      sent.push(map);
      return true;
    });
    fireEvent.click(within(cardOf('审一')).getByText('取消审核'));
    await waitFor(async () => expect(await auditLoads()).toBe(2));
    spy.mockRestore();
    // The request map is a list of key and value pairs, and the id stays a number.
    expect(sent).toEqual([[['id', 1]]]);
    expect(currentToastText()).toBe('取消审核成功');
  });

  it('"查看原因" opens the reason; "重新提交" opens the editor on the coupon and reloads only after a submission', async () => {
    await open();
    fireEvent.click(within(cardOf('审三')).getByText('查看原因'));
    expect(names()).toEqual(['CheckListPage', 'VerifyErrorReasonPage']);
    expect(screen.getByText('太贵')).toBeTruthy();
    act(() => Navigator.pop());

    fireEvent.click(within(cardOf('审三')).getByText('重新提交'));
    // Nothing visible marks that a reload did not happen, so the test waits a moment before
    // counting. The editor answered undefined here, which must leave the count at 1.
    await new Promise((r) => setTimeout(r, 50));
    expect(await auditLoads()).toBe(1);
    editor.answer = true;
    fireEvent.click(within(cardOf('审三')).getByText('重新提交'));
    await waitFor(async () => expect(await auditLoads()).toBe(2));
    expect(editor.calls).toEqual([
      { couponId: 1003, isEdit: true },
      { couponId: 1003, isEdit: true },
    ]);
  });

  it('opens nothing for a coupon id that is not a decimal integer', async () => {
    await open();
    // Number.parseInt would read "12x" as 12, so an empty call list proves the id is checked
    // before it is parsed.
    fireEvent.click(within(cardOf('坏编号')).getByText('重新提交'));
    await new Promise((r) => setTimeout(r, 30));
    expect(editor.calls).toEqual([]);
  });

  it('"重新加载" of the error view loads the list again', async () => {
    const token = await standIn.login();
    await StorageManager.setString('token', token);
    addInterceptor(token);
    await standIn.clearJournal();
    // The second load shows an ordinary coupon though nothing lifts the fault, so the 500 answers
    // the first request alone.
    await standIn.fault({ path: AUDITS, code: 500 });
    render(<NavigatorHost />);
    act(() => void Navigator.pushAndRemoveAll(<CheckListPage />, { name: 'CheckListPage' }));
    fireEvent.click(await screen.findByText('重新加载'));
    await screen.findByText('周末咖啡豆9折');
    expect(await auditLoads()).toBe(2);
  });
});

describe('the refusal reason', () => {
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['with line breaks, kept and wrapped', '第一行很长很长\n第二行', '第一行很长很长\n第二行'],
  ])('%s', (_, reason, text) => {
    render(<VerifyErrorReasonPage reason={reason} />);
    const panel = document.querySelector('[data-reason-panel]') as HTMLElement;
    const span = panel.firstElementChild as HTMLElement;
    expect(span.textContent).toBe(text);
    // With pre-wrap the line break in the reason is kept and long lines still wrap.
    expect(span.style.whiteSpace).toBe('pre-wrap');
    expect(screen.getByText('查看原因')).toBeTruthy();
  });
});
