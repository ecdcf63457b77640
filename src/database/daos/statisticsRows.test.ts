/*
 * Checks that the narrow statistics read gives the same results as the full read of whole assets,
 * which serves as the reference throughout. The first suite fills an in-memory database through
 * the DAO, overwrites single columns with raw SQL, then compares rows, statistics and errors
 * between the two reads. The second suite needs no database: it gives cost lists to
 * WrittenCostsReader as text and compares its numbers with those of AdditionalCostsConverter.
 * There, a text the quick reader declines must yield undefined, because its callers then fall back
 * to the full parse.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { calculateStatistics } from '../../providers/statistics/statisticsCalculation';
import { computeStatistics } from '../../providers/statistics/statisticsState';
import { seededAssets } from '../../test-support/seededAssets';
import { AdditionalCost, AdditionalCostType } from '../../models/Asset';
import type { AppDatabase } from '../AppDatabase';
import { AdditionalCostsConverter } from '../converters';
import { WrittenTimeParser } from '../timeText';
import { memoryDatabase } from '../historicFiles';
import type { SqlValue } from '../../platform/sqlite/contract';
import { fullReadStatistics } from '../../test-support/statisticsLoads';
import { assetToCompanion } from './assetConversions';
import { WrittenCostsReader, statisticsRowOf } from './statisticsRows';

/**
 * One fixed moment instead of the clock, shared by the seeding and by every calculation, so that
 * two results compared with each other cannot differ because time passed between them.
 */
const NOW = DateTime.local(2025, 6, 15, 14, 30);
const OPTIONS = { now: NOW, uncategorizedName: '未分类' };
const COUNT = 400;

/**
 * Each test seeds a database of its own, so the columns that setColumn damages in one test do not
 * reach the next.
 */
async function seededDatabase(): Promise<AppDatabase> {
  const { database } = memoryDatabase();
  const assets = seededAssets({ count: COUNT, years: 5, now: NOW, seed: 11, dateOnlyShare: 0.1 });
  await database.assetsDao.insertAssetsOnConflictUpdate(assets.map(assetToCompanion));
  return database;
}

/** Sets a column of the seeded assets whose number `pick` takes. */
async function setColumn(
  database: AppDatabase,
  column: string,
  value: SqlValue,
  pick: (n: number) => boolean,
) {
  // These ids have to match the ones the seeding gives. An UPDATE that finds no row is no error,
  // so a mismatch would leave the data untouched and the comparison would pass without testing the
  // odd values.
  const ids = Array.from({ length: COUNT }, (_, n) => n)
    .filter(pick)
    .map((n) => `seeded-${n}`);
  // Raw SQL goes past the converters, which is what lets a test store texts the app would not
  // write. The column name is spliced in because a placeholder can stand only for a value. The
  // value comes first in the parameters, since SET precedes the id list: for n === 3 they are the
  // value and then seeded-3.
  await database.query({
    sql: `UPDATE assets_table SET ${column} = ? WHERE id IN (${ids.map(() => '?').join(', ')})`,
    params: [value, ...ids],
  });
}

/**
 * Takes a whole JSON object and puts a well-formed counted cost before it. The quick reader has
 * thus already stored one cost when it meets the odd one and gives up; the fallback then starts
 * over from the text, and the first cost must not be sent twice.
 */
const cost = (fields: string) =>
  `[{"name":"a","amount":12.5,"type":"expense","participationStatistics":true,"date":"2024-05-01T10:00:00.000"},${fields}]`;

describe('the statistics read', () => {
  // Every row whose number n has (n + shift) % k === 0 gets the value.
  const changes: [column: string, value: SqlValue, k: number, shift: number][] = [
    ['in_use', null, 7, 0],
    ['participation_statistics', null, 11, 0],
    ['participation_statistics', 0, 13, 0],
    ['deleted_at', '2025-06-01T00:00:00.000Z', 17, 0],
    ['tags', null, 5, 0],
    ['tags', '', 5, 1],
    ['tags', '[ "常用" , "常用" ]', 23, 2],
    ['additional_costs', null, 6, 0],
    ['additional_costs', '', 6, 1],
    // Time texts at other offsets, in UTC, a date alone and the engine's own form.
    ['purchase_date', '2023-11-05T23:30:00.000 -05:00', 9, 0],
    ['purchase_date', '2024-01-01T00:10:00.123456 +05:45', 9, 1],
    ['purchase_date', '2024-03-31T01:30:00.000Z', 9, 2],
    ['purchase_date', '2024-10-27', 9, 3],
    ['purchase_date', '2024-07-01 08:00:00', 9, 4],
    ['warranty_expiry_date', '2025-06-15T14:30:00.000 +14:00', 9, 5],
    ['stop_using_at', '2025-01-01T00:00:00.000 -09:30', 9, 6],
    // Prices the engine writes out only with all their digits.
    ['price', 0.1 + 0.2, 19, 0],
    ['price', 5e-324, 19, 1],
    ['price', 1.7976931348623157e308, 19, 2],
    ['price', 123456.78901234567, 19, 3],
    // Extra costs that the app did not write itself.
    [
      'additional_costs',
      cost(
        '{ "date": "2024-06-01", "participationStatistics": true, "type": "income", "amount": 1.5e3, "name": "\\"x\\" \\u00e9" }',
      ),
      8,
      2,
    ],
    [
      'additional_costs',
      cost(
        '{"name":"b","amount":-0.0,"type":"expense","participationStatistics":true,"date":"2024-06-01T10:00:00.000Z"}',
      ),
      8,
      3,
    ],
    [
      'additional_costs',
      cost(
        '{"name":"c","amount":3,"type":"expense","participationStatistics":false,"date":"2024-06-01"}',
      ),
      8,
      4,
    ],
  ];

  it('gives the rows of the full read, in its order, and so the same statistics', async () => {
    const database = await seededDatabase();
    // The order matters, as a later change overwrites an earlier one in the same column. Asset 143
    // is divisible by both 11 and 13, so its participation flag ends as 0, not NULL; asset 6 first
    // gets NULL costs, then the income list, because (6 + 2) % 8 is 0.
    for (const [column, value, k, shift] of changes) {
      await setColumn(database, column, value, (n) => (n + shift) % k === 0);
    }
    // The full rows carry more than the statistics use, so statisticsRowOf drops the uncounted
    // costs and turns an in-use flag that is not set into false before the comparison.
    const full = (await database.assetsDao.getAllAssetsForStatistics()).map(statisticsRowOf);
    const narrow = await database.assetsDao.getStatisticsRows();
    // Two empty lists would also be equal, so more than 200 of the 400 assets must come through
    // before the comparison means anything.
    expect(narrow.length).toBeGreaterThan(COUNT / 2);
    expect(narrow).toEqual(full);
    const statistics = calculateStatistics(narrow, OPTIONS);
    expect(statistics).toEqual(await fullReadStatistics(database.assetsDao, OPTIONS));
    // Computed where the rows are, only the figures crossing back: the very same numbers.
    expect(await computeStatistics(database.assetsDao, OPTIONS)).toEqual(statistics);
  });

  it('keeps only the extra costs that count', async () => {
    const database = await seededDatabase();
    const rows = await database.assetsDao.getStatisticsRows();
    const costs = rows.flatMap((row) => row.additionalCosts);
    // On an empty list `every` is true, so without this check the next line would pass even if no
    // cost were read at all.
    expect(costs.length).toBeGreaterThan(0);
    expect(costs.every((entry) => entry.participationStatistics)).toBe(true);
  });

  // With no rows json_group_array yields an empty array but group_concat yields NULL. textsOf
  // takes that NULL as zero texts; an empty string would split into one text and no longer match
  // the row count of 0.
  it('gives no rows and the empty statistics for an empty table', async () => {
    const { database } = memoryDatabase();
    const rows = await database.assetsDao.getStatisticsRows();
    expect(rows).toEqual([]);
    expect(calculateStatistics(rows, OPTIONS)).toEqual(
      await fullReadStatistics(database.assetsDao, OPTIONS),
    );
    expect(await computeStatistics(database.assetsDao, OPTIONS)).toEqual(
      calculateStatistics(rows, OPTIONS),
    );
  });

  // Each value is stored in one asset only. A control character that equals the separator, or a
  // value that is no text, adds one separator to the joined column, so N rows split into N + 1
  // parts and textsOf throws UnjoinableTextsError, which leaves the decision to the full read. The
  // uncounted costs are here because the full read refuses those too, though no statistic uses
  // them.
  it.each<[string, string, SqlValue]>([
    ['extra costs that are no JSON', 'additional_costs', 'not json'],
    ['extra costs that are no list', 'additional_costs', '{"name":"a"}'],
    [
      'an extra cost of an unknown type',
      'additional_costs',
      cost(
        '{"name":"b","amount":1,"type":"gift","participationStatistics":true,"date":"2024-06-01T10:00:00.000"}',
      ),
    ],
    [
      'an uncounted extra cost with an unreadable date',
      'additional_costs',
      cost(
        '{"name":"b","amount":1,"type":"expense","participationStatistics":false,"date":"yesterday"}',
      ),
    ],
    ['extra costs holding a raw control character', 'additional_costs', '["\u0001"]'],
    [
      'an extra cost too large for a number',
      'additional_costs',
      cost(
        '{"name":"b","amount":1e400,"type":"expense","participationStatistics":true,"date":"2024-06-01T10:00:00.000"}',
      ),
    ],
    [
      'an uncounted extra cost too large for a number',
      'additional_costs',
      '[{"name":"b","amount":-1e400,"type":"expense","participationStatistics":false,"date":"2024-06-01T10:00:00.000"}]',
    ],
    ['tags that are no texts', 'tags', '[1]'],
    ['tags stored as bytes', 'tags', new Uint8Array([0x5b, 0x5d])],
    ['an unreadable purchase date', 'purchase_date', 'yesterday'],
    ['an empty warranty date', 'warranty_expiry_date', ''],
    ['a time stored as a number', 'stop_using_at', 20250101],
  ])('refuses %s with the error of the full read', async (_label, column, value) => {
    const database = await seededDatabase();
    await setColumn(database, column, value, (n) => n === 3);
    // A read that succeeds becomes undefined, which the instance check below rejects. The case
    // therefore fails if asset 3 is not among the rows read or if the full read accepts the value.
    const expected = await database.assetsDao.getAllAssetsForStatistics().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(expected).toBeInstanceOf(Error);
    // Kept as functions so that each read starts only when its turn comes; a second one already
    // running could reject before anything handles it.
    for (const read of [
      () => database.assetsDao.getStatisticsRows(),
      () => computeStatistics(database.assetsDao, OPTIONS),
    ]) {
      const error = await read().then(
        () => undefined,
        (failure: unknown) => failure,
      );
      // An UnjoinableTextsError that escaped the narrow read would fail here, since it is internal
      // to that read and the full read has its own error.
      expect(error).toBeInstanceOf((expected as Error).constructor);
      expect((error as Error).message).toBe((expected as Error).message);
    }
  });
});

describe('the quick read of extra costs', () => {
  const { expense, income } = AdditionalCostType;
  const at = (text: string) => DateTime.parse(text);
  // A counted expense by default; `fields` is spread last, so a case states only what differs.
  const costOf = (
    amount: number,
    fields: Partial<ConstructorParameters<typeof AdditionalCost>[0]> = {},
  ) =>
    new AdditionalCost({
      name: 'cost',
      amount,
      type: expense,
      participationStatistics: true,
      date: at('2024-05-01T10:00:00.000'),
      ...fields,
    });

  /** What the converter reads of the counted costs, as the statistics take them. */
  const converted = (text: string) =>
    AdditionalCostsConverter.fromSql(text)
      .filter((cost) => cost.participationStatistics)
      .map(({ date, type, amount }) => [
        date.millisecondsSinceEpoch,
        date.microsecond,
        date.isUtc,
        type === income ? -amount : amount,
      ]);

  // Undefined means the text was declined, while an empty array means it was read and holds no
  // counted cost. Only the first `count` entries belong to the last text, as the reader does not
  // shorten its arrays.
  const quick = (text: string) => {
    const reader = new WrittenCostsReader(new WrittenTimeParser());
    if (!reader.read(text)) return undefined;
    return Array.from({ length: reader.count }, (_, c) => [
      reader.ms[c],
      reader.micro[c],
      reader.utc[c],
      reader.amount[c],
    ]);
  };

  // The amounts lie on both sides of the shortcut in numberValue. 0.1 becomes 1 / 10 and
  // 100000000000000 has exactly 15 digits, so both are computed; 999999999999999.9 has 16 digits
  // and 1e21 is written with an exponent, so both go to Number.
  it.each<[string, AdditionalCost[]]>([
    ['no costs', []],
    [
      'amounts whose digits a double cannot all hold, or with an exponent',
      [0.1, 0.30000000000000004, 123456789.12345679, 999999999999999.9, 1e20, 1e21, 1.5e-7].map(
        (amount) => costOf(amount),
      ),
    ],
    [
      'whole, zero and extreme amounts',
      [12, 0, -0, 5e-324, 1.7976931348623157e308, 100000000000000].map((amount) => costOf(amount)),
    ],
    [
      'income, expense and costs that do not count',
      [
        costOf(3.5, { type: income }),
        costOf(2, { participationStatistics: false, date: at('2020-01-01T00:00:00.000Z') }),
        costOf(-0, { type: income }),
      ],
    ],
    [
      'names with escapes, emoji and a lone surrogate',
      ['a"b\\c/', '\u0001\n\t', '🎁 礼物', '\ud800', ''].map((name) => costOf(1, { name })),
    ],
    [
      'dates in UTC, with microseconds, before 1970 and at a clock change',
      [
        costOf(1, { date: at('2024-06-01T10:00:00.000Z') }),
        costOf(1, { date: at('2024-06-01T10:00:00.123456') }),
        costOf(1, { date: at('1950-12-31T23:59:59.999') }),
        costOf(1, { date: at('2024-03-31T02:30:00.000') }),
        costOf(1, { date: at('2024-10-27T02:30:00.000') }),
      ],
    ],
  ])('reads the lists the app writes with %s as the converter does', (_label, costs) => {
    // The text comes from the converter itself, which ties WRITTEN_COST to what the app stores: if
    // toSql changed its field order or spacing, quick would give undefined and this would fail.
    // toEqual tells 0 from -0, so both sides must negate income alike, 3.5 to -3.5 and 0 to -0.
    const text = AdditionalCostsConverter.toSql(costs)!;
    expect(quick(text)).toEqual(converted(text));
  });

  // Declining is right even for valid JSON such as a space or another field order, since the full
  // parse reads it. In 01 the pattern takes the 0 and then expects a comma; after a trailing comma
  // it looks for another cost and finds the bracket; with text after the list the closing bracket
  // is not the last character.
  it.each([
    [
      'a space',
      '[ {"name":"a","amount":1,"type":"expense","participationStatistics":true,"date":"2024-06-01T10:00:00.000"}]',
    ],
    [
      'other field order',
      '[{"amount":1,"name":"a","type":"expense","participationStatistics":true,"date":"2024-06-01T10:00:00.000"}]',
    ],
    [
      'a date in another form',
      '[{"name":"a","amount":1,"type":"expense","participationStatistics":true,"date":"2024-06-01"}]',
    ],
    [
      'an unreadable uncounted date',
      '[{"name":"a","amount":1,"type":"expense","participationStatistics":false,"date":"soon"}]',
    ],
    [
      'a raw control character',
      '[{"name":"\u0001","amount":1,"type":"expense","participationStatistics":true,"date":"2024-06-01T10:00:00.000"}]',
    ],
    [
      'an unknown escape',
      '[{"name":"\\q","amount":1,"type":"expense","participationStatistics":true,"date":"2024-06-01T10:00:00.000"}]',
    ],
    [
      'a number JSON refuses',
      '[{"name":"a","amount":01,"type":"expense","participationStatistics":true,"date":"2024-06-01T10:00:00.000"}]',
    ],
    [
      'text after the list',
      '[{"name":"a","amount":1,"type":"expense","participationStatistics":true,"date":"2024-06-01T10:00:00.000"}]x',
    ],
    [
      'a trailing comma',
      '[{"name":"a","amount":1,"type":"expense","participationStatistics":true,"date":"2024-06-01T10:00:00.000"},]',
    ],
  ])('leaves %s to the full parse', (_label, text) => {
    expect(quick(text)).toBeUndefined();
  });
});
