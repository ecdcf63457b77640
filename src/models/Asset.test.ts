/*
 * Pins down how an asset and its nested records behave: the warranty status at its time limits,
 * the exact JSON text, the reading of loosely typed input, and copying. The tests start from a
 * valid object, made by `asset` or held in `valid`, and change just the fields they are about.
 * Status checks depend on the current time, so they either fix the shared clock, which is restored
 * after each test, or pass the time in. JSON is mostly compared as text, because parsing it would
 * hide key order and the difference between 12 and 12.0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeJson } from '../lib/json/writer';
import { DateFormatError, JsonEnumError, JsonTypeError } from '../lib/json/reader';
import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { duration } from '../lib/time/duration';
import type { ExpirationStatus } from './Asset';
import { AdditionalCost, Asset, expirationStatusRank, NotificationConfig } from './Asset';

// A clock left fixed by one test would otherwise set the time for the tests after it.
afterEach(() => clock.restore());

/**
 * Months count from 1 here, unlike in JavaScript's Date: this is 29 March, the day before Berlin
 * moves to summer time.
 */
const now = DateTime.local(2025, 3, 29, 12, 0);

/**
 * The overrides are spread last, so they replace the defaults, and a field passed as undefined
 * counts as absent. The price is a whole number on purpose, to show that it is written as 12.0.
 */
function asset(fields: Partial<ConstructorParameters<typeof Asset>[0]> = {}): Asset {
  return new Asset({
    id: 'a1',
    name: '相机',
    price: 12,
    purchaseDate: DateTime.local(2025, 1, 1, 7),
    inUse: true,
    participationStatistics: true,
    createdAt: DateTime.local(2025, 1, 1, 7, 5),
    ...fields,
  });
}

describe('Asset.getExpirationStatus', () => {
  // The expected values follow from whole hours left, with the remainder dropped: below 1 is
  // expired, 1 to 72 is expiring soon, 73 to 360 is a warning, and 361 or more is normal. So 72 h
  // 59 min counts as 72 and is still "soon", and 15 days 59 min counts as 360 and is still a
  // warning.
  it.each<[string, number | undefined, ExpirationStatus]>([
    ['passed an hour ago', duration({ hours: -1 }), 'expired'],
    ['exactly now', 0, 'expired'],
    ['30 minutes ahead', duration({ minutes: 30 }), 'expired'],
    ['1 µs short of an hour', duration({ hours: 1, microseconds: -1 }), 'expired'],
    ['exactly 1 hour ahead', duration({ hours: 1 }), 'expiringSoon'],
    ['72 h 59 min ahead', duration({ hours: 72, minutes: 59 }), 'expiringSoon'],
    ['73 h ahead', duration({ hours: 73 }), 'expiringWarning'],
    ['exactly 15 days ahead', duration({ days: 15 }), 'expiringWarning'],
    ['15 days 59 min ahead', duration({ days: 15, minutes: 59 }), 'expiringWarning'],
    ['15 days 1 h ahead', duration({ days: 15, hours: 1 }), 'normal'],
    ['no warranty date', undefined, 'none'],
  ])('%s gives %s', (_, ahead, status) => {
    // `getExpirationStatus` is called without a time below, so the limits are exact only while the
    // clock stands still at `now`.
    clock.fix(now);
    const warrantyExpiryDate = ahead === undefined ? undefined : now.add(ahead);
    expect(asset({ warrantyExpiryDate }).getExpirationStatus()).toBe(status);
  });

  it('counts whole hours of real time across a daylight-saving change', () => {
    // 72 real hours from Saturday noon; Berlin's wall clock shows 73 by then.
    const at = now.add(duration({ hours: 72 }));
    // Counting by wall clock would give 73 hours and so "expiringWarning". The two ways differ
    // only when the test runs in a time zone that changes its clocks within these three days.
    expect(asset({ warrantyExpiryDate: at }).getExpirationStatus(now)).toBe('expiringSoon');
  });

  // Checks the numbers themselves and not just their order; a higher rank is more urgent.
  it('ranks the urgent statuses in order', () => {
    const ranks = (['expiringWarning', 'expiringSoon', 'expired'] as const).map(
      expirationStatusRank,
    );
    expect(ranks).toEqual([2, 3, 4]);
  });
});

describe('Asset JSON', () => {
  // Comparing the whole text fixes the key order as well. Absent lists are written as [] while
  // other absent values are null.
  it('writes all 24 keys in order, absent values as null and whole floats with a fraction', () => {
    expect(encodeJson(asset().toJson())).toBe(
      '{"id":"a1","name":"相机","category":null,"price":12.0,"quantity":null,' +
        '"purchaseDate":"2025-01-01T07:00:00.000","inUse":true,"participationStatistics":true,' +
        '"createdAt":"2025-01-01T07:05:00.000","imageName":null,"iconEmoji":null,"brand":null,' +
        '"model":null,"dailyCost":null,"useCount":null,"remarks":null,"imageRemarks":[],' +
        '"warrantyExpiryDate":null,"additionalCosts":[],"tags":[],"notificationConfig":null,' +
        '"stopUsingAt":null,"updatedAt":null,"deletedAt":null}',
    );
  });

  it('writes nested records, microseconds and raw non-ASCII text', () => {
    const full = asset({
      quantity: 2,
      dailyCost: 3,
      useCount: 4,
      iconEmoji: '🖥\uFE0F',
      warrantyExpiryDate: DateTime.local(2026, 1, 1, 0, 0, 0, 0, 250),
      additionalCosts: [
        new AdditionalCost({
          name: '维修',
          amount: 50,
          type: 'expense',
          participationStatistics: false,
          date: DateTime.local(2025, 2, 1),
        }),
      ],
      tags: ['旅行'],
      notificationConfig: new NotificationConfig({ enabled: true, daysBeforeExpiry: 3 }),
    });
    // Parsed only to count the keys; the number forms have to be checked in the raw text, where
    // quantity stays 2 but dailyCost becomes 3.0.
    const json = JSON.parse(encodeJson(full.toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toHaveLength(24);
    const text = encodeJson(full.toJson());
    expect(text).toContain('"quantity":2,');
    expect(text).toContain('"dailyCost":3.0,');
    expect(text).toContain('"iconEmoji":"🖥\uFE0F"');
    // The fraction grows to six digits when there are microseconds; the dates without them are
    // written with three.
    expect(text).toContain('"warrantyExpiryDate":"2026-01-01T00:00:00.000250"');
    expect(text).toContain(
      '"additionalCosts":[{"name":"维修","amount":50.0,"type":"expense",' +
        '"participationStatistics":false,"date":"2025-02-01T00:00:00.000"}]',
    );
    expect(text).toContain(
      '"notificationConfig":{"enabled":true,"daysBeforeExpiry":3,"customMessage":null}',
    );
  });
});

describe('AdditionalCost.fromJson', () => {
  // A complete record that reads without error, so each failing case below is down to the one
  // field it replaces.
  const valid = {
    name: '保险',
    amount: 5,
    type: 'income',
    participationStatistics: true,
    date: '2025-03-01T00:00:00.000',
  };

  // In JavaScript 5 and 5.0 are the same number, so only the written text can show that the amount
  // is treated as a float.
  it('reads an integer amount as a float and writes it back as 5.0', () => {
    const cost = AdditionalCost.fromJson(valid);
    expect(cost.amount).toBe(5);
    expect(cost.type).toBe('income');
    expect(cost.date.isAtSameMomentAs(DateTime.local(2025, 3, 1))).toBe(true);
    expect(encodeJson(cost.toJson())).toBe(
      '{"name":"保险","amount":5.0,"type":"income","participationStatistics":true,"date":"2025-03-01T00:00:00.000"}',
    );
  });

  // The kind of error is part of the contract: a missing type fails as an unknown enum member,
  // other missing fields as a wrong type, and a text that cannot be read as a date as a format
  // error.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['a type that names no member', { type: 'refund' }, JsonEnumError],
    ['a type in another case', { type: 'Income' }, JsonEnumError],
    ['a missing type', { type: undefined }, JsonEnumError],
    ['a missing name', { name: undefined }, JsonTypeError],
    ['a missing amount', { amount: undefined }, JsonTypeError],
    ['a text amount', { amount: '5' }, JsonTypeError],
    ['a null flag', { participationStatistics: null }, JsonTypeError],
    ['a missing date', { date: undefined }, JsonTypeError],
    ['a date that is no ISO-8601 text', { date: '2025/03/01' }, DateFormatError],
  ])('fails on %s', (_, change, kind) => {
    expect(() => AdditionalCost.fromJson({ ...valid, ...change })).toThrow(kind);
  });
});

describe('NotificationConfig.fromJson', () => {
  // Missing and null both give the defaults, false and 1. Fractional days are cut towards zero:
  // 2.9 reads as 2 and -2.9 as -2, where rounding down would give -3.
  it.each<[Record<string, unknown>, boolean, number, string | undefined]>([
    [{}, false, 1, undefined],
    [{ enabled: null, daysBeforeExpiry: null, customMessage: null }, false, 1, undefined],
    [{ enabled: true, daysBeforeExpiry: 2.9, customMessage: '换滤芯' }, true, 2, '换滤芯'],
    [{ daysBeforeExpiry: -2.9 }, false, -2, undefined],
  ])('reads %j', (json, enabled, days, message) => {
    const config = NotificationConfig.fromJson(json);
    expect([config.enabled, config.daysBeforeExpiry, config.customMessage]).toEqual([
      enabled,
      days,
      message,
    ]);
  });

  // The defaults stand in for absent values only; a value of the wrong kind must not quietly turn
  // into one.
  it('fails on a present value of the wrong kind', () => {
    expect(() => NotificationConfig.fromJson({ enabled: 'yes' })).toThrow(JsonTypeError);
    expect(() => NotificationConfig.fromJson({ daysBeforeExpiry: '3' })).toThrow(JsonTypeError);
  });
});

describe('Asset.copyWith', () => {
  it('changes the use count and update time and keeps everything else', () => {
    const original = asset({ useCount: 3, updatedAt: now, tags: ['a'], brand: 'X' });
    const later = now.add(1);
    const copy = original.copyWith({ useCount: 4, updatedAt: later });
    expect(copy).not.toBe(original);
    expect([copy.useCount, copy.updatedAt]).toEqual([4, later]);
    expect([original.useCount, original.updatedAt]).toEqual([3, now]);
    // Puts the two changed fields back and compares the full text, which covers the other written
    // fields at once. Overriding a key in a spread keeps its position, so the order still matches.
    expect(encodeJson({ ...copy.toJson(), useCount: 3, updatedAt: now })).toBe(
      encodeJson(original.toJson()),
    );
  });

  it('never clears a field that is left out', () => {
    const original = asset({ useCount: 3, updatedAt: now });
    const copy = original.copyWith({});
    expect([copy.useCount, copy.updatedAt]).toEqual([3, now]);
  });

  // The asset must hold its own copy of the list; otherwise the caller's later push would change
  // an existing asset.
  it('does not follow later changes of the lists it was built from', () => {
    const tags = ['a'];
    const built = asset({ tags });
    tags.push('b');
    expect(built.tags).toEqual(['a']);
  });
});
