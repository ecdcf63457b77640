/*
 * Runs the upload, restore and delete actions against an in-memory platform and checks what they
 * leave behind: stored files, temporary files, toast and loading overlay. No page is rendered; an
 * open dialog is found on the dialog stack and answered by closing it with a value. An action that
 * asks something must therefore be started without `await`, answered, and only then awaited, or
 * the test would wait forever. The setup builds the stores anew for each test, while dialogs,
 * toast and clock are shared and need resetting.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { assetToCompanion } from '../../database/daos/assetConversions';
import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import { dbManager } from '../../managers/DbManager';
import type { CloudFile } from '../../platform/cloud_drive/contract';
import { setUpAppStores } from '../../test-support/appStores';
import { asset } from '../../test-support/assetFixtures';
import type { MemoryPlatform } from '../../test-support/memoryPlatform';
import { clearDialogs, openDialogCount, topOpenDialog } from '../../test-support/openDialogs';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { loadingOverlay } from '../../widgets/loading/loadingOverlay';
import { currentToast, dismissToast } from '../../widgets/toast/toastBus';
import type { ICloudPageContext } from './iCloudPageFunction';
import { ICloudPageFunction } from './iCloudPageFunction';

let platform: MemoryPlatform;
let context: ICloudPageContext;
/**
 * The drive's own time, apart from the app clock that `clock.fix` sets.
 */
let clockMs: number;

beforeEach(async () => {
  platform = await setUpAppStores();
  clockMs = Date.UTC(2026, 0, 2, 3, 4, 5);
  // The closure reads `clockMs` at call time, so a test moves the drive's time by just changing
  // the variable.
  platform.cloudDrive.now = () => clockMs;
  context = { storage: platform.cloudDrive, isMounted: () => true };
  dismissToast();
});

afterEach(() => {
  clearDialogs();
  // A clock left fixed by one test would carry into the next one's archive names.
  clock.restore();
});

const toast = () => currentToast()?.message;
/**
 * Ascending by name, so the reverse of this list is the order in which a restore has to offer the
 * backups.
 */
const stored = () => [...platform.cloudDrive.stored.keys()].sort();
const tempFiles = () => [...platform.files.files.keys()].filter((path) => path.startsWith('/tmp/'));

/** Runs an action up to its choice sheet and answers it with the backup at `pick`, or closes it. */
async function restoreChoosing(pick: number | null): Promise<string[]> {
  // Not awaited here: the action stays pending until the sheet below is answered.
  const running = ICloudPageFunction._downloadFromICloud(context);
  const { id, props } = await topOpenDialog();
  // Reads the list from the props of the element given to the sheet, so the order checked is the
  // one the action passed on.
  const choices = (props.child as ReactElement<{ backups: CloudFile[] }>).props.backups;
  dialogStack.close(id, pick === null ? null : choices[pick]);
  await running;
  return choices.map((choice) => choice.name);
}

describe('the cloud backups', () => {
  it('upload twice, are offered newest first, and restore the chosen one', async () => {
    await dbManager.database.assetsDao.insertAssetsOnConflictUpdate([assetToCompanion(asset('a'))]);
    await ICloudPageFunction._uploadToICloud(context);
    expect(toast()).toBe('上传成功');
    clockMs += 1000;
    // The second archive gets the stamp 29990101_000000, which differs from the first one's and
    // sorts after it as text, so it must be offered at index 0.
    clock.fix(DateTime.local(2999, 1, 1));
    await ICloudPageFunction._uploadToICloud(context);
    expect(stored()).toHaveLength(2);
    expect(tempFiles()).toEqual([]);

    // With the table emptied, the one asset counted at the end can only have come from the
    // archive.
    await dbManager.database.query({ sql: 'DELETE FROM assets_table' });
    const offered = await restoreChoosing(0);
    expect(offered[0]).toBe('velmo_backup_29990101_000000.zip');
    expect(offered).toEqual([...stored()].reverse());
    expect(toast()).toBe('恢复成功');
    expect(await dbManager.database.assetsDao.getAllAssets()).toHaveLength(1);
    expect(tempFiles()).toEqual([]);
    expect(loadingOverlay.getSnapshot().visible).toBe(false);
  });

  it('downloads a name with folders under its last segment only', async () => {
    await ICloudPageFunction._uploadToICloud(context);
    const [name] = stored();
    // The same archive is stored again under a name with folders; the backup filter looks at the
    // last segment, so it is still offered.
    const file = platform.cloudDrive.stored.get(name!)!;
    platform.cloudDrive.stored.clear();
    platform.cloudDrive.stored.set(`nested/dir/${name}`, file);
    const written: string[] = [];
    // Serves as a recorder: it notes each written path and returns undefined, so that no write is
    // made to fail.
    platform.files.fault = (operation, path) => {
      if (operation === 'writeBytes') written.push(path);
      return undefined;
    };
    await restoreChoosing(0);
    // Only the first write is checked, since that is the download; the import may write more files
    // after it.
    expect(written[0]).toBe(`/tmp/${name}`);
  });

  it('delete only backups, after a confirmation that names their number', async () => {
    await ICloudPageFunction._uploadToICloud(context);
    // This name lacks the backup prefix, so it must be neither counted nor deleted. The uploaded
    // archive and the one added below make the 2 in the question.
    platform.cloudDrive.stored.set('notes.txt', { bytes: new Uint8Array(1), syncedAtMs: 0 });
    platform.cloudDrive.stored.set('velmo_backup_20200101_000000.zip', {
      bytes: new Uint8Array(1),
      syncedAtMs: 0,
    });
    const running = ICloudPageFunction._deleteFromICloud(context);
    const { id, props } = await topOpenDialog();
    expect(props.content).toBe('确定要删除iCloud中的 2 个备份文件吗？此操作不可恢复。');
    dialogStack.close(id, true);
    await running;
    expect(toast()).toBe('删除成功');
    expect(stored()).toEqual(['notes.txt']);
  });
});

describe('what the user sees', () => {
  it.each<[string, () => Promise<void>]>([
    ['restore', () => ICloudPageFunction._downloadFromICloud(context)],
    ['delete', () => ICloudPageFunction._deleteFromICloud(context)],
  ])('%s over a folder with only other files: no backups, nothing deleted', async (_, action) => {
    // The ending fits but the prefix doesn't, which shows that ".zip" alone does not make a
    // backup.
    platform.cloudDrive.stored.set('notes.zip', { bytes: new Uint8Array(1), syncedAtMs: 0 });
    await action();
    expect(toast()).toBe('iCloud中没有备份文件');
    expect(stored()).toEqual(['notes.zip']);
    expect(openDialogCount()).toBe(0);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['restore', () => ICloudPageFunction._downloadFromICloud(context), '恢复失败'],
    ['delete', () => ICloudPageFunction._deleteFromICloud(context), '删除失败'],
  ])('%s with a listing that fails: a failure, not "no backups"', async (_, action, message) => {
    // The listing fails while the loading overlay is up, so the action's `catch` has to take it
    // down.
    platform.cloudDrive.failures.list = new Error('offline');
    await action();
    expect(toast()).toBe(message);
    expect(loadingOverlay.getSnapshot().visible).toBe(false);
  });

  it('closing the choice sheet or cancelling the confirmation does nothing', async () => {
    await ICloudPageFunction._uploadToICloud(context);
    // Clears the upload's success message; otherwise the check for no toast at the end could not
    // tell whether the cancelled actions stayed silent.
    dismissToast();
    await restoreChoosing(null);
    const deleting = ICloudPageFunction._deleteFromICloud(context);
    dialogStack.close((await topOpenDialog()).id, null);
    await deleting;
    expect(toast()).toBeUndefined();
    expect(stored()).toHaveLength(1);
    expect(loadingOverlay.getSnapshot().visible).toBe(false);
  });

  it('a restore of a backup without "app.db" fails and leaves no temporary file', async () => {
    const { zipWithPython } = await import('../../test-support/backupArchives');
    // The name passes the filter, so the backup is offered and downloaded; the failure comes only
    // at the import, when a temporary file already exists.
    platform.cloudDrive.stored.set('velmo_backup_20250101_000000.zip', {
      bytes: zipWithPython([{ name: 'preferences.json', bytes: new TextEncoder().encode('{}') }]),
      syncedAtMs: 0,
    });
    await restoreChoosing(0);
    expect(toast()).toBe('恢复失败');
    expect(tempFiles()).toEqual([]);
  });

  it.each<[string, Partial<typeof platform.cloudDrive>, string | undefined]>([
    ['a browser without the storage', { available: false }, '此浏览器不支持云端备份'],
    ['a folder the user did not grant', { grants: false }, undefined],
  ])('upload on %s stores nothing', async (_, state, message) => {
    // Changes only this test's drive, as the setup builds a new platform each time.
    Object.assign(platform.cloudDrive, state);
    await ICloudPageFunction._uploadToICloud(context);
    // A refused folder expects undefined: the user made that choice, so no toast follows.
    expect(toast()).toBe(message);
    expect(stored()).toEqual([]);
    expect(tempFiles()).toEqual([]);
  });
});
