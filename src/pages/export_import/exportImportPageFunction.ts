import { log } from '../../managers/LogManager';
import { tr, trKey } from '../../managers/locales/translationLayer';
import { filePickerPort, filesPort, sharePort } from '../../platform/index';
import type { BackupImportResult } from '../../utils/BackupUtil';
import { BackupMergeError, BackupUtil } from '../../utils/BackupUtil';
import { CommonUtil } from '../../utils/CommonUtil';
import { showToast } from '../../widgets/toast/toastBus';
import { deleteTemporaryFile, lastSegment, oneAtATime, overlayProgress } from './backupActions';

const ZIP_MIME_TYPE = 'application/zip';

/** The toast after a merge: success, and how many files could not be restored, if any. */
export function importSuccessText(result: BackupImportResult, success: string, partial: string) {
  return result.filesNotRestored > 0 ? tr(partial, result.filesNotRestored) : tr(success);
}

/** The toast after a failed merge: the plain failure, or with the reason where it has one. */
export function importFailureText(error: unknown, failure: string, withReason: string): string {
  return error instanceof BackupMergeError ? tr(withReason, error.message) : tr(failure);
}

export const ExportImportPageFunction = {
  /** Writes the archive, hands it to the share sheet (or a download) and deletes it afterwards. */
  _exportData: oneAtATime(async (): Promise<void> => {
    let path: string | undefined;
    try {
      path = await BackupUtil.createBackupZip(overlayProgress(tr('导出中')));
      CommonUtil.dismiss();
      const blob = await filesPort().readBlob(path);
      await sharePort().shareFile({ name: lastSegment(path), mimeType: ZIP_MIME_TYPE, blob });
    } catch (error) {
      CommonUtil.dismiss();
      log.e(`导出失败: ${String(error)}`, { error });
      showToast(tr('导出失败'));
    } finally {
      await deleteTemporaryFile(path);
    }
  }),

  /** Picks an archive, merges it into the live data and removes the staged copy. */
  _importData: oneAtATime(async (): Promise<void> => {
    let staged: string | undefined;
    try {
      const picked = await filePickerPort().pickFile({ extensions: ['zip'] });
      const first = picked[0];
      if (!first) return;
      staged = first.path;
      if (first.path === '') {
        showToast(tr('文件路径无效'));
        return;
      }
      const result = await BackupUtil.importFromZip(first.path, overlayProgress(tr('导入中')));
      CommonUtil.dismiss();
      showToast(
        importSuccessText(result, trKey('导入成功'), trKey('导入成功，但有 {} 个文件未能恢复')),
      );
    } catch (error) {
      CommonUtil.dismiss();
      log.e(`导入失败: ${String(error)}`, { error });
      showToast(importFailureText(error, trKey('导入失败'), trKey('导入失败：{}')));
    } finally {
      await deleteTemporaryFile(staged);
    }
  }),
};
