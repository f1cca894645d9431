/*
 * Holds parseLossless to lossless-json's own parse. Both read the same text, each result becomes
 * one canonical string or the word SyntaxError, and the two strings must match. Fixed tables cover
 * known forms and refusals, and fast-check adds generated, key-repeating and damaged texts. Where
 * the two parsers differ on repeated keys, separate tests check parseLossless alone and the
 * repeated-key generator leaves those inputs out.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { parseLossless } from './lossless_parse';

/** A canonical text of a parsed value: key order, number texts and own keys all show. */
function canon(v: unknown): string {
  // This test comes before the object branch because a LosslessNumber is an object too. 1.0 gives
  // #1.0 and 1 gives #1, so a changed number text shows.
  if (v instanceof LosslessNumber) return `#${v.value}`;
  if (Array.isArray(v)) return `[${v.map(canon).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    // Keys come in Object.keys order, and "__proto__" appears when it is an own key, not when it
    // merely set the prototype.
    return `{${Object.keys(v).map((k) => `${JSON.stringify(k)}:${canon((v as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return JSON.stringify(v);
}

function outcome(f: (t: string) => unknown, text: string): string {
  try {
    return canon(f(text));
  } catch (e) {
    // A RangeError, or the REPEATED_KEY symbol leaking out of parseLossless, is rethrown and fails
    // the test instead of passing for a refusal.
    if (!(e instanceof SyntaxError)) throw e;
    return 'SyntaxError';
  }
}

const sameAsReference = (text: string) => expect(outcome(parseLossless, text)).toBe(outcome(parse, text));

describe('the lossless parser', () => {
  it.each([
    ['numbers keep their text', '[0,-0,12,12.0,1.5e3,1E-7,-2.50,9007199254740993,1e400]'],
    ['escapes', '"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\uD83D\\uDE00\\ud800"'],
    ['whitespace everywhere', ' \t\n\r{ "a" : [ 1 , { } , [ ] , "x" ] , "b" :null }\r\n '],
    ['keywords', '[true,false,null]'],
    ['"__proto__" as an ordinary key', '{"__proto__":{"x":1},"a":2}'],
    ['a repeated key with the same value', '{"a":[1,{"b":2}],"a":[1,{"b":2}]}'],
    ['rows that repeat and vary their keys', '[{"a":1,"b":2},{"a":1,"\\u0062":3},{"ab":1},{"a":2,"b":{"a":1}},{"b":1,"a":2}]'],
    ['an empty key and unicode keys', '{"":1,"名称":"值","k\\u00e9y":2}'],
    ['an inherited name as a key', '{"toString":1,"constructor":{"a":1},"hasOwnProperty":null}'],
  ])('reads %s as lossless-json does', (_n, text) => sameAsReference(text));

  it.each([
    ['empty text', ''],
    ['blank text', '  '],
    ['a leading zero', '01'],
    ['a bare point', '1.'],
    ['a bare exponent', '1e'],
    ['a lone minus', '-'],
    ['a plus sign', '+1'],
    ['a trailing comma in a list', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing colon', '{"a" 1}'],
    ['an unquoted key', '{a:1}'],
    ['a single-quoted string', "'a'"],
    ['an unterminated string', '"abc'],
    ['a raw line break in a string', '"a\nb"'],
    ['a raw tab in a key', '{"a\tb":1}'],
    ['a bad escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['text after the value', '{} {}'],
    ['a misspelt keyword', 'nul'],
    ['a repeated key with another value', '{"a":1,"a":2}'],
    ['a repeated key with another number text', '{"a":1,"a":1.0}'],
    ['an unclosed list', '[1,2'],
    ['a mismatched bracket', '[1}'],
  ])('refuses %s with a SyntaxError', (_n, text) => {
    // Needed beside the comparison, which would also pass if both parsers accepted the text.
    expect(() => parseLossless(text)).toThrow(SyntaxError);
    sameAsReference(text);
  });

  it('makes real LosslessNumbers and own "__proto__" keys', () => {
    const v = parseLossless('{"n":12.50,"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(v.n).toBeInstanceOf(LosslessNumber);
    expect(isLosslessNumber(v.n)).toBe(true);
    // The parser builds numbers without LosslessNumber's constructor, so the text and both
    // conversions are checked: 12.50 keeps its zero as text and becomes 12.5 as a number.
    expect([(v.n as LosslessNumber).value, String(v.n), Number(v.n)]).toEqual(['12.50', '12.50', 12.5]);
    // A plain assignment to "__proto__" would replace the prototype and leave no own key.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['n', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads nesting deeper than a recursive parser could', () => {
    const depth = 100_000;
    const v = parseLossless(`${'['.repeat(depth)}1${']'.repeat(depth)}`);
    let d = 0;
    let cur: unknown = v;
    // Walks down in a loop, since the recursive canon could exhaust the call stack at this depth.
    while (Array.isArray(cur)) {
      cur = cur[0];
      d++;
    }
    expect(d).toBe(depth);
  });

  it('agrees with lossless-json on generated JSON, pretty or compact', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 1, 2, '\t'), (v, indent) => {
        sameAsReference(JSON.stringify(v, null, indent));
      }),
      { numRuns: 500 },
    );
  });

  it('agrees with lossless-json on repeated keys, harmless or conflicting, at any depth', () => {
    // The list has two items, so no object drawn here (keys "a", "b", "0") can pass for it: lossless-json
    // compares a repeated value loosely there too (see below).
    const value = fc.constantFrom('1', '1.0', '"x"', 'null', '[1,1]', '{"a":1}', '{"a":1,"a":1}');
    // With three key names and up to five members, repeats are common, and four members force one.
    // '1' against '1.0' is a conflict, while two equal values are harmless.
    const object: fc.Arbitrary<string> = fc.letrec<{ obj: string }>((tie) => ({
      obj: fc
        // "__proto__" is left out here: lossless-json compares a repeated value holding it loosely (see below).
        .array(fc.tuple(fc.constantFrom('a', 'b', '0'), fc.oneof({ weight: 3, arbitrary: value }, { weight: 1, arbitrary: tie('obj') })), { maxLength: 5 })
        .map((members) => `{${members.map(([k, v]) => `"${k}":${v}`).join(',')}}`),
    })).obj;
    fc.assert(
      fc.property(fc.array(object, { maxLength: 3 }), (rows) => {
        // Several objects in one list also exercise the parser's guess of the next key from
        // earlier rows.
        sameAsReference(`[${rows.join(',')}]`);
      }),
      { numRuns: 1000 },
    );
  });

  it('refuses a repeated key holding a list once and an object with its index keys once, which lossless-json lets through', () => {
    expect(() => parseLossless('{"b":{"0":1},"b":[1]}')).toThrow(SyntaxError);
  });

  it('refuses a repeated key whose values differ only by a "__proto__" member, which lossless-json lets through', () => {
    // The first text compares two keys with one and is refused. The second repeats an equal value
    // and must pass.
    expect(() => parseLossless('{"k":{"__proto__":{},"a":1},"k":{"a":1}}')).toThrow(SyntaxError);
    expect(() => parseLossless('{"k":{"__proto__":{},"a":1},"k":{"__proto__":{},"a":1}}')).not.toThrow();
  });

  it('agrees with lossless-json on damaged JSON: the same value or both refuse', () => {
    const damaged = fc
      .tuple(fc.json(), fc.nat(), fc.constantFrom('', '"', '\\', ',', ':', '{', '}', '[', ']', '-', '0', '.', 'e', ' ', '\n', '\u0001', 'u'), fc.boolean())
      .map(([text, at, ch, replace]) => {
        // For '[1]' and at = 4, i is 4 % 3 = 1: a comma replaces to give '[,]' or is inserted to
        // give '[,1]'. An empty ch deletes one character or leaves the text whole.
        const i = text.length === 0 ? 0 : at % text.length;
        return text.slice(0, i) + ch + text.slice(replace ? i + 1 : i);
      });
    fc.assert(
      fc.property(damaged, (text) => {
        sameAsReference(text);
      }),
      { numRuns: 3000 },
    );
  });
});
