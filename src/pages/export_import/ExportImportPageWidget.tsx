/*
 * Builds the body of the export and import page: an info card, then the export button and the
 * import button. The builders are plain functions that call no hooks, so the page passes its `tr`
 * down through `_buildBody`. The buttons hand over to `ExportImportPageFunction`, which does the
 * work.
 */
import downloadIcon from '@material-design-icons/svg/outlined/download.svg';
import infoIcon from '@material-design-icons/svg/outlined/info.svg';
import uploadIcon from '@material-design-icons/svg/outlined/upload.svg';

import type { Tr } from './backupPageParts';
import { BackupButton, BackupInfoCard } from './backupPageParts';
import { ExportImportPageFunction } from './exportImportPageFunction';

export const ExportImportPageWidget = {
  _buildBody(tr: Tr) {
    return (
      <>
        {ExportImportPageWidget._buildInfoCard(tr)}
        {ExportImportPageWidget._buildExportButton(tr)}
        {ExportImportPageWidget._buildImportButton(tr)}
      </>
    );
  },

  _buildInfoCard(tr: Tr) {
    return (
      <BackupInfoCard
        icon={infoIcon}
        heading={tr('使用说明')}
        lines={[
          {
            text: tr(
              '• 导出：将所有资产数据、礼记数据和图片打包成ZIP文件，可以保存到系统文件方便下次导入，也可以保存到其他设备或云端备份。',
            ),
          },
          {
            text: tr(
              '• 导入：从备份的ZIP文件中恢复数据，重复的数据会自动合并更新（以ZIP备份数据为最新替换当前数据）。',
            ),
            warning: true,
          },
          { text: tr('• 导出导入过程中请勿退出。'), warning: true },
          { text: tr('• 导入数据不会主动刷新资产和礼记列表，需手动下拉刷新。'), warning: true },
        ]}
      />
    );
  },

  // `void` marks the promise as deliberately not awaited: the click handler returns while the
  // export is still going on.
  _buildExportButton(tr: Tr) {
    return (
      <BackupButton
        filled
        icon={uploadIcon}
        label={tr('导出数据')}
        onClick={() => void ExportImportPageFunction._exportData()}
      />
    );
  },

  // Without `filled` this button is outlined, which leaves export as the main action.
  _buildImportButton(tr: Tr) {
    return (
      <BackupButton
        icon={downloadIcon}
        label={tr('导入数据')}
        onClick={() => void ExportImportPageFunction._importData()}
      />
    );
  },
};
