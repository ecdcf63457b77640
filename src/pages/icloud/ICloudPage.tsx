import { useMemo, useState } from 'react';

import { useTr } from '../../managers/locales/useTr';
import { cloudDrivePort } from '../../platform/index';
import { usePageLog } from '../../utils/usePageLog';
import { BackupPageFrame } from '../export_import/backupPageParts';
import { useIsMounted } from '../settings/useIsMounted';
import type { ICloudPageContext } from './iCloudPageFunction';
import { ICloudPageWidget } from './ICloudPageWidget';

/** Keeps backup archives in a cloud drive's folder: upload, restore from one, delete them all. */
export function ICloudPage() {
  usePageLog('ICloudPage');
  const tr = useTr();
  const isMounted = useIsMounted();
  // One storage object for as long as the page is shown.
  const [storage] = useState(cloudDrivePort);
  const context = useMemo<ICloudPageContext>(() => ({ storage, isMounted }), [storage, isMounted]);
  return (
    <BackupPageFrame title={tr('iCloud 云同步')} testId="icloud-page">
      {ICloudPageWidget._buildBody(tr, context)}
    </BackupPageFrame>
  );
}
