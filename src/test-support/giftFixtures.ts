/*
 * Builds gift records, record items and a stored picture for tests, on fixed UTC dates so that
 * repeated runs see the same values. Fields given by the caller are spread after the defaults and
 * so replace them, even the id.
 */
import { DateTime } from '../lib/time/DateTime';
import { CostType, GiftRecord, GiftRecordItem } from '../models/GiftRecord';
import { CommonUtil } from '../utils/CommonUtil';

export function person(
  id: string,
  fields: Partial<ConstructorParameters<typeof GiftRecord>[0]> = {},
): GiftRecord {
  return new GiftRecord({
    id,
    name: `person ${id}`,
    createdAt: DateTime.utc(2025, 1, 1),
    updatedAt: DateTime.utc(2025, 1, 1),
    ...fields,
  });
}

/** `count` people, the first one the most recently updated. */
export function people(count: number, prefix = 'p'): GiftRecord[] {
  // The index is padded to two digits, so ids sort as text in list order up to 100 people: p00,
  // p01, p02. Each step also takes another 1,000,000 off the update time.
  return Array.from({ length: count }, (_, i) =>
    person(`${prefix}${String(i).padStart(2, '0')}`, {
      updatedAt: DateTime.utc(2025, 6, 1).subtract(i * 1_000_000),
    }),
  );
}

/** An income of 100 on 1 March 2025 unless told otherwise. */
export function exchange(
  fields: Partial<ConstructorParameters<typeof GiftRecordItem>[0]> = {},
): GiftRecordItem {
  return new GiftRecordItem({
    id: 'i1',
    eventDate: DateTime.utc(2025, 3, 1),
    amount: 100,
    costType: CostType.income,
    createdAt: DateTime.utc(2025, 3, 1),
    ...fields,
  });
}

/** A picture file in the pictures folder; its name. */
export async function storePicture(): Promise<string> {
  const name = await CommonUtil.saveImageDataToDocuments(new Uint8Array([137, 80, 78, 71]));
  // A missing name fails here, not later in the test that uses it.
  if (!name) throw new Error('the picture was not stored');
  return name;
}
