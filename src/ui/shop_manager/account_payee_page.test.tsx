import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { LogHelper } from '../../helper/log_helper';
import { currentToastText } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import AccountPayeePage from './account_payee_page';
import { PayeeKind, payeeDetails } from './change_account_payee_page';

const INFO = 'api/system/verify-receive/info';
const ADD = 'api/system/verify-receive/add';

// `enabled` is a plain field that one test switches on; `restoreAllMocks` would not switch it
// back.
afterEach(() => {
  LogHelper.enabled = false;
  vi.restoreAllMocks();
});

/**
 * The token goes both to storage and to the request interceptor, after the reset and the login
 * that yields it.
 */
async function signIn(user = 'shop01'): Promise<void> {
  await standIn.reset();
  const token = await standIn.login(user);
  await StorageManager.setString('token', token);
  addInterceptor(token);
}

function openPayee(): void {
  render(<NavigatorHost />);
  act(() => void Navigator.pushAndRemoveAll(<AccountPayeePage />, { name: 'AccountPayeePage' }));
}

/**
 * The raw answer carries exactly the keys given, which lets a test choose an odd `receiveType` or
 * details text.
 */
const account = (data: Record<string, unknown>) => standIn.fault({ path: INFO, raw: JSON.stringify({ code: 0, msg: 'success', data }) });
/**
 * Label and value pairs in document order, so an equality check also covers the order of the rows.
 */
const rows = () => [...document.querySelectorAll('[data-part="payee-rows"] [data-row]')].map((r) => [r.getAttribute('data-row'), r.querySelector('[data-value]')?.textContent]);
const button = () => document.querySelector('[data-part="payee-button"]')?.textContent ?? null;
const input = (label: string) => document.querySelector(`[data-screen="ChangeAccountPayeePage"] [data-row="${label}"] input`) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
/**
 * The role is part of the selector because the block of inputs carries `data-kind` as well.
 */
const kind = (k: PayeeKind) => fireEvent.click(document.querySelector(`[data-screen="ChangeAccountPayeePage"] [data-kind="${k}"][role="button"]`) as HTMLElement);

describe('the payee details', () => {
  const BANK = JSON.stringify({ name: '王', account: '6222', bank: '工行' });
  it.each([
    ['absent', undefined, PayeeKind.bank, ''],
    ['empty', '', PayeeKind.bank, ''],
    ['not JSON', '<b>王</b>', PayeeKind.bank, ''],
    ['a list', '["王"]', PayeeKind.bank, ''],
    ['null', 'null', PayeeKind.bank, ''],
    ['lacking the branch', JSON.stringify({ name: '王', account: '6222' }), PayeeKind.bank, ''],
    ['a number for the account', JSON.stringify({ name: '王', account: 6222 }), PayeeKind.alipay, ''],
    ['an inherited key', '{"__proto__":{"name":"王","account":"1"}}', PayeeKind.alipay, ''],
    ['complete', BANK, PayeeKind.bank, '王'],
    ['complete for an Alipay account too', BANK, PayeeKind.alipay, '王'],
  ])('%s', (_case, json, k, name) => {
    // The name is enough as a probe, since the details are all or nothing: with the account given
    // as the number 6222, a valid name before it is dropped too.
    expect(payeeDetails(json, k).name).toBe(name);
  });
});

describe('the payee account screen', () => {
  it('reads "平台审核中" while loading, shows the error view alone after a failure, and loads again on "重新加载"', async () => {
    await signIn();
    // The delay leaves time to see the button before the record arrives.
    await standIn.fault({ path: INFO, delayMs: 300 });
    openPayee();
    await waitFor(() => expect(button()).toBe('平台审核中'));
    await screen.findByText('卡号');
    expect(button()).toBe('申请变更');

    // The navigator's stack is module state that outlives the unmounted host, so it is reset apart
    // from the cleanup.
    cleanup();
    act(() => Navigator.reset());
    await standIn.fault({ path: INFO, code: 1, message: '服务繁忙' });
    openPayee();
    await screen.findByText('重新加载');
    expect(button()).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await screen.findByText('卡号');
    expect(button()).toBe('申请变更');
  });

  it('shows an unknown kind as a bank card, and the values as text', async () => {
    await signIn();
    // Kind 7 falls back to a bank card, so the details need all three keys and a fourth row, the
    // branch, is drawn.
    await account({ receiveType: 7, verify: 0, receiveJson: JSON.stringify({ name: '<i>王</i>', account: '6222', bank: '工行' }) });
    openPayee();
    await screen.findByText('银行卡收款');
    expect(rows()).toEqual([
      ['收款类型', '银行卡收款'],
      ['姓名', '<i>王</i>'],
      ['卡号', '6222'],
      ['开户行', '工行'],
    ]);
    // Had the name been inserted as markup, an `i` element would exist.
    expect(document.querySelector('i')).toBeNull();
  });

  it('keeps each kind\'s texts, checks the chosen kind only, and sends a blank name as typed; the log holds no details', async () => {
    await signIn('shop03');
    await account({ receiveType: 0, verify: 0, receiveJson: JSON.stringify({ name: '陈', account: 'c@example.com' }) });
    openPayee();
    fireEvent.click(await screen.findByText('申请变更'));
    await waitFor(() => expect(input('支付宝账号')?.value).toBe('c@example.com'));
    kind(PayeeKind.bank);
    // The record was an Alipay one, so the bank card inputs start empty rather than taking over
    // its name.
    expect([input('姓名').value, input('卡号').value]).toEqual(['', '']);
    // One space has length 1 and passes the form's check; the refusal below comes from the branch,
    // which is still empty.
    type('姓名', ' ');
    type('卡号', '6222021001999988887');
    fireEvent.click(screen.getByText('提交申请'));
    expect(currentToastText()).toBe('姓名和卡号和开户行均不能为空');
    kind(PayeeKind.alipay);
    expect([input('姓名').value, input('支付宝账号').value]).toEqual(['陈', 'c@example.com']);
    kind(PayeeKind.bank);
    expect(input('卡号').value).toBe('6222021001999988887');
    type('开户行', '工行');

    // Captured from here on, so the lines cover the two submissions that follow.
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    LogHelper.enabled = true;
    // Only the service judges a blank name: it is sent, refused, and the form stays with its texts.
    // (A tap in the same task as the refused one would be taken for its double: let that one end.)
    await act(async () => {});
    fireEvent.click(screen.getByText('提交申请'));
    await waitFor(() => expect(currentToastText()).toBe('请输入姓名！'));
    expect(input('卡号').value).toBe('6222021001999988887');
    type('姓名', ' 王 ');
    fireEvent.click(screen.getByText('提交申请'));
    await waitFor(() => expect(currentToastText()).toBe('修改成功'));
    await screen.findByText('平台审核中');
    // Both attempts are recorded, the refused " " and the accepted " 王 ", neither trimmed. The
    // details travel as a JSON string inside the JSON body, with the bank card's kind, 2.
    expect((await standIn.requests(ADD)).map((e) => e.body)).toEqual(
      [' ', ' 王 '].map((name) => JSON.stringify({ receiveJson: `{"name":"${name}","account":"6222021001999988887","bank":"工行"}`, receiveType: 2 })),
    );
    const log = lines.join('\n');
    // Proves that something was logged; on an empty log the checks below would pass without
    // meaning.
    expect(log).toContain('verify-receive/add');
    for (const secret of ['6222021001999988887', 'c@example.com', 'chen.jianguo']) expect(log).not.toContain(secret);
  });

  it('loads again when the form is left without sending', async () => {
    await signIn();
    openPayee();
    fireEvent.click(await screen.findByText('申请变更'));
    await waitFor(() => expect(Navigator.top?.name).toBe('ChangeAccountPayeePage'));
    fireEvent.click(document.querySelector('[data-screen="ChangeAccountPayeePage"] [aria-label="返回"]') as HTMLElement);
    // One load on opening and one on return, though nothing was submitted.
    await waitFor(async () => expect(await standIn.requests(INFO)).toHaveLength(2));
    expect(await standIn.requests(ADD)).toHaveLength(0);
  });
});
