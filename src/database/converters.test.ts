import { describe, expect, it } from 'vitest';

import { DateTime } from '../lib/time/DateTime';
import { AdditionalCost } from '../models/Asset';
import { AdditionalCostsConverter } from './converters';

function described(read: () => readonly AdditionalCost[]) {
  try {
    return {
      costs: read().map((cost) => ({
        ...cost,
        // toEqual takes -0 and 0 for the same number.
        amount: Object.is(cost.amount, -0) ? '-0' : cost.amount,
        date: [cost.date.millisecondsSinceEpoch, cost.date.microsecond, cost.date.isUtc],
        record: cost instanceof AdditionalCost && Object.isFrozen(cost),
      })),
    };
  } catch (error) {
    return { error: [(error as Error).constructor, (error as Error).message] };
  }
}

/** The reading of any JSON: the parse, then each record through its JSON reader. */
function generalReading(text: string) {
  return described(() => AdditionalCostsConverter.fromParsed(JSON.parse(text)));
}

function list(...items: string[]): string {
  return `[${items.join(',')}]`;
}

function cost(fields: Record<string, string>): string {
  const all = {
    name: '"维修"',
    amount: '12.0',
    type: '"expense"',
    participationStatistics: 'true',
    date: '"2025-03-30T02:30:00.000"',
    ...fields,
  };
  return `{${Object.entries(all)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}

describe('reading extra costs', () => {
  it('reads the text the app writes back to the costs it wrote', () => {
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
    expect(described(() => AdditionalCostsConverter.fromSql(text))).toEqual(generalReading(text));
  });
});
