/*
 * Carries out the upload, restore and deletion of backup archives in a cloud drive's folder. Each
 * action first connects to the storage, then does its work under a loading overlay and ends in a
 * toast; any error lands in its one `catch`, which removes the overlay, logs and reports. Restore
 * and delete share one listing step, and both ask the user before they change anything. Upload and
 * restore go through a local temporary archive, which their `finally` removes on every way out.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import cloudIcon from '@material-design-icons/svg/outlined/cloud.svg';

import { DateTime } from '../../lib/time/DateTime';
import { log } from '../../managers/LogManager';
import { tr, trKey } from '../../managers/locales/translationLayer';
import type { CloudDrivePort, CloudFile } from '../../platform/cloud_drive/contract';
import { filesPort } from '../../platform/index';
import { useColors } from '../../theme/AppThemeProvider';
import type { BackupImportResult } from '../../utils/BackupUtil';
import { BACKUP_FILE_EXTENSION, BACKUP_FILE_PREFIX, BackupUtil } from '../../utils/BackupUtil';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { SHEET_FORM, showActionDialog } from '../../widgets/dialog/ActionDialog';
import { showDeleteConfirmDialog } from '../../widgets/dialog/DeleteConfirmDialog';
import { useDialog } from '../../widgets/dialog/dialogScope';
import { showToast } from '../../widgets/toast/toastBus';
import {
  deleteTemporaryFile,
  lastSegment,
  oneAtATime,
  overlayProgress,
} from '../export_import/backupActions';
import { importFailureText, importSuccessText } from '../export_import/exportImportPageFunction';

/** What the actions need of the page. */
export interface ICloudPageContext {
  readonly storage: CloudDrivePort;
  /**
   * Asked after the listing, so that a page left in the meantime opens no dialog.
   */
  readonly isMounted: () => boolean;
}

/** The cloud backups among the listed files: "velmo_backup_" … ".zip", whatever their folder. */
export function cloudBackups(files: readonly CloudFile[]): CloudFile[] {
  return files.filter((file) => {
    // "nested/dir/velmo_backup_29990101_000000.zip" is judged by its last segment and kept, while
    // "notes.zip" fails on the prefix. The returned entries keep their full names, which download
    // and delete need.
    const name = lastSegment(file.name);
    return name.startsWith(BACKUP_FILE_PREFIX) && name.endsWith(BACKUP_FILE_EXTENSION);
  });
}

/**
 * Holds the key; the translation happens when the toast is shown.
 */
const NO_BACKUPS = trKey('iCloud中没有备份文件');

/**
 * Reaches the storage; false (after telling the user, where the browser has none) when it
 * cannot be reached or the user declined.
 */
async function connected(storage: CloudDrivePort): Promise<boolean> {
  if (!storage.isAvailable()) {
    showToast(tr('此浏览器不支持云端备份'));
    return false;
  }
  // A refusal gives false without a toast, unlike the case above; callers just return on false. An
  // error thrown here reaches the caller's `catch`.
  return storage.connect();
}

/** The listing, dismissing the overlay it showed; a failed listing passes on as a failure. */
async function listBackups(storage: CloudDrivePort): Promise<CloudFile[] | null> {
  CommonUtil.showLoading(tr('正在获取iCloud文件列表'));
  // If this throws, the dismissal below is skipped, so a caller must dismiss the overlay in its
  // own `catch`, as both do.
  const files = await storage.list();
  CommonUtil.dismiss();
  const backups = cloudBackups(files);
  if (backups.length === 0) {
    showToast(tr(NO_BACKUPS));
    // Null tells the caller that the user has been informed already, so it returns without a
    // message of its own.
    return null;
  }
  return backups;
}

/**
 * Closes the sheet with the whole CloudFile, not an index, so the caller needs no lookup. The date
 * shown is the drive's sync time, whereas the order follows the names, so the dates need not
 * descend.
 */
function BackupChoices({ backups }: { backups: readonly CloudFile[] }) {
  const dialog = useDialog<CloudFile>();
  const colors = useColors();
  return (
    <IonList lines="none" data-testid="cloud-backup-choices">
      {backups.map((backup) => (
        <IonItem key={backup.name} button detail={false} onClick={() => dialog.close(backup)}>
          <IonIcon
            slot="start"
            src={cloudIcon}
            aria-hidden="true"
            style={{ color: colors.primary.toCss() }}
          />
          <IonLabel>
            <h3>{backup.name}</h3>
            <p>{DateFormatUtil.yMDHMS(DateTime.fromMillisecondsSinceEpoch(backup.syncedAtMs))}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

export const ICloudPageFunction = {
  _uploadToICloud: oneAtATime(async ({ storage }: ICloudPageContext): Promise<void> => {
    // Declared outside the `try` so that `finally` can see it; it stays undefined when the
    // connection is refused or the archive could not be made.
    let path: string | undefined;
    try {
      if (!(await connected(storage))) return;
      path = await BackupUtil.createBackupZip(overlayProgress(tr('正在上传到iCloud')));
      CommonUtil.showLoading(tr('正在上传到iCloud'));
      // The cloud name is the archive's last segment: "/tmp/velmo_backup_29990101_000000.zip" is
      // stored as "velmo_backup_29990101_000000.zip", which the filter recognises later. The
      // percentages go only to the log.
      await storage.upload(path, lastSegment(path), (percent) => log.d(`上传进度: ${percent}%`));
      CommonUtil.dismiss();
      showToast(tr('上传成功'));
    } catch (error) {
      CommonUtil.dismiss();
      log.e(`上传到iCloud失败: ${String(error)}`, { error });
      showToast(tr('上传失败'));
    } finally {
      await deleteTemporaryFile(path);
    }
  }),

  _downloadFromICloud: oneAtATime(
    async ({ storage, isMounted }: ICloudPageContext): Promise<void> => {
      let local: string | undefined;
      try {
        if (!(await connected(storage))) return;
        // The filter has built a new array, so sorting it in place below leaves the storage's own
        // listing as it was.
        const backups = await listBackups(storage);
        if (!backups) return;
        // Plain text order: with the time stamp in the name, the newest comes first.
        backups.sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
        if (!isMounted()) return;
        const chosen = await ICloudPageFunction._showFileSelectionDialog(backups);
        if (!chosen) return;
        const progress = overlayProgress(tr('正在从iCloud恢复'));
        // Folders in the cloud name are dropped, since the target lies directly in the temporary
        // directory. Set before the download starts, so a partly written file is removed too if
        // the download fails.
        local = `${await filesPort().temporaryDirectory()}/${lastSegment(chosen.name)}`;
        // The download needs the full cloud name, folders included; only the local path is
        // shortened.
        await storage.download(chosen.name, local, (percent) => log.d(`下载进度: ${percent}%`));
        const result = await ICloudPageFunction._extractAndImportData(local, progress);
        CommonUtil.dismiss();
        // A restore that had to leave some files out still counts as a success, with a text that
        // gives their number.
        showToast(
          importSuccessText(result, trKey('恢复成功'), trKey('恢复成功，但有 {} 个文件未能恢复')),
        );
      } catch (error) {
        CommonUtil.dismiss();
        log.e(`从iCloud恢复失败: ${String(error)}`, { error });
        showToast(importFailureText(error, trKey('恢复失败'), trKey('恢复失败：{}')));
      } finally {
        await deleteTemporaryFile(local);
      }
    },
  ),

  _deleteFromICloud: oneAtATime(
    async ({ storage, isMounted }: ICloudPageContext): Promise<void> => {
      try {
        if (!(await connected(storage))) return;
        const backups = await listBackups(storage);
        if (!backups) return;
        if (!isMounted()) return;
        // The number comes from the same list that the loop below works through, so a backup that
        // appears while the question is open is not deleted.
        if (!(await ICloudPageFunction._showDeleteConfirmDialog(backups.length))) return;
        CommonUtil.showLoading(tr('正在删除iCloud备份'));
        // One after another, stopping at the first failure: if the second of three fails, the
        // first is gone, the other two remain and the failure toast appears. Another run lists
        // what is left.
        for (const backup of backups) await storage.delete(backup.name);
        CommonUtil.dismiss();
        showToast(tr('删除成功'));
      } catch (error) {
        CommonUtil.dismiss();
        log.e(`删除iCloud备份失败: ${String(error)}`, { error });
        showToast(tr('删除失败'));
      }
    },
  ),

  /** Offers the backups in the given order; the tapped one, or null. */
  _showFileSelectionDialog(backups: readonly CloudFile[]): Promise<CloudFile | null> {
    return showActionDialog<CloudFile>({
      ...SHEET_FORM,
      title: tr('选择要恢复的备份'),
      child: <BackupChoices backups={backups} />,
    });
  },

  _showDeleteConfirmDialog(count: number): Promise<boolean> {
    return showDeleteConfirmDialog(
      tr('确定要删除iCloud中的 {} 个备份文件吗？此操作不可恢复。', count),
    );
  },

  // The callback type is taken from `importFromZip` itself, so the two signatures cannot drift
  // apart.
  _extractAndImportData(
    path: string,
    onProgress?: Parameters<typeof BackupUtil.importFromZip>[1],
  ): Promise<BackupImportResult> {
    return BackupUtil.importFromZip(path, onProgress);
  },
};
