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

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Beyond this exponent a figure is not money any more: plain floating point is good enough.
const MAX_EXPONENT = 400;

/** A decimal text as an exact integer mantissa and a power-of-ten scale (value = m / 10^s). */
function scaled(text: string): { m: bigint; s: number } | undefined {
  const g = DECIMAL.exec(text);
  if (!g) return undefined;
  const [, sign = '', int = '', frac = '', exp = '0'] = g;
  if (int === '' && frac === '') return undefined;
  const e = Number(exp);
  if (Math.abs(e) > MAX_EXPONENT) return undefined;
  let m = BigInt(`${int}${frac}` || '0');
  let s = frac.length - e;
  if (s < 0) {
    m *= 10n ** BigInt(-s);
    s = 0;
  }
  return { m: sign === '-' ? -m : m, s };
}

function decimalText(m: bigint, s: number): string {
  const neg = m < 0n;
  const digits = (neg ? -m : m).toString().padStart(s + 1, '0');
  const int = digits.slice(0, digits.length - s);
  const frac = digits.slice(digits.length - s).replace(/0+$/, '');
  return `${neg ? '-' : ''}${int}${frac ? `.${frac}` : ''}`;
}

const textOf = (n: LosslessNumber | number): string => (typeof n === 'number' ? String(n) : n.value);

/**
 * `a` minus `b`, worked out in decimal from the numbers as written, so 0.3 − 0.1 is 0.2
 * and not the binary 0.19999999999999998.
 */
export function subtractExact(a: LosslessNumber | number, b: LosslessNumber | number): number {
  const x = scaled(textOf(a));
  const y = scaled(textOf(b));
  if (!x || !y) return (toNumber(a) ?? NaN) - (toNumber(b) ?? NaN);
  const s = Math.max(x.s, y.s);
  const diff = x.m * 10n ** BigInt(s - x.s) - y.m * 10n ** BigInt(s - y.s);
  return Number(decimalText(diff, s));
}

/** `total` less `taken`, in decimal like every difference the screens show; an absent count is 0. */
export function countLeft(total: Count, taken: Count): number {
  return subtractExact(total ?? 0, taken ?? 0);
}

/** A number field written as a real (10 as 10.0); nothing when it is absent or not finite. */
export function realTextOf(n: Count): string | undefined {
  const v = toNumber(n);
  return v === undefined || !Number.isFinite(v) ? undefined : realText(v);
}
