import { safeLimit } from '../../extension/StringExtension';
import type { GiftRecord, GiftRecordItem } from '../../models/GiftRecord';
import { PreviewImageSource } from '../../models/PreviewImageSource';
import { PreviewImageRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { picturePath } from '../../utils/pictureFiles';

/** The avatar's letter: the name's first user-perceived character, "?" for an empty name. */
export function avatarText(name: string): string {
  return name === '' ? '?' : safeLimit(name, 1);
}

export interface IndexedItem {
  readonly item: GiftRecordItem;
  /** Its position in the stored list, which edits and deletes address. */
  readonly index: number;
}

/** A copy newest event first; equal dates keep their stored order. The stored list is kept. */
export function itemsNewestFirst(items: readonly GiftRecordItem[]): IndexedItem[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => b.item.eventDate.compareTo(a.item.eventDate) || a.index - b.index);
}

export interface PersonItem {
  readonly item: GiftRecordItem;
  readonly record: GiftRecord;
}

/** Every exchange of every person, newest event first; equal dates keep the persons' order. */
export function allItemsNewestFirst(records: readonly GiftRecord[]): PersonItem[] {
  const entries = records.flatMap((record) => record.items.map((item) => ({ item, record })));
  const order = new Map(entries.map((entry, position) => [entry, position]));
  return entries.sort(
    (a, b) => b.item.eventDate.compareTo(a.item.eventDate) || order.get(a)! - order.get(b)!,
  );
}

/**
 * Opens the full-screen preview of an exchange's pictures at the first place of `name`; names
 * that are not plain file names stay out of the paths.
 */
export function previewPictures(names: readonly string[], name: string): void {
  const paths = names.map((each) => picturePath(each) ?? '');
  void RoutesNavigator.push(
    new PreviewImageRoute({
      imageSources: paths.map((path) => PreviewImageSource.file(path)),
      initialIndex: Math.max(0, names.indexOf(name)),
    }),
  );
}
