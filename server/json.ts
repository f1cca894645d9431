import { LosslessNumber, parse, stringify } from 'lossless-json';

/** A decimal written with its point kept on the wire ("25.0" stays 25.0, never 25). */
export function dec(text: string | number): LosslessNumber {
  const s = typeof text === 'number' ? (Number.isInteger(text) ? text.toFixed(1) : String(text)) : text;
  return new LosslessNumber(s);
}

/** Money kept as decimals: whole amounts get ".0", others their shortest form. */
export function money(n: number): LosslessNumber {
  return dec(Math.round(n * 100) / 100);
}

export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function readJson(text: string): unknown {
  return parse(text);
}

export { LosslessNumber };
