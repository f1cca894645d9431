/*
 * Checks the date and time helpers of `TimeUtils` and `OtherUtils` against fixed local-time
 * results. Most expected stamps come from `at`, which pins the offset to +08:00, while the helpers
 * use the zone of the running process. The two agree only when that zone has the same offset, so a
 * check before all tests guards it. The `oneWeekago` cases replace the clock, and the hook after
 * each test puts it back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TimeFormatType, TimeUtils } from './time_utils';
import { OtherUtils } from './other_utils';

// Local-time expectations are written with the +08:00 offset of the test time zone.
const at = (local: string): number => new Date(`${local}+08:00`).getTime();

beforeAll(() => {
  // The offset is UTC minus local time in minutes, so +08:00 reads as -480.
  expect(new Date(at('2024-02-01T00:00:00')).getTimezoneOffset(), 'run with TZ=Asia/Shanghai').toBe(-480);
});

// Runs even when an assertion fails midway, so a frozen date cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('TimeUtils', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('formatTime(%i) is %s', (n, text) => expect(TimeUtils.formatTime(n)).toBe(text));

  // 86400 + 3661 leaves 3661 s after the whole day: one hour, one minute, one second. The fraction
  // in 59.9 is cut before the split, never rounded up to 60.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [86400, '1天00:00:00'],
    [86400 + 3661, '1天01:01:01'],
    [2 * 86400, '2天00:00:00'],
    [100 * 86400 + 59.9, '100天00:00:59'],
    // a countdown past its end reads as zero, not as the previous day's 23:59:55
    [-5, '00:00:00'],
  ])('formatSecond(%d) is %s', (s, text) => expect(TimeUtils.formatSecond(s, TimeFormatType.colon)).toBe(text));

  it('dateFormat gives the local day', () => {
    // In UTC this instant is still 4 March, 16:00, so formatting in UTC would fail here.
    expect(TimeUtils.dateFormat(at('2021-03-05T00:00:00'))).toBe('2021-03-05');
    expect(TimeUtils.dateFormat(at('2021-03-04T23:59:59.999'))).toBe('2021-03-04');
  });

  it.each([
    ['2021-03-03T10:00:00', '2021-02-25T00:00:00'],
    ['2021-01-03T00:00:00', '2020-12-28T00:00:00'],
    ['2024-03-06T23:59:59', '2024-02-29T00:00:00'],
  ])('oneWeekago on %s is %s, read from the clock of each call', (now, start) => {
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ now: at(now), toFake: ['Date'] });
    expect(TimeUtils.oneWeekago()).toBe(at(start));
    // Moving the clock one day must move the result one day, which a value kept from the first
    // call would not do.
    vi.setSystemTime(at(now) + 86400_000);
    expect(TimeUtils.oneWeekago()).toBe(at(start) + 86400_000);
  });
});

describe('OtherUtils dates', () => {
  // The end is the next month's first midnight minus 1000 ms, so leap years need no special case.
  // In the second row the input itself lies 999 ms after the expected end.
  it.each([
    ['2024-02-15T12:34:56.789', '2024-02-01T00:00:00', '2024-02-29T23:59:59'],
    ['2024-02-29T23:59:59.999', '2024-02-01T00:00:00', '2024-02-29T23:59:59'],
    ['2023-02-01T00:00:00', '2023-02-01T00:00:00', '2023-02-28T23:59:59'],
    ['2021-12-31T08:00:00', '2021-12-01T00:00:00', '2021-12-31T23:59:59'],
  ])('month bounds of %s', (date, first, last) => {
    const d = new Date(at(date));
    expect(OtherUtils.getTheMonthFirstDayTimestamp(d)).toBe(at(first));
    expect(OtherUtils.getTheMonthEndDayTimestamp(d)).toBe(at(last));
  });

  it.each([
    ['2021-03-05T14:07:30.123', '2021-03-05'],
    ['2021-12-31T23:59:59.999', '2021-12-31'],
    ['2024-02-29T00:00:00', '2024-02-29'],
  ])('day bounds of %s are whole seconds 23:59:59 apart', (date, day) => {
    const d = new Date(at(date));
    const start = OtherUtils.getTheDayStartTimestamp(d);
    const end = OtherUtils.getTheDayEndTimestamp(d);
    expect(start).toBe(at(`${day}T00:00:00`));
    expect(end).toBe(at(`${day}T23:59:59`));
    // 86,399,000 ms: the day's last 999 ms fall after the end stamp.
    expect(end - start).toBe((23 * 3600 + 59 * 60 + 59) * 1000);
  });

  it('formats stamps with the default or a given pattern, and an absent stamp as the empty text', () => {
    const ms = at('2021-03-05T14:07:08');
    expect(OtherUtils.dateFormat(ms)).toBe('2021-03-05');
    expect(OtherUtils.dateFormat(ms, { format: 'yyyy-MM-dd HH:mm' })).toBe('2021-03-05 14:07');
    expect(OtherUtils.timeFormat(ms)).toBe('2021-03-05 14:07:08');
    expect(OtherUtils.timeFormat(ms, { format: 'yyyy-MM-dd' })).toBe('2021-03-05');
    expect(OtherUtils.timeFormat()).toBe('');
    expect(OtherUtils.timeFormat(null, { format: 'yyyy-MM-dd HH:mm' })).toBe('');
  });

  // A local wall time in any year (the Date constructor reads 0–99 as 19xx).
  const wall = (year: number, month: number, day: number, h: number, m: number, s: number) => {
    const d = new Date(2000, month - 1, day, h, m, s);
    // `setFullYear` takes the number literally, so 0 and -5 stay as given.
    d.setFullYear(year);
    return d.getTime();
  };

  it.each([
    ['a month', wall(2027, 1, 31, 21, 0, 0), 'yyyy-MM', '2027-01'],
    ['minutes', wall(2027, 12, 31, 23, 59, 59), 'yyyy-MM-dd HH:mm', '2027-12-31 23:59'],
    ['a year before 1000, padded', wall(987, 7, 4, 5, 6, 7), 'yyyy-MM-dd HH:mm:ss', '0987-07-04 05:06:07'],
    ['year 0, counted as the first year before the era', wall(0, 6, 15, 12, 0, 0), 'yyyy-MM-dd', '0001-06-15'],
    ['a year before that', wall(-5, 6, 15, 12, 0, 0), 'yyyy-MM-dd', '0006-06-15'],
    ['a five-digit year', wall(12345, 6, 15, 12, 0, 0), 'yyyy-MM-dd', '12345-06-15'],
    // new Date(null) is the epoch, as the stamp was always read
    ['a null stamp', null as unknown as number, 'yyyy-MM-dd HH:mm:ss', '1970-01-01 08:00:00'],
  ])('formats %s', (_name, ms, format, text) => {
    expect(OtherUtils.dateFormat(ms, { format })).toBe(text);
  });

  // 8.64e15 ms is the largest stamp a `Date` can hold. The last row's stamp is valid, so its error
  // comes from the pattern lookup alone.
  it.each([
    ['NaN', NaN, 'yyyy-MM-dd', /^Invalid time value$/],
    ['past the last date', 8.64e15 + 1, 'yyyy-MM-dd HH:mm:ss', /^Invalid time value$/],
    ['a pattern with no translation', 0, 'dd/MM/yyyy', /dd\/MM\/yyyy/],
  ])('throws a RangeError for %s', (_name, ms, format, message) => {
    expect(() => OtherUtils.dateFormat(ms, { format })).toThrow(RangeError);
    // NaN and 0 count as present stamps, so `timeFormat` goes on to format them instead of
    // returning the empty text.
    expect(() => OtherUtils.timeFormat(ms, { format })).toThrow(message);
  });
});
