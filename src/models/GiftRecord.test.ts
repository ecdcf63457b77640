/*
 * Checks a person's gift record from two sides: the values derived from its exchanges and
 * relation, and the JSON form of the record and its items. Two small builders supply objects with
 * fixed dates, so a case states just the amounts, directions or relation it is about. The JSON
 * suites start from one valid item and alter a single key, or compare the complete encoded text.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, JsonEnumError, JsonTypeError } from '../lib/json/reader';
import { encodeJson } from '../lib/json/writer';
import { DateTime } from '../lib/time/DateTime';
import type { CostType, RelationType } from './GiftRecord';
import { GiftRecord, GiftRecordItem } from './GiftRecord';

/**
 * A fixed local time, so its encoded form reads 09:00 in whatever zone the tests run.
 */
const created = DateTime.local(2025, 1, 1, 9);

/**
 * Amounts are passed unsigned and `costType` gives the direction. The random id keeps items
 * distinct; no expectation depends on it.
 */
function item(amount: number, costType: CostType, eventDate = created): GiftRecordItem {
  return new GiftRecordItem({
    id: crypto.randomUUID(),
    eventDate,
    amount,
    costType,
    createdAt: created,
  });
}

function person(
  items: GiftRecordItem[] = [],
  relationType?: RelationType,
  customRelation?: string,
): GiftRecord {
  return new GiftRecord({
    id: 'p1',
    name: '小王',
    relationType,
    customRelation,
    items,
    createdAt: created,
    updatedAt: created,
  });
}

describe('GiftRecord totals', () => {
  // The three numbers are income, expense and balance, in that order. In the mixed case 500 + 200
  // gives 700 income, and taking off the 300 expense leaves 400; with expenses alone the balance
  // turns negative.
  it.each<[string, GiftRecordItem[], number, number, number]>([
    ['no exchanges', [], 0, 0, 0],
    [
      'income 500 and 200, expense 300',
      [item(500, 'income'), item(300, 'expense'), item(200, 'income')],
      700,
      300,
      400,
    ],
    ['expense only', [item(88.8, 'expense')], 0, 88.8, -88.8],
  ])('with %s', (_, items, income, expense, balance) => {
    const record = person(items);
    expect([record.totalIncome, record.totalExpense, record.balance]).toEqual([
      income,
      expense,
      balance,
    ]);
  });

  it('takes the latest event date whatever the order, and none without exchanges', () => {
    const may = DateTime.local(2025, 5, 1);
    const april = DateTime.local(2025, 4, 3);
    // Both orders are tried because simply taking the first or the last item would pass one of
    // them. `toBe` also demands the very date object of the item, not an equal copy.
    expect(person([item(1, 'income', may), item(1, 'income', april)]).lastInteractionDate).toBe(
      may,
    );
    expect(person([item(1, 'income', april), item(1, 'income', may)]).lastInteractionDate).toBe(
      may,
    );
    expect(person().lastInteractionDate).toBeUndefined();
  });
});

describe('GiftRecord.displayRelation', () => {
  // Brackets mark text that went through translation. A relation type must show them, while a
  // custom relation must appear exactly as the user typed it.
  const translate = (key: string) => `[${key}]`;

  it.each<[string, RelationType | undefined, string | undefined, string]>([
    ['a relation type over a custom relation', 'colleague', '老同事', '[同事]'],
    ['a custom relation', undefined, '邻居', '邻居'],
    ['an empty custom relation', undefined, '', ''],
    ['neither', undefined, undefined, ''],
  ])('shows %s', (_, relationType, customRelation, shown) => {
    expect(person([], relationType, customRelation).displayRelation(translate)).toBe(shown);
  });
});

describe('GiftRecordItem JSON', () => {
  // A complete item that reads without error, used as the base for the cases below. Its creation
  // time carries 123 microseconds to prove that the digits after the milliseconds survive.
  const valid = {
    id: 'i1',
    eventDate: '2025-05-01T18:30:00.000',
    amount: 500,
    costType: 'income',
    scene: '婚礼',
    remarks: null,
    imageRemarks: ['img_1.png'],
    createdAt: '2025-05-02T08:00:00.000123',
  };

  it('reads and writes the stored form', () => {
    const read = GiftRecordItem.fromJson(valid);
    expect(read.createdAt.microsecond).toBe(123);
    // The whole amount 500 is written as `500.0`, so it stays a float in the text. The event time
    // keeps three fraction digits, and the creation time takes six because its microseconds are
    // not zero.
    expect(encodeJson(read.toJson())).toBe(
      '{"id":"i1","eventDate":"2025-05-01T18:30:00.000","amount":500.0,"costType":"income",' +
        '"scene":"婚礼","remarks":null,"imageRemarks":["img_1.png"],"createdAt":"2025-05-02T08:00:00.000123"}',
    );
  });

  it('keeps absent remark pictures apart from an empty list', () => {
    // Null reads as undefined and an empty list stays a list, so code using the field has to
    // handle both states.
    expect(GiftRecordItem.fromJson({ ...valid, imageRemarks: null }).imageRemarks).toBeUndefined();
    expect(GiftRecordItem.fromJson({ ...valid, imageRemarks: [] }).imageRemarks).toEqual([]);
  });

  // The error class tells the kind of failure. A missing cost type is an enum error but a missing
  // date is a type error, and `2025-05-32` is text of the right type that names no real day.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['a cost type that names no member', { costType: 'gift' }, JsonEnumError],
    ['a missing cost type', { costType: undefined }, JsonEnumError],
    ['a missing id', { id: undefined }, JsonTypeError],
    ['a text amount', { amount: '500' }, JsonTypeError],
    ['a number as scene', { scene: 1 }, JsonTypeError],
    ['a remark picture that is no text', { imageRemarks: [1] }, JsonTypeError],
    ['a missing event date', { eventDate: undefined }, JsonTypeError],
    ['a bad creation date', { createdAt: '2025-05-32' }, DateFormatError],
  ])('fails on %s', (_, change, kind) => {
    expect(() => GiftRecordItem.fromJson({ ...valid, ...change })).toThrow(kind);
  });
});

describe('GiftRecord JSON', () => {
  it('writes the person with the exchanges nested, no deletion time', () => {
    const record = new GiftRecord({
      id: 'p1',
      name: '小王',
      customRelation: '邻居',
      items: [
        new GiftRecordItem({
          id: 'i1',
          eventDate: created,
          amount: 12,
          costType: 'expense',
          createdAt: created,
        }),
      ],
      createdAt: created,
      updatedAt: created.toUtc(),
    });
    // The update time is in UTC, so its text depends on the machine's zone and is computed here,
    // while the local times can be spelled out. Matching the whole string also proves that no
    // deletion key is written, although the absent relation type still appears as null.
    expect(encodeJson(record.toJson())).toBe(
      '{"id":"p1","name":"小王","relationType":null,"customRelation":"邻居","items":[{"id":"i1",' +
        '"eventDate":"2025-01-01T09:00:00.000","amount":12.0,"costType":"expense","scene":null,' +
        '"remarks":null,"imageRemarks":null,"createdAt":"2025-01-01T09:00:00.000"}],' +
        `"createdAt":"2025-01-01T09:00:00.000","updatedAt":"${created.toUtc().toIso8601String()}"}`,
    );
  });
});
