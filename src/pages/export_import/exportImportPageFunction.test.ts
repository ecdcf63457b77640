/*
 * Runs export and import against an in-memory platform and a real database, and checks what a user
 * would notice: the shared file, the toast, the overlay and the rows left behind. Every test
 * starts from fresh stores with the single asset `a`. Import tests get their archive either from a
 * real export or from a hand-built ZIP, and steer the outcome through the platform's picker, share
 * sheet and `fault` hook. Many also check that no temporary file remains.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { assetToCompanion } from '../../database/daos/assetConversions';
import { dbManager } from '../../managers/DbManager';
import { setUpAppStores } from '../../test-support/appStores';
import { asset } from '../../test-support/assetFixtures';
import { sqliteFile, zipWithPython } from '../../test-support/backupArchives';
import type { MemoryPlatform } from '../../test-support/memoryPlatform';
import { loadingOverlay } from '../../widgets/loading/loadingOverlay';
import { currentToast, dismissToast } from '../../widgets/toast/toastBus';
import { ExportImportPageFunction } from './exportImportPageFunction';

let platform: MemoryPlatform;

beforeEach(async () => {
  // Has to come before the insert, which needs the database of the new stores.
  platform = await setUpAppStores();
  await dbManager.database.assetsDao.insertAssetsOnConflictUpdate([assetToCompanion(asset('a'))]);
  // Clears a toast left by an earlier test, which would otherwise be read as this test's result.
  dismissToast();
});

const toast = () => currentToast()?.message;
/**
 * Temporary files are told apart by their "/tmp/" path alone, so stored images under "/documents/"
 * do not count.
 */
const tempFiles = () => [...platform.files.files.keys()].filter((path) => path.startsWith('/tmp/'));
const liveIds = async () => (await dbManager.database.assetsDao.getAllAssets()).map((a) => a.id);

describe('export', () => {
  it.each(['shared', 'dismissed', 'downloaded'] as const)(
    'hands the archive over and deletes it once the sheet closes (%s), with no toast',
    async (outcome) => {
      platform.share.fileOutcome = outcome;
      await ExportImportPageFunction._exportData();
      const [file] = platform.share.sharedFiles;
      expect(file?.name).toMatch(/^velmo_backup_\d{8}_\d{6}\.zip$/);
      expect(file?.mimeType).toBe('application/zip');
      // The first four bytes are "PK" and 3, 4, the signature that opens a ZIP entry, so the
      // content is checked and not just the name.
      expect([...file!.bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
      expect(tempFiles()).toEqual([]);
      expect(toast()).toBeUndefined();
      expect(loadingOverlay.getSnapshot().visible).toBe(false);
    },
  );

  // Both calls start before either is awaited, so the second one meets the first still running.
  it('runs once for two quick taps', async () => {
    await Promise.all([
      ExportImportPageFunction._exportData(),
      ExportImportPageFunction._exportData(),
    ]);
    expect(platform.share.sharedFiles).toHaveLength(1);
  });

  it('that fails says so', async () => {
    // Fails the opening of a writer and lets other operations through. The toast is the fixed
    // text, without the error's own message.
    platform.files.fault = (operation) =>
      operation === 'openWriter' ? new Error('disk full') : undefined;
    await ExportImportPageFunction._exportData();
    expect(toast()).toBe('导出失败');
    expect(platform.share.sharedFiles).toEqual([]);
  });
});

describe('import', () => {
  // Makes an archive of the current data by a real export, so call it while the data it should
  // hold is still there.
  async function exported(): Promise<Uint8Array> {
    platform.share.fileOutcome = 'dismissed';
    await ExportImportPageFunction._exportData();
    return platform.share.sharedFiles.at(-1)!.bytes;
  }

  it('with the picker closed shows nothing at all', async () => {
    // No `next` file is set, which stands for a picker closed without a choice.
    await ExportImportPageFunction._importData();
    expect(platform.filePicker.requests).toEqual([{ extensions: ['zip'] }]);
    expect(toast()).toBeUndefined();
  });

  it('of an archive restores it and removes the staged copy', async () => {
    platform.filePicker.next = { name: 'backup.zip', bytes: await exported() };
    // The archive is already made at this point. Emptying the table now means that `a` can come
    // back from the archive alone.
    await dbManager.database.query({ sql: 'DELETE FROM assets_table' });
    await ExportImportPageFunction._importData();
    expect(toast()).toBe('导入成功');
    expect(await liveIds()).toEqual(['a']);
    expect(tempFiles()).toEqual([]);
  });

  // The archives are given as functions, as building one needs the database that `beforeEach` sets
  // up. The second case switches off SQLite's check constraints to store an `in_use` of 7 that the
  // live table would refuse.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'without "app.db"',
      async () => zipWithPython([{ name: 'preferences.json', bytes: new Uint8Array() }]),
      '导入失败',
    ],
    [
      'with a row that breaks a constraint',
      async () =>
        zipWithPython([
          {
            name: 'app.db',
            bytes: await sqliteFile(
              ['PRAGMA ignore_check_constraints = ON', 'UPDATE assets_table SET in_use = 7'],
              await dbManager.database.exportDatabase(),
            ),
          },
        ]),
      '导入失败：备份中有不合规的数据，未导入任何数据',
    ],
  ])('of an archive %s fails and changes nothing', async (_, make, message) => {
    platform.filePicker.next = { name: 'x.zip', bytes: await make() };
    // Renamed after the archive was built, so the backup still holds the old name. Finding "live"
    // at the end shows that the import did not overwrite the row.
    await dbManager.database.query({ sql: "UPDATE assets_table SET name = 'live'" });
    await ExportImportPageFunction._importData();
    expect(toast()).toBe(message);
    const [row] = await dbManager.database.assetsDao.getAllAssets();
    expect(row?.name).toBe('live');
    expect(tempFiles()).toEqual([]);
    expect(loadingOverlay.getSnapshot().visible).toBe(false);
  });

  it('says how many files it could not restore', async () => {
    await platform.files.createDirectory('/documents/images', { recursive: true });
    await platform.files.writeBytes('/documents/images/img_1.png', new Uint8Array([1]));
    platform.filePicker.next = { name: 'backup.zip', bytes: await exported() };
    // The image must exist during the export and be gone before the import, so that it has to be
    // restored. The copy then fails, and the single image gives the 1 in the toast.
    await platform.files.delete('/documents/images/img_1.png');
    platform.files.fault = (operation) =>
      operation === 'copyFile' ? new Error('disk full') : undefined;
    await ExportImportPageFunction._importData();
    expect(toast()).toBe('导入成功，但有 1 个文件未能恢复');
  });
});
