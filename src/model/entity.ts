import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { JsonTypeError } from '../config/errors';

/**
 * Entities are declared as one table of field kinds each; the readers below do
 * all checking. Answers come from the lossless parser, so numbers arrive as
 * LosslessNumber; plain JS numbers (from JSON.parse) are taken as well.
 *
 * Number kinds are judged by value, not by how the number is written: an
 * integer field takes any whole value (12, 12.0, 1.2e1) and refuses 12.5; a
 * real field takes 12 as well as 12.0. Whole values outside the safe-integer
 * range are refused where an integer is read, since a JS number cannot hold
 * them exactly.
 */

export type KindName = 'integer' | 'real' | 'number' | 'text' | 'record' | 'list';

export interface Kind<T> {
  readonly name: KindName;
  /** The inner record's class, for records and lists. */
  readonly of?: AnyEntityClass;
  /** Reads a value that is neither absent nor null; throws JsonTypeError on a wrong kind. */
  read(v: unknown, owner: string, key: string): T;
  /** The JSON form of a set value. */
  write(v: T): unknown;
}

export type Schema = Readonly<Record<string, Kind<unknown>>>;
type ValueOf<K> = K extends Kind<infer T> ? T : never;
/** The fields of a record: one optional public field per key. */
export type Shape<S extends Schema> = { -readonly [K in keyof S]?: ValueOf<S[K]> };
export type JsonObject = Record<string, unknown>;

export interface Entity {
  /**
   * Every key of the record, unset fields as null; inner records and lists only
   * when set. "number" fields stay LosslessNumbers: write the result with
   * lossless-json's stringify to keep their written form.
   */
  toJson(): JsonObject;
}

export type Instance<S extends Schema> = Shape<S> & Entity;

export interface EntityClass<S extends Schema> {
  new (): Instance<S>;
  readonly prototype: Instance<S>;
  readonly schema: S;
  /** Reads a decoded JSON object; throws JsonTypeError and hands out nothing on a wrong kind. */
  fromJson(json: unknown): Instance<S>;
  /** An instance with every field unset. */
  empty(): Instance<S>;
}

// The concrete schemas all fit this shape; `Schema` keeps kinds and instances opaque.
export type AnyEntityClass = EntityClass<Schema>;

type Bag = Record<string, unknown>;
type Reader = (v: unknown, owner: string, key: string | undefined) => unknown;
const readers = new WeakMap<object, Reader>();

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return `the boolean ${String(v)}`;
  if (typeof v === 'number') return `the number ${String(v)}`;
  if (isLosslessNumber(v)) {
    const s = (v as LosslessNumber).value;
    return `the number ${s.length > 40 ? `${s.slice(0, 40)}…` : s}`;
  }
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'a record';
  return typeof v;
}

function wrong(owner: string, key: string | undefined, expected: string, v: unknown): JsonTypeError {
  return new JsonTypeError(`${key === undefined ? owner : `${owner}.${key}`}: expected ${expected}, got ${describe(v)}`);
}

/** A decoded JSON object: a plain object, not a list, number or anything else. */
export function isJsonObject(v: unknown): v is Bag {
  if (typeof v !== 'object' || v === null) return false;
  const p: unknown = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

const NUMBER_TEXT = /^-?(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** Whether a number's text is exactly a whole value ("12.50e1" is, "12.0000000000000001" is not). */
function wholeText(s: string): boolean {
  const m = NUMBER_TEXT.exec(s);
  if (!m) return false;
  const intDigits = m[1]!;
  const digits = intDigits + (m[2] ?? '');
  // Digits from `point` on stand behind the decimal point once the exponent is applied.
  const point = intDigits.length + (m[3] === undefined ? 0 : Number(m[3]));
  for (let i = Math.max(0, point); i < digits.length; i++) if (digits.charCodeAt(i) !== 48) return false;
  return true;
}

function plainInteger(s: string): boolean {
  return s.indexOf('.') < 0 && s.indexOf('e') < 0 && s.indexOf('E') < 0;
}

function losslessText(v: unknown): string | undefined {
  if (v instanceof LosslessNumber) return v.value;
  return isLosslessNumber(v) ? (v as LosslessNumber).value : undefined;
}

/**
 * The value of an integer field's text, or undefined when it is not a whole
 * safe integer. Up to 15 digits are summed directly (always exact); longer or
 * other forms go through Number and the exact whole-value check.
 */
function integerOf(s: string): number | undefined {
  const len = s.length;
  let j = s.charCodeAt(0) === 45 ? 1 : 0;
  if (len > j && len - j <= 15) {
    let n = 0;
    for (; j < len; j++) {
      const d = s.charCodeAt(j) - 48;
      if (d < 0 || d > 9) break;
      n = n * 10 + d;
    }
    if (j === len) return s.charCodeAt(0) === 45 && n !== 0 ? -n : n;
  }
  const n = Number(s);
  return Number.isSafeInteger(n) && (plainInteger(s) || wholeText(s)) ? n + 0 : undefined;
}

function readInteger(v: unknown, owner: string, key: string): number {
  if (v instanceof LosslessNumber) {
    const n = integerOf(v.value);
    if (n !== undefined) return n;
  } else if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v + 0;
  } else if (isLosslessNumber(v)) {
    const n = integerOf((v as LosslessNumber).value);
    if (n !== undefined) return n;
  } else {
    throw wrong(owner, key, 'an integer', v);
  }
  throw wrong(owner, key, 'a safe integer', v);
}

export const integer: Kind<number> = {
  name: 'integer',
  read: readInteger,
  write: (v) => v,
};

export const real: Kind<number> = {
  name: 'real',
  read(v, owner, key) {
    if (typeof v === 'number') {
      if (Number.isFinite(v)) return v;
      throw wrong(owner, key, 'a finite number', v);
    }
    const s = losslessText(v);
    if (s === undefined) throw wrong(owner, key, 'a number', v);
    const n = Number(s);
    if (Number.isFinite(n)) return n;
    throw wrong(owner, key, 'a finite number', v);
  },
  write: (v) => v,
};

/** Keeps the number as written (100 and 100.0 stay apart), so that display shows it as it arrived. */
export const number: Kind<LosslessNumber> = {
  name: 'number',
  read(v, owner, key) {
    if (typeof v === 'number') {
      if (Number.isFinite(v) && (!Number.isInteger(v) || Number.isSafeInteger(v))) return new LosslessNumber(String(v));
      throw wrong(owner, key, 'a finite number', v);
    }
    const s = losslessText(v);
    if (s === undefined) throw wrong(owner, key, 'a number', v);
    const n = Number(s);
    // A whole number written as an integer must be exact as a JS number too.
    if (Number.isFinite(n) && (!plainInteger(s) || Number.isSafeInteger(n))) return v as LosslessNumber;
    throw wrong(owner, key, 'a finite number', v);
  },
  write: (v) => v,
};

function readText(v: unknown, owner: string, key: string): string {
  if (typeof v === 'string') return v;
  throw wrong(owner, key, 'a text', v);
}

export const text: Kind<string> = {
  name: 'text',
  read: readText,
  write: (v) => v,
};

/** An inner record, read by its own class. */
export function record<C extends AnyEntityClass>(cls: C): Kind<InstanceType<C>> {
  const read = readers.get(cls)!;
  return {
    name: 'record',
    of: cls,
    read: (v, owner, key) => read(v, owner, key) as InstanceType<C>,
    write: (v) => v.toJson(),
  };
}

/** A list of inner records; a null element or one that is not an object fails the reading. */
export function list<C extends AnyEntityClass>(cls: C): Kind<InstanceType<C>[]> {
  const read = readers.get(cls)!;
  return {
    name: 'list',
    of: cls,
    read(v, owner, key) {
      if (!Array.isArray(v)) throw wrong(owner, key, 'a list', v);
      const out: InstanceType<C>[] = new Array<InstanceType<C>>(v.length);
      for (let i = 0; i < v.length; i++) out[i] = read(v[i], owner, `${key}[${i}]`) as InstanceType<C>;
      return out;
    },
    write: (v) => v.map((e) => e.toJson()),
  };
}

/**
 * Declares a record class from its field table. `starting` holds values that a
 * newly constructed record starts with; reading and `empty()` never use them.
 */
export function entity<S extends Schema>(name: string, schema: S, starting?: Shape<S>): EntityClass<S> {
  const keys = Object.keys(schema);
  const kinds = keys.map((k) => schema[k]!);
  const n = keys.length;

  class Rec {
    static readonly schema = schema;

    constructor() {
      const self = this as unknown as Bag;
      for (let i = 0; i < n; i++) self[keys[i]!] = undefined;
      if (starting) Object.assign(self, starting);
    }

    toJson(): JsonObject {
      const self = this as unknown as Bag;
      const out: JsonObject = {};
      for (let i = 0; i < n; i++) {
        const k = keys[i]!;
        const kind = kinds[i]!;
        const v = self[k];
        if (kind.name === 'record' || kind.name === 'list') {
          if (v !== undefined && v !== null) out[k] = kind.write(v);
        } else {
          out[k] = v === undefined ? null : v;
        }
      }
      return out;
    }

    static fromJson(json: unknown): Rec {
      return read(json, name, undefined);
    }

    static empty(): Rec {
      const out = new Blank();
      for (let i = 0; i < n; i++) out[keys[i]!] = undefined;
      return out as unknown as Rec;
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });
  // Records are filled field by field; a constructor of their own lets the engine size them for all fields at once.
  const Blank = function () {} as unknown as new () => Bag;
  Blank.prototype = Rec.prototype;

  // The record is filled on the side and handed out only once every field has read.
  function read(json: unknown, owner: string, key: string | undefined): Rec {
    if (!isJsonObject(json)) throw wrong(owner, key, 'a record', json);
    const out = new Blank();
    for (let i = 0; i < n; i++) {
      const k = keys[i]!;
      const v = json[k];
      // The two commonest kinds are read inline; the rest through their kind.
      out[k] =
        v === undefined || v === null
          ? undefined
          : kinds[i] === text
            ? typeof v === 'string'
              ? v
              : readText(v, name, k)
            : kinds[i] === integer
              ? readInteger(v, name, k)
              : kinds[i]!.read(v, name, k);
    }
    return out as unknown as Rec;
  }
  readers.set(Rec, read);
  return Rec as unknown as EntityClass<S>;
}

/** Reads the element list of an answer (a page's "list" or a whole array) into records. */
export function readRows<C extends AnyEntityClass>(cls: C, rows: unknown, where: string): InstanceType<C>[] {
  const read = readers.get(cls)!;
  if (!Array.isArray(rows)) throw wrong(where, undefined, 'a list', rows);
  const out: InstanceType<C>[] = new Array<InstanceType<C>>(rows.length);
  for (let i = 0; i < rows.length; i++) out[i] = read(rows[i], `${where}[${i}]`, undefined) as InstanceType<C>;
  return out;
}
