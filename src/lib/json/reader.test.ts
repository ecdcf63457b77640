/*
 * Exercises the strict JSON reader against one parsed sample object, first with values of the
 * right kind, then with absent and wrong ones. The failure tables pass accessors as functions, so
 * that each call runs inside the assertion that expects it to throw. They also fix which error
 * class belongs to which failure, since a caller can tell a wrong kind, an unknown name and a bad
 * date apart only by that.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, JsonEnumError, JsonReader, JsonTypeError } from './reader';

const kinds = ['expense', 'income'] as const;

/**
 * Goes through real JSON text, so the reader gets what `JSON.parse` yields. The tests share this
 * object and only read it; the key "missing" must stay out of it, because several cases rely on
 * its absence.
 */
const sample = JsonReader.parse(
  JSON.stringify({
    text: 'a',
    whole: 5,
    fraction: 2.5,
    flag: false,
    nothing: null,
    date: '2025-03-14T09:05:00.000',
    kind: 'income',
    list: ['x', 'y'],
    nested: { inner: 1 },
    items: [{ kind: 'expense' }, { kind: 'gift' }],
  }),
);

describe('JsonReader', () => {
  it('reads each kind', () => {
    expect(sample.string('text')).toBe('a');
    expect(sample.number('whole')).toBe(5);
    expect(sample.number('fraction')).toBe(2.5);
    expect(sample.int('whole')).toBe(5);
    expect(sample.bool('flag')).toBe(false);
    // `toMatchObject` compares just the listed fields; the others that `fields()` returns are not
    // checked here.
    expect(sample.date('date').fields()).toMatchObject({ year: 2025, hour: 9, minute: 5 });
    expect(sample.enumName('kind', kinds)).toBe('income');
    expect(sample.stringList('list')).toEqual(['x', 'y']);
    expect(sample.object('nested').int('inner')).toBe(1);
  });

  // `has` answers false for null and for a missing key alike, so the type test is never reached. A
  // present value of the wrong kind still throws, as the `optBool` row below shows.
  it.each(['nothing', 'missing'])('reads %s as absent through the optional accessors', (key) => {
    expect(sample.optString(key)).toBeUndefined();
    expect(sample.optInt(key)).toBeUndefined();
    expect(sample.optDate(key)).toBeUndefined();
    expect(sample.optEnumName(key, kinds)).toBeUndefined();
    expect(sample.optObject(key)).toBeUndefined();
  });

  // The path is part of the contract: a list item adds its index, as in `$.list[0]`. The
  // "constructor" row holds because `raw` looks at own keys only; a plain property read would find
  // the one inherited from Object.prototype. The 1e400 rows ignore the sample and parse their own
  // text, as `JSON.stringify` would have turned Infinity into null.
  it.each<[string, (r: JsonReader) => unknown, string]>([
    [
      'a missing string',
      (r) => r.string('missing'),
      '$.missing: expected a string, got nothing (missing)',
    ],
    ['a null string', (r) => r.string('nothing'), '$.nothing: expected a string, got null'],
    ['a number as string', (r) => r.string('whole'), '$.whole: expected a string, got number 5'],
    [
      'a fraction as integer',
      (r) => r.int('fraction'),
      '$.fraction: expected an integer, got number 2.5',
    ],
    [
      'a present optional of the wrong kind',
      (r) => r.optBool('text'),
      '$.text: expected a boolean, got "a"',
    ],
    ['a number as date', (r) => r.date('whole'), '$.whole: expected a string, got number 5'],
    ['an array as object', (r) => r.object('list'), '$.list: expected an object, got an array'],
    [
      'a wrong list item',
      (r) => r.list('list', (v, p) => JsonReader.of(v, p)),
      '$.list[0]: expected an object, got "x"',
    ],
    [
      'an inherited key',
      (r) => r.string('constructor'),
      '$.constructor: expected a string, got nothing (missing)',
    ],
    [
      'a number too large for a finite one',
      () => JsonReader.parse('{"big": 1e400}').number('big'),
      '$.big: expected a number, got number Infinity',
    ],
    [
      'a negative one of the same kind',
      () => JsonReader.parse('{"big": -1e400}').optNumber('big'),
      '$.big: expected a number, got number -Infinity',
    ],
    [
      'a too large whole number',
      () => JsonReader.parse('{"big": 1e400}').int('big'),
      '$.big: expected an integer, got number Infinity',
    ],
  ])('refuses %s with a JsonTypeError naming the key', (_, read, message) => {
    expect(() => read(sample)).toThrow(JsonTypeError);
    expect(() => read(sample)).toThrow(message);
  });

  // `enumName` takes the raw value without the type check of the other accessors, so a missing key
  // and a number also end in JsonEnumError, with that raw value attached.
  it.each<[string, (r: JsonReader) => unknown, unknown]>([
    [
      'an unknown name',
      (r) => r.objectList('items', (item) => item.enumName('kind', kinds)),
      'gift',
    ],
    ['a missing name', (r) => r.enumName('missing', kinds), undefined],
    ['a name of the wrong kind', (r) => r.enumName('whole', kinds), 5],
    ['a name in another case', () => JsonReader.of({ k: 'Income' }).enumName('k', kinds), 'Income'],
  ])('refuses %s with a JsonEnumError listing the names', (_, read, value) => {
    try {
      read(sample);
      // Should the read succeed, this throws too; the catch below receives that error and fails on
      // its class.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(JsonEnumError);
      expect((error as JsonEnumError).value).toBe(value);
      expect((error as JsonEnumError).supported).toEqual(kinds);
      expect((error as Error).message).toContain('expense, income');
    }
  });

  // The text has the right shape but names 30 February. `date` catches the parser's error and
  // throws a new one of the same class that adds the key's path.
  it('refuses a bad date with a DateFormatError naming the key', () => {
    const reader = JsonReader.of({ at: '2025-02-30T00:00:00' });
    expect(() => reader.date('at')).toThrow(DateFormatError);
    expect(() => reader.date('at')).toThrow('$.at');
  });

  it('refuses a top level that is no object', () => {
    // `[1]` is valid JSON and fails only at the object check, while `{` fails in `JSON.parse`,
    // whose SyntaxError passes through unchanged.
    expect(() => JsonReader.parse('[1]')).toThrow(JsonTypeError);
    expect(() => JsonReader.parse('{')).toThrow(SyntaxError);
  });
});
