import type { LosslessNumber } from 'lossless-json';

/**
 * A request's fields: an ordered list of name and value, never a plain object
 * (an object reorders integer-like keys). The order is the order on the wire.
 * A value is a text, a number (a LosslessNumber keeps its written form), absent
 * (null), or, in the activity body alone, a nested list of fields.
 */
export type FieldValue = string | number | LosslessNumber | null | Fields;
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;

/** Builds fields from pairs, keeping the first position of a name that is set twice. */
export function fields(...pairs: (readonly [string, FieldValue])[]): Fields {
  const out: [string, FieldValue][] = [];
  for (const [k, v] of pairs) {
    const i = out.findIndex(([n]) => n === k);
    if (i >= 0) out[i] = [k, v];
    else out.push([k, v]);
  }
  return out;
}
