import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import type { FieldValue, Fields } from './fields';

/**
 * The wire forms of request fields, one encoder each. Every encoder keeps the
 * fields' order and refuses what its form cannot carry instead of sending it
 * garbled: a nested list outside JSON, a number that is not finite.
 */

/** A value that cannot travel in the form it was given to. */
export class FieldEncodingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'FieldEncodingError';
  }
}

function isNested(v: FieldValue): v is Fields {
  return Array.isArray(v);
}

function numberWire(name: string, v: number | LosslessNumber): string {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new FieldEncodingError(`field "${name}": ${String(v)} is not a number that can be sent`);
    return String(v);
  }
  return v.value;
}

/** The text a flat value travels as in a query, form or multipart part; null for absent. */
function flatText(name: string, v: FieldValue): string | null {
  if (v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || isLosslessNumber(v)) return numberWire(name, v as number | LosslessNumber);
  if (isNested(v)) throw new FieldEncodingError(`field "${name}": nested fields travel only in a JSON body`);
  throw new FieldEncodingError(`field "${name}": unsupported value`);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * application/x-www-form-urlencoded: UTF-8, everything but letters, digits and
 * "*-._" percent-encoded, a space as "+". A lone surrogate becomes U+FFFD, as a
 * browser form does, instead of failing the encoding.
 */
export function formEncode(s: string): string {
  return encodeURIComponent(s.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Fields as "a=1&b&c=": an absent value is its bare name, the empty text "name=". */
export function formText(f: Fields): string {
  const out: string[] = [];
  for (const [name, v] of f) {
    const t = flatText(name, v);
    out.push(t === null ? formEncode(name) : `${formEncode(name)}=${formEncode(t)}`);
  }
  return out.join('&');
}

/** The path with the fields as its query; "&" joins when the path already has a query. */
export function withQuery(path: string, f: Fields): string {
  const q = formText(f);
  if (!q) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${q}`;
}

/** One text part per field in order; absent fields are left out. */
export function multipartBody(f: Fields): FormData {
  const fd = new FormData();
  for (const [name, v] of f) {
    const t = flatText(name, v);
    if (t !== null) fd.append(name, t);
  }
  return fd;
}

function jsonValue(name: string, v: FieldValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number' || isLosslessNumber(v)) return numberWire(name, v as number | LosslessNumber);
  if (isNested(v)) return jsonText(v);
  throw new FieldEncodingError(`field "${name}": unsupported value`);
}

/**
 * A JSON object whose members follow the fields' order (a plain object would
 * move integer-like keys first); numbers are JSON numbers, texts strings,
 * absent values null, nested fields objects.
 */
export function jsonText(f: Fields): string {
  return `{${f.map(([name, v]) => `${JSON.stringify(name)}:${jsonValue(name, v)}`).join(',')}}`;
}

/** An id that goes into a path or query must be a whole number that a JS number holds exactly. */
export function wholeId(id: number, what = 'id'): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new FieldEncodingError(`${what} must be an integer, not ${typeof id === 'number' ? String(id) : typeof id}`);
  }
  return id + 0;
}
