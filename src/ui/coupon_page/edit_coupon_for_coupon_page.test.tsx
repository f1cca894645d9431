/*
 * Drives the coupon editor as a user does, through its radios, boxes and date pickers, and checks
 * the form, the requests recorded by `standIn` and what the editor pops with. Each test starts
 * from a reset `standIn` and a new login, may queue an answer, and then opens the editor over a
 * list route. Sections are found by `data-section` and boxes by placeholder, so a changed hint or
 * key in the page breaks the helpers here. The submission tests compare whole JSON bodies, which
 * pins the key order, the omitted keys and whether a value goes as text or number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { currentToastText } from '../../helper/toast';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { standIn } from '../../test/stand_in';
import { openCouponEditor, type EditCouponForCouponPageProps } from './edit_coupon_for_coupon_page';

const INFO = 'api/system/shop-coupon/infoByShop';
const ADD = 'api/system/shop-coupon/addByShop';
const EDIT = 'api/system/shop-coupon/editByShop';

const names = () => Navigator.routes.map((r) => r.name);
/**
 * The `!` checks nothing at run time: a wrong key gives null and fails where the result is used.
 */
const part = (key: string) => document.querySelector<HTMLElement>(`[data-section="${key}"]`)!;
const radio = (key: string, label: string) => within(part(key)).getByRole('radio', { name: label });
/**
 * One section can hold two radio groups, so 'type' answers both choices in page order, such as 满减券
 * and 同享.
 */
const chosen = (key: string) =>
  within(part(key))
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
/**
 * Boxes can share a hint: with 满减券 chosen, '输入金额' at 0 is the amount needed and at 1 the amount
 * taken off.
 */
const box = (hint: string, i = 0) => screen.getAllByPlaceholderText<HTMLInputElement>(hint)[i]!;
const type = (hint: string, text: string, i = 0) => fireEvent.change(box(hint, i), { target: { value: text } });
const pick = (key: string, label: string) => fireEvent.click(radio(key, label));
/**
 * Found by class and not by its text, because the button shows a spinner while a submission runs
 * and the tests tap it then too.
 */
const submit = () => fireEvent.click(document.querySelector('.ecp-bottom .button-common')!);
/**
 * A string in angle brackets loses its quotes, so '<8.50>' reaches the page as the bare number
 * 8.50. A plain 8.50 in the data would be written as 8.5 and the test could not see how digits are
 * kept.
 */
const answer = (data: unknown) => standIn.fault({ path: INFO, raw: JSON.stringify({ code: 0, msg: 'ok', message: 'ok', data }).replace(/"<(.*?)>"/g, '$1') });

/** Opens the editor over a list screen; answers what the editor pops with. */
async function open(props: EditCouponForCouponPageProps): Promise<{ result: Promise<unknown> }> {
  render(<NavigatorHost />);
  // Handed back inside an object: an async function that returned the promise itself would not
  // finish until the editor closed.
  let result!: Promise<unknown>;
  act(() => {
    Navigator.push(<div>list</div>, { name: 'CouponPage' });
    result = openCouponEditor(props);
  });
  // Only an edit has a load to wait for. Typing sooner would meet the busy view, with no boxes to
  // find.
  if (props.isEdit === true) await waitFor(() => expect(document.querySelector('[data-view-state]')).toBeNull());
  return { result };
}

/**
 * Confirms without turning the wheel, so the day taken is the one the picker opens on. Waiting for
 * the editor to be on top again keeps a second pick from starting under the first sheet.
 */
async function confirmPick(label: string) {
  fireEvent.click(screen.getByText(label));
  await waitFor(() => expect(Navigator.top?.name).toBe('DatePickerSheet'));
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(Navigator.top?.name).toBe('EditCouponForCouponPage'));
}

// The journal is cleared last, so the counts in the tests leave out the login.
beforeEach(async () => {
  await standIn.reset();
  const token = await standIn.login('shop03');
  await StorageManager.setString('token', token);
  addInterceptor(token);
  await standIn.clearJournal();
  // happy-dom cannot measure the picker wheel; antd-mobile says so on every render.
  const error = console.error.bind(console);
  // The real function is bound before the spy replaces it; otherwise passing a message on would
  // call the spy again without end. Messages other than the picker's are still printed.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('calculating CSS length')) error(...args);
  });
});

describe('the coupon editor form', () => {
  it('adding opens at once with the defaults, every box empty and the full-reduction rows shown', async () => {
    await open({ isEdit: false });
    expect(screen.getByText('新增优惠券')).toBeTruthy();
    const titles = [...document.querySelectorAll('.ecp-title')].map((t) => t.textContent);
    expect(titles).toEqual(['*优惠券名称', '*优惠券类型', '*是否售卖', '*发放数量', '*有效期限', '限制单次使用', '限制总使用', '限制购买', '备注', '*状态']);
    expect(['type', 'sell', 'deadline', 'limitTotal', 'limitBuy', 'status'].map(chosen)).toEqual([['满减券', '同享'], ['是'], ['固定日期'], ['每天'], ['每天'], ['上架']]);
    const hints = [...document.querySelectorAll('input')].map((i) => [i.placeholder, i.value]);
    expect(hints).toEqual(
      ['输入优惠券名称', '输入金额', '输入金额', '输入优惠券价格', '输入发送数量', '输入限制单次使用数量,不填则无限制', '输入限制总使用数量,不填则无限制', '输入限制购买数量,不填则无限制', '选填，输入备注'].map((h) => [h, '']),
    );
    // The text of the whole section also pins the order of its rows.
    expect(part('type').textContent).toBe('*优惠券类型满减券折扣券实物券满元减元限制属性同享互斥');
    expect(within(part('deadline')).getByText('选择开始日期')).toBeTruthy();
    expect(within(part('deadline')).getByText('选择结束日期')).toBeTruthy();
    expect(screen.queryByPlaceholderText('输入天数')).toBeNull();
    expect(screen.queryByPlaceholderText('输入优惠券内容')).toBeNull();
    // Adding has nothing to load, so the info request must not go out.
    expect(await standIn.requests(INFO)).toHaveLength(0);
  });

  // The texts live in the form's controllers and not in the inputs, so hiding a box loses nothing.
  // Only building the request empties hidden boxes, and this test never submits.
  it('hidden boxes keep their text until shown again', async () => {
    await open({});
    type('输入金额', '100', 0);
    type('输入金额', '20', 1);
    type('输入优惠券价格', '9.9');
    pick('type', '实物券');
    expect(screen.queryByPlaceholderText('输入金额')).toBeNull();
    expect(screen.queryByText('限制属性')).toBeNull();
    expect(part('type').textContent).toContain('优惠券内容');
    type('输入优惠券内容', '一杯拿铁');
    pick('type', '折扣券');
    expect(part('type').textContent).toContain('打');
    // The discount amounts have controllers of their own, so the 100 typed under the same hint
    // must not appear here.
    expect([box('输入金额').value, box('输入数字').value]).toEqual(['', '']);
    pick('type', '满减券');
    expect([box('输入金额', 0).value, box('输入金额', 1).value]).toEqual(['100', '20']);
    pick('type', '实物券');
    expect(box('输入优惠券内容').value).toBe('一杯拿铁');

    pick('sell', '否');
    expect(screen.queryByPlaceholderText('输入优惠券价格')).toBeNull();
    pick('sell', '是');
    expect(box('输入优惠券价格').value).toBe('9.9');

    pick('deadline', '领取后计时');
    expect(part('deadline').textContent).toBe('*有效期限固定日期领取后计时领取后天内有效');
    type('输入天数', '30');
    pick('deadline', '固定日期');
    pick('deadline', '领取后计时');
    expect(box('输入天数').value).toBe('30');
  });

  // A validity from receipt, with 30 as a count of days in the field that otherwise holds an end
  // time. It has a price although it is not for sale.
  const record = {
    id: '9', name: '会员折扣', couponType: 1, limitType: 1, selling: 0, price: '<5>', totalSendNum: 10, need: '<100>', sub: '<8.50>',
    expireType: 1, expireTime: 30, limitPerNum: 2, limitTotalNum: 3, limitTotalType: 2, limitBuyNum: 4, limitBuyType: 1, remark: '备注一', status: 0,
  };
  // `labels` follows the six section keys read in the test body, and `limits` the order per use,
  // total, purchase. By the expected texts, 8.50 shows as 8.5, 10.0 stays 10.0 and a whole 10 gets
  // no point.
  it.each([
    {
      name: 'a discount coupon from receipt, not for sale though priced',
      data: record,
      labels: [['折扣券', '互斥'], ['否'], ['领取后计时'], ['每月'], ['总共'], ['下架']],
      boxes: { 输入优惠券名称: '会员折扣', 输入金额: '100', 输入数字: '8.5', 输入发送数量: '10', 输入天数: '30', '选填，输入备注': '备注一' },
      limits: ['2', '3', '4'],
    },
    {
      name: 'numbers keep their written form; a price of 10.0 for sale',
      data: { ...record, couponType: 0, selling: 1, price: '<10.0>', need: '<10>', sub: '<2.0>', limitPerNum: null, limitTotalNum: null, limitBuyNum: null },
      labels: [['满减券', '互斥'], ['是'], ['领取后计时'], ['每月'], ['总共'], ['下架']],
      boxes: { 输入优惠券价格: '10.0', 输入金额: '10' },
      limits: ['', '', ''],
    },
    {
      name: 'codes outside the tables keep the defaults and fill no amount or content',
      data: { name: '怪券', couponType: 7, limitType: 5, selling: 3, expireType: 4, limitTotalType: 9, limitBuyType: 9, status: 8, need: '<1>', sub: '<2>', des: '内容', expireTime: 30 },
      labels: [['满减券', '同享'], ['是'], ['固定日期'], ['每天'], ['每天'], ['上架']],
      boxes: { 输入金额: '', 输入优惠券价格: '', 输入发送数量: '' },
      limits: ['', '', ''],
    },
  ])('editing fills the form: $name', async ({ data, labels, boxes, limits }) => {
    // Queued first, because opening the editor starts the load.
    await answer(data);
    await open({ couponId: 9, isEdit: true });
    expect(screen.getByText('编辑优惠券')).toBeTruthy();
    expect(['type', 'sell', 'deadline', 'limitTotal', 'limitBuy', 'status'].map(chosen)).toEqual(labels);
    for (const [hint, value] of Object.entries(boxes)) expect([hint, box(hint).value]).toEqual([hint, value]);
    expect(['limitPer', 'limitTotal', 'limitBuy'].map((k) => part(k).querySelector('input')!.value)).toEqual(limits);
    expect((await standIn.requests(INFO)).map((r) => r.query)).toEqual(['id=9']);
  });

  it('a loaded discount leaves the full-reduction boxes empty, and a priced coupon not for sale the price box', async () => {
    await open({ couponId: 1202, isEdit: true });
    pick('type', '满减券');
    expect([box('输入金额', 0).value, box('输入金额', 1).value]).toEqual(['', '']);
    pick('sell', '是');
    expect(box('输入优惠券价格').value).toBe('');
    // A day count is never shown as a date.
    pick('deadline', '固定日期');
    // The loaded count of days is still in `expireTime`, but with fewer than ten digits it is no
    // day stamp, so the picker keeps its prompt.
    expect(part('deadline').textContent).toContain('选择结束日期');
  });

  it('a fixed-date coupon shows its stored days in both pickers', async () => {
    // Both stamps are written at +08:00. Read in UTC the start would fall on 2026-02-28, so the
    // zone matters to the expected days.
    await answer({ ...record, expireType: 0, beginTime: Date.parse('2026-03-01T00:00:00+08:00'), expireTime: Date.parse('2026-04-30T23:59:59+08:00') });
    await open({ couponId: 9, isEdit: true });
    expect([...part('deadline').querySelectorAll('.date-picker-common')].map((p) => p.textContent)).toEqual(['2026-03-01', '2026-04-30']);
  });

  it('a failed load shows the error view with the button still there; reloading fills the form', async () => {
    await standIn.fault({ path: INFO, status: 500 });
    render(<NavigatorHost />);
    act(() => void openCouponEditor({ couponId: 1201, isEdit: true }));
    const retry = await screen.findByText('重新加载');
    // Over the error view the button meets the empty name, and the error's toast does not come back over it.
    submit();
    // Leaves time for a late error toast, which would replace the one expected below.
    await new Promise((r) => setTimeout(r, 20));
    expect(currentToastText()).toBe('优惠券名称不能为空');
    fireEvent.click(retry);
    // Sent while the reload is still running: the form is empty, so the name check stops it again.
    submit();
    expect(currentToastText()).toBe('优惠券名称不能为空');
    await waitFor(() => expect(box('输入优惠券名称').value).toBe('周末满100减20'));
    expect(chosen('type')).toEqual(['满减券', '互斥']);
    // A chosen day such as 2026-03-01 has 10 characters and the prompt 选择开始日期 has 6, so the length
    // alone shows that both days were filled.
    expect([...part('deadline').querySelectorAll('.date-picker-common')].map((p) => p.textContent!.length)).toEqual([10, 10]);
    expect(await standIn.requests(INFO)).toHaveLength(2);
  });
});

describe('submitting the coupon', () => {
  // Fills what the checks ask for plus the purchase limit. The remark and the other two limits
  // stay empty, so the body shows which empty boxes are sent and which are left out.
  const fillNew = async () => {
    type('输入优惠券名称', '满100减20');
    type('输入金额', '100', 0);
    type('输入金额', '20', 1);
    type('输入优惠券价格', '9.9');
    type('输入发送数量', '50');
    type('输入限制购买数量,不填则无限制', '5');
    pick('limitBuy', '总共');
    await confirmPick('选择开始日期');
    await confirmPick('选择结束日期');
  };
  // The 'sv' locale writes the day as yyyy-mm-dd, and a date and time with no zone is read as
  // local time, so this gives local milliseconds.
  const today = (t: string) => new Date(`${new Date().toLocaleDateString('sv')}T${t}`).getTime();

  it('adding sends one request with the map as typed, toasts and pops with true; the button holds while it runs', async () => {
    const { result } = await open({});
    await fillNew();
    // The 300 ms keep the request open long enough for the second tap and both ways back to be
    // tried against it.
    await standIn.fault({ path: ADD, delayMs: 300 });
    submit();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    submit();
    expect(Navigator.maybePop()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['CouponPage', 'EditCouponForCouponPage']);
    expect(await result).toBe(true);
    expect(currentToastText()).toBe('该优惠券已提交平台审核，请耐心等待');
    const sent = await standIn.requests(ADD);
    // The two day stamps go as numbers and the typed boxes as text. An empty limit leaves out its
    // number but still sends its type, as limitTotalType "0" shows, while an empty remark is sent.
    expect(sent.map((r) => r.body)).toEqual([
      `{"name":"满100减20","couponType":"0","limitType":"0","selling":"1","price":"9.9","totalSendNum":"50","expireType":"0","beginTime":${today('00:00:00')},"expireTime":${today('23:59:59')},"limitTotalType":"0","limitBuyNum":"5","limitBuyType":"1","remark":"","status":"1","need":"100","sub":"20"}`,
    ]);
    expect(names()).toEqual(['CouponPage']);
  });

  it('a refusal keeps the editor open as it is, and the next tap sends again', async () => {
    const result = vi.fn();
    // Not awaited, since the first submission is refused and must not pop. The mock then proves
    // that the editor answered once, after the second.
    void (await open({})).result.then(result);
    await fillNew();
    await standIn.fault({ path: ADD, code: 1, message: '优惠券名称已存在' });
    submit();
    await waitFor(() => expect(currentToastText()).toBe('优惠券名称已存在'));
    // The button's text is back in place of the spinner, so it can be tapped again.
    expect(screen.getByText('提交审核')).toBeTruthy();
    expect([box('输入优惠券名称').value, box('输入优惠券价格').value]).toEqual(['满100减20', '9.9']);
    type('输入优惠券名称', '满100减20（新）');
    submit();
    await waitFor(() => expect(names()).toEqual(['CouponPage']));
    expect(result).toHaveBeenCalledExactlyOnceWith(true);
    expect(await standIn.requests(ADD)).toHaveLength(2);
  });

  it('editing sends the numeric id first, holds the button and back while it runs, and pops with true', async () => {
    const { result } = await open({ couponId: 1203, isEdit: true });
    type('输入优惠券内容', '招牌奶茶1杯（大杯）');
    await standIn.fault({ path: EDIT, delayMs: 300 });
    submit();
    submit();
    expect(Navigator.maybePop()).toBe(false);
    expect(await result).toBe(true);
    const sent = await standIn.requests(EDIT);
    // The id goes as a number. A validity from receipt sends its days as the text "15" and no
    // beginTime, and a 实物券 ends with des in place of need and sub.
    expect(sent.map((r) => r.body)).toEqual([
      '{"id":1203,"name":"招牌奶茶兑换券","couponType":"2","limitType":"0","selling":"1","price":"12.5","totalSendNum":"80","expireType":"1","expireTime":"15","limitTotalNum":"1","limitTotalType":"2","limitBuyType":"0","remark":"","status":"1","des":"招牌奶茶1杯（大杯）"}',
    ]);
  });

  // The request is built before the checks run. Choosing 折扣券 empties the full-reduction boxes and
  // the validity from receipt clears the start time, and both stay gone although the empty
  // discount amounts then stop the submission.
  it('a stopped submission still empties what it hid: from receipt the start day is gone', async () => {
    await open({ couponId: 1201, isEdit: true });
    pick('deadline', '领取后计时');
    pick('type', '折扣券');
    submit();
    expect(currentToastText()).toBe('请输入折扣金额');
    pick('type', '满减券');
    expect([box('输入金额', 0).value, box('输入金额', 1).value]).toEqual(['', '']);
    pick('deadline', '固定日期');
    expect(part('deadline').textContent).toContain('选择开始日期');
    expect(await standIn.requests(EDIT)).toHaveLength(0);
  });
});
