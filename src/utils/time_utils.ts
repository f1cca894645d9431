import { format, startOfDay, subDays } from 'date-fns';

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
    return format(ms, 'yyyy-MM-dd');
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
    return startOfDay(subDays(TimeUtils.now, 6)).getTime();
  }
}
