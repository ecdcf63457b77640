/*
 * Tests saving and restoring the app's data, through an archive file on the export page and
 * through the cloud page with a drive set by a hook. Each test opens the settings page, and the
 * hooks on window.__velmo seed assets, delete them and count them. The usual course is to seed
 * three assets, back them up, delete one and see that a restore brings the number back to three.
 * Pictures of the screens are taken along the way, in the last test in dark mode and English.
 */
import { readFile, writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import type { DevAsset } from '../src/app/databaseDevHooks';
import { blobSource, readZipDirectory } from '../src/utils/backup/zipFormat';

const SCREENS = 'test-results/screens';
const toast = (page: Page) => page.getByTestId('toast');
const overlay = (page: Page) => page.getByTestId('loading-overlay');
/** Shoots the screen once it has settled: two frames in a row alike (overlays fade in). */
async function shoot(page: Page, name: string): Promise<void> {
  let previous = await page.screenshot();
  await expect
    .poll(async () => {
      const next = await page.screenshot();
      const settled = next.equals(previous);
      // Each try compares with the frame just before it, not with the first one. When polling
      // ends, this variable holds the settled frame, which is then written without taking another.
      previous = next;
      return settled;
    })
    .toBe(true);
  await writeFile(`${SCREENS}/${name}.png`, previous);
}

async function openApp(page: Page): Promise<void> {
  // The settings list asks the app's service for link entries; none is needed here.
  await page.route(/\/setting\//, (route) => route.abort());
  await page.goto('/MainRoute/SettingsRoute');
  await page.waitForFunction(() => window.__velmo !== undefined);
}

/** Three assets, each with a picture of its own (a PNG header over noise, as photos are). */
async function seedAssetsWithPictures(page: Page): Promise<DevAsset[]> {
  return page.evaluate(async () => {
    const hooks = window.__velmo!;
    const seeded: DevAsset[] = [];
    for (let i = 0; i < 3; i++) {
      const bytes = new Uint8Array(200_000);
      // getRandomValues fills at most 65,536 bytes per call, so only the first part is noise and
      // the rest stays zero. That is enough to make the three pictures differ.
      crypto.getRandomValues(bytes.subarray(0, 65536));
      // Written after the noise, which would otherwise overwrite it.
      bytes.set([0x89, 0x50, 0x4e, 0x47]);
      // The picture is saved first because the name it gets here goes into the record.
      const imageName = await hooks.saveImageDataToDocuments(bytes);
      // The ids backup-0 to backup-2 and the prices 100 to 102 are repeated by hand in the cloud
      // test, so a change here must be made there too.
      seeded.push({ id: `backup-${i}`, name: `相机 ${i} 📷`, price: 100 + i, imageName });
    }
    await hooks.upsertAssets(seeded);
    return seeded;
  });
}

async function openExportImport(page: Page): Promise<void> {
  await page.getByText('导出导入备份').click();
  await expect(page.getByTestId('export-import-page')).toBeVisible();
}

/**
 * Takes either a path on disk, as a download gives, or a file built in memory. The wait for the
 * chooser starts before the click so the event is not missed.
 */
async function pickForImport(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer } | string,
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '导入数据' }).click();
  await (await chooser).setFiles(file);
}

test('export gives the archive with its entries in order; import brings a deleted asset back', async ({
  page,
}) => {
  await openApp(page);
  const seeded = await seedAssetsWithPictures(page);
  await openExportImport(page);
  await shoot(page, 'backup-export-import');

  // Chromium on Linux has no share sheet: the archive comes as a download.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出数据' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^velmo_backup_\d{8}_\d{6}\.zip$/);
  const archivePath = await download.path();
  const archive = new Uint8Array(await readFile(archivePath));
  const names = (await readZipDirectory(blobSource(new Blob([archive])))).map((e) => e.name);
  // The archive lists pictures by name, while the seeded order follows their creation, so the
  // expected names are sorted.
  const pictures = seeded.map((asset) => `images/${asset.imageName}`).sort();
  expect(names).toEqual(['app.db', ...pictures, 'preferences.json']);
  await expect(overlay(page)).toBeHidden();

  // Leaves two of three assets, so the import has something to bring back.
  await page.evaluate((asset) => window.__velmo!.deleteAsset(asset), seeded[1]!);
  expect(await page.evaluate(() => window.__velmo!.countAssets())).toBe(2);

  await pickForImport(page, archivePath);
  await expect(toast(page)).toHaveText('导入成功');
  await expect(overlay(page)).toBeHidden();

  // Going back from a pushed page leaves it on screen at present, so the list is opened afresh.
  await page.goto('/MainRoute/AssetsRoute');
  const list = page.getByTestId('main-list');
  for (const asset of seeded) {
    await expect(list.locator(`[data-asset-id="${asset.id}"]`)).toBeVisible();
  }
});

test('an archive without "app.db" fails and changes nothing', async ({ page }) => {
  await openApp(page);
  await seedAssetsWithPictures(page);
  await openExportImport(page);
  const { zipWithPython } = await import('../src/test-support/backupArchives');
  // The entry sits in a folder. Only the exact name "app.db" at the top level counts, so this
  // archive must be turned down although it contains a file of that name.
  const archive = zipWithPython([{ name: 'backup/app.db', bytes: new Uint8Array([1, 2, 3]) }]);
  await pickForImport(page, {
    name: 'other.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(archive),
  });
  await expect(toast(page)).toHaveText('导入失败');
  await expect(overlay(page)).toBeHidden();
  expect(await page.evaluate(() => window.__velmo!.countAssets())).toBe(3);
});

test('the cloud page uploads twice, offers the newest first and deletes with the count', async ({
  page,
}) => {
  // The names expected below hold 10:00, the local time at +08:00 and not 02:00 UTC. The clock
  // goes on running after this, so the patterns leave the seconds open.
  await page.clock.install({ time: new Date('2026-03-04T10:00:00+08:00') });
  await openApp(page);
  await seedAssetsWithPictures(page);
  await page.evaluate(() => {
    window.__velmo!.useMemoryCloudDrive();
    window.__velmo!.openCloudBackups();
  });
  await expect(page.getByTestId('icloud-page')).toBeVisible();
  await shoot(page, 'backup-cloud');

  // Kept as a function so that poll can ask for the list again each time.
  const cloudFiles = () => page.evaluate(() => window.__velmo!.cloudFileNames());
  await page.getByRole('button', { name: '上传到iCloud' }).click();
  await expect(toast(page)).toHaveText('上传成功');
  await expect.poll(cloudFiles).toEqual([expect.stringMatching(/^velmo_backup_20260304_1000/)]);
  // Five minutes later the second archive gets a name of its own, and one that sorts after the
  // first.
  await page.clock.setSystemTime(new Date('2026-03-04T10:05:00+08:00'));
  await page.getByRole('button', { name: '上传到iCloud' }).click();
  // The message of the first upload may still be showing, so the number of files is awaited before
  // the message is checked again.
  await expect.poll(cloudFiles).toHaveLength(2);
  await expect(toast(page)).toHaveText('上传成功');
  // The drive lists names with the older first, so index 1 is the newest; the sheet below has to
  // show it at the top.
  const newest = (await cloudFiles())[1]!;
  expect(newest).toMatch(/^velmo_backup_20260304_1005\d\d\.zip$/);

  // Both uploads were made before this deletion, so either archive holds all three assets and a
  // restore must raise the count from 2 to 3.
  await page.evaluate((asset) => window.__velmo!.deleteAsset(asset), {
    id: 'backup-0',
    name: '相机 0 📷',
    price: 100,
  });
  // The back action (Escape, as the app's dialogs take it) closes the sheet and restores nothing.
  await page.getByRole('button', { name: '从iCloud恢复' }).click();
  await expect(page.getByTestId('cloud-backup-choices')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('cloud-backup-choices')).toBeHidden();
  await expect(page.getByTestId('icloud-page')).toBeVisible();
  // Still two: closing the sheet must not have started a restore.
  expect(await page.evaluate(() => window.__velmo!.countAssets())).toBe(2);

  await page.getByRole('button', { name: '从iCloud恢复' }).click();
  const choices = page.getByTestId('cloud-backup-choices').locator('ion-item');
  await expect(choices).toHaveCount(2);
  await expect(choices.first()).toContainText(newest);
  await expect(choices.first()).toContainText('2026-03-04 10:05:');
  await shoot(page, 'backup-cloud-choice');
  await choices.first().click();
  await expect(toast(page)).toHaveText('恢复成功');
  await expect.poll(() => page.evaluate(() => window.__velmo!.countAssets())).toBe(3);

  await page.getByRole('button', { name: '删除iCloud备份' }).click();
  const dialog = page.getByTestId('action-dialog');
  await expect(dialog).toContainText('确定要删除iCloud中的 2 个备份文件吗？此操作不可恢复。');
  await shoot(page, 'backup-cloud-delete');
  // Searched inside the dialog, because names match in part and the page's own delete button
  // contains the same word.
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect.poll(cloudFiles).toEqual([]);
});

test('the pages read well in dark mode and in English', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  // Switched before the menu entry is looked up, since the entry is found by its English text.
  await page.evaluate(() => window.__velmo!.setLocale('en_US'));
  await page.getByText('Export and import backup').click();
  await expect(page.getByRole('button', { name: 'Export data' })).toBeVisible();
  await shoot(page, 'backup-export-import-dark-en');
  await page.evaluate(() => {
    window.__velmo!.useMemoryCloudDrive();
    window.__velmo!.openCloudBackups();
  });
  await expect(page.getByRole('button', { name: 'Upload to iCloud' })).toBeVisible();
  await shoot(page, 'backup-cloud-dark-en');
});
