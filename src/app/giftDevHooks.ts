/*
 * Fills the gift ledger with repeatable records and reads back what is stored. Every seeded value
 * is computed from the person's and the item's index and a fixed base date, so neither the clock
 * nor chance plays a part. The records are turned into companions and written in chunks through
 * the same access object that the listing reads from.
 */
import { giftRecordToCompanion } from '../database/daos/giftRecordConversions';
import { DateTime } from '../lib/time/DateTime';
import { dbManager } from '../managers/DbManager';
import { CostType, GiftRecord, GiftRecordItem, RelationType } from '../models/GiftRecord';
import { filesPort } from '../platform/index';
import { picturePath } from '../utils/pictureFiles';

const SEED_CHUNK = 500;
const SCENES = ['婚礼', '满月酒', '生日', '乔迁', '春节', '升学宴'];
const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄强', '周杰', '吴霞'];

/** `count` people of `itemsEach` exchanges, the same for the same arguments. */
function seededPeople(count: number, itemsEach: number): GiftRecord[] {
  const base = DateTime.utc(2025, 6, 1);
  const relations = RelationType.names;
  return Array.from({ length: count }, (_, i) => {
    // Dates go back one hour per exchange, counted across all people. With three items each,
    // person 2's item 1 lies 2 * 3 + 1 = 7 hours before the base, and its amount is 100 + (85 %
    // 50) * 20 = 800.
    const items = Array.from(
      { length: itemsEach },
      (_, j) =>
        new GiftRecordItem({
          id: `seed-${i}-${j}`,
          eventDate: base.subtract((i * itemsEach + j) * 3_600_000_000),
          amount: 100 + ((i * 37 + j * 11) % 50) * 20,
          costType: (i + j) % 2 === 0 ? CostType.income : CostType.expense,
          scene: SCENES[(i + j) % SCENES.length],
          remarks: j % 3 === 0 ? `第${j + 1}次往来，备注 ${i}` : undefined,
          createdAt: base,
        }),
    );
    // The padding keeps ids in numeric order when sorted as text, up to index 99999. Person 0 has
    // the newest update, each next one a second older.
    return new GiftRecord({
      id: `seed-${String(i).padStart(5, '0')}`,
      name: `${NAMES[i % NAMES.length]}${i}`,
      relationType: relations[i % relations.length],
      items,
      createdAt: base,
      updatedAt: base.subtract(i * 1_000_000),
    });
  });
}

/**
 * Looked up on each call, so importing the module does not touch the database.
 */
const dao = () => dbManager.database.giftRecordsDao;

/** Development and end-to-end builds only: the gift ledger's rows and picture files. */
export const giftDevHooks = {
  seedGiftRecords: async (count: number, itemsEach: number) => {
    const companions = seededPeople(count, itemsEach).map(giftRecordToCompanion);
    // 1200 people are written as 500, 500 and 200, one chunk after the other; a count of 0 writes
    // nothing.
    for (let start = 0; start < companions.length; start += SEED_CHUNK) {
      await dao().insertRecordsOnConflictUpdate(companions.slice(start, start + SEED_CHUNK));
    }
  },
  /** The live persons as stored, newest update first. */
  listGiftRecords: async () =>
    (await dao().getAllRecords()).map((row) => ({
      id: row.id,
      name: row.name,
      items: row.items.map((item) => ({
        amount: item.amount,
        costType: item.costType,
        scene: item.scene ?? null,
        remarks: item.remarks ?? null,
        imageRemarks: item.imageRemarks ?? [],
        eventDate: item.eventDate.toIso8601String(),
      })),
    })),
  pictureExists: async (name: string) => {
    const path = picturePath(name);
    // A name that yields no path counts as a missing picture.
    return path !== undefined && (await filesPort().fileExists(path));
  },
};
