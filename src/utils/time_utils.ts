import dayjs from 'dayjs';

/**
 * A stamp or date in local time, in a dayjs pattern. Read with `new Date` as before, so null,
 * undefined and texts come out as they did; an invalid date throws the RangeError it used to,
 * and a year before 1 is counted by era (0 → "0001"), where dayjs would print "0000".
 */
export function formatLocal(value: number | Date, pattern: string): string {
  const d = dayjs(new Date(value));
  if (!d.isValid()) throw new RangeError('Invalid time value');
  const y = d.year();
  return d.format(y > 0 ? pattern : pattern.replace('YYYY', `[${String(1 - y).padStart(4, '0')}]`));
}

/** Which end of a picked day a stamp stands for. */
export enum TheMonthDayStampType {
  startDay = 'startDay',
  endDay = 'endDay',
}

/** Style of `TimeUtils.formatSecond`. */
export enum TimeFormatType {
  colon = 'colon',
}

export class TimeUtils {
  private constructor() {}

  /** The local date and time, read from the clock on every use so a run past midnight stays right. */
  static get now(): Date {
    return new Date();
  }

  /** Local date of a millisecond stamp as "yyyy-MM-dd". */
  static dateFormat(ms: number): string {
    return formatLocal(ms, 'YYYY-MM-DD');
  }

  /** At least two digits: 9 → "09", 123 → "123". */
  static formatTime(n: number): string {
    return n >= 0 && n <= 9 ? `0${n}` : `${n}`;
  }

  /**
   * Whole days with "天" (only when there is one), then HH:mm:ss. A negative or missing
   * count reads as zero: a countdown that has passed its end shows 00:00:00.
   */
  static formatSecond(seconds: number, _type: TimeFormatType = TimeFormatType.colon): string {
    const s = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
    const days = Math.trunc(s / 86400);
    const hours = Math.trunc((s % 86400) / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    const secs = s % 60;
    const dayText = days < 1 ? '' : `${days}天`;
    const f = TimeUtils.formatTime;
    return `${dayText}${f(hours)}:${f(minutes)}:${f(secs)}`;
  }

  /** 00:00:00 local time six calendar days before today: with today, a seven-day window. */
  static oneWeekago(): number {
    return dayjs(TimeUtils.now).subtract(6, 'day').startOf('day').valueOf();
  }
}
