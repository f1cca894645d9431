/*
 * Builds JSON texts from the entity classes' own schemas, each with a verdict on how reading it
 * must end, then runs the real readers against them. A Gen carries the text, the verdict and a
 * check of the value read; kindGen chooses one for a field's kind and recordGen joins them into an
 * object, the two calling each other for inner records and lists. Decoding happens only inside the
 * property, by either of two parsers, so both must feed the readers equally well. A second
 * property feeds arbitrary JS values to the same classes and allows only a record or a
 * JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isLosslessNumber, parse } from 'lossless-json';
import { JsonTypeError } from '../config/dio_manager';
import { parseLossless } from '../service/lossless_parse';
import type { AnyEntityClass, Kind } from './entity';
import * as coupon from './coupon_entity';
import * as activity from './activity_entity';
import * as order from './order_entity';
import * as account from './account_entity';

/**
 * The modules are merged by export name, so two exports of the same name would count as one class
 * here. Exports that are not functions with a schema and a reader fall out.
 */
const CLASSES = (Object.values({ ...coupon, ...activity, ...order, ...account }) as unknown[]).filter(
  (v): v is AnyEntityClass => typeof v === 'function' && 'schema' in v && 'fromJson' in v,
);

/** A JSON text with what reading it must give: ok values carry a check of the field they read into. */
interface Gen {
  json: string;
  ok: boolean;
  check: (v: unknown) => boolean;
}

/**
 * The check is never consulted: one bad value makes every list or record around it not ok, and the
 * property runs check only when the whole text is ok.
 */
const bad = (json: string): Gen => ({ json, ok: false, check: () => false });
const MAX = Number.MAX_SAFE_INTEGER;

/**
 * Each integer, real, number or text generator mixes in the groups its kind must refuse. The
 * numeric kinds leave out the number group, because a text such as 7 is a good value for them.
 */
const wrongKind = {
  text: fc.string().map((s) => bad(JSON.stringify(s))),
  bool: fc.boolean().map((b) => bad(String(b))),
  list: fc.constantFrom('[]', '[1]', '[null]', '[{}]').map(bad),
  object: fc.constantFrom('{}', '{"a":1}').map(bad),
  number: fc.constantFrom('0', '7', '-1.5', '1e3').map(bad),
};

/**
 * Whole values are spelled in several ways: 3 may come as 3.0 or as 30e-1. Among the refused
 * texts, 1e-400 and 12.0000000000000001 turn into 0 and 12 as JS numbers, so only the reader's
 * check of the digits themselves can catch them.
 */
const integerGen: fc.Arbitrary<Gen> = fc.oneof(
  fc
    .tuple(fc.integer({ min: -MAX, max: MAX }), fc.constantFrom('', '.0', 'e0', '.000E+0'))
    .map(([n, tail]): Gen => ({ json: `${n}${tail}`, ok: true, check: (v) => Object.is(v, n + 0) })),
  fc.integer({ min: -1e6, max: 1e6 }).map((n) => ({ json: `${n * 10}e-1`, ok: true, check: (v: unknown) => Object.is(v, n + 0) })),
  fc.constantFrom('12.5', '-0.001', '1e-400', '9007199254740992', '-9007199254740993', '1e400', '12.0000000000000001').map(bad),
  wrongKind.text,
  wrongKind.bool,
  wrongKind.list,
  wrongKind.object,
);

const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });
const realGen: fc.Arbitrary<Gen> = fc.oneof(
  finiteDouble.map((d) => {
    const json = JSON.stringify(d);
    return { json, ok: true, check: (v: unknown) => v === Number(json) };
  }),
  fc.constantFrom('1e400', '-1e999').map(bad),
  wrongKind.text,
  wrongKind.bool,
  wrongKind.list,
  wrongKind.object,
);

/**
 * The verdict comes from the spelling, not the double: JSON.stringify prints 1e20 as a 1 with
 * twenty zeros, an integer form beyond the safe range, which is refused, while 1e21 keeps its
 * exponent and is accepted.
 */
const numberGen: fc.Arbitrary<Gen> = fc.oneof(
  fc.oneof(finiteDouble.map((d) => JSON.stringify(d)), fc.constantFrom('100', '100.0', '0.10', '-2.50e2', '9007199254740992.5')).map((json) =>
    // Written as an integer, a number must be one that a JS number holds exactly.
    /^-?\d+$/.test(json) && !Number.isSafeInteger(Number(json))
      ? bad(json)
      : { json, ok: true, check: (v: unknown) => isLosslessNumber(v) && (v as { value: string }).value === json },
  ),
  fc.constantFrom('1e400', '9007199254740993', '-90071992547409930').map(bad),
  wrongKind.text,
  wrongKind.bool,
  wrongKind.list,
  wrongKind.object,
);

const textGen: fc.Arbitrary<Gen> = fc.oneof(
  fc.string({ unit: 'grapheme' }).map((s) => ({ json: JSON.stringify(s), ok: true, check: (v: unknown) => v === s })),
  wrongKind.number,
  wrongKind.bool,
  wrongKind.list,
  wrongKind.object,
);

/**
 * The recursion ends without a depth limit, since a class must exist before record or list can
 * name it and so cannot contain itself. The depth only makes inner fields a little likelier to be
 * left unset.
 */
function kindGen(kind: Kind<unknown>, depth: number): fc.Arbitrary<Gen> {
  switch (kind.name) {
    case 'integer':
      return integerGen;
    case 'real':
      return realGen;
    case 'number':
      return numberGen;
    case 'text':
      return textGen;
    case 'record': {
      // The object group is missing from the wrong kinds below because {} is a good record with
      // every field unset.
      const inner = recordGen(kind.of!, depth + 1);
      return fc.oneof(inner, wrongKind.text, wrongKind.number, wrongKind.bool, fc.constant(bad('[]')));
    }
    case 'list': {
      const inner = recordGen(kind.of!, depth + 1);
      // About one element in seven is bad, and one is enough to refuse the list. A null belongs
      // here although a null field is merely unset.
      const elements = fc.array(fc.oneof({ weight: 6, arbitrary: inner }, { weight: 1, arbitrary: fc.constantFrom('null', '1', '"x"', '[]').map(bad) }), {
        maxLength: 3,
      });
      return fc.oneof(
        { weight: 4, arbitrary: elements.map((els): Gen => ({
          json: `[${els.map((e) => e.json).join(',')}]`,
          ok: els.every((e) => e.ok),
          check: (v) => Array.isArray(v) && v.length === els.length && els.every((e, i) => e.check(v[i])),
        })) },
        { weight: 1, arbitrary: fc.oneof(wrongKind.text, wrongKind.number, wrongKind.object) },
      );
    }
  }
}

/**
 * Absent and null are kept apart in the text, but both must read as undefined.
 */
type Slot = { kind: 'absent' } | { kind: 'null' } | { kind: 'value'; gen: Gen };

/** An object for `cls`: every field absent, null, of its kind or of a wrong kind, plus unknown keys. */
function recordGen(cls: AnyEntityClass, depth = 0): fc.Arbitrary<Gen> {
  const keys = Object.keys(cls.schema);
  const slots = keys.map((k) =>
    fc.oneof(
      { weight: 2, arbitrary: fc.constant<Slot>({ kind: 'absent' }) },
      { weight: 1, arbitrary: fc.constant<Slot>({ kind: 'null' }) },
      { weight: depth > 0 ? 4 : 8, arbitrary: kindGen(cls.schema[k]!, depth).map((gen): Slot => ({ kind: 'value', gen })) },
    ),
  );
  // Names of real fields are filtered out, since a second member with the same key would clash
  // with the value whose verdict is already fixed.
  const unknown = fc.dictionary(
    fc.string().filter((k) => !keys.includes(k)),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    { maxKeys: 2 },
  );
  return fc.tuple(fc.tuple(...slots), unknown, fc.boolean()).map(([filled, extra, extraFirst]) => {
    const members: string[] = [];
    filled.forEach((s, i) => {
      if (s.kind === 'null') members.push(`${JSON.stringify(keys[i])}:null`);
      if (s.kind === 'value') members.push(`${JSON.stringify(keys[i])}:${s.gen.json}`);
    });
    const others = Object.entries(extra).map(([k, v]) => `${JSON.stringify(k)}:${v}`);
    const all = extraFirst ? [...others, ...members] : [...members, ...others];
    return {
      json: `{${all.join(',')}}`,
      ok: filled.every((s) => s.kind !== 'value' || s.gen.ok),
      check: (v: unknown) =>
        v instanceof cls &&
        filled.every((s, i) => {
          const got = (v as Record<string, unknown>)[keys[i]!];
          return s.kind === 'value' ? s.gen.check(got) : got === undefined;
        }),
    };
  });
}

function outcome(cls: AnyEntityClass, json: unknown): { read: unknown } | { error: unknown } {
  try {
    return { read: cls.fromJson(json) };
  } catch (error) {
    return { error };
  }
}

describe('every entity reader under fuzzing', () => {
  it.each(CLASSES.map((c) => [c.name, c] as const))('%s reads a well-kinded object exactly and refuses any wrong kind whole', (_n, cls) => {
    fc.assert(
      fc.property(recordGen(cls), fc.boolean(), (g, viaOwnParser) => {
        const data = viaOwnParser ? parseLossless(g.json) : parse(g.json);
        const r = outcome(cls, data);
        if (g.ok) {
          if (!('read' in r)) throw new Error(`refused a well-kinded object ${g.json}: ${String(r.error)}`);
          return g.check(r.read);
        }
        // A record handed out despite a bad field fails the property, and so does an error of
        // another class, such as a TypeError from inside a reader.
        return 'error' in r && r.error instanceof JsonTypeError;
      }),
      { numRuns: 300 },
    );
  });

  it('answers any other value with a record or a JsonTypeError, never another failure', () => {
    const values = fc.oneof(
      fc.anything({ withBigInt: true, withDate: true, withMap: true, withSet: true, withNullPrototype: true, withSparseArray: true, withBoxedValues: true }),
      fc.jsonValue().map((v) => parse(JSON.stringify(v))),
    );
    fc.assert(
      fc.property(fc.constantFrom(...CLASSES), values, (cls, v) => {
        const r = outcome(cls, v);
        // Success is legitimate here: a plain object with no matching keys reads as a record with
        // all fields unset. Dates, maps and boxed values have another prototype and must be
        // refused.
        return 'read' in r ? r.read instanceof cls : r.error instanceof JsonTypeError;
      }),
      { numRuns: 2000 },
    );
  });

  it('covers every entity of the four modules', () => {
    // The tests above run over whatever the filter found, so a class that slipped out of it would
    // go untested unnoticed. Adding or removing an entity means changing this count.
    expect(CLASSES.length).toBe(34);
  });
});
