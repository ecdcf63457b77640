/*
 * Lays out the cloud backup page's body: an info card, then buttons for upload, restore and
 * delete. The page hands its translator and context to one entry builder, which passes both on, so
 * every part works on the same storage object. A tap starts the matching action of
 * ICloudPageFunction with that context; the progress, questions and results are shown by the
 * action, not here.
 */
import cloudDownloadIcon from '@material-design-icons/svg/outlined/cloud_download.svg';
import cloudIcon from '@material-design-icons/svg/outlined/cloud.svg';
import cloudUploadIcon from '@material-design-icons/svg/outlined/cloud_upload.svg';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';

import type { Tr } from '../export_import/backupPageParts';
import { BackupButton, BackupInfoCard } from '../export_import/backupPageParts';
import type { ICloudPageContext } from './iCloudPageFunction';
import { ICloudPageFunction } from './iCloudPageFunction';

/**
 * The builders are called as plain functions, not mounted as components, so a hook used in one
 * would count among the caller's hooks.
 */
export const ICloudPageWidget = {
  _buildBody(tr: Tr, context: ICloudPageContext) {
    return (
      <>
        {ICloudPageWidget._buildInfoCard(tr, context)}
        {ICloudPageWidget._buildUploadButton(tr, context)}
        {ICloudPageWidget._buildDownloadButton(tr, context)}
        {ICloudPageWidget._buildDeleteButton(tr, context)}
      </>
    );
  },

  // The availability is read on each render: without the storage the card has a warning first and
  // seven lines, otherwise six. The buttons stay enabled either way, because each action checks
  // the availability again.
  _buildInfoCard(tr: Tr, { storage }: ICloudPageContext) {
    return (
      <BackupInfoCard
        icon={cloudIcon}
        heading={tr('使用说明')}
        lines={[
          ...(storage.isAvailable() ? [] : [{ text: tr('此浏览器不支持云端备份'), warning: true }]),
          {
            text: tr(
              '• 上传到iCloud：将所有资产数据、礼记数据和图片打包上传到iCloud云端备份，需手动上传同步，未开启自动同步。',
            ),
          },
          { text: tr('• 如果您的iCloud空间不足，请您使用导出导入备份。') },
          {
            text: tr(
              '• 从iCloud恢复：从iCloud云端下载备份数据并恢复，重复的数据会自动合并更新（以iCloud云端备份数据为最新替换当前数据）。',
            ),
            warning: true,
          },
          { text: tr('• 上传到iCloud，从iCloud恢复过程中请勿退出。'), warning: true },
          { text: tr('• 恢复数据不会主动刷新资产和礼记列表，需手动下拉刷新。'), warning: true },
          { text: tr('• 删除iCloud备份：删除iCloud云端的所有备份数据。谨慎操作！'), warning: true },
        ]}
      />
    );
  },

  // `void` drops the promise, as the action turns a failed upload into a toast itself.
  _buildUploadButton(tr: Tr, context: ICloudPageContext) {
    return (
      <BackupButton
        filled
        icon={cloudUploadIcon}
        label={tr('上传到iCloud')}
        onClick={() => void ICloudPageFunction._uploadToICloud(context)}
      />
    );
  },

  _buildDownloadButton(tr: Tr, context: ICloudPageContext) {
    return (
      <BackupButton
        icon={cloudDownloadIcon}
        label={tr('从iCloud恢复')}
        onClick={() => void ICloudPageFunction._downloadFromICloud(context)}
      />
    );
  },

  // A tap deletes nothing yet: the action lists the backups and asks for confirmation first.
  _buildDeleteButton(tr: Tr, context: ICloudPageContext) {
    return (
      <BackupButton
        danger
        icon={deleteIcon}
        label={tr('删除iCloud备份')}
        onClick={() => void ICloudPageFunction._deleteFromICloud(context)}
      />
    );
  },
};
