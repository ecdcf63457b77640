/*
 * Fixes the exact text the JSON encoder produces, character by character, because its differences
 * from `JSON.stringify` lie there: floats keep a fractional part, absent values are written as
 * null and numbers without a JSON form are refused.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../time/DateTime';
import type { JsonValue } from './writer';
import { encodeJson, jsonFloat, jsonOptionalFloat } from './writer';

describe('encodeJson', () => {
  // `.0` is added only when the number's text has neither a point nor an exponent: 1e20 prints as
  // plain digits and gets it, 1e21 prints as 1e+21 and does not. Negative zero keeps its sign only
  // as a float.
  it.each<[string, JsonValue, string]>([
    ['a whole float', jsonFloat(12), '12.0'],
    ['a fractional float', jsonFloat(0.1), '0.1'],
    ['a negative zero float', jsonFloat(-0), '-0.0'],
    ['a large float', jsonFloat(1e21), '1e+21'],
    ['a whole float below 1e21', jsonFloat(1e20), '100000000000000000000.0'],
    ['a tiny float', jsonFloat(1.5e-7), '1.5e-7'],
    ['an absent float', jsonOptionalFloat(undefined), 'null'],
    ['an integer', 12, '12'],
    ['a negative zero integer', -0, '0'],
    ['undefined', undefined, 'null'],
    ['booleans', [true, false], '[true,false]'],
    ['a local date', DateTime.local(2025, 3, 14, 9, 5, 0, 0, 7), '"2025-03-14T09:05:00.000007"'],
  ])('writes %s', (_, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it.each([
    ['non-ASCII text raw', '衣服 café 😀 \u2028', '"衣服 café 😀 \u2028"'],
    ['a lone high surrogate escaped', 'a\uD800b', '"a\\ud800b"'],
    ['a lone low surrogate escaped', '\uDFFF', '"\\udfff"'],
    ['a reversed pair escaped', '\uDE00\uD83D', '"\\ude00\\ud83d"'],
    [
      'quote, backslash and controls',
      '"\\\n\t\u0001\u001f\u007f',
      '"\\"\\\\\\n\\t\\u0001\\u001f\u007f"',
    ],
  ])('writes %s', (_, value, text) => {
    expect(encodeJson(value)).toBe(text);
    // Reading the text back shows that the escapes lose nothing, lone surrogates included.
    expect(JSON.parse(encodeJson(value))).toBe(value);
  });

  it('writes compact objects with keys in order and absent values as null', () => {
    const value = {
      name: '杯子',
      price: jsonFloat(12),
      quantity: undefined,
      tags: ['a'],
      at: null,
    };
    // `JSON.stringify` would leave out `quantity` altogether; here the key stays, with null.
    expect(encodeJson(value)).toBe(
      '{"name":"杯子","price":12.0,"quantity":null,"tags":["a"],"at":null}',
    );
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s rather than writing null', (value) => {
    expect(() => encodeJson(value)).toThrow(RangeError);
    // The nested case shows that the check also runs for a wrapped float deep inside an object, so
    // no partial text is returned.
    expect(() => encodeJson({ amount: jsonFloat(value) })).toThrow(RangeError);
  });
});
