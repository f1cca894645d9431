import { LosslessNumber } from 'lossless-json';

/**
 * A JSON parser that keeps every number as a LosslessNumber holding its text,
 * as lossless-json's parse does, but two to three times as fast on large answers:
 * one loop with its position in a local variable and an explicit stack
 * instead of nested closures, strings without escapes cut out in one piece,
 * and numbers made without checking their text a second time.
 *
 * Same results as lossless-json's parse: standard JSON only, a duplicate key
 * with a different value refused, "__proto__" kept as an ordinary key.
 */

/**
 * A LosslessNumber whose text the scanner has already checked: it shares the
 * prototype (instanceof, isLosslessNumber, valueOf and toString all hold) and
 * skips the constructor's second check of the text.
 */
const Checked = function (this: { value: string; isLosslessNumber: boolean }, value: string) {
  this.value = value;
  this.isLosslessNumber = true;
} as unknown as new (value: string) => LosslessNumber;
Checked.prototype = LosslessNumber.prototype;

type Container = Record<string, unknown> | unknown[];

const QUOTE = 34;
const BACKSLASH = 92;
// eslint-disable-next-line no-control-regex -- control characters are exactly what JSON refuses inside strings
const CONTROL = /[\u0000-\u001f]/g;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

function fail(what: string, at: number): never {
  throw new SyntaxError(`JSON: ${what} at position ${at}`);
}

/** State of the string scanner for the text being parsed. */
interface Scan {
  text: string;
  /** Next backslash and next control character at or after the last string's start; -1 unknown, length none. */
  backslash: number;
  control: number;
  /** Where the last string ended (the index after its closing quote). */
  end: number;
}

function nextControl(text: string, from: number): number {
  CONTROL.lastIndex = from;
  return CONTROL.test(text) ? CONTROL.lastIndex - 1 : text.length;
}

/** Reads the string whose opening quote is at `at`; sets `s.end`. */
function readString(s: Scan, at: number): string {
  const text = s.text;
  const len = text.length;
  const start = at + 1;
  const close = text.indexOf('"', start);
  if (close < 0) fail('unterminated string', at);
  if (s.backslash < start) {
    const b = text.indexOf('\\', start);
    s.backslash = b < 0 ? len : b;
  }
  if (s.control < start) s.control = nextControl(text, start);
  if (s.backslash > close) {
    if (s.control < close) fail('control character in string', s.control);
    s.end = close + 1;
    return text.slice(start, close);
  }
  // Escapes: decode piece by piece.
  let out = '';
  let from = start;
  let j = start;
  for (;;) {
    if (j >= len) fail('unterminated string', at);
    const c = text.charCodeAt(j);
    if (c === QUOTE) break;
    if (c < 32) fail('control character in string', j);
    if (c !== BACKSLASH) {
      j++;
      continue;
    }
    out += text.slice(from, j);
    const e = text.charAt(j + 1);
    const simple = ESCAPES[e];
    if (simple !== undefined) {
      out += simple;
      j += 2;
    } else if (e === 'u') {
      const hex = text.slice(j + 2, j + 6);
      if (!HEX4.test(hex)) fail('invalid unicode escape', j);
      out += String.fromCharCode(parseInt(hex, 16));
      j += 6;
    } else {
      fail('invalid escape', j);
    }
    from = j;
  }
  out += text.slice(from, j);
  s.end = j + 1;
  s.backslash = -1;
  s.control = -1;
  return out;
}

/**
 * Reads an object key. Rows of a list repeat their keys, so the key that
 * followed `prev` last time is tried first: a match costs one comparison and
 * reuses that string, which is already interned as a property name.
 */
function readKey(s: Scan, follow: Map<string, string>, prev: string, at: number): string {
  const guess = follow.get(prev);
  const text = s.text;
  if (guess !== undefined && text.startsWith(guess, at + 1) && text.charCodeAt(at + 1 + guess.length) === QUOTE) {
    s.end = at + guess.length + 2;
    return guess;
  }
  const key = readString(s, at);
  // Only keys without escapes are tried again: their text is their value.
  if (s.backslash !== -1) follow.set(prev, key);
  return key;
}

function store(obj: Record<string, unknown>, key: string, value: unknown, at: number): void {
  const old = obj[key];
  if (old !== undefined && Object.prototype.hasOwnProperty.call(obj, key)) {
    if (!sameJson(old, value)) fail(`duplicate key "${key}"`, at);
  } else if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

/** Raised by the quick pass when an object came out with fewer keys than it was given. */
const REPEATED_KEY = Symbol('repeated key');

export function parseLossless(text: string): unknown {
  try {
    return parseText(text, false);
  } catch (e) {
    // A repeated key: read again, comparing each key as it comes, to tell a harmless repeat from a conflict.
    if (e === REPEATED_KEY) return parseText(text, true);
    throw e;
  }
}

/**
 * One pass over the text. The quick pass (`strict` false) stores keys without
 * looking them up and counts them instead: an object that ends with fewer own
 * keys than it was given had a repeated key, and the text is read again strictly.
 */
function parseText(text: string, strict: boolean): unknown {
  const len = text.length;
  const scan: Scan = { text, backslash: -1, control: -1, end: 0 };
  const stack: Container[] = [];
  const keyStack: string[] = [];
  const keyAtStack: number[] = [];
  const countStack: number[] = [];
  let container: Container | undefined;
  let count = 0;
  let inArray = false;
  let key = '';
  const follow = new Map<string, string>();
  let keyAt = 0;
  let i = 0;
  let c = 0;

  for (;;) {
    // A value starts here.
    while (i < len && ((c = text.charCodeAt(i)) === 32 || c === 10 || c === 13 || c === 9)) i++;
    if (i >= len) fail('unexpected end of JSON', i);
    c = text.charCodeAt(i);
    let value: unknown;
    if (c === QUOTE) {
      value = readString(scan, i);
      i = scan.end;
    } else if (c === 123 || c === 91) {
      if (container !== undefined) {
        stack.push(container);
        keyStack.push(key);
        keyAtStack.push(keyAt);
        countStack.push(count);
      }
      count = 0;
      inArray = c === 91;
      container = inArray ? [] : {};
      i++;
      while (i < len && ((c = text.charCodeAt(i)) === 32 || c === 10 || c === 13 || c === 9)) i++;
      c = text.charCodeAt(i);
      if (c === (inArray ? 93 : 125)) {
        i++;
        value = container;
        container = stack.pop();
        if (container !== undefined) {
          inArray = Array.isArray(container);
          key = keyStack.pop()!;
          keyAt = keyAtStack.pop()!;
          count = countStack.pop()!;
        }
      } else {
        if (!inArray) {
          if (c !== QUOTE) fail('object key expected', i);
          keyAt = i;
          key = readKey(scan, follow, key, i);
          i = scan.end;
          while (i < len && ((c = text.charCodeAt(i)) === 32 || c === 10 || c === 13 || c === 9)) i++;
          if (text.charCodeAt(i) !== 58) fail('colon expected', i);
          i++;
        }
        continue;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      if (c === 45) c = text.charCodeAt(++i);
      if (c === 48) {
        i++;
      } else if (c >= 49 && c <= 57) {
        i++;
        while (i < len && (c = text.charCodeAt(i)) >= 48 && c <= 57) i++;
      } else {
        fail('digit expected', i);
      }
      c = text.charCodeAt(i);
      if (c === 46) {
        const d = ++i;
        while (i < len && (c = text.charCodeAt(i)) >= 48 && c <= 57) i++;
        if (i === d) fail('digit expected', i);
        c = text.charCodeAt(i);
      }
      if (c === 101 || c === 69) {
        c = text.charCodeAt(++i);
        if (c === 43 || c === 45) i++;
        const d = i;
        while (i < len && (c = text.charCodeAt(i)) >= 48 && c <= 57) i++;
        if (i === d) fail('digit expected', i);
      }
      value = new Checked(text.slice(start, i));
    } else if (c === 116 && text.startsWith('true', i)) {
      value = true;
      i += 4;
    } else if (c === 102 && text.startsWith('false', i)) {
      value = false;
      i += 5;
    } else if (c === 110 && text.startsWith('null', i)) {
      value = null;
      i += 4;
    } else {
      fail('unexpected character', i);
    }

    // Put the value in its container; close containers as they end.
    for (;;) {
      if (container === undefined) {
        while (i < len && ((c = text.charCodeAt(i)) === 32 || c === 10 || c === 13 || c === 9)) i++;
        if (i < len) fail('unexpected character after JSON', i);
        return value;
      }
      if (inArray) (container as unknown[]).push(value);
      else if (strict) store(container as Record<string, unknown>, key, value, keyAt);
      else {
        if (key === '__proto__') Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
        else (container as Record<string, unknown>)[key] = value;
        count++;
      }
      while (i < len && ((c = text.charCodeAt(i)) === 32 || c === 10 || c === 13 || c === 9)) i++;
      c = text.charCodeAt(i);
      if (c === 44) {
        i++;
        if (!inArray) {
          while (i < len && ((c = text.charCodeAt(i)) === 32 || c === 10 || c === 13 || c === 9)) i++;
          if (text.charCodeAt(i) !== QUOTE) fail('object key expected', i);
          keyAt = i;
          key = readKey(scan, follow, key, i);
          i = scan.end;
          while (i < len && ((c = text.charCodeAt(i)) === 32 || c === 10 || c === 13 || c === 9)) i++;
          if (text.charCodeAt(i) !== 58) fail('colon expected', i);
          i++;
        }
        break;
      }
      if (c === (inArray ? 93 : 125)) {
        i++;
        if (!strict && !inArray && count > 1 && Object.keys(container).length !== count) throw REPEATED_KEY;
        value = container;
        container = stack.pop();
        if (container !== undefined) {
          inArray = Array.isArray(container);
          key = keyStack.pop()!;
          keyAt = keyAtStack.pop()!;
          count = countStack.pop()!;
        }
        continue;
      }
      fail(inArray ? 'comma or end of array expected' : 'comma or end of object expected', i);
    }
  }
}

/** Deep equality of two parsed values, for a duplicate key that repeats the same value. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof LosslessNumber && b instanceof LosslessNumber) return a.value === b.value;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, k) => sameJson(v, b[k]));
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const ra = a as Record<string, unknown>;
    const rb = b as Record<string, unknown>;
    const ka = Object.keys(ra);
    return ka.length === Object.keys(rb).length && ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameJson(ra[k], rb[k]));
  }
  return false;
}
