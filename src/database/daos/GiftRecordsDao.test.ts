/*
 * Checks the gift ledger's search, paging, soft delete and conversions. The builders make people
 * and exchanges with fixed defaults, `stored` sends them through `giftRecordToCompanion` and the
 * upsert, and the tests read back through the DAO. Raw SQL is used where the DAO cannot make or
 * show a state, such as a time text at another offset or a count that includes deleted rows. The
 * relation-type tests map a hand-written row and need no database.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { GiftRecord, GiftRecordItem } from '../../models/GiftRecord';
import type { RelationType } from '../../models/GiftRecord';
import { memoryDatabase } from '../historicFiles';
import { GiftRecordsTable } from '../tables/giftRecordsTable';
import { giftRecordFromGiftRecordsTableData, giftRecordToCompanion } from './giftRecordConversions';

/**
 * `fields` is spread last, so it wins over the defaults. The search tests rely on those defaults:
 * the amount 200, the type income and the year 2025 must be in the stored items.
 */
function item(
  id: string,
  fields: Partial<ConstructorParameters<typeof GiftRecordItem>[0]> = {},
): GiftRecordItem {
  return new GiftRecordItem({
    id,
    eventDate: DateTime.local(2025, 5, 1),
    amount: 200,
    costType: 'income',
    createdAt: DateTime.utc(2025, 5, 1),
    ...fields,
  });
}

/**
 * The default name shares no text with the searched keywords, so it cannot cause a match by
 * itself.
 */
function person(
  id: string,
  fields: Partial<ConstructorParameters<typeof GiftRecord>[0]> = {},
): GiftRecord {
  return new GiftRecord({
    id,
    name: '某人',
    createdAt: DateTime.utc(2025, 1, 1),
    updatedAt: DateTime.utc(2025, 1, 1),
    ...fields,
  });
}

/**
 * The companions carry no deletion mark, so the rows start out live.
 */
async function stored(...records: GiftRecord[]) {
  const { database } = memoryDatabase();
  await database.giftRecordsDao.insertRecordsOnConflictUpdate(records.map(giftRecordToCompanion));
  return database;
}

const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id);

describe('GiftRecordsDao search', () => {
  const ledger = () =>
    stored(
      person('wang', { name: '王五' }),
      person('scene', { items: [item('i1', { scene: '婚礼', remarks: 'red envelope' })] }),
      person('remarks', {
        items: [item('i2', { remarks: '满月酒', costType: 'expense', amount: 300 })],
      }),
      person('pictures', { items: [item('i3', { imageRemarks: ['img_gift.png'] })] }),
    );

  // RED finds "red envelope" because SQLite's LIKE ignores the case of ASCII letters.
  it.each([
    ['王', ['wang']],
    ['婚礼', ['scene']],
    ['满月', ['remarks']],
    ['RED', ['scene']],
  ])('finds %j in a name, an occasion or remarks', async (keyword, expected) => {
    const database = await ledger();
    expect(ids(await database.giftRecordsDao.getAllRecords(keyword)).sort()).toEqual(expected);
  });

  // These texts do occur in the stored items, so a plain LIKE over the whole column would find
  // people here; the search condition reads only the scene and remarks of each item.
  it.each(['scene', 'income', 'costType', '200', 'img_gift', 'i1', '2025'])(
    'does not match %j, which only the stored JSON holds',
    async (keyword) => {
      const database = await ledger();
      expect(await database.giftRecordsDao.getAllRecords(keyword)).toEqual([]);
    },
  );

  it('returns every live person without a keyword, last updated first', async () => {
    const database = await stored(
      person('old', { updatedAt: DateTime.utc(2025, 1, 1) }),
      person('new', { updatedAt: DateTime.utc(2025, 3, 1) }),
      person('east'),
    );
    // 1 February 06:00 at +08:00 sorts after 1 March by its text, before it by its instant.
    await database.query({
      sql: "UPDATE gift_records_table SET updated_at = '2025-02-01T06:00:00.000 +08:00' WHERE id = 'east'",
    });
    for (const keyword of [undefined, '']) {
      // In UTC the rewritten time is 31 January 22:00, which puts east between new (1 March) and
      // old (1 January).
      expect(ids(await database.giftRecordsDao.getAllRecords(keyword))).toEqual([
        'new',
        'east',
        'old',
      ]);
    }
  });

  it('pages the search; a negative offset reads the first page, one past the end nothing', async () => {
    // p21 is the latest of the 22, so the first page runs from p21 down to p2 and offset 20 leaves
    // p1 and p0.
    const people = Array.from({ length: 22 }, (_, i) =>
      person(`p${i}`, { updatedAt: DateTime.utc(2025, 1, 1 + i) }),
    );
    const dao = (await stored(...people)).giftRecordsDao;
    const first = await dao.getRecordsPagedData(undefined, 20, 0);
    expect(first).toHaveLength(20);
    expect(ids(await dao.getRecordsPagedData(undefined, 20, -1))).toEqual(ids(first));
    expect(ids(await dao.getRecordsPagedData(undefined, 20, 20))).toEqual(['p1', 'p0']);
    expect(await dao.getRecordsPagedData(undefined, 20, 22)).toEqual([]);
  });
});

describe('GiftRecordsDao writes', () => {
  it('keeps a deleted person deleted when it is saved again', async () => {
    const gone = person('gone');
    const database = await stored(gone, person('kept'));
    await database.giftRecordsDao.deleteRecord(giftRecordToCompanion(gone));
    // This companion has no `deletedAt` either; if it wrote NULL there, the save would bring the
    // person back.
    await database.giftRecordsDao.insertRecordsOnConflictUpdate([giftRecordToCompanion(gone)]);
    expect(ids(await database.giftRecordsDao.getAllRecords())).toEqual(['kept']);
    // The count has no deletion filter: two rows show that the delete kept its row and the second
    // save added none.
    const { rows } = await database.query({ sql: 'SELECT count(*) FROM gift_records_table' });
    expect(rows).toEqual([[2]]);
  });

  it('stores the exchanges and reads them back', async () => {
    const record = person('p', {
      relationType: 'colleague',
      items: [
        item('i1', { scene: '生日', remarks: '蛋糕', imageRemarks: ['img_a.png'] }),
        item('i2', { costType: 'expense' }),
      ],
    });
    const database = await stored(record);
    const [row] = await database.giftRecordsDao.getAllRecords();
    // If no row came back, `back` is undefined and its JSON is no string, so the comparison still
    // fails.
    const back = row && giftRecordFromGiftRecordsTableData(row);
    expect(JSON.stringify(back?.toJson())).toBe(JSON.stringify(record.toJson()));
  });
});

describe('reading the relation type', () => {
  const rowWith = (relationType: string | null) =>
    GiftRecordsTable.mapColumns({
      created_at: '2025-01-01T00:00:00.000Z',
      updated_at: '2025-01-01T00:00:00.000Z',
      id: 'g',
      name: 'n',
      relation_type: relationType,
      custom_relation: '邻居',
      items: '[]',
    });

  // NULL must reach the converter as undefined: it checks for undefined alone, so a null would be
  // logged as an unknown type.
  it.each([
    ['friend', 'friend'],
    [null, undefined],
  ] as [string | null, RelationType | undefined][])('reads %j as %j', (text, relation) => {
    const warnings: string[] = [];
    const record = giftRecordFromGiftRecordsTableData(rowWith(text), {
      w: (m) => warnings.push(m),
    });
    expect(record.relationType).toBe(relation);
    expect(warnings).toEqual([]);
  });

  // Names are compared exactly, so FRIEND does not match friend.
  it.each(['FRIEND', 'neighbour', ''])(
    'reads %j, which names no relation type, as none and logs it',
    (text) => {
      const warnings: string[] = [];
      const record = giftRecordFromGiftRecordsTableData(rowWith(text), {
        w: (m) => warnings.push(m),
      });
      expect(record.relationType).toBeUndefined();
      expect(record.customRelation).toBe('邻居');
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain(JSON.stringify(text));
    },
  );
});
