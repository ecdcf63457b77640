import { inArray } from 'drizzle-orm';

import type { AppDatabase } from '../../database/AppDatabase';
import { readRows } from '../../database/daos/queryErrors';
import { AssetsTable, assetsTable } from '../../database/tables/assetsTable';
import type { AssetsTableData } from '../../database/tables/assetsTable';
import { log } from '../../managers/LogManager';
import { notificationManager } from '../../managers/NotificationManager';
import { notificationsPort } from '../../platform/index';
import { isSafePictureName } from '../pictureFiles';

// Well under SQLite's limit of bound values per statement.
const IDS_PER_QUERY = 500;

async function assetsByIds(database: AppDatabase, ids: readonly string[]) {
  const rows = new Map<string, AssetsTableData>();
  for (let at = 0; at < ids.length; at += IDS_PER_QUERY) {
    const chunk = ids.slice(at, at + IDS_PER_QUERY);
    const found = await readRows(
      AssetsTable,
      database.db.select().from(assetsTable).where(inArray(assetsTable.id, chunk)),
    );
    for (const row of found) rows.set(row.id, row);
  }
  return rows;
}

/**
 * After a merge the imported assets' reminders follow their stored settings again: scheduled
 * where a reminder is on, cancelled where the row is deleted or its reminder is off. Failures
 * are logged; the import itself has already succeeded.
 */
export async function followImportedAssets(
  database: AppDatabase,
  ids: readonly string[],
): Promise<void> {
  if (ids.length === 0) return;
  let rows: Map<string, AssetsTableData>;
  try {
    rows = await assetsByIds(database, ids);
  } catch (error) {
    log.e(`读取导入的资产失败: ${String(error)}`, { error });
    return;
  }
  warnUnsafePictureNames(rows.values());
  const pending = await pendingReminderIds();
  let allowed: boolean | undefined;
  for (const id of ids) {
    const row = rows.get(id);
    const config = row?.notificationConfig;
    try {
      if (row && !row.deletedAt && config?.enabled && row.warrantyExpiryDate) {
        // Asked once: without the right every reminder would toast on its own.
        allowed ??= await notificationManager.checkPermissionStatus();
        if (!allowed) continue;
        await notificationManager.scheduleWarrantyExpiryNotification(
          row.id,
          row.name,
          config.customMessage,
          config.daysBeforeExpiry,
          row.warrantyExpiryDate,
        );
      } else if (!pending || pending.has(notificationManager._generateNotificationId(id))) {
        await notificationManager.cancelNotification(id);
      }
    } catch (error) {
      log.e(`更新导入资产的提醒失败: ${String(error)}`, { error });
    }
  }
  if (allowed === false) log.w('未开启通知权限，导入资产的到期提醒未设置');
}

/**
 * The ids of the reminders still to come, or undefined when they cannot be read (then every
 * imported asset's reminder is cancelled, as it would be without this). Each cancel writes the
 * reminder store and re-reads it: an archive of thousands of assets without reminders took
 * seconds to cancel nothing.
 */
async function pendingReminderIds(): Promise<Set<number> | undefined> {
  try {
    return new Set((await notificationsPort().pendingNotifications()).map((request) => request.id));
  } catch (error) {
    log.w(`读取待发的提醒失败: ${String(error)}`);
    return undefined;
  }
}

// Such names never reach a path (every use checks them), but an archive that holds them is
// worth a line in the log.
function warnUnsafePictureNames(rows: Iterable<AssetsTableData>): void {
  let unsafe = 0;
  for (const row of rows) {
    const names = [row.imageName, ...(row.imageRemarks ?? [])];
    unsafe += names.filter((name) => name != null && !isSafePictureName(name)).length;
  }
  if (unsafe > 0) log.w(`导入的资产中有 ${unsafe} 个不安全的图片文件名，已忽略`);
}
