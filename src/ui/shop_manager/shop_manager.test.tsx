import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { md5 } from 'js-md5';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { LogHelper } from '../../helper/log_helper';
import { currentToastText } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { MediaSelector } from '../../plugins/media_selector/media_selector';
import { QiYu } from '../../plugins/qiyu/qiyu';
import { standIn } from '../../test/stand_in';
import { OssViewModel } from '../../view_model/oss_view_model';
import ChangePasswordPage, { passwordProblem } from './change_password_page';
import ShopInfoPage from './shop_info_page';
import ShopManagePage from './shop_manage_page';
import ShopPhotoAlbumPage from './shop_photo_album_page';

const INFO = 'api/system/shop/infoByShop';
const EDIT = 'api/system/shop/editByShop';
const PICTURES = 'api/system/shop/editPicture';
/**
 * Read when the module loads, before a test replaces the plugins, so that the cleanup has the real
 * ones to put back.
 */
const realPicker = MediaSelector.plugin;
const realQiYu = QiYu.plugin;

// Restoring the mocks undoes spies only. The plugins and the log switch are changed by plain
// assignment, so they are set back by hand, or they would leak into the next test.
afterEach(() => {
  MediaSelector.plugin = realPicker;
  QiYu.plugin = realQiYu;
  LogHelper.enabled = false;
  vi.restoreAllMocks();
});

/** The store answers an address per local file; a file named "fail" does not upload (the upload itself is tested apart). */
function fakeStore(): void {
  // The spy sits on the prototype because each page creates its own model, which a test cannot
  // reach. The answer contains the local path, so a test can tell which file was uploaded.
  vi.spyOn(OssViewModel.prototype, 'upload').mockImplementation(async (path) => (path?.includes('fail') ? '' : `https://cdn.example.com/${path}`));
}

/**
 * The reset comes before the login, so the token belongs to the freshly reset service. Token and
 * user name are stored by hand because no sign-in screen runs here, and the interceptor gets the
 * same token.
 */
async function signIn(user = 'shop01'): Promise<string> {
  await standIn.reset();
  const token = await standIn.login(user);
  await StorageManager.setString('token', token);
  await StorageManager.setString('userName', '王店长');
  addInterceptor(token);
  return token;
}

function open(element: ReactElement, name: string): void {
  render(<NavigatorHost />);
  // The host has to be rendered before the push, as it is what draws the routes. Wrapping the push
  // in act applies the resulting update before the first query.
  act(() => void Navigator.pushAndRemoveAll(element, { name }));
}

/** The next shop record answered, as the service would write it. */
const record = (data: Record<string, unknown>) => standIn.fault({ path: INFO, raw: JSON.stringify({ code: 0, msg: 'success', data }) });
/**
 * Finds a row by its part name where it has one, such as "hours", and otherwise by its label, such
 * as "收款账户".
 */
const row = (name: string) => document.querySelector(`[data-row="${name}"]`) as HTMLElement;
/**
 * Reads the latest request to the path. With none sent it gives an empty form, so a comparison
 * fails with a readable difference instead of a thrown error.
 */
const sentForm = async (path: string) => new URLSearchParams((await standIn.requests(path)).at(-1)?.body ?? '');
/**
 * Waits in real time inside act, so that updates arriving meanwhile are applied. It is meant for
 * checks that something did not happen, where there is no event to wait for.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The picker answers these files; each a path that the upload reads back. */
function pickerAnswers(...answers: { cropPath?: string; compressPath?: string }[][]): void {
  // Works on a copy and hands out one answer per call, in order. Once they are used up, each
  // further call answers an empty pick.
  const queue = [...answers];
  MediaSelector.plugin = { invokeMethod: async () => ({ value: queue.shift() ?? [] }) } as unknown as typeof MediaSelector.plugin;
}

describe('the shop management screen', () => {
  it.each([
    ['王店长', '当前账号:王店长'],
    [null, '当前账号:'],
  ])('shows the stored user name %s as %s', async (name, line) => {
    await signIn();
    // Has to follow the sign-in, which stores the name. Without a stored name the line must end at
    // the colon and not print "null".
    if (name === null) await StorageManager.remove('userName');
    open(<ShopManagePage />, 'ShopManagePage');
    // The shop name comes from the loaded record, so finding it shows that the header has replaced
    // the busy view.
    await screen.findByText('拾光咖啡·简餐（静安店）');
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('keeps the rows working after a failed header load, and "重新加载" loads and stores the header', async () => {
    await signIn();
    // The fault serves a single request: the retry further down succeeds without it being taken
    // back.
    await standIn.fault({ path: INFO, code: 1, message: '服务繁忙' });
    open(<ShopManagePage />, 'ShopManagePage');
    await screen.findByText('重新加载');
    // Tapped while the header still shows its error, which is the point: the rows must not depend
    // on the load.
    fireEvent.click(row('收款账户'));
    await waitFor(() => expect(Navigator.top?.name).toBe('AccountPayeePage'));
    act(() => Navigator.pop());
    fireEvent.click(screen.getByText('重新加载'));
    await screen.findByText('拾光咖啡·简餐（静安店）');
    // The sign-in helper does not store a shop name, so this value can only have come from the
    // load.
    expect(StorageManager.getString('shopName')).toBe('拾光咖啡·简餐（静安店）');
  });

  it.each([
    ['the row "联系客服"', () => <ShopManagePage />, '联系客服'],
    ['the link of the password screen', () => <ChangePasswordPage />, '忘记原密码？联系客服'],
  ])('opens customer service from %s, with the record as loaded, also when the load fails', async (_case, screenOf, label) => {
    await signIn();
    const calls: { method: string; args: unknown }[] = [];
    QiYu.plugin = {
      invokeMethod: async (c: { method: string; args: unknown }) => {
        // Every call is kept in order, so the test can look up both the opening of the window and
        // the user data passed before it.
        calls.push(c);
        return { value: null };
      },
    } as unknown as typeof QiYu.plugin;
    open(screenOf(), 'Screen');
    fireEvent.click(await screen.findByText(label));
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('openServiceWindow'));
    // The text belongs to the user record the service answers, so its presence shows that the
    // loaded record was handed on and not an empty one.
    expect(JSON.stringify(calls.find((c) => c.method === 'setUserInfo')?.args)).toContain('test_1');

    // Emptied in place, since the plugin above pushes into this same array. Without it the wait
    // below would be met by the window call of the first tap.
    calls.length = 0;
    await standIn.fault({ path: 'api/user/shop-user/shop/self', code: 1, message: '服务繁忙' });
    fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('openServiceWindow'));
  });

  it('signs out: every stored fact goes and sign-in is the only screen', async () => {
    await signIn();
    open(<ShopManagePage />, 'ShopManagePage');
    await screen.findByText('拾光咖啡·简餐（静安店）');
    fireEvent.click(screen.getByText('退出登录'));
    // Compares the whole list of routes, so a settings page left beneath sign-in would fail the
    // test as well.
    await waitFor(() => expect(Navigator.routes.map((r) => r.name)).toEqual(['LoginPage']));
    expect(['token', 'userName', 'shopName', 'shopId'].map((k) => StorageManager.getString(k as 'token'))).toEqual(['', '', '', '']);
  });
});

describe('the shop information screen', () => {
  it.each([
    ['08:30-22:00', '08:30', '22:00'],
    ['0830', '开始时间', '结束时间'],
    ['08:00-12:00-18:00', '开始时间', '结束时间'],
  ])('shows the business hours %s as %s and %s', async (workTime, start, end) => {
    await signIn();
    // The answer is queued before the page opens, because the page loads as soon as it is shown.
    await record({ name: '店', workTime, shopId: 8801 });
    open(<ShopInfoPage />, 'ShopInfoPage');
    await screen.findByText('店铺相册');
    expect(within(row('hours')).getByText(start)).toBeTruthy();
    expect(within(row('hours')).getByText(end)).toBeTruthy();
  });

  // "9:00" is unreadable to the wheels, which want a two-digit hour, so they start at 00:00 while
  // the row goes on showing 9:00. If their opening report counted as a turn, it would replace that
  // text; the same holds for the placeholder when no hours are set.
  it.each([
    ['no hours', '', '开始时间'],
    ['a time the wheels cannot show', '9:00-18:00', '9:00'],
    ['set hours', '08:30-22:00', '08:30'],
  ])('a look at the start wheels without a turn changes nothing (%s)', async (_name, workTime, shown) => {
    await signIn();
    await record({ name: '店', workTime, shopId: 8801 });
    open(<ShopInfoPage />, 'ShopInfoPage');
    await screen.findByText('店铺相册');
    // Takes the text of the whole row, so a change to the end time would be noticed too.
    const before = row('hours').textContent;
    fireEvent.click(within(row('hours')).getByText(shown));
    // One selected entry per wheel: two of them mean that both the hour and the minute wheel are
    // drawn.
    await waitFor(() => expect(document.querySelectorAll('[data-part="hours-sheet"] [data-selected="true"]')).toHaveLength(2));
    // The wheels' opening report comes after a debounce.
    await pause(50);
    fireEvent.click(within(document.querySelector('[data-part="hours-sheet"]') as HTMLElement).getByText('确定'));
    await waitFor(() => expect(document.querySelector('[data-part="hours-sheet"]')).toBeNull());
    expect(row('hours').textContent).toBe(before);
  });

  it('shows empty text for every field the record lacks', async () => {
    await signIn();
    await record({ name: '只有店名' });
    open(<ShopInfoPage />, 'ShopInfoPage');
    await screen.findByText('只有店名');
    // The shop ID is the delicate one: it is a number turned into text, and a missing one put
    // through String would read "undefined".
    for (const r of ['店铺ID', '店铺地址', '门牌号']) expect(row(r).querySelector('[data-value]')?.textContent).toBe('');
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('sends nothing on "保存" before the record has loaded, and "重新加载" loads it again', async () => {
    await signIn();
    await standIn.fault({ path: INFO, code: 1, message: '服务繁忙' });
    open(<ShopInfoPage />, 'ShopInfoPage');
    await screen.findByText('重新加载');
    fireEvent.click(screen.getByText('保存'));
    // A request that must not be sent gives no signal, so the test leaves it 200 ms to appear
    // before counting.
    await pause(200);
    expect(await standIn.requests(EDIT)).toHaveLength(0);
    fireEvent.click(screen.getByText('重新加载'));
    await screen.findByText('拾光咖啡·简餐（静安店）');
    fireEvent.click(screen.getByText('保存'));
    // Exactly one request: the tap before the load was dropped and not kept for later, and the tap
    // after it went through.
    await waitFor(async () => expect(await standIn.requests(EDIT)).toHaveLength(1));
  });

  it('keeps the loaded phone and description for emptied boxes, and sends 00:00-00:00 for one time alone', async () => {
    await signIn();
    await record({ name: '店', workTime: '', phone: '13800000000', brief: '简介', avatar: 'http://x/a.png', shopId: 8801 });
    open(<ShopInfoPage />, 'ShopInfoPage');
    await screen.findByText('开始时间');
    fireEvent.change(within(row('phone')).getByRole('textbox'), { target: { value: '' } });
    fireEvent.change(screen.getByPlaceholderText('输入店铺简介'), { target: { value: '' } });
    fireEvent.click(screen.getByText('开始时间'));
    // With no time shown the wheels start at 00:00.
    await waitFor(() => expect([...document.querySelectorAll('[data-part="hours-sheet"] [data-selected="true"]')].map((e) => e.textContent)).toEqual(['00时', '00分']));
    // Turns the hour wheel alone, so the minute stays at 00 and the row shows 09:00. The end time
    // is still empty, which makes the pair incomplete for the save.
    fireEvent.click(await screen.findByText('09时'));
    await screen.findByText('09:00');
    fireEvent.click(within(document.querySelector('[data-part="hours-sheet"]') as HTMLElement).getByText('确定'));
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(currentToastText()).toBe('保存成功'));
    // Compares names, values and order of all the fields, so an extra or missing one fails too.
    // The avatar was not touched and goes out as loaded.
    expect([...(await sentForm(EDIT)).entries()]).toEqual([
      ['avatar', 'http://x/a.png'],
      ['workTime', '00:00-00:00'],
      ['phone', '13800000000'],
      ['brief', '简介'],
    ]);
  });

  it('comes back from the album with the album reloaded and the avatar, hours and texts being edited kept', async () => {
    await signIn();
    fakeStore();
    // The two paths differ on purpose: the avatar must come from the cropped file, and the address
    // expected below is built from that one.
    pickerAnswers([{ cropPath: 'blob:crop-1', compressPath: 'blob:small-1' }]);
    open(<ShopInfoPage />, 'ShopInfoPage');
    await screen.findByText('4');
    fireEvent.click(row('avatar'));
    const avatar = 'https://cdn.example.com/blob:crop-1';
    await waitFor(() => expect(row('avatar').querySelector('[data-url]')?.getAttribute('data-url')).toBe(avatar));
    fireEvent.change(within(row('phone')).getByRole('textbox'), { target: { value: '400-000' } });

    // The album was emptied elsewhere meanwhile.
    await record({ name: '拾光咖啡·简餐（静安店）', workTime: '10:00-11:00', phone: '1', brief: '2', avatar: 'http://x/old.png', pictures: '', shopId: 8801 });
    // The record queued above differs from the screen in avatar, hours and phone, so a reload that
    // overwrote one of them would show in the checks below.
    fireEvent.click(row('album'));
    await waitFor(() => expect(Navigator.top?.name).toBe('ShopPhotoAlbumPage'));
    act(() => Navigator.pop());
    // The first request is the load on opening, the second the one after the album. Checking
    // sooner could pass simply because the reload had not happened yet.
    await waitFor(async () => expect(await standIn.requests(INFO)).toHaveLength(2));
    await screen.findByText('店铺相册');
    await waitFor(() => expect(row('album').querySelector('[data-value]')?.textContent).toBe(''));
    expect(row('avatar').querySelector('[data-url]')?.getAttribute('data-url')).toBe(avatar);
    expect((within(row('phone')).getByRole('textbox') as HTMLInputElement).value).toBe('400-000');
    // The start time of the first load. The second record says 10:00, so seeing that here would
    // mean the hours had been filled again.
    expect(within(row('hours')).getByText('08:00')).toBeTruthy();
  });
});

describe('the album', () => {
  it('adds the pictures that uploaded, in order, and a delete takes the first copy of an address', async () => {
    await signIn();
    fakeStore();
    // The album uploads the compressed file, unlike the avatar. The failing one stands in the
    // middle, so the result must close the gap and keep 1 before 3.
    pickerAnswers([{ compressPath: 'blob:1' }, { compressPath: 'blob:fail' }, { compressPath: 'blob:3' }]);
    const twice = 'http://x/same.png';
    open(<ShopPhotoAlbumPage pictures={[twice, 'http://x/other.png', twice]} />, 'ShopPhotoAlbumPage');
    const tiles = () => [...document.querySelectorAll('[data-picture]')].map((e) => e.getAttribute('data-picture'));
    // Taps the third tile, the second copy of the repeated address. The list goes from same,
    // other, same to other, same: the delete looks for the address and takes its first match.
    fireEvent.click(screen.getAllByLabelText('删除')[2]!);
    expect(tiles()).toEqual(['http://x/other.png', twice]);

    // A camera the user refused brings the settings prompt, and nothing is picked.
    const refused = Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    // The property must stay configurable, because it is defined again further down; without that
    // the second definition would throw.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: () => Promise.reject(refused) } });
    const add = document.querySelector('[data-part="add"]') as HTMLElement;
    fireEvent.click(add);
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('取消'));
    // Only the album is left, so the prompt has closed. The picker's single answer is still unused
    // as well, and the next tap receives it.
    await waitFor(() => expect(Navigator.routes.map((r) => r.name)).toEqual(['ShopPhotoAlbumPage']));

    // A browser with no camera at all picks from files.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    fireEvent.click(add);
    await waitFor(() => expect(tiles()).toEqual(['http://x/other.png', twice, 'https://cdn.example.com/blob:1', 'https://cdn.example.com/blob:3']));
    // Deleting and adding change the screen alone; nothing is sent before the save.
    expect(await standIn.requests(PICTURES)).toHaveLength(0);

    // The buttons are looked up again in every round, since each delete redraws the tiles and an
    // earlier list would hold removed elements.
    while (screen.queryAllByLabelText('删除').length > 0) fireEvent.click(screen.getAllByLabelText('删除')[0]!);
    expect(tiles()).toEqual([]);
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(currentToastText()).toBe('保存成功'));
    // An empty album is sent as a field with empty text and not left out, so the service is told
    // to clear it.
    expect([...(await sentForm(PICTURES)).entries()]).toEqual([['pictures', '']]);
    // A successful save closes the page. It was the only route here, so none remains.
    expect(Navigator.routes.map((r) => r.name)).toEqual([]);
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
  });
});

describe('the password change', () => {
  // Rows with several gaps expect only the first complaint. The %j form prints the texts in
  // quotes, so a single blank or a trailing one can be seen in the test's name.
  it.each([
    ['', '', '', '请输入原密码'],
    [' ', '', '', '请输入新密码'],
    ['a', 'b', '', '请输入确认密码'],
    ['a', 'secret', 'secret ', '新密码和确认密码不一致'],
    ['a', 'Secret', 'secret', '新密码和确认密码不一致'],
    ['a', 'a', 'a', undefined],
  ])('checks %j, %j, %j: %s', (old, next, again, problem) => {
    expect(passwordProblem(old, next, again)).toBe(problem);
  });

  it('sends the three digests, removes only the token and leaves sign-in as the only screen; the log holds no digest', async () => {
    await signIn('shop03');
    // Stored as a marker: it must still be there at the end, which tells removing the token apart
    // from clearing all data.
    await StorageManager.setInt('manager', 1);
    const lines: string[] = [];
    // Joins the arguments of each call into one line, so the log can later be searched as plain
    // text. Logging is switched on before the page opens, so the request falls within it.
    const spy = vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    LogHelper.enabled = true;
    try {
      open(<ChangePasswordPage />, 'ChangePasswordPage');
      const [old, next, again] = ['oldPassword', 'newPassword', 'rePassword'].map((n) => document.querySelector(`input[name="${n}"]`) as HTMLInputElement);
      fireEvent.change(old!, { target: { value: '123456' } });
      // The blanks at both ends are part of the password; the login further down works only if
      // nothing trimmed them before the digest.
      fireEvent.change(next!, { target: { value: ' 新密码 ' } });
      fireEvent.change(again!, { target: { value: ' 新密码 ' } });
      fireEvent.click(screen.getByText('完成'));
      await waitFor(() => expect(currentToastText()).toBe('密码修改成功,请重新登录～'));
      await waitFor(() => expect(Navigator.routes.map((r) => r.name)).toEqual(['LoginPage']));
    } finally {
      // In a finally block, so that the console works again even when a check above fails. The
      // collected lines stay available for the checks below.
      spy.mockRestore();
    }
    expect(StorageManager.getString('token')).toBe('');
    expect([StorageManager.getString('userName'), StorageManager.getInt('manager')]).toEqual(['王店长', 1]);
    // The digests were the service's: the new password signs in, untrimmed.
    expect(await standIn.login('shop03', md5(' 新密码 '))).toMatch(/^[0-9a-f]{32}$/);
    const log = lines.join('\n');
    // Shows that logging was on and covered the request. Without this check an empty log would
    // pass the search for digests below.
    expect(log).toContain('changePassword');
    for (const p of ['123456', ' 新密码 ']) expect(log).not.toContain(md5(p));
  });
});
