import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { currentToastText } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import { checkChildAccount } from './add_child_acount';
import { indexesToPermission, permissionToIndexes } from './permission_manager';
import StaffPage from './staff_page';

describe('module rights text', () => {
  // Pieces must match a key exactly, without trimming: 'money, data' splits into 'money' and '
  // data', and only the first is found, giving [0].
  it.each([
    ['money,data,coupon,activity', [0, 1, 2, 3]],
    ['coupon,money', [2, 0]],
    ['activity,money', [3, 0]],
    ['money,stock,data', [0, 1]],
    ['money, data', [0]],
    [' money', []],
    ['', []],
    [undefined, []],
  ])('%j selects %j', (text, indexes) => {
    expect(permissionToIndexes(text)).toEqual(indexes);
  });

  it('saves the kept order, then the newly switched-on modules', () => {
    // The text gives [3, 0]; pushing 1 makes [3, 0, 1], which is written back in that order rather
    // than sorted.
    const sel = permissionToIndexes('activity,money');
    sel.push(1);
    expect(indexesToPermission(sel)).toBe('activity,money,data');
    expect(indexesToPermission([])).toBe('');
  });
});

describe('new sub-account checks, in order', () => {
  // Later rows fill more fields, so each reaches a later check. The last value is the center flag:
  // true for missing input, false for wrong characters.
  it.each([
    [{ name: '', username: '', password: '' }, '请输入姓名', true],
    [{ name: '张三', username: '', password: '' }, '请输入账号', true],
    [{ name: '张三', username: 'a1', password: '' }, '请输入密码', true],
    [{ name: '张三', username: 'a b', password: 'x' }, '账号由英文字母或数字组成', false],
    [{ name: '张三', username: 'a_b', password: 'x' }, '账号由英文字母或数字组成', false],
    [{ name: '张三', username: 'a@b', password: 'x' }, '账号由英文字母或数字组成', false],
    [{ name: '张三', username: '店员', password: 'x' }, '账号由英文字母或数字组成', false],
    [{ name: '张三', username: 'ab1', password: '12 3' }, '密码由英文字母或数字组成', false],
  ])('%j toasts %s', (input, toast, center) => {
    expect(checkChildAccount(input)).toEqual({ ok: false, toast, center });
  });

  it('passes a name of blanks, as typed', () => {
    expect(checkChildAccount({ name: '  ', username: 'Ab1', password: 'x9' })).toEqual({ ok: true });
  });
});

const ADD = 'api/user/shop-user/shop/add';
const RIGHTS = 'api/user/shop-user/shop/editPermission';

/**
 * The token has to be stored and given to the interceptor before rendering, because the staff page
 * sends its requests signed in.
 */
async function openStaff(user = 'shop01'): Promise<void> {
  await standIn.reset();
  const token = await standIn.login(user);
  await StorageManager.setString('token', token);
  addInterceptor(token);
  render(<NavigatorHost />);
  // With void the callback returns undefined, so act stays synchronous whatever the navigator
  // returns.
  act(() => void Navigator.pushAndRemoveAll(<div>main</div>, { name: 'MainPage' }));
  act(() => void Navigator.push(<StaffPage />, { name: 'StaffPage' }));
}

const names = () => Navigator.routes.map((r) => r.name);
/**
 * Climbs from the name to its row, since the action buttons carry the same labels in each row.
 */
const rowOf = (name: string) => screen.getByText(name).closest('.staff-row') as HTMLElement;
/**
 * Scoped by screen name, as the form lies over a staff page that has a matching arrow and button.
 */
const back = (screenName: string) => fireEvent.click(document.querySelector(`[data-screen="${screenName}"] [aria-label="返回"]`) as HTMLElement);
const tapButton = (screenName: string) => fireEvent.click(document.querySelector(`[data-screen="${screenName}"] .button-common`) as HTMLElement);

describe('the staff list', () => {
  // The navigator is shared by the tests, so its routes must be cleared after each one.
  afterEach(() => {
    cleanup();
    act(() => Navigator.reset());
  });

  it('shows the empty view without the note, and the add button still opens the form', async () => {
    await openStaff('shop02');
    await screen.findByText('暂无数据');
    expect(screen.queryByText(/最多可添加3个子账号/)).toBeNull();
    tapButton('StaffPage');
    await waitFor(() => expect(names()).toEqual(['MainPage', 'StaffPage', 'AddChildAcount']));
  });

  // Leaving by the arrow while the request runs must not let its success close the list beneath.
  it.each([
    ['AddChildAcount', ADD, '账号新增成功', async () => {
      tapButton('StaffPage');
      await screen.findByPlaceholderText('输入账号');
      // The name and password fields have the same placeholder; document order tells them apart,
      // name first.
      const [name, password] = screen.getAllByPlaceholderText('输入姓名');
      fireEvent.change(name!, { target: { value: '小陈' } });
      fireEvent.change(screen.getByPlaceholderText('输入账号'), { target: { value: 'chen01' } });
      fireEvent.change(password!, { target: { value: 'abc123' } });
    }],
    ['PermissionManager', RIGHTS, '权限设置成功', async () => {
      fireEvent.click(within(rowOf('李收银')).getByText('权限管理'));
      await screen.findByText('授权账号:李收银');
    }],
  ])('%s left while its request runs leaves the staff list standing', async (form, path, toast, fill) => {
    await openStaff();
    await screen.findByText('李收银');
    await fill();
    // The 300 ms delay keeps the request pending while the arrow is tapped.
    await standIn.fault({ path, delayMs: 300 });
    tapButton(form);
    back(form);
    await waitFor(() => expect(currentToastText()).toBe(toast));
    // The toast comes just before the form removes its route, so a short wait lets a wrong removal
    // show up before the stack is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(names()).toEqual(['MainPage', 'StaffPage']);
  });
});
