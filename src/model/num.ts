import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

const PLAIN_INTEGER = /^-?\d+$/;

/** A real as the screens show it: shortest form that reads back, a whole value with ".0" (12 → "12.0"). */
export function realText(n: number): string {
  const s = String(n);
  return PLAIN_INTEGER.test(s) ? `${s}.0` : s;
}

/**
 * A "number" field as it arrived: written as an integer it shows as one (100),
 * written with a fraction or exponent it shows as a real (100.0, 12.5).
 */
export function numberText(n: LosslessNumber | number): string {
  if (typeof n === 'number') return String(n);
  const s = n.value;
  return PLAIN_INTEGER.test(s) ? s : realText(Number(s));
}

/** The value of a number field or a plain number, for arithmetic and comparisons. */
export function toNumber(n: LosslessNumber | number | undefined | null): number | undefined {
  if (n === undefined || n === null) return undefined;
  if (typeof n === 'number') return n;
  return isLosslessNumber(n) ? Number(n.value) : undefined;
}

type Count = LosslessNumber | number | undefined | null;

/**
 * The integer an id text holds: decimal digits only (no sign, blank or point) and within
 * what a JS number holds exactly; anything else is no id that can be sent.
 */
export function decimalIdOf(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** `total` less `taken`; an absent count is 0. */
export function countLeft(total: Count, taken: Count): number {
  return (toNumber(total) ?? 0) - (toNumber(taken) ?? 0);
}

/** A number field written as a real (10 as 10.0); nothing when it is absent or not finite. */
export function realTextOf(n: Count): string | undefined {
  const v = toNumber(n);
  return v === undefined || !Number.isFinite(v) ? undefined : realText(v);
}
