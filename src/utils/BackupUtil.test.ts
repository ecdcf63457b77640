/*
 * Exercises backup and restore end to end against in-memory files and notifications and the app's
 * database. Most tests seed the stores, make an archive by exporting or with outside ZIP tools,
 * change the live data, import, and compare a `snapshot` of rows, document files and name lists.
 * The live changes between making and importing matter, because without them a merge that did
 * nothing would pass too. The last group checks the merging of name lists on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { assetToCompanion } from '../database/daos/assetConversions';
import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { MICROS_PER_DAY } from '../lib/time/duration';
import { dbManager } from '../managers/DbManager';
import { NotificationConfig } from '../models/Asset';
import type { MemoryPlatform } from '../test-support/memoryPlatform';
import { setUpAppStores } from '../test-support/appStores';
import { asset } from '../test-support/assetFixtures';
import type { ArchiveEntry } from '../test-support/backupArchives';
import {
  readWithPython,
  sqliteFile,
  zipWithPython,
  zipWithZipCommand,
} from '../test-support/backupArchives';
import { BackupUtil, unionNames } from './BackupUtil';
import { blobSource, readZipDirectory } from './backup/zipFormat';

const DOCS = '/documents';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
const text = (value: string) => new TextEncoder().encode(value);

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's stores.
 */
let platform: MemoryPlatform;

/**
 * Lists entries with the app's own reader; `readWithPython` gives the independent opinion.
 */
const entriesOf = (archive: Uint8Array) =>
  readZipDirectory(blobSource(new Blob([archive.slice()])));

// The two categories and one tag set here are the starting lists that later expectations build on.
beforeEach(async () => {
  platform = await setUpAppStores({
    kCategoriesName: { kind: 'stringList', value: ['电子', '家具'] },
    kTagsName: { kind: 'stringList', value: ['常用'] },
  });
});

/**
 * Two assets and one gift record make the `count: 3` seen in the import results; the picture is
 * not part of that count. Asset `a` has a `quantity` and `b` a `stopUsingAt` so that the
 * older-schema test has values to lose.
 */
async function seed(): Promise<void> {
  await dbManager.database.assetsDao.insertAssetsOnConflictUpdate(
    [
      asset('a', { name: '相机 📷', imageName: 'img_a.png', quantity: 2 }),
      asset('b', { name: 'desk', stopUsingAt: DateTime.utc(2025, 6, 1) }),
    ].map(assetToCompanion),
  );
  await dbManager.database.query({
    sql: "INSERT INTO gift_records_table (id, name, items) VALUES ('g', '小王', '[]')",
  });
  await platform.files.createDirectory(`${DOCS}/images`, { recursive: true });
  await platform.files.writeBytes(`${DOCS}/images/img_a.png`, PNG);
}

/**
 * Rows are sorted by id, so insertion order cannot cause a difference. Files are limited to the
 * documents folder because `importBytes` itself leaves `in.zip` in the temporary folder. Bytes
 * become plain arrays so that they compare by value.
 */
async function snapshot() {
  const rows = async (table: string) =>
    (await dbManager.database.queryObjects({ sql: `SELECT * FROM ${table} ORDER BY id` })).rows;
  return {
    assets: await rows('assets_table'),
    gifts: await rows('gift_records_table'),
    files: [...platform.files.files]
      .filter(([path]) => path.startsWith(`${DOCS}/`))
      .map(([path, bytes]) => [path, [...bytes]]),
    categories: dbManager.categoriesName(),
    tags: dbManager.tagsName(),
  };
}

/**
 * Recognises a temporary folder only by `extract` in its path.
 */
const leftovers = () => [...platform.files.directories].filter((path) => path.includes('extract'));

/**
 * The archive is written below the platform's temporary directory but imported from a fixed path,
 * so that directory has to be `/tmp`.
 */
async function importBytes(archive: Uint8Array) {
  await platform.files.writeBytes(`${await platform.files.temporaryDirectory()}/in.zip`, archive);
  return BackupUtil.importFromZip('/tmp/in.zip');
}

async function exportBytes(): Promise<Uint8Array> {
  return platform.files.readBytes(await BackupUtil.createBackupZip());
}

/**
 * Turns an expected failure into its message. The final `throw` stands after the `try`, since
 * inside it the `catch` would return "expected a failure" as if the work had failed.
 */
async function errorOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  throw new Error('expected a failure');
}

/** The live database as an archive would hold it, changed by `statements`. */
async function archivedDatabase(statements: readonly string[]): Promise<Uint8Array> {
  // The statements run on exported bytes and not on the live database. Call it after `seed()`, or
  // the copy has no seeded rows to change.
  return sqliteFile(statements, await dbManager.database.exportDatabase());
}

describe('the exported archive', () => {
  it('holds the database, the pictures and then the name lists, readable by other tools', async () => {
    await seed();
    const progress: string[] = [];
    const path = await BackupUtil.createBackupZip((done, total) =>
      progress.push(`${done}/${total}`),
    );
    expect(path).toMatch(/^\/tmp\/velmo_backup_\d{8}_\d{6}\.zip$/);
    const archive = await platform.files.readBytes(path);

    const entries = await entriesOf(archive);
    // Method 8 is deflate in the ZIP format. The order is part of the expectation: database,
    // pictures, name lists.
    expect(entries.map((entry) => [entry.name, entry.method])).toEqual([
      ['app.db', 8],
      ['images/img_a.png', 8],
      ['preferences.json', 8],
    ]);
    // One report follows for each of the three entries, and the total is already right in the
    // first.
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    expect(readWithPython(archive)).toEqual({
      names: ['app.db', 'images/img_a.png', 'preferences.json'],
      intact: true,
    });

    const python = zipWithPython([]); // the reader tolerates an empty archive too
    expect(await entriesOf(python)).toEqual([]);
  });

  it('writes the name lists as compact JSON with raw non-ASCII text', async () => {
    const archive = await exportBytes();
    const folder = await BackupUtil.extractZipToTemp(await writeTemp(archive));
    // Comparing the whole string pins the key order, the lack of spaces and the unescaped Chinese
    // text, which comparing parsed JSON would not notice.
    expect(
      new TextDecoder().decode(await platform.files.readBytes(`${folder}/preferences.json`)),
    ).toBe('{"kCategoriesName":["电子","家具"],"kTagsName":["常用"]}');
  });

  // Nothing is seeded, so no file exists to copy; `app.db` has to come from the open database.
  it('of an empty documents folder still holds the live database', async () => {
    const entries = await entriesOf(await exportBytes());
    expect(entries.map((entry) => entry.name)).toEqual(['app.db', 'preferences.json']);
  });

  it('sees a write that was started and not awaited', async () => {
    // `void` leaves the insert pending while the export starts. Deleting the row afterwards and
    // importing the archive shows whether the export waited for it: `late` can then only come from
    // the archive.
    void dbManager.database.assetsDao.insertAssetsOnConflictUpdate([
      assetToCompanion(asset('late')),
    ]);
    const archive = await exportBytes();
    await dbManager.database.query({ sql: "DELETE FROM assets_table WHERE id = 'late'" });
    await importBytes(archive);
    expect((await snapshot()).assets.map((row) => row.id)).toEqual(['late']);
  });

  it('leaves no half-written archive when a file cannot be read', async () => {
    await seed();
    // The hook fails an operation by returning an error and lets it pass with `undefined`. Only
    // the picture fails, and it comes after `app.db` in the archive, so the export is already
    // under way when it stops.
    platform.files.fault = (operation, path) =>
      operation === 'readBytes' && path.endsWith('img_a.png') ? new Error('unreadable') : undefined;
    expect(await errorOf(BackupUtil.createBackupZip())).toBe('unreadable');
    expect([...platform.files.files.keys()].filter((path) => path.startsWith('/tmp/'))).toEqual([]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it too.
 */
async function writeTemp(archive: Uint8Array): Promise<string> {
  const path = `${await platform.files.temporaryDirectory()}/in.zip`;
  await platform.files.writeBytes(path, archive);
  return path;
}

describe('importing an archive', () => {
  it('made on this device changes nothing and leaves no temporary folder', async () => {
    await seed();
    const before = await snapshot();
    const archive = await exportBytes();
    // Two assets and one gift give 3. The picture is already on the device, and keeping it does
    // not count as a file that was not restored.
    expect(await importBytes(archive)).toEqual({ count: 3, filesNotRestored: 0 });
    expect(await snapshot()).toEqual(before);
    expect(leftovers()).toEqual([]);
  });

  it('replaces rows by id, keeps rows the archive lacks, and keeps the device picture', async () => {
    await seed();
    const archive = await exportBytes();
    // After the backup: "a" is deleted, its picture replaced, "b" renamed, "c" added.
    await dbManager.database.query({
      sql: "UPDATE assets_table SET deleted_at = '2025-07-01T00:00:00.000Z' WHERE id = 'a'",
    });
    await dbManager.database.query({ sql: "UPDATE assets_table SET name = 'new' WHERE id = 'b'" });
    await dbManager.database.assetsDao.insertAssetsOnConflictUpdate([assetToCompanion(asset('c'))]);
    await platform.files.writeBytes(`${DOCS}/images/img_a.png`, text('device'));

    await importBytes(archive);
    const after = await snapshot();
    // For rows the archive wins: `a` loses its deletion mark and `b` gets its old name back, while
    // `c`, unknown to the archive, stays.
    expect(after.assets.map((row) => [row.id, row.name, row.deleted_at])).toEqual([
      ['a', '相机 📷', null],
      ['b', 'desk', null],
      ['c', 'asset c', null],
    ]);
    // For files the device wins, the opposite of the rule for rows.
    expect(new TextDecoder().decode(platform.files.files.get(`${DOCS}/images/img_a.png`))).toBe(
      'device',
    );
  });

  it('deletes what the archive holds as deleted and restores missing pictures', async () => {
    await seed();
    await dbManager.database.query({
      sql: "UPDATE assets_table SET deleted_at = '2025-07-01T00:00:00.000Z' WHERE id = 'b'",
    });
    const archive = await exportBytes();
    // Brings every live row back, so the deletion mark on `b` after the import can only come from
    // the archive.
    await dbManager.database.query({ sql: 'UPDATE assets_table SET deleted_at = NULL' });
    await platform.files.delete(`${DOCS}/images/img_a.png`);

    await importBytes(archive);
    const after = await snapshot();
    expect(after.assets.map((row) => [row.id, row.deleted_at !== null])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect([...platform.files.files.get(`${DOCS}/images/img_a.png`)!]).toEqual([...PNG]);
  });

  it('of an older schema merges the shared columns; the others take their defaults', async () => {
    await seed();
    // Two columns and a whole table are missing. Asset `a` had quantity 2 on the device, yet ends
    // with null: a matching row is replaced as a whole, not patched column by column. The live
    // gift stays because the archive has no table to merge into it, and the count is 2.
    const older = await archivedDatabase([
      'ALTER TABLE assets_table DROP COLUMN quantity',
      'ALTER TABLE assets_table DROP COLUMN stop_using_at',
      'DROP TABLE gift_records_table',
    ]);
    expect(await importBytes(zipWithPython([{ name: 'app.db', bytes: older }]))).toEqual({
      count: 2,
      filesNotRestored: 0,
    });
    const after = await snapshot();
    expect(after.assets.map((row) => [row.id, row.quantity, row.stop_using_at])).toEqual([
      ['a', null, null],
      ['b', null, null],
    ]);
    expect(after.gifts).toHaveLength(1);
  });

  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'all entries under one top folder',
      async () =>
        zipWithPython([
          { name: 'backup/app.db', bytes: await dbManager.database.exportDatabase() },
        ]),
      '导入的文件格式不正确',
    ],
    [
      'only "preferences.json"',
      async () => zipWithPython([{ name: 'preferences.json', bytes: text('{}') }]),
      '导入的文件格式不正确',
    ],
    [
      'an empty assets table and no gift table',
      async () =>
        zipWithPython([
          {
            name: 'app.db',
            bytes: await archivedDatabase([
              'DELETE FROM assets_table',
              'DROP TABLE gift_records_table',
            ]),
          },
          { name: 'images/img_new.png', bytes: PNG },
          { name: 'preferences.json', bytes: text('{"kCategoriesName":["新"]}') },
        ]),
      '导入的数据为空',
    ],
    [
      'a row that breaks a CHECK constraint',
      async () =>
        zipWithPython([
          {
            name: 'app.db',
            bytes: await archivedDatabase([
              "UPDATE gift_records_table SET name = 'changed'",
              'PRAGMA ignore_check_constraints = ON',
              "UPDATE assets_table SET in_use = 5 WHERE id = 'b'",
            ]),
          },
        ]),
      '备份中有不合规的数据，未导入任何数据',
    ],
    [
      'an "app.db" that is no database',
      async () => zipWithPython([{ name: 'app.db', bytes: text('not a database at all') }]),
      'file is not a database',
    ],
    ['a file that is no ZIP', async () => text('PK but not really a zip file'), 'not a ZIP'],
    [
      'a picture damaged inside the archive',
      async () => {
        const archive = await exportBytes();
        const at = archive.findIndex((_, i) => PNG.every((value, k) => archive[i + k] === value));
        // XOR with 0xff flips all eight bits, so the byte differs whatever its value was.
        archive[at + 5] = archive[at + 5]! ^ 0xff;
        return archive;
      },
      'does not match its checksum',
    ],
    [
      'a truncated archive',
      async () => {
        const whole = await exportBytes();
        // A ZIP file keeps its directory at the end, so dropping the last 30 percent removes what
        // a reader needs first.
        return whole.slice(0, Math.floor(whole.length * 0.7));
      },
      'not a ZIP',
    ],
  ])('with %s fails and changes nothing', async (_, make, message) => {
    await seed();
    const archive = await make();
    // Runs after the archive is made, so the live names differ from the archived ones and even one
    // merged row would change the snapshot.
    await dbManager.database.query({ sql: "UPDATE assets_table SET name = 'live'" });
    const before = await snapshot();
    expect(await errorOf(importBytes(archive))).toContain(message);
    expect(await snapshot()).toEqual(before);
    expect(leftovers()).toEqual([]);
  });

  it('skips entries that leave the folder and never restores database side files', async () => {
    await seed();
    const database = await dbManager.database.exportDatabase();
    // Row `b` and the picture are removed so that the import has something to restore; otherwise
    // skipping every entry would pass.
    await dbManager.database.query({ sql: "DELETE FROM assets_table WHERE id = 'b'" });
    await platform.files.delete(`${DOCS}/images/img_a.png`);
    const archive = zipWithPython([
      { name: '../escaped.txt', bytes: text('x') },
      { name: 'images/../../../tmp/escaped.txt', bytes: text('x') },
      { name: 'app.db', bytes: database },
      { name: 'app.db-wal', bytes: text('stale log') },
      { name: 'app.db-journal', bytes: text('stale journal') },
      { name: 'images/img_a.png', bytes: PNG },
      { name: 'notes/./read me.txt', bytes: text('kept') },
    ]);
    // Skipped entries are not reported: `filesNotRestored` stays 0.
    expect(await importBytes(archive)).toEqual({ count: 3, filesNotRestored: 0 });
    // The full list of files proves several things at once: nothing escaped, no log or journal was
    // written, and `notes/./read me.txt` arrived with its `.` segment removed. `in.zip` is the
    // archive that `importBytes` wrote.
    expect([...platform.files.files.keys()].sort()).toEqual([
      '/documents/images/img_a.png',
      '/documents/notes/read me.txt',
      '/tmp/in.zip',
    ]);
    expect((await snapshot()).assets.map((row) => row.id)).toEqual(['a', 'b']);
  });

  // The same three entries in the shapes other tools produce: `-0` stores without compressing,
  // `-fz` forces ZIP64 records, and streaming puts sizes and checksum after the data. The last row
  // uses backslashes in names, which must still lead to the `images` folder.
  it.each<[string, (entries: ArchiveEntry[]) => Uint8Array]>([
    ['Python zipfile', zipWithPython],
    ['the zip command', (entries) => zipWithZipCommand(entries)],
    ['the zip command with ZIP64 records', (entries) => zipWithZipCommand(entries, ['-fz'])],
    ['the zip command, stored', (entries) => zipWithZipCommand(entries, ['-0'])],
    [
      'Python zipfile streaming, with data descriptors',
      (entries) => zipWithPython(entries, { streamed: true }),
    ],
    [
      'Windows separators',
      (entries) =>
        zipWithPython(
          entries.map((entry) => ({ ...entry, name: entry.name.replace(/\//g, '\\') })),
        ),
    ],
  ])('written by %s imports', async (_, make) => {
    await seed();
    const database = await dbManager.database.exportDatabase();
    await dbManager.database.query({ sql: 'DELETE FROM assets_table' });
    await platform.files.delete(`${DOCS}/images/img_a.png`);
    const archive = make([
      { name: 'app.db', bytes: database },
      { name: 'images/img_a.png', bytes: PNG },
      { name: 'preferences.json', bytes: text('{"kTagsName":["新标签"]}') },
    ]);
    expect(await importBytes(archive)).toEqual({ count: 3, filesNotRestored: 0 });
    const after = await snapshot();
    expect(after.assets.map((row) => row.id)).toEqual(['a', 'b']);
    expect([...platform.files.files.get(`${DOCS}/images/img_a.png`)!]).toEqual([...PNG]);
    // The archive names only tags, so the categories stay as they were and the new tag is
    // appended.
    expect([after.categories, after.tags]).toEqual([
      ['电子', '家具'],
      ['常用', '新标签'],
    ]);
  });

  it('reports files it could not copy, and keeps the merged rows', async () => {
    await seed();
    const archive = await exportBytes();
    await dbManager.database.query({ sql: 'DELETE FROM assets_table' });
    await platform.files.delete(`${DOCS}/images/img_a.png`);
    // Every copy fails, and only one picture needs copying, so the result reports 1. The rows are
    // merged all the same, which is why the count is still 3.
    platform.files.fault = (operation) =>
      operation === 'copyFile' ? new Error('disk full') : undefined;
    expect(await importBytes(archive)).toEqual({ count: 3, filesNotRestored: 1 });
    expect((await snapshot()).assets).toHaveLength(2);
    platform.files.fault = undefined;
    expect(leftovers()).toEqual([]);
  });

  it('schedules the reminders of merged assets again and cancels those of deleted ones', async () => {
    platform.notifications.permission = 'granted';
    platform.notifications.exactAlarms = true;
    const reminder = new NotificationConfig({ enabled: true, daysBeforeExpiry: 1 });
    // The clock counts in microseconds. Ten days ahead with a reminder one day before puts it
    // about nine days from now, so it is still due.
    const expiry = clock.now().add(10 * MICROS_PER_DAY);
    await dbManager.database.assetsDao.insertAssetsOnConflictUpdate(
      [
        asset('on', { warrantyExpiryDate: expiry, notificationConfig: reminder }),
        asset('gone', { warrantyExpiryDate: expiry, notificationConfig: reminder }),
        asset('plain'),
      ].map(assetToCompanion),
    );
    // Only the archived copy marks `gone` as deleted; in the live database it is still active
    // until the import.
    const archive = zipWithPython([
      {
        name: 'app.db',
        bytes: await archivedDatabase([
          "UPDATE assets_table SET deleted_at = '2025-07-01T00:00:00.000Z' WHERE id = 'gone'",
        ]),
      },
    ]);
    const { notificationManager } = await import('../managers/NotificationManager');
    // Gives `gone` a pending reminder for the import to cancel. `on` gets none here, so its entry
    // in the pending list must come from the import.
    await notificationManager.scheduleWarrantyExpiryNotification('gone', 'gone', null, 1, expiry);
    // A starting value, so that only cancels made during the import are counted.
    const cancelsBefore = platform.notifications.calls.cancels;
    await importBytes(archive);
    expect([...platform.notifications.pending.values()].map((request) => request.payload)).toEqual([
      'on',
    ]);
    // Only the pending reminder of the deleted asset was cancelled, none of the others.
    expect(platform.notifications.calls.cancels - cancelsBefore).toBe(1);
  });
});

describe('merging the name lists', () => {
  // Current names come first in their own order, then archived names not yet present: A, B with B,
  // C gives A, B, C. Repeats inside a single list collapse as well, as the last two rows show.
  it.each<[string[], string[], string[]]>([
    [
      ['A', 'B'],
      ['B', 'C'],
      ['A', 'B', 'C'],
    ],
    [['A', 'B', 'A'], [], ['A', 'B']],
    [[], ['C', 'C', 'A'], ['C', 'A']],
  ])('%j and %j give %j', (current, archived, merged) => {
    expect(unionNames(current, archived)).toEqual(merged);
  });

  // A null or absent member leaves its list alone and the other is still merged. A member of the
  // wrong kind rejects the whole file: with a text in `kCategoriesName`, even the valid tag is not
  // added. Unusable content does not throw here; the lists just stay as they were.
  it.each<[string, string, string[], string[]]>([
    ['only tags', '{"kTagsName":["常用","新"]}', ['电子', '家具'], ['常用', '新']],
    [
      'null members',
      '{"kCategoriesName":null,"kTagsName":["新"]}',
      ['电子', '家具'],
      ['常用', '新'],
    ],
    [
      'a member of the wrong kind',
      '{"kCategoriesName":"新","kTagsName":["新"]}',
      ['电子', '家具'],
      ['常用'],
    ],
    ['a non-text element', '{"kCategoriesName":["新", 3]}', ['电子', '家具'], ['常用']],
    ['a top level that is a list', '["新"]', ['电子', '家具'], ['常用']],
    ['text that is not JSON', '{"kTagsName":', ['电子', '家具'], ['常用']],
  ])('from %s', async (_, json, categories, tags) => {
    const folder = '/tmp/prefs';
    await platform.files.createDirectory(folder, { recursive: true });
    await platform.files.writeBytes(`${folder}/preferences.json`, text(json));
    await BackupUtil.restorePlistFile(folder);
    expect([dbManager.categoriesName(), dbManager.tagsName()]).toEqual([categories, tags]);
  });
});
