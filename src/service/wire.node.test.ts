/*
 * Checks the encoders in wire against literal expected output and against the platform's own
 * serializer and JSON parser. Inputs are built with fields or as plain pair arrays, since order
 * matters in each form. The groups cover query and form text, JSON, multipart, and finally the
 * inputs that must throw FieldEncodingError rather than be sent garbled.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { fields, type Fields } from './fields';
import { FieldEncodingError, formEncode, formText, jsonText, multipartBody, wholeId, withQuery } from './wire';

describe('form and query encoding', () => {
  // Two cases rest on JavaScript details: String(-0) gives "0", and encodeURIComponent leaves "~"
  // alone, so formEncode needs its second pass to reach %7E.
  it.each<[string, Fields, string]>([
    ['keeps order, bare names for absent, "name=" for empty', fields(['startTime', 1], ['comment', null], ['x', ''], ['pageNum', 1]), 'startTime=1&comment&x=&pageNum=1'],
    ['encodes names and values as a form does', fields(['a b', 'a b&c=d+e~中!*()\'.-_']), 'a+b=a+b%26c%3Dd%2Be%7E%E4%B8%AD%21*%28%29%27.-_'],
    ['writes numbers in decimal, a LosslessNumber as written', fields(['id', 42], ['z', -0], ['money', new LosslessNumber('12.50')]), 'id=42&z=0&money=12.50'],
    ['turns a lone surrogate into U+FFFD instead of failing', fields(['s', '\ud800x']), 's=%EF%BF%BDx'],
    ['writes nothing for no fields', [], ''],
  ])('%s', (_n, f, want) => expect(formText(f)).toBe(want));

  it('encodes any text exactly as the platform form serializer does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        // URLSearchParams yields "a=" plus the encoded value; slice(2) drops that prefix and
        // leaves only the value.
        expect(formEncode(s)).toBe(new URLSearchParams([['a', s]]).toString().slice(2));
      }),
      { numRuns: 500 },
    );
  });

  // A path that already holds "?" gets "&", and an empty field list must leave no trailing "?".
  it.each([
    ['a/b', fields(['x', '1']), 'a/b?x=1'],
    ['a/b?id=7', fields(['x', '1']), 'a/b?id=7&x=1'],
    ['a/b', [], 'a/b'],
  ])('appends the query to %s', (path, f, want) => expect(withQuery(path, f)).toBe(want));
});

describe('JSON encoding', () => {
  it('keeps member order, integer-like keys included, and the kinds of values', () => {
    const f = fields(
      ['2', 'a'],
      ['1', 'b'],
      ['id', null],
      ['type', 0],
      ['price', new LosslessNumber('25.0')],
      ['condition', fields(['minConsumeNum', ''], ['maxConsumeNum', '3'])],
      ['q', '"\\\n\u2028'],
    );
    // Compared as raw text because parsing would hide what matters: "2" stays ahead of "1", and
    // 25.0 keeps its zero.
    expect(jsonText(f)).toBe('{"2":"a","1":"b","id":null,"type":0,"price":25.0,"condition":{"minConsumeNum":"","maxConsumeNum":"3"},"q":"\\"\\\\\\n\u2028"}');
  });

  it('writes valid JSON for any texts', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string(), fc.string())), (pairs) => {
        const f = fields(...pairs);
        // JSON.parse builds an object that lists integer-like names first, so the pairs are
        // matched regardless of order.
        expect(Object.entries(JSON.parse(jsonText(f)) as object)).toEqual(expect.arrayContaining(f as [string, string][]));
      }),
      { numRuns: 200 },
    );
  });
});

describe('multipart encoding', () => {
  it('sends one text part per field in order and leaves absent fields out', () => {
    const fd = multipartBody(fields(['id', 42], ['none', null], ['reply', '谢谢 光临'], ['empty', '']));
    // Null drops the part while empty text still sends one; 42 arrives as the string "42".
    expect([...fd.entries()]).toEqual([
      ['id', '42'],
      ['reply', '谢谢 光临'],
      ['empty', ''],
    ]);
  });
});

describe('values a form cannot carry', () => {
  // Each case is a function so that the throw happens inside expect. The boolean matches no branch
  // of jsonValue and reaches its final throw.
  it.each<[string, () => unknown]>([
    ['nested fields in a query or form', () => formText(fields(['c', fields(['a', '1'])]))],
    ['nested fields in multipart', () => multipartBody(fields(['c', fields(['a', '1'])]))],
    ['NaN', () => formText(fields(['n', Number.NaN]))],
    ['Infinity in JSON', () => jsonText(fields(['n', Infinity]))],
    ['a boolean smuggled past the types', () => jsonText([['b', true as unknown as string]])],
  ])('refuses %s', (_n, f) => expect(f).toThrow(FieldEncodingError));

  // 2 ** 53 is the first integer past the safe range, and the text "7" fails the typeof test
  // despite looking whole.
  it.each([7.5, Number.NaN, Infinity, 2 ** 53, '7' as unknown as number])('refuses the id %s', (id) => {
    expect(() => wholeId(id)).toThrow(FieldEncodingError);
  });

  it('takes any safe integer as an id', () => {
    // toEqual tells -0 from 0, so this also proves that wholeId's "+ 0" normalizes the sign.
    expect([wholeId(7), wholeId(-0), wholeId(2 ** 53 - 1)]).toEqual([7, 0, 2 ** 53 - 1]);
  });
});
