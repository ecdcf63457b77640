/*
 * Holds the quick reading of cost and tag lists against the plain one. Each text goes through
 * `fromSql`, which tries the quick reader first, and through `fromParsed` after a `JSON.parse`,
 * which bypasses it; `outcome` turns either result, list or error, into plain data for `toEqual`.
 * These cases state no expected value: they show that both readings agree, not which one was used
 * or whether the text is accepted. One further test sends costs through `toSql` and back.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../lib/time/DateTime';
import { AdditionalCost } from '../models/Asset';
import { AdditionalCostsConverter, AssetsTagsConverter } from './converters';
import type { ListConverter } from './converters';

/** What a read gives, the list or its error, in a form toEqual compares exactly. */
function outcome<T>(read: () => readonly T[], describe: (item: T) => unknown) {
  try {
    const items = read();
    // The frozen state is part of the outcome, so a quick list that differs from the parsed one
    // only in being frozen still fails.
    return { items: items.map(describe), frozen: Object.isFrozen(items) };
  } catch (error) {
    // Constructor and message together, so errors with one message but different classes count as
    // different.
    return { error: [(error as Error).constructor, (error as Error).message] };
  }
}

/**
 * Flattens a cost for `toEqual`. The date becomes its instant, microsecond and UTC flag, so a
 * local and a UTC time of one instant differ. The spread drops the class and the frozen state,
 * which `record` brings back as one flag.
 */
function describeCost(cost: AdditionalCost) {
  return {
    ...cost,
    // toEqual takes -0 and 0 for the same number.
    amount: Object.is(cost.amount, -0) ? '-0' : cost.amount,
    date: [cost.date.millisecondsSinceEpoch, cost.date.microsecond, cost.date.isUtc],
    record: cost instanceof AdditionalCost && Object.isFrozen(cost),
  };
}

/** A converter's read of a text beside the reading of any JSON: the parse, then each item. */
function bothReadings<T>(
  converter: ListConverter<T>,
  text: string,
  describe: (item: T) => unknown,
) {
  // `JSON.parse` runs inside the second arrow, so the SyntaxError of a malformed text becomes an
  // outcome instead of ending the test before the comparison.
  return [
    outcome(() => converter.fromSql(text), describe),
    outcome(() => converter.fromParsed(JSON.parse(text)), describe),
  ];
}

function list(...items: string[]): string {
  return `[${items.join(',')}]`;
}

/**
 * Values are JSON source, not JavaScript values: a text brings its own quotation marks, and a
 * malformed number such as 01 can be written. Overriding a default keeps its key in place, so the
 * order stays the one the quick reader accepts.
 */
function cost(fields: Record<string, string>): string {
  const all = {
    name: '"维修"',
    amount: '12.0',
    type: '"expense"',
    participationStatistics: 'true',
    date: '"2025-03-30T02:30:00.000"',
    ...fields,
  };
  // Joined by hand because JSON.stringify would quote these sources as texts.
  return `{${Object.entries(all)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}

describe('reading extra costs', () => {
  it('reads the text the app writes back to the costs it wrote', () => {
    // The quotation marks in the first name are escaped in JSON, so the quick reader gives up at
    // the first cost and the full parse reads the whole list.
    const fields: ConstructorParameters<typeof AdditionalCost>[0][] = [
      {
        name: '保养 🛠️ "快修"',
        amount: 0.1 + 0.2,
        type: 'income',
        participationStatistics: false,
        date: DateTime.local(2025, 10, 26, 2, 30, 0, 0, 250),
      },
      {
        name: '',
        amount: 12,
        type: 'expense',
        participationStatistics: true,
        date: DateTime.utc(2025, 3, 2),
      },
    ];
    const costs = fields.map((item) => new AdditionalCost(item));
    const back = AdditionalCostsConverter.fromSql(AdditionalCostsConverter.toSql(costs) as string);
    expect(back.map((item) => item.toJson())).toEqual(costs.map((item) => item.toJson()));
    back.forEach((item, index) => {
      // The same instant can be held as local or UTC time, so the flag is checked on its own.
      expect(item.date.isAtSameMomentAs(costs[index]!.date)).toBe(true);
      expect(item.date.isUtc).toBe(costs[index]!.date.isUtc);
    });
  });

  // Each text is read as the general reading reads it: the same costs or the same error.
  it.each([
    ['a local date', list(cost({}))],
    ['a UTC date with microseconds', list(cost({ date: '"2025-03-14T09:26:53.589793Z"' }))],
    ['three costs', list(cost({}), cost({ type: '"income"' }), cost({ amount: '0' }))],
    ['a name with emoji and an empty name', list(cost({ name: '"😀 a"' }), cost({ name: '""' }))],
    ['a negative zero', list(cost({ amount: '-0.0' }))],
    ['an integral amount', list(cost({ amount: '7' }))],
    ['a short fraction', list(cost({ amount: '0.05' }))],
    ['fifteen digits', list(cost({ amount: '1234567890.12345' }))],
    ['seventeen digits', list(cost({ amount: '0.30000000000000004' }))],
    ['more digits than a double holds', list(cost({ amount: '123456789012345678901234567890' }))],
    ['exponents', list(cost({ amount: '1e+21' }), cost({ amount: '5E-7' }))],
    ['an amount too large for a number', list(cost({ amount: '1e400' }))],
    ['an amount with a leading zero', list(cost({ amount: '01' }))],
    ['an amount with a bare point', list(cost({ amount: '1.' }))],
    ['an amount of a minus sign', list(cost({ amount: '-' }))],
    ['an amount as text', list(cost({ amount: '"12"' }))],
    ['an escaped quotation mark in the name', list(cost({ name: '"a\\"b"' }))],
    ['an escaped letter in the name', list(cost({ name: '"\\u00e9t\\u00e9"' }))],
    ['a raw control character in the name', list(cost({ name: '"a\u0001b"' }))],
    ['an escaped date', list(cost({ date: '"\\u0032025-03-14T09:26:53.589"' }))],
    ['a date of another form', list(cost({ date: '"2025-03-14 09:26:53+08:00"' }))],
    ['a date alone', list(cost({ date: '"2025-03-14"' }))],
    ['a day that does not exist', list(cost({ date: '"2025-02-29T00:00:00.000"' }))],
    ['no date', list(cost({ date: 'null' }))],
    ['an unknown type', list(cost({ type: '"gift"' }))],
    ['a type that starts like a known one', list(cost({ type: '"expenses"' }))],
    ['a counted flag of 1', list(cost({ participationStatistics: '1' }))],
    ['spaces', list(cost({})).replace('[', '[ ').replace(',', ', ')],
    [
      'the keys in another order',
      '[{"date":"2025-03-14T09:26:53.589","name":"a","amount":1,"type":"expense","participationStatistics":true}]',
    ],
    ['a key twice', list(`${cost({}).slice(0, -1)},"amount":3}`)],
    ['a key more', list(`${cost({}).slice(0, -1)},"note":null}`)],
    ['a key less', '[{"name":"a","amount":1,"type":"expense","participationStatistics":true}]'],
    ['a trailing space', `${list(cost({}))} `],
    ['text after the list', `${list(cost({}))}x`],
    ['a list cut short', list(cost({})).slice(0, -1)],
    ['an item that is no object', '[1]'],
    ['an object for a list', cost({})],
  ])('reads %s as the general reading does', (_label, text) => {
    // For example, 0.05 skips its leading zero, scans the digits 05 as the integer 5 and divides
    // by 100. For 01 the number ends after the zero, the next character fits no middle text, and
    // both readings end in the error of `JSON.parse`.
    const [read, general] = bothReadings(AdditionalCostsConverter, text, describeCost);
    expect(read).toEqual(general);
  });
});

// An empty text is a valid item: `quickList` stops only on undefined, so `[""]` gives one empty
// text, not an empty list.
describe('reading lists of texts', () => {
  it.each([
    ['one text', '["数码"]'],
    ['several texts with emoji', '["常用","🎁 礼物","工作"]'],
    ['an empty text', '[""]'],
    ['empty texts around one', '["","a",""]'],
    ['an escaped quotation mark', '["a\\"b"]'],
    ['an escaped letter', '["\\u00e9"]'],
    ['a raw control character', '["a\u0001"]'],
    ['a number among the texts', '["a",1]'],
    ['a space after the comma', '["a", "b"]'],
    ['text after the list', '["a"]x'],
    ['a list cut short', '["a"'],
    ['an unclosed text', '["a'],
    ['an object for a list', '{"a":1}'],
  ])('reads %s as the general reading does', (_label, text) => {
    const [read, general] = bothReadings(AssetsTagsConverter, text, (item) => item);
    expect(read).toEqual(general);
  });
});
