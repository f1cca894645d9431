/** Calendar arithmetic in the shop's zone, Asia/Shanghai (UTC+8, no daylight saving). */
const ZONE = 8 * 3_600_000;
export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;

/** 00:00 of the shop's day that holds t. */
export function dayStart(t: number): number {
  return Math.floor((t + ZONE) / DAY) * DAY - ZONE;
}

/** 00:00 of the first day of the shop's month that holds t. */
export function monthStart(t: number): number {
  const d = new Date(t + ZONE);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - ZONE;
}

/** The day as the eight-digit number yyyymmdd. */
export function ymd(t: number): number {
  const d = new Date(t + ZONE);
  return d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** "yyyyMMddHHmmss" of t, the stem of order numbers. */
export function stamp(t: number): string {
  const d = new Date(t + ZONE);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}`;
}

/**
 * The stand-in's clock: the machine's until a test moves it to an instant, from which it runs
 * on at the machine's pace, so seeded times and the page's pinned clock agree.
 */
export class Clock {
  private offset = 0;
  constructor(at?: number) {
    if (at !== undefined) this.set(at);
  }
  readonly now = (): number => Date.now() + this.offset;
  set(at: number): void {
    this.offset = at - Date.now();
  }
}
