import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addInterceptor } from '../../config/dio_manager';
import { StorageManager } from '../../config/storage_manager';
import { ActivityListEvent, eventBus } from '../../event_bus/event_bus';
import { currentToastText } from '../../helper/toast';
import { ActivityDetailEntity } from '../../model/activity_entity';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { RepositorySystem } from '../../service/RepositorySystem';
import { standIn } from '../../test/stand_in';
import { dateConvert, pickerBounds } from './activity_form';
import { openActivityEditor, SUBMITTED_NOTE, type AddActivityPageProps } from './add_activity_page';

const EDIT = 'api/system/shop-activity/shop/edit';
const USERS = 'api/system/shop-activity/shop/users';
/**
 * The default normalizer collapses blanks in the page's text but not in the string looked for, so
 * "优惠券数量:  -" with its two blanks would never match.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * Names run from the bottom route to the top one, so an opened sheet or dialog shows as an extra
 * last entry.
 */
const names = () => Navigator.routes.map((r) => r.name);
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * The label text sits inside the element with the radio role, and aria-checked is read from that
 * element.
 */
const radio = (label: string) => screen.getByText(label).closest('[role="radio"]')!;

async function signIn(): Promise<void> {
  const token = await standIn.login('shop01');
  await StorageManager.setString('token', token);
  await StorageManager.setInt('shopId', 8801);
  addInterceptor(token);
}

/** The editor over a stand-in activity screen, as the openers push it. */
function open(props: AddActivityPageProps) {
  render(<NavigatorHost />);
  act(() => {
    void Navigator.push(<div>activities</div>, { name: 'ActivityPage' });
    // The editor lies above the activity route, so a submission that goes back has a screen to
    // land on.
    void openActivityEditor(props);
  });
}

/**
 * Goes through the real repository call, so the entity is parsed as in the app and the request
 * lands in the journal.
 */
async function loaded(id: number): Promise<ActivityDetailEntity> {
  return RepositorySystem.getActivityDetail(id);
}

beforeEach(async () => {
  await signIn();
  // happy-dom cannot measure the wheels; antd-mobile says so on every render.
  const error = console.error.bind(console);
  // Other errors still reach the console. They go through the reference bound above, because
  // calling console.error here would enter this mock again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('calculating CSS length')) error(...args);
  });
});

afterEach(() => {
  // Restored here rather than in the test that fakes the clock, so a failing test cannot leave a
  // fixed date to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the form as it opens', () => {
  it('a new group buy: its kind, "上架", the group-size box, no remaining box or total line, "-" for the coupon', () => {
    open({ type: 1, readOnly: false, isEdit: false });
    expect(screen.getByText('新增活动')).toBeTruthy();
    expect(radio('团购').getAttribute('aria-checked')).toBe('true');
    expect(radio('上架').getAttribute('aria-checked')).toBe('true');
    // limitLabel gives this text for kind 1 whether the activity is new or edited.
    expect(screen.getByText('成团数量')).toBeTruthy();
    expect(field('输入成团数量')).toBeTruthy();
    expect(screen.queryByPlaceholderText('输入剩余数量')).toBeNull();
    expect(screen.queryByText(/活动总数量/)).toBeNull();
    // A new form has no coupon count, and initialForm writes that as "-".
    expect(screen.getByText('优惠券数量:  -', exact)).toBeTruthy();
    expect(screen.getByText('优惠券有效期限:  -', exact)).toBeTruthy();
    expect(screen.getByText('选择开始日期')).toBeTruthy();
    expect(screen.queryByText('至')).toBeNull();
    expect(screen.getByText('提交审核')).toBeTruthy();
  });

  it('editing a flash sale of 100 with 30 taken: remaining 70, total 100; typing 80 makes it 110', async () => {
    open({ type: 0, entity: await loaded(1411), readOnly: false, isEdit: true });
    expect(screen.getByText('编辑活动')).toBeTruthy();
    // initialForm subtracts the taken quantity from the limit: 100 - 30 = 70. The total line adds
    // the 30 again.
    expect(field('输入剩余数量').value).toBe('70');
    // Only one of the two number boxes is drawn; editsRemaining is true for an edited flash sale,
    // so the quantity box gives way.
    expect(screen.queryByPlaceholderText('输入总秒杀数量')).toBeNull();
    expect(screen.getByText('活动总数量:  100', exact)).toBeTruthy();
    expect(screen.getByText('优惠券数量:  300', exact)).toBeTruthy();
    expect(screen.getByText(/^优惠券有效期限: {2}\d{4}-\d\d-\d\d \d\d:\d\d 至 \d{4}/, exact)).toBeTruthy();
    // The record's own name and price serve as placeholders when editing, so the boxes are found
    // by those texts.
    expect(field('春季新品秒杀').value).toBe('春季新品秒杀');
    expect(field('19.8').value).toBe('19.8');
    expect(radio('下架').getAttribute('aria-checked')).toBe('true');
    fireEvent.change(field('输入剩余数量'), { target: { value: '80' } });
    // totalFor adds what was taken to the typed value: 80 + 30 = 110.
    expect(screen.getByText('活动总数量:  110', exact)).toBeTruthy();
    // Not a whole number: the total stays as it was.
    fireEvent.change(field('输入剩余数量'), { target: { value: '8.5' } });
    expect(screen.getByText('活动总数量:  110', exact)).toBeTruthy();
  });

  it('editing a group buy shows its size in the quantity box and no remaining box or total', async () => {
    open({ type: 1, entity: await loaded(211), readOnly: false, isEdit: true });
    // For a group buy the limit is the group size, so the record's 3 is shown as it is, with
    // nothing subtracted.
    expect(field('输入成团数量').value).toBe('3');
    expect(screen.queryByPlaceholderText('输入剩余数量')).toBeNull();
    expect(screen.queryByText(/活动总数量/)).toBeNull();
  });

  it('switching to a coupon gift hides the price and shows the condition; back to a flash sale restores both', async () => {
    const user = userEvent.setup();
    open({ type: 0, readOnly: false, isEdit: false });
    await user.type(field('输入活动价格'), '12');
    await user.click(radio('优惠券赠送'));
    expect(screen.queryByPlaceholderText('输入活动价格')).toBeNull();
    expect(screen.getByText('活动条件')).toBeTruthy();
    expect(screen.getByText('发放数量')).toBeTruthy();
    // Several boxes share this placeholder; the first is the lower bound that is sent as
    // minConsumeNum.
    await user.type(screen.getAllByPlaceholderText('输入次数')[0]!, '3');
    await user.click(radio('秒杀'));
    expect(field('输入活动价格').value).toBe('12');
    expect(screen.getByText('秒杀数量')).toBeTruthy();
    expect(screen.queryByText('活动条件')).toBeNull();
    await user.click(radio('优惠券赠送'));
    // The bounds belong to the form and survive the hidden block.
    expect((screen.getAllByPlaceholderText('输入次数')[0] as HTMLInputElement).value).toBe('3');
  });

  it('an emoji typed or pasted into the name box does not appear; Chinese and punctuation do', async () => {
    const user = userEvent.setup();
    open({ type: 0, readOnly: false, isEdit: false });
    await user.type(field('输入活动名称'), '夏日😀秒杀，');
    // paste goes to the focused element, which is still the name box after the typing.
    await user.paste('Go!🎉（新）');
    // 😀 (U+1F600) and 🎉 (U+1F389) lie outside keepTypable's ranges, while the full-width comma
    // U+FF0C and brackets fall in 0xff00 to 0xffef.
    expect(field('输入活动名称').value).toBe('夏日秒杀，Go!（新）');
  });

  it('the coupon row asks for the end time first and opens nothing', async () => {
    const user = userEvent.setup();
    open({ type: 0, readOnly: false, isEdit: false });
    await user.click(screen.getByText('选择优惠券'));
    expect(currentToastText()).toBe('活动结束时间不能为空');
    // An unchanged stack shows that no coupon chooser was pushed.
    expect(names()).toEqual(['ActivityPage', 'AddActivityPage']);
  });
});

describe('the read-only form', () => {
  it('ignores every input and sends nothing, but the audience query still works', async () => {
    const user = userEvent.setup();
    open({ type: 2, entity: await loaded(221), readOnly: true, isEdit: true });
    // Drops the sign-in and the loading of the record, so the final check sees only what the form
    // itself sends.
    await standIn.clearJournal();
    expect(screen.getByText('编辑活动')).toBeTruthy();
    expect(field('老客回馈赠券').readOnly).toBe(true);
    await user.click(radio('秒杀'));
    expect(radio('优惠券赠送').getAttribute('aria-checked')).toBe('true');
    await user.click(radio('下架'));
    expect(radio('上架').getAttribute('aria-checked')).toBe('true');
    await user.click(screen.getByText('老客回馈9折券'));
    // Two blanks mark the form's own dates from dateConvert; the coupon's validity line has one
    // blank and other text, so it cannot match.
    await user.click(screen.getAllByText(/^\d{4}-\d\d-\d\d {2}\d\d:\d\d$/, exact)[0]!);
    // Covers both taps above: neither the coupon chooser nor the date sheet was opened.
    expect(names()).toEqual(['ActivityPage', 'AddActivityPage']);
    await user.click(screen.getByText('活动进行中'));
    // Gives a wrongly started submission time to show a toast or reach the journal, which is
    // compared in full at the end.
    await new Promise((r) => setTimeout(r, 100));
    expect(currentToastText()).toBeNull();

    const more = screen.getAllByPlaceholderText('输入次数')[0] as HTMLInputElement;
    expect(more.value).toBe('3');
    await user.clear(more);
    await user.type(more, '5');
    await user.click(screen.getByText('查询'));
    await screen.findByText(/^当前满足条件人数: {2}\d+$/, exact);
    // The 5 was just typed, 30 and 50 come from the record, and the three empty bounds are left
    // out of the query.
    expect((await standIn.journal()).map((e) => [e.path, e.query])).toEqual([[USERS, 'minConsumeNum=5&maxConsumeTime=30&minConsumeMoney=50']]);
  });
});

describe('the audience condition', () => {
  it('shows "-" until a query answers; only the filled boxes are sent, as typed', async () => {
    const user = userEvent.setup();
    open({ type: 2, readOnly: false, isEdit: false });
    expect(screen.getByText('当前满足条件人数:  -', exact)).toBeTruthy();
    await standIn.clearJournal();
    await user.click(screen.getByText('查询'));
    await screen.findByText('当前满足条件人数:  10', exact);
    await user.type(screen.getAllByPlaceholderText('输入次数')[0]!, '3');
    await user.click(screen.getByText('查询'));
    await screen.findByText('当前满足条件人数:  8', exact);
    // The first query ran with every box empty, so it carries no parameters at all.
    expect((await standIn.requests(USERS)).map((e) => e.query)).toEqual(['', 'minConsumeNum=3']);
  });

  it('ignores a second tap while the query runs, and keeps the count when one is refused', async () => {
    const user = userEvent.setup();
    open({ type: 2, readOnly: false, isEdit: false });
    await user.click(screen.getByText('查询'));
    await screen.findByText('当前满足条件人数:  10', exact);
    await standIn.clearJournal();
    // The delay keeps the first request running long enough for the second tap to fall within it.
    await standIn.fault({ path: USERS, delayMs: 300, code: 500, message: '查询失败' });
    await user.click(screen.getByText('查询'));
    // While the query runs the button shows a progress bar instead of its text, so this is the
    // second tap on the same button.
    await user.click(screen.getByRole('progressbar'));
    await waitFor(() => expect(screen.getByText('查询')).toBeTruthy());
    expect(currentToastText()).toBe('查询失败');
    expect(screen.getByText('当前满足条件人数:  10', exact)).toBeTruthy();
    expect(await standIn.requests(USERS)).toHaveLength(1);
  });
});

describe('the date range', () => {
  // The offset is part of the parsed text, so the instant does not depend on the time zone of the
  // machine.
  const SH = (iso: string) => Date.parse(`${iso}+08:00`);

  it('opens at the earliest moment of the clock at opening; an end before the start is reported and both stay', async () => {
    // Only Date is faked; with timers frozen too, waitFor and the pending requests would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SH('2026-05-01T10:37:00'));
    const user = userEvent.setup();
    const start = SH('2026-05-10T09:30:00');
    // Only a start is given, so the end row still shows its prompt and can be tapped by that text.
    const entity = ActivityDetailEntity.fromJson({ startTime: start });
    open({ type: 0, entity, readOnly: false, isEdit: true });
    expect(screen.getByText('2026-05-10  09:30', exact)).toBeTruthy();
    // Moves the clock while the form is open. Bounds taken when the form opened would begin at
    // 2026-05-04 10:00; taken now, 08:05 is cut to 08:00 and three days are added, giving
    // 2026-05-05 08:00.
    vi.setSystemTime(SH('2026-05-02T08:05:00'));
    await user.click(screen.getByText('选择结束日期'));
    // The sheet is pushed once its wheels' code is loaded.
    await waitFor(() => expect(names()).toEqual(['ActivityPage', 'AddActivityPage', 'DateTimeSheet']));
    await user.click(screen.getByText('确定'));
    const earliest = pickerBounds(new Date(SH('2026-05-02T08:05:00'))).min;
    expect(dateConvert(earliest)).toBe('2026-05-05  08:00');
    expect(screen.getByText('2026-05-05  08:00', exact)).toBeTruthy();
    expect(screen.getByText('至')).toBeTruthy();
    // The end of 5 May lies before the start of 10 May; the toast reports it, yet the picked date
    // stays on the row.
    expect(currentToastText()).toBe('截止日期不能早于起始日期');
    // The start, in range, opens at its own date.
    await user.click(screen.getByText('2026-05-10  09:30', exact));
    // pickerInitial returned the row's own date, so confirming without turning the wheels must
    // give the same minute back.
    await user.click(screen.getByText('确定'));
    expect(screen.getByText('2026-05-10  09:30', exact)).toBeTruthy();
  });

  it('a cancelled pick hands nothing to the form', async () => {
    const user = userEvent.setup();
    open({ type: 0, readOnly: false, isEdit: false });
    await user.click(screen.getByText('选择结束日期'));
    await user.click(screen.getByText('取消'));
    expect(screen.getByText('选择结束日期')).toBeTruthy();
    // The coupon row reads the form's end time, so its toast shows that the cancelled pick reached
    // neither the label nor the stored value.
    await user.click(screen.getByText('选择优惠券'));
    expect(currentToastText()).toBe('活动结束时间不能为空');
  });
});

describe('submitting', () => {
  // Runs after the outer beforeEach, so the sign-in is repeated to hold a token issued after the
  // reset.
  beforeEach(async () => {
    await standIn.reset();
    await signIn();
  });

  // Leaves the form with 80 remaining on a record of 100 with 30 taken, ready to be submitted or
  // changed further.
  async function editFlashSale(user: ReturnType<typeof userEvent.setup>) {
    open({ type: 0, entity: await loaded(1411), readOnly: false, isEdit: true });
    await standIn.clearJournal();
    await user.clear(field('输入剩余数量'));
    await user.type(field('输入剩余数量'), '80');
  }

  it('a check that fails shows its toast and sends nothing', async () => {
    const user = userEvent.setup();
    open({ type: 0, readOnly: false, isEdit: false });
    await standIn.clearJournal();
    await user.click(screen.getByText('提交审核'));
    expect(currentToastText()).toBe('请输入活动名称');
    // With the name filled, the checks move on to the next one in their order, the price.
    await user.type(field('输入活动名称'), '秒杀');
    await user.click(screen.getByText('提交审核'));
    expect(currentToastText()).toBe('请输入活动售价');
    expect(await standIn.journal()).toEqual([]);
  });

  it('an accepted edit sends the total, notes the audit, tells the lists and goes back to the activity screen', async () => {
    const user = userEvent.setup();
    const kinds: number[] = [];
    const sub = eventBus.on(ActivityListEvent, (e) => kinds.push(e.type));
    await editFlashSale(user);
    await user.click(screen.getByText('提交审核'));
    await screen.findByText(SUBMITTED_NOTE);
    const [sent] = await standIn.requests(EDIT);
    // buildActivityBody sends the total, 80 + 30 = 110, as a number, not the remaining 80 that was
    // typed.
    expect(JSON.parse(sent!.body)).toMatchObject({ id: '1411', couponId: 1403, type: 0, limitTotalNum: 110, remark: '新品尝鲜' });
    expect(names()).toEqual(['ActivityPage', 'AddActivityPage', 'CommonNoteDialog']);
    await user.click(screen.getByText('确定'));
    // One tap closes both the note and the editor below it.
    expect(names()).toEqual(['ActivityPage']);
    await waitFor(() => expect(kinds).toEqual([0]));
    sub.cancel();
  });

  it('switched to a group buy, the typed size is sent; closing the note with the back button does what "确定" does, once', async () => {
    const user = userEvent.setup();
    const kinds: number[] = [];
    const sub = eventBus.on(ActivityListEvent, (e) => kinds.push(e.type));
    await editFlashSale(user);
    await user.click(radio('团购'));
    // Still the record's limit: the 80 went into the remaining text, which is kept apart from the
    // quantity text.
    expect(field('输入成团数量').value).toBe('100');
    await user.clear(field('输入成团数量'));
    await user.type(field('输入成团数量'), '90');
    await user.click(screen.getByText('提交审核'));
    await screen.findByText(SUBMITTED_NOTE);
    // For a group buy the typed size is the limit itself, so the 30 already taken are not added to
    // 90.
    expect(JSON.parse((await standIn.requests(EDIT))[0]!.body)).toMatchObject({ type: 1, limitTotalNum: 90 });
    act(() => void Navigator.maybePop());
    await waitFor(() => expect(names()).toEqual(['ActivityPage']));
    // Leaves time for a second event to arrive, which the exact comparison below would then catch.
    await new Promise((r) => setTimeout(r, 50));
    expect(kinds).toEqual([1]);
    sub.cancel();
  });

  it('a refused submission keeps the form and every value; the button shows its text again', async () => {
    const user = userEvent.setup();
    await editFlashSale(user);
    // 80 is below the coupon's 300, so the form's own check passes and the refusal can only come
    // from the service.
    await standIn.fault({ path: EDIT, code: 500, message: '活动数量不能大于优惠券数量' });
    await user.click(screen.getByText('提交审核'));
    await waitFor(() => expect(currentToastText()).toBe('活动数量不能大于优惠券数量'));
    await screen.findByText('提交审核');
    expect(names()).toEqual(['ActivityPage', 'AddActivityPage']);
    expect(field('输入剩余数量').value).toBe('80');
    expect(screen.getByText('活动总数量:  110', exact)).toBeTruthy();
  });
});
