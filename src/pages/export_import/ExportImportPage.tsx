import { useTr } from '../../managers/locales/useTr';
import { usePageLog } from '../../utils/usePageLog';
import { BackupPageFrame } from './backupPageParts';
import { ExportImportPageWidget } from './ExportImportPageWidget';

/** Saves all data to a ZIP archive and shares it, or merges a picked archive into the data. */
export function ExportImportPage() {
  usePageLog('ExportImportPage');
  const tr = useTr();
  return (
    <BackupPageFrame title={tr('导出导入备份')} testId="export-import-page">
      {ExportImportPageWidget._buildBody(tr)}
    </BackupPageFrame>
  );
}
