/*
 * Checks the envelope type on its own, without a client or transport: first the lookup of codes,
 * then reading from JSON, then writing back. The cases concentrate on the edges, such as numbers
 * outside the table, absent or null members and values of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/json/reader';
import { ApiResponse, ApiResponseCode, listOf } from './ApiResponse';

describe('ApiResponseCode', () => {
  it('has unique numbers, so the first match is the only match', () => {
    // `fromValue` returns the first member that matches, so a repeated number would hide the later
    // member. A set drops duplicates, which shows as a smaller size.
    const numbers = ApiResponseCode.values.map((code) => code.value);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(ApiResponseCode.values.at(-1)).toBe(ApiResponseCode.unknown);
  });

  it.each<[number | null | undefined, string]>([
    [404, 'http404NotFound'],
    [226, 'http226ImUsed'],
    [299, 'unknown'],
    [700, 'badCertificate'],
    [9999, 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('fromValue(%j) is %s', (value, name) => {
    expect(ApiResponseCode.fromValue(value).name).toBe(name);
  });
});

describe('ApiResponse.fromJson', () => {
  // 201.7 is cut to 201 before the lookup. 299 lies in the success range but is no member, so it
  // becomes 9999 first and `isSuccess` then answers false.
  it.each<[unknown, number, boolean]>([
    [200, 200, true],
    [201.7, 201, true],
    [226, 226, true],
    [299, 9999, false],
    [300, 300, false],
    [404, 404, false],
    [undefined, 9999, false],
    [null, 9999, false],
  ])('reads the code %j as %i (success %s)', (code, value, success) => {
    const envelope = ApiResponse.fromJson({ code, message: 'm' });
    expect([envelope.code.value, envelope.isSuccess]).toEqual([value, success]);
  });

  it('is a success without data when the data is null, and never calls the reader then', () => {
    // The reader throws, so the test would fail if null data ever reached it.
    const envelope = ApiResponse.fromJson({ code: 200, message: 'ok', data: null }, () => {
      throw new Error('not called');
    });
    expect([envelope.isSuccess, envelope.message, envelope.data]).toEqual([true, 'ok', undefined]);
  });

  it.each([
    ['a code sent as text', { code: '200' }],
    ['a message that is a number', { code: 200, message: 5 }],
    ['an array instead of an object', [{ code: 200 }]],
  ])('fails on %s', (_, json) => {
    // Values of the wrong kind throw instead of becoming `unknown`: the text "200" is not
    // converted to a number.
    expect(() => ApiResponse.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads list data item by item and names the bad item', () => {
    const read = listOf((item, path) => {
      if (typeof item !== 'number') throw new JsonTypeError(path, 'a number', item);
      return item * 2;
    });
    expect(ApiResponse.fromJson({ code: 200, data: [1, 2] }, read).data).toEqual([2, 4]);
    // A string given to `toThrow` is matched as a part of the message, here the path that `listOf`
    // built for index 1.
    expect(() => ApiResponse.fromJson({ code: 200, data: [1, 'x'] }, read)).toThrow('$.data[1]');
    expect(() => ApiResponse.fromJson({ code: 200, data: {} }, read)).toThrow('an array');
  });
});

describe('ApiResponse.toJson', () => {
  it('writes code, message and data in this order, absent as null', () => {
    const envelope = new ApiResponse({ code: ApiResponseCode.http408RequestTimeout });
    // Compared as text because `toEqual` ignores the order of keys, and because JSON would drop
    // undefined members where null is kept.
    expect(JSON.stringify(envelope.toJson())).toBe('{"code":408,"message":null,"data":null}');
    const full = new ApiResponse({ code: ApiResponseCode.http200Ok, message: 'ok', data: [1] });
    expect(full.toJson((data) => data.length)).toEqual({ code: 200, message: 'ok', data: 1 });
  });
});
