import { beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '../fixtures/accounts';
import { MD5_123456, list, num, testStandIn } from '../test_support';

const si = testStandIn();
let token = '';
// Tests add and delete accounts and change passwords, so without the reset one test's changes
// would reach the next.
beforeEach(async () => {
  si.reset();
  token = await si.login();
});

const staff = async () => (await si.call('GET', 'api/user/shop-user/shop/list', { token })).data as Record<string, unknown>[];
const addStaff = (username: string) =>
  si.call('POST', 'api/user/shop-user/shop/add', { token, json: { name: '新员工', username, password: md5('abc123') } });
/**
 * The password goes out as the MD5 text, the form in which accounts store it, so callers hash it
 * first.
 */
const signIn = (username: string, password: string) =>
  si.call('POST', 'api/user/shop-user/login', { form: `username=${username}&password=${password}` });

describe('sub-accounts', () => {
  it('allows at most three, with unique sign-in names', async () => {
    expect((await staff()).map((s) => s.username)).toEqual(['staff01', 'staff02']);
    // Two sub-accounts exist at this point, so the limit is not yet reached and the duplicate name
    // is what gets refused.
    expect((await addStaff('staff01')).json.msg).toBe('该账号已存在');
    expect((await addStaff('cashier3')).code).toBe(0);
    // The name is new, so only the limit of three can refuse it.
    expect((await addStaff('cashier4')).json.msg).toBe('最多可添加3个子账号');
    const added = (await staff()).find((s) => s.username === 'cashier3')!;
    // A new sub-account starts with an empty permission, that is, without rights.
    expect([added.name, added.permission]).toEqual(['新员工', '']);
    expect((await signIn('cashier3', md5('abc123'))).code).toBe(0);
  });

  // Each row breaks one field and keeps the others valid, so the message shows which check
  // answered: an empty name, an underscore in the sign-in name, a password that is not 32 hex
  // digits.
  it.each([
    [{ name: '', username: 'a1', password: md5('x') }, '请输入姓名'],
    [{ name: '张三', username: 'a_1', password: md5('x') }, '账号由英文字母或数字组成'],
    [{ name: '张三', username: 'a1', password: 'plain-text' }, '密码格式错误'],
  ])('refuses %j', async (body, msg) => {
    expect((await si.call('POST', 'api/user/shop-user/shop/add', { token, json: body })).json.msg).toBe(msg);
  });

  // The same staff token is used throughout, so the move from 403 to 0 shows that a new right
  // needs no second sign-in.
  it('sets rights that take effect at once, and deleting signs the account out', async () => {
    const staffToken = await si.login('staff01');
    expect((await si.call('GET', 'api/system/shop-coupon/infoByShop?id=101', { token: staffToken })).code).toBe(403);
    expect((await si.call('POST', 'api/user/shop-user/shop/editPermission?id=2&permission=coupon', { token })).code).toBe(0);
    expect((await si.call('GET', 'api/system/shop-coupon/infoByShop?id=101', { token: staffToken })).code).toBe(0);
    // The QR code asks for the money right, so granting coupon alone must not open it.
    expect((await si.call('GET', 'api/system/shop/qrCode', { token: staffToken })).code).toBe(403);
    // The encoded comma makes this two codes, and "shop" is not a known right, so the whole list
    // is refused though "coupon" is valid.
    expect((await si.call('POST', 'api/user/shop-user/shop/editPermission?id=2&permission=coupon%2Cshop', { token })).json.msg).toBe('权限参数错误');

    expect((await si.call('POST', 'api/user/shop-user/shop/delete', { token, multipart: [['id', '2']] })).code).toBe(0);
    // 10006 is the answer for a token whose session is gone, unlike 403 for a live session that
    // lacks a right.
    expect((await si.call('GET', 'api/user/shop-user/shop/self', { token: staffToken })).code).toBe(10006);
    expect((await staff()).map((s) => s.username)).toEqual(['staff02']);
    // The main account is no sub-account of its own.
    expect((await si.call('POST', 'api/user/shop-user/shop/delete', { token, multipart: [['id', '1']] })).json.msg).toBe('子账号不存在');
  });

  it('resets a password to the default and signs the account out', async () => {
    // Set straight in the state so that the account starts with a password other than the default;
    // otherwise the final sign-in would prove nothing about the reset.
    si.state().accounts.find((a) => a.id === 2)!.passwordMd5 = md5('changed');
    const staffToken = ((await signIn('staff01', md5('changed'))).data as { token: string }).token;
    expect((await si.call('POST', 'api/user/shop-user/shop/resetPassword', { token, multipart: [['id', '2']] })).code).toBe(0);
    expect((await si.call('GET', 'api/user/shop-user/shop/self', { token: staffToken })).code).toBe(10006);
    expect((await signIn('staff01', MD5_123456)).code).toBe(0);
  });
});

describe('the password change', () => {
  // The repeat defaults to the new password, so only the mismatch case has to spell it out.
  const change = (old: string, next: string, again = next) =>
    si.call('POST', 'api/user/shop-user/shop/changePassword', { token, form: `oldPassword=${old}&newPassword=${next}&rePassword=${again}` });

  // In order: a wrong old password, a repeat that differs, a new password equal to the old one,
  // and a new password sent unhashed.
  it.each([
    [md5('wrong'), md5('654321'), md5('654321'), '原密码错误'],
    [MD5_123456, md5('654321'), md5('654322'), '两次输入的新密码不一致'],
    [MD5_123456, MD5_123456, MD5_123456, '新密码不能与原密码相同'],
    [MD5_123456, '654321', '654321', '密码格式错误'],
  ])('refuses %s → %s / %s', async (old, next, again, msg) => {
    expect((await change(old, next, again)).json.msg).toBe(msg);
  });

  it('takes the new password and ends the session', async () => {
    expect((await change(MD5_123456, md5('654321'))).code).toBe(0);
    expect((await si.call('GET', 'api/user/shop-user/shop/self', { token })).code).toBe(10006);
    // Checks only that the old password no longer works, not which code refuses it.
    expect((await signIn('shop01', MD5_123456)).code).not.toBe(0);
    expect((await signIn('shop01', md5('654321'))).code).toBe(0);
  });
});

describe('shop record, album and payee account', () => {
  it('saves the editable shop fields and the album in order', async () => {
    const form = 'avatar=http%3A%2F%2Fx%2Foss%2Fshop%2F8801%2Fnew.png&workTime=09%3A30-21%3A00&phone=13800000000&brief=%E6%96%B0%E7%AE%80%E4%BB%8B';
    expect((await si.call('POST', 'api/system/shop/editByShop', { token, form })).code).toBe(0);
    // Sends b.png before a.png, so the later comparison would fail if the album were sorted.
    expect((await si.call('POST', 'api/system/shop/editPicture', { token, form: 'pictures=http%3A%2F%2Fx%2Fb.png%2Chttp%3A%2F%2Fx%2Fa.png' })).code).toBe(0);
    const info = (await si.call('GET', 'api/system/shop/infoByShop?token=', { token })).data as Record<string, unknown>;
    // The name is not among the sent fields and is compared to show that the edit leaves it alone.
    expect([info.avatar, info.workTime, info.phone, info.brief, info.pictures, info.name])
      .toEqual(['http://x/oss/shop/8801/new.png', '09:30-21:00', '13800000000', '新简介', 'http://x/b.png,http://x/a.png', '拾光咖啡·简餐（静安店）']);
    // An empty value is a valid edit that clears the album, not a missing argument.
    expect((await si.call('POST', 'api/system/shop/editPicture', { token, form: 'pictures=' })).code).toBe(0);
    expect(((await si.call('GET', 'api/system/shop/infoByShop?token=', { token })).data as Record<string, unknown>).pictures).toBe('');
  });

  // The first row lacks leading zeros and minutes; the second has valid hours, so the check
  // reaches the phone.
  it.each([
    ['workTime=9-21&phone=13800000000&brief=', '营业时间格式错误'],
    ['workTime=09%3A00-21%3A00&phone=abc&brief=', '请输入正确的联系电话'],
  ])('refuses the shop fields %s', async (form, msg) => {
    expect((await si.call('POST', 'api/system/shop/editByShop', { token, form: `avatar=&${form}` })).json.msg).toBe(msg);
  });

  it('puts a payee change under review and takes no second one meanwhile', async () => {
    const change = (receiveJson: unknown, receiveType: unknown) =>
      si.call('POST', 'api/system/verify-receive/add', { token, json: { receiveJson, receiveType } });
    // The number is too short as well, but missing details are reported before the format is
    // looked at.
    expect((await change(JSON.stringify({ name: '王', account: '6222' }), 2)).json.msg).toBe('请输入开户行');
    expect((await change(JSON.stringify({ name: '王', account: '6222', bank: '工行' }), 2)).json.msg).toBe('银行卡号格式错误');
    // The details must be a text holding JSON; the same data sent as a plain object is refused.
    expect((await change({ name: '王', account: '13800000000' }, 1)).json.msg).toBe('收款账户信息格式错误');
    expect((await change(JSON.stringify({ name: '王', account: '13800000000' }), '1')).json.msg).toBe('收款类型错误');
    expect((await change(JSON.stringify({ name: '王', account: '13800000000' }), 1)).code).toBe(0);
    const info = (await si.call('GET', 'api/system/verify-receive/info', { token })).data as Record<string, unknown>;
    // The flag is now 1, yet the type is still 2 and not the submitted 1, because the change is
    // only pending.
    expect([num(info.verify), num(info.receiveType)]).toEqual([1, 2]);
    // This submission is valid in itself, so the pending one is the only reason left to refuse it.
    expect((await change(JSON.stringify({ name: '王', account: 'w@example.com' }), 0)).json.msg).toBe('收款账户变更正在审核中，请勿重复提交');
  });
});

describe('reviews', () => {
  const page = async (q: string) => list(await si.call('GET', `api/system/comment/shop/paging?${q}&pageNum=1&pageSize=100`, { token }));

  it('filters by rating and time, and a reply fills the review once', async () => {
    const all = await page('comment');
    expect((await page('comment=good')).every((r) => (num(r.star) as number) >= 4)).toBe(true);
    expect((await page('comment=bad')).every((r) => (num(r.star) as number) <= 2)).toBe(true);
    const three = (await page('comment=normal')).length;
    // The three filters must add up to the unfiltered count, so no review falls between them or
    // into two.
    expect((await page('comment=good')).length + three + (await page('comment=bad')).length).toBe(all.length);
    const newestTime = num(all[0]!.createTime) as number;
    // A window that starts and ends at the same instant still finds the review, so both ends are
    // inclusive.
    expect((await page(`startTime=${newestTime}&endTime=${newestTime}`)).map((r) => r.id)).toEqual([all[0]!.id]);

    const open = all.find((r) => r.reply === '')!;
    const reply = (text: string) => si.call('POST', 'api/system/comment/shop/reply', { token, multipart: [['id', String(open.id)], ['reply', text]] });
    expect((await reply('')).json.msg).toBe('回复内容不能为空');
    expect((await reply('谢谢您的建议')).code).toBe(0);
    expect((await page('comment')).find((r) => String(r.id) === String(open.id))!.reply).toBe('谢谢您的建议');
    // The text is acceptable; what stops it is that the first reply is already there.
    expect((await reply('再回复一次')).json.msg).toBe('该评价已回复');
  });
});
