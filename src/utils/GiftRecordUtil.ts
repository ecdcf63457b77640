import type { GiftRecordItem } from '../models/GiftRecord';
import { deletePictures } from './pictureFiles';

const GIFT_PICTURE_TEXTS = { deleted: '删除礼记图片: ', failed: '删除礼记图片失败: ' };

/** The picture files of the gift ledger. Missing files are skipped, failures logged, never thrown. */
export class GiftRecordUtil {
  static deleteImageFiles(names: readonly string[]): Promise<void> {
    return deletePictures(names, GIFT_PICTURE_TEXTS);
  }

  /** Deletes the old pictures that the new list no longer holds (no new list: all of them). */
  static cleanupRemovedImages(
    newNames: readonly string[] | null | undefined,
    oldNames: readonly string[] | null | undefined,
  ): Promise<void> {
    if (!oldNames?.length) return Promise.resolve();
    const kept = new Set(newNames ?? []);
    return GiftRecordUtil.deleteImageFiles(oldNames.filter((name) => !kept.has(name)));
  }

  /** The pictures of every exchange of a person, a `GiftRecord` (when persons are deleted). */
  static async deleteRecordImages(record: {
    readonly items: readonly Pick<GiftRecordItem, 'imageRemarks'>[];
  }): Promise<void> {
    for (const item of record.items) await GiftRecordUtil.deleteItemImages(item);
  }

  /** The pictures of one exchange (when the editor removes it). */
  static async deleteItemImages(item: Pick<GiftRecordItem, 'imageRemarks'>): Promise<void> {
    if (item.imageRemarks?.length) await GiftRecordUtil.deleteImageFiles(item.imageRemarks);
  }
}
