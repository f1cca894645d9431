/*
 * Exercises the figures behind the statistics page without rendering anything: dates, decimal
 * subtraction, the week's table and series, axis ticks and time ranges. Days are written as JSON
 * text and go through the lossless parser and the entity, so decimals reach the code with the
 * digits they were written with. Toasts and the clock are shared between tests and are reset after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parse } from 'lossless-json';
import { currentToastText, dismissAllToasts } from '../../helper/toast';
import { StatisticsDetailEntity } from '../../model/account_entity';
import { OtherUtils } from '../../utils/other_utils';
import {
  axisTicks,
  buildWeek,
  DATE_ERROR_TEXT,
  getDateFormat,
  getTimeStamp,
  startAndEndTime,
  subtractExact,
  tooltipLines,
  valueText,
} from './statistics_data';

/**
 * Reads the text as UTC+8 whatever the machine's zone: 2026-03-02T00:30:00 is still 1 March in
 * UTC, so the expected dates also depend on the zone the code reckons in.
 */
const at = (local: string): number => new Date(`${local}+08:00`).getTime();
const days = (json: string) => (parse(json) as unknown[]).map((d) => StatisticsDetailEntity.fromJson(d));

afterEach(() => {
  vi.useRealTimers();
  // A toast left standing would fail the valid date's row, which expects none.
  dismissAllToasts();
});

describe('the date of a day', () => {
  // Exactly eight digits are accepted; seven, nine or no value give an empty text and the toast.
  it.each([
    [20261220, '2026-12-20', null],
    [2026122, '', DATE_ERROR_TEXT],
    [202612201, '', DATE_ERROR_TEXT],
    [undefined, '', DATE_ERROR_TEXT],
  ])('%s gives "%s"', (date, text, toast) => {
    expect(getDateFormat(date)).toBe(text);
    expect(currentToastText()).toBe(toast);
  });
});

describe('net turnover, worked out in decimal', () => {
  // Binary floats would make 0.3 − 0.1 come out as 0.19999999999999998. The rows also cover an
  // exponent, a negative result and whole results, which still show one decimal.
  it.each([
    ['0.3', '0.1', '0.2'],
    ['5.0', '0.5', '4.5'],
    ['1875.20', '11.08', '1864.12'],
    ['500', '12.5', '487.5'],
    ['100', '0', '100.0'],
    ['1.0', '2.5', '-1.5'],
    ['1e2', '0.25', '99.75'],
    ['0.1', '0.1', '0.0'],
  ])('%s − %s shows %s', (total, charge, shown) => {
    const [t, c] = parse(`[${total},${charge}]`) as [never, never];
    expect(valueText('net', subtractExact(t, c))).toBe(shown);
  });
});

describe('the week', () => {
  // The second date has only seven digits: its text is lost but its figures must stay. The third
  // day's charge exceeds its total, so its net is 1234 − 1240.5 = −6.5.
  const week = days(`[
    {"date":20261220,"total":0.3,"charge":0.1,"orderNum":6,"customerNum":3},
    {"date":2026121,"total":500,"charge":12.5,"orderNum":1,"customerNum":1},
    {"date":20261218,"total":1234,"charge":1240.5,"orderNum":0,"customerNum":0}
  ]`);

  it('tabulates the days in answer order and charts them reversed', () => {
    const w = buildWeek(week);
    expect(w.columns).toEqual([
      ['日期', '2026-12-20', '', '2026-12-18'],
      ['营业额', '0.3', '500.0', '1234.0'],
      ['净营业额', '0.2', '487.5', '-6.5'],
      ['订单数', '6', '1', '0'],
      ['消费人数', '3', '1', '0'],
    ]);
    expect(w.reversedDates).toEqual(['2026-12-18', '', '2026-12-20']);
    expect(w.reversed.turnover).toEqual([{ x: 0, y: 1234 }, { x: 1, y: 500 }, { x: 2, y: 0.3 }]);
    expect(w.reversed.net.map((p) => p.y)).toEqual([-6.5, 487.5, 0.2]);
    expect(w.maxTurnover).toBe(1234);
    expect(currentToastText()).toBe(DATE_ERROR_TEXT);
  });

  it('charts a missing figure as 0 and leaves its cell empty; keeps every day past seven', () => {
    const json = Array.from({ length: 9 }, (_, i) => `{"date":${20261201 + i},"total":${i},"charge":0,"orderNum":${i},"customerNum":${i}}`);
    // Without a total the net cannot be worked out either, although the charge is there, so both
    // cells stay empty.
    json[4] = '{"date":20261205,"charge":1,"orderNum":2}';
    const w = buildWeek(days(`[${json.join(',')}]`));
    expect(w.columns.map((c) => c.length)).toEqual([10, 10, 10, 10, 10]);
    // Index 5 is the fifth day, since each column starts with its header.
    expect(w.columns.map((c) => c[5])).toEqual(['2026-12-05', '', '', '2', '']);
    expect(w.series.turnover[4]).toEqual({ x: 4, y: 0 });
    expect(w.series.consumers[4]).toEqual({ x: 4, y: 0 });
  });

  it('without a day sets no maximum', () => {
    // The maximum of an empty list would be -Infinity, so the caller gets undefined and picks its
    // own fallback.
    expect(buildWeek([]).maxTurnover).toBeUndefined();
  });

  it('a touched day lists its series highest first, under its date and an empty line', () => {
    const w = buildWeek(days('[{"date":20261220,"total":5.0,"charge":0.5,"orderNum":6,"customerNum":3}]'));
    expect(tooltipLines(0, w.reversedDates, w.reversed)).toEqual(['2026-12-20\n\n 订单数: 6', ' 营业额: 5.0', ' 净营业额: 4.5', ' 消费人数: 3']);
  });
});

describe('the y axis', () => {
  // The charge is derived from the wanted net: turnover 5 and net −12 need a charge of 17. Without
  // a net list the charge is 0 and both lines coincide.
  const only = (turnover: number[], net = turnover) => buildWeek(days(JSON.stringify(turnover.map((t, i) => ({ date: 20261201 + i, total: t, charge: t - (net[i] ?? t), orderNum: 0, customerNum: 0 })))));

  // The top tick is the first multiple at or above the highest value: 1234 / 300 rounds up to 5,
  // giving 1500. All zeros still get one step, so the axis never has zero height.
  it.each([
    [[0, 0], 10, [0, 10]],
    [[1.5, 0.2], 1, [0, 1, 2]],
    [[1234, 5], 300, [0, 300, 600, 900, 1200, 1500]],
    [[48], 10, [0, 10, 20, 30, 40, 50]],
  ])('turnovers %j step %i: ticks %j', (turnover, step, ticks) => {
    const w = only(turnover);
    expect(OtherUtils.interval(w.maxTurnover ?? 0)).toBe(step);
    expect(axisTicks(step, w.reversed)).toEqual(ticks);
  });

  it('reaches below zero for a negative net turnover', () => {
    // −12 / 10 rounds down to −2 and 5 / 10 rounds up to 1, so the ticks run from −20 to 10.
    expect(axisTicks(10, only([5], [-12]).reversed)).toEqual([-20, -10, 0, 10]);
  });
});

describe('the client-side dates', () => {
  it('the week label runs from six days ago to today, across a month end', () => {
    // February 2026 has 28 days, so six days before 2 March is 24 February.
    vi.useFakeTimers({ now: at('2026-03-02T00:30:00') });
    expect(startAndEndTime()).toBe('(2026-02-24 至 2026-03-02)');
  });

  it.each([
    ['08:00 on the first of a month', '2026-12-01T08:00:00', '2026-12-01T00:00:00', '2026-12-01T08:00:00'],
    ['the last second of a month', '2026-02-28T23:59:59', '2026-02-01T00:00:00', '2026-02-28T23:59:59'],
  ])('a record list opened at %s starts on the first and ends now', (_case, now, start, end) => {
    // The end is the opening moment itself, as it does not pass the month's last second in either
    // row.
    expect(getTimeStamp(new Date(at(now)))).toEqual({ start: at(start), end: at(end) });
  });
});
