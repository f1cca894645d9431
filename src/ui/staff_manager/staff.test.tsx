import { describe, expect, it } from 'vitest';
import { checkChildAccount } from './add_child_acount';
import { indexesToPermission, permissionToIndexes } from './permission_manager';

describe('module rights text', () => {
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
    const sel = permissionToIndexes('activity,money');
    sel.push(1);
    expect(indexesToPermission(sel)).toBe('activity,money,data');
    expect(indexesToPermission([])).toBe('');
  });
});

describe('new sub-account checks, in order', () => {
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
