/*
 * Checks the date picker field from its label to the stamp it reports, and calls its helpers
 * dayStamp and keepDay directly for the day arithmetic. The interactive cases put the field on a
 * route, open the sheet by clicking the label, and judge the outcome by the callback, the label
 * and the name of the top route. Inputs are built with the local Date constructor while expected
 * stamps are written with a fixed +08:00 offset, so the two agree only when the process runs in
 * Shanghai time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { TheMonthDayStampType } from '../utils/time_utils';
import { DatePickerCommon, dayStamp, keepDay, type DatePickerCommonProps } from './date_picker_common';

// Stamps below are Asia/Shanghai (UTC+8) local times.
const SH = (iso: string) => Date.parse(`${iso}+08:00`);

/**
 * The sheet opens as a route of its own above this one, so the field needs a host and a named
 * route to come back to.
 */
function mount(props: DatePickerCommonProps) {
  render(<NavigatorHost />);
  act(() => {
    Navigator.push(<DatePickerCommon {...props} />, { name: 'Records' });
  });
}

/**
 * Confirms without turning a wheel, so the reported day is the one the sheet opened on. `label`
 * must be the exact text the field shows at that moment.
 */
async function openAndConfirm(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByText(label));
  // The sheet is pushed once its wheels' code is loaded.
  await waitFor(() => expect(Navigator.top?.name).toBe('DatePickerSheet'));
  await user.click(screen.getByText('确定'));
  expect(Navigator.top?.name).toBe('Records');
}

beforeEach(() => {
  // happy-dom cannot measure the wheel's item height; antd-mobile says so on every render.
  const error = console.error.bind(console);
  // The original was bound before the spy went in; calling console.error from here instead would
  // call the spy again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('calculating CSS length')) error(...args);
  });
});

// Taking the console.error spy off also lets the next beforeEach bind the real function rather
// than an old spy.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DatePickerCommon', () => {
  it('runs in Asia/Shanghai', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so UTC+8 gives -480. When this case
    // fails, the stamp cases can fail for the same reason.
    expect(new Date(2021, 2, 5).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    [TheMonthDayStampType.startDay, '2021-03-05T00:00:00'],
    [TheMonthDayStampType.endDay, '2021-03-05T23:59:59'],
  ])('a picked day stands for its %s stamp, with no milliseconds', (type, want) => {
    // The time 13:45:12.345 must leave no trace: the start is 00:00:00.000, and the end is
    // 23:59:59.000, not .999.
    expect(dayStamp(new Date(2021, 2, 5, 13, 45, 12, 345), type)).toBe(SH(want));
  });

  it.each([
    [TheMonthDayStampType.startDay, '选择开始日期'],
    [TheMonthDayStampType.endDay, '选择结束日期'],
  ])('with no initial day, %s shows its placeholder', (stampType, text) => {
    // No host is needed here, because the label is only shown and no sheet is opened.
    render(<DatePickerCommon stampType={stampType} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('confirming reports the end of the day and shows it in the label', async () => {
    const user = userEvent.setup();
    const callback = vi.fn();
    mount({ stampType: TheMonthDayStampType.endDay, initialDateTime: new Date(2021, 2, 5, 9, 30), callback });
    await openAndConfirm(user, '2021-03-05');
    // The initial 09:30 is replaced by the end of the day, and one confirmation must report
    // exactly once.
    expect(callback).toHaveBeenCalledExactlyOnceWith(SH('2021-03-05T23:59:59'));
    expect(screen.getByText('2021-03-05')).toBeTruthy();
  });

  // The clock reads 2021-03-05 10:00 when the screen is built and `openedAt` when the sheet opens.
  it.each([
    { name: 'before the earliest day', initial: new Date(2019, 5, 1), openedAt: '2021-03-05T10:00:00', want: '2020-01-01T00:00:00' },
    { name: 'after the given latest day', initial: new Date(2024, 4, 1), max: new Date(2023, 11, 31), openedAt: '2021-03-05T10:00:00', want: '2023-12-31T00:00:00' },
    { name: 'after today, with no latest day', initial: new Date(2022, 0, 1), openedAt: '2021-03-05T10:00:00', want: '2021-03-05T00:00:00' },
    { name: 'after today, the clock read at opening', initial: new Date(2022, 0, 1), openedAt: '2021-03-07T08:00:00', want: '2021-03-07T00:00:00' },
    { name: 'inside the range', initial: new Date(2020, 6, 8), openedAt: '2021-03-05T10:00:00', want: '2020-07-08T00:00:00' },
    // 1825 days after 2021-03-07 (the leap day of 2024 included) is 2026-03-06.
    { name: 'after the latest day counted from opening', initial: new Date(2030, 0, 1), days: 1825, openedAt: '2021-03-07T08:00:00', want: '2026-03-06T00:00:00' },
    { name: 'inside the range counted from opening', initial: new Date(2025, 11, 31), days: 1825, openedAt: '2021-03-07T08:00:00', want: '2025-12-31T00:00:00' },
  ])('opens on a day in range: $name', async ({ initial, max, days, openedAt, want }) => {
    // Only Date is faked, so the timers that waitFor relies on still run while the sheet loads.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SH('2021-03-05T10:00:00'));
    const user = userEvent.setup();
    const callback = vi.fn();
    mount({ stampType: TheMonthDayStampType.startDay, initialDateTime: initial, maxDateTime: max, maxDaysAfterOpening: days, callback });
    // Moves the clock between building and opening. In the row opened on 2021-03-07, a limit of
    // today remembered from building would give 2021-03-05 instead of the expected 2021-03-07.
    vi.setSystemTime(SH(openedAt));
    // Read from the screen rather than written in the rows: the case is about the day the sheet
    // opens on, not about how an initial day outside the range is shown.
    const label = screen.getByRole('button').textContent!;
    await openAndConfirm(user, label);
    expect(callback).toHaveBeenCalledExactlyOnceWith(SH(want));
  });

  it('offers no year before 2020 and none after the latest day', async () => {
    const user = userEvent.setup();
    mount({ stampType: TheMonthDayStampType.startDay, maxDateTime: new Date(2021, 2, 5) });
    await user.click(screen.getByText('选择开始日期'));
    expect(screen.getByText('2020年')).toBeTruthy();
    expect(screen.getByText('2021年')).toBeTruthy();
    // 2019 and 2022 are the direct neighbours of the allowed years, so a limit that is off by one
    // year shows up here.
    expect(screen.queryByText('2019年')).toBeNull();
    expect(screen.queryByText('2022年')).toBeNull();
  });

  it('without a callback, or when cancelled, the label stays and nothing is reported', async () => {
    const user = userEvent.setup();
    mount({ stampType: TheMonthDayStampType.endDay });
    // Even a confirmed day leaves the placeholder in place when there is no callback.
    await openAndConfirm(user, '选择结束日期');
    expect(screen.getByText('选择结束日期')).toBeTruthy();

    // Clears the first half's routes but keeps the rendered host, which is why the second field is
    // pushed directly: mount would render another host.
    act(() => Navigator.reset());
    const callback = vi.fn();
    act(() => {
      Navigator.push(<DatePickerCommon stampType={TheMonthDayStampType.startDay} initialDateTime={new Date(2021, 2, 5)} callback={callback} />, { name: 'Records' });
    });
    await user.click(screen.getByText('2021-03-05'));
    await user.click(screen.getByText('取消'));
    expect(Navigator.top?.name).toBe('Records');
    expect(callback).not.toHaveBeenCalled();
  });

  // A year or month turned onto a shorter month keeps the day as far as the month has it.
  it.each([
    { name: '31 into November', prev: '2027-12-31T00:00:00', next: '2027-11-01T00:00:00', want: '2027-11-30T00:00:00' },
    { name: '31 into February of a leap year', prev: '2028-03-31T00:00:00', next: '2028-02-01T00:00:00', want: '2028-02-29T00:00:00' },
    { name: 'a leap day into a common year', prev: '2028-02-29T00:00:00', next: '2027-02-01T00:00:00', want: '2027-02-28T00:00:00' },
    { name: 'a day every month has', prev: '2027-12-15T00:00:00', next: '2027-11-15T00:00:00', want: '2027-11-15T00:00:00' },
    { name: 'the day wheel itself', prev: '2027-12-31T00:00:00', next: '2027-12-01T00:00:00', want: '2027-12-01T00:00:00' },
    { name: 'the last day past the latest one', prev: '2027-10-31T00:00:00', next: '2027-11-01T00:00:00', max: '2027-11-20T00:00:00', want: '2027-11-20T00:00:00' },
  ])('a turned month keeps its day: $name', ({ prev, next, max, want }) => {
    // Without a row's own limit, 2030 lies beyond every date in the table, so only the month's
    // length can shorten the day.
    const upper = new Date(SH(max ?? '2030-01-01T00:00:00'));
    // `prev` is the value before the wheel turned and `next` the one after. From 31 October to
    // November the day becomes 30, then 20 under a limit of 20 November. When year and month are
    // unchanged, the day wheel was turned, so the 1st stands.
    expect(keepDay(new Date(SH(prev)), new Date(SH(next)), new Date(2020, 0, 1), upper).getTime()).toBe(SH(want));
  });

  it('turning the month from the 31st onto November confirms the 30th', async () => {
    const user = userEvent.setup();
    const callback = vi.fn();
    // Months count from 0 here, so the range ends on 30 June 2022, and both December and November
    // 2021 lie inside it; the limit plays no part in the result.
    mount({ stampType: TheMonthDayStampType.startDay, initialDateTime: new Date(2021, 11, 31), maxDateTime: new Date(2022, 5, 30), callback });
    await user.click(screen.getByText('2021-12-31'));
    // Clicking the month's text on the wheel stands for turning to it, which takes the keepDay
    // rule through the real sheet.
    await user.click(screen.getByText('11月'));
    await user.click(screen.getByText('确定'));
    expect(callback).toHaveBeenCalledExactlyOnceWith(SH('2021-11-30T00:00:00'));
  });
});
