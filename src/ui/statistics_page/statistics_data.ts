import dayjs from 'dayjs';
import { showToast } from '../../helper/toast';
import type { StatisticsDetailEntity } from '../../model/account_entity';
import { realText, subtractExact, toNumber } from '../../model/num';
import { OtherUtils } from '../../utils/other_utils';
import { TimeUtils } from '../../utils/time_utils';

/** The table's column titles; the last four also label the tooltip lines. */
export const HEADERS = ['日期', '营业额', '净营业额', '订单数', '消费人数'] as const;
export const DATE_ERROR_TEXT = '服务器返回的日期格式错误';

export type SeriesKey = 'turnover' | 'net' | 'orders' | 'consumers';

export interface SeriesInfo {
  key: SeriesKey;
  label: string;
  color: number;
  /** Money is shown as a real (5.0), counts as a whole number (6). */
  money: boolean;
}

export const SERIES: Readonly<Record<SeriesKey, SeriesInfo>> = {
  turnover: { key: 'turnover', label: '营业额', color: 0xffff5353, money: true },
  net: { key: 'net', label: '净营业额', color: 0xff3eb78a, money: true },
  orders: { key: 'orders', label: '订单数', color: 0xfffa8232, money: false },
  consumers: { key: 'consumers', label: '消费人数', color: 0xff00a0ea, money: false },
};

/** The order in which the lines are handed to the chart. */
export const LINE_ORDER: readonly SeriesKey[] = ['orders', 'net', 'turnover', 'consumers'];

export interface Point {
  x: number;
  y: number;
}

export type SeriesSet = Record<SeriesKey, Point[]>;

export interface WeekData {
  /** One per day in the order of the answer; "" for a day whose date could not be read. */
  dates: string[];
  reversedDates: string[];
  series: SeriesSet;
  reversed: SeriesSet;
  /** Unset when there is no day. */
  maxTurnover: number | undefined;
  /** The five table columns, each its header followed by one cell per day (answer order). */
  columns: string[][];
}

/**
 * "yyyy-MM-dd" from the eight digits of a day; anything else is reported to the user
 * (once per call) and gives no date.
 */
export function getDateFormat(date: number | null | undefined): string {
  const text = date === null || date === undefined ? '' : String(date);
  if (!/^\d{8}$/.test(text)) {
    showToast(DATE_ERROR_TEXT);
    return '';
  }
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}`;
}

export { subtractExact };

const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** A figure's text in the table and the tooltip: money as a real, counts whole. */
export function valueText(key: SeriesKey, y: number): string {
  return SERIES[key].money ? realText(y) : String(Math.trunc(y));
}

/** The y values in the opposite order, with x again counting from 0. */
export function listReversed(points: readonly Point[]): Point[] {
  return points
    .map((p) => p.y)
    .reverse()
    .map((y, x) => ({ x, y }));
}

/**
 * Everything the chart and the table show, from the days in the order of the answer.
 * A day lacking a figure is charted as 0 and leaves its cell empty.
 */
export function buildWeek(days: readonly StatisticsDetailEntity[]): WeekData {
  const dates: string[] = [];
  const series: SeriesSet = { turnover: [], net: [], orders: [], consumers: [] };
  const cells: Record<SeriesKey, string[]> = { turnover: [], net: [], orders: [], consumers: [] };
  const turnovers: number[] = [];
  days.forEach((day, x) => {
    dates.push(getDateFormat(day.date));
    const figures: Record<SeriesKey, number | undefined> = {
      turnover: present(day.total) ? toNumber(day.total) : undefined,
      net: present(day.total) && present(day.charge) ? subtractExact(day.total, day.charge) : undefined,
      orders: day.orderNum,
      consumers: day.customerNum,
    };
    for (const key of LINE_ORDER) {
      const y = figures[key];
      series[key].push({ x, y: present(y) && Number.isFinite(y) ? y : 0 });
      cells[key].push(present(y) && Number.isFinite(y) ? valueText(key, y) : '');
    }
    turnovers.push(series.turnover[x]!.y);
  });
  const reversed: SeriesSet = {
    turnover: listReversed(series.turnover),
    net: listReversed(series.net),
    orders: listReversed(series.orders),
    consumers: listReversed(series.consumers),
  };
  return {
    dates,
    reversedDates: [...dates].reverse(),
    series,
    reversed,
    maxTurnover: turnovers.length === 0 ? undefined : Math.max(...turnovers),
    columns: [
      [HEADERS[0], ...dates],
      [HEADERS[1], ...cells.turnover],
      [HEADERS[2], ...cells.net],
      [HEADERS[3], ...cells.orders],
      [HEADERS[4], ...cells.consumers],
    ],
  };
}

/** The client's own label of the week: six days ago to today, local dates. */
export function startAndEndTime(): string {
  return `(${TimeUtils.dateFormat(TimeUtils.oneWeekago())} 至 ${TimeUtils.dateFormat(dayjs(TimeUtils.now).startOf('day').valueOf())})`;
}

// A step far below the other series' values would draw thousands of grid lines.
const MAX_TICKS = 60;

/**
 * The left titles: every multiple of the step from below the lowest value (0 at most)
 * to above the highest (one step at least).
 */
export function axisTicks(step: number, reversed: SeriesSet): number[] {
  const ys = LINE_ORDER.flatMap((k) => reversed[k].map((p) => p.y));
  const lo = Math.min(0, ...ys);
  const hi = Math.max(0, ...ys);
  let unit = step > 0 ? step : 1;
  while ((Math.ceil(hi / unit) - Math.floor(lo / unit)) > MAX_TICKS) unit *= 2;
  const first = Math.floor(lo / unit);
  const last = Math.max(first + 1, Math.ceil(hi / unit));
  const ticks: number[] = [];
  for (let i = first; i <= last; i++) ticks.push(i * unit);
  return ticks;
}

/**
 * The tooltip of the touched position: one line per series, highest value first (ties in
 * line order), each " label: value"; the first is headed by the date and an empty line.
 */
export function tooltipLines(index: number, reversedDates: readonly string[], reversed: SeriesSet): string[] {
  const spots = LINE_ORDER.flatMap((key) => {
    const p = reversed[key][index];
    return p ? [{ key, y: p.y }] : [];
  });
  spots.sort((a, b) => b.y - a.y);
  return spots.map(({ key, y }, i) => {
    const line = ` ${SERIES[key].label}: ${valueText(key, y)}`;
    return i === 0 ? `${reversedDates[index] ?? ''}\n\n${line}` : line;
  });
}

/** A record list's range, epoch milliseconds. */
export interface Range {
  start: number;
  end: number;
}

/** The month of `moment` up to `moment` itself (never past the month's last second). */
export function getTimeStamp(moment: Date): Range {
  return {
    start: OtherUtils.getTheMonthFirstDayTimestamp(moment),
    end: Math.min(moment.getTime(), OtherUtils.getTheMonthEndDayTimestamp(moment)),
  };
}
