import type { AppDatabase } from '../database/AppDatabase';
import { DATABASE_FILE_NAME } from '../database/AppDatabase';
import { dbManager } from '../managers/DbManager';
import { log } from '../managers/LogManager';
import { tr } from '../managers/locales/translationLayer';
import { filesPort } from '../platform/index';
import type { SqlStatement } from '../platform/sqlite/contract';
import { entryPathInside } from './backup/archivePaths';
import { openEntryCodec } from './backup/codecPool';
import type { EncodedEntry } from './backup/entryCodec';
import { followImportedAssets } from './backup/reminders';
import type { ZipEntryInfo } from './backup/zipFormat';
import { blobSource, readEntryData, readZipDirectory, ZipStreamWriter } from './backup/zipFormat';
import { DateFormatUtil } from './DateFormatUtil';

export const BACKUP_FILE_PREFIX = 'velmo_backup_';
export const BACKUP_FILE_EXTENSION = '.zip';
const EXTRACT_FOLDER_PREFIX = 'velmo_extract_';
const PREFERENCES_ENTRY = 'preferences.json';
const IMPORT_SCHEMA = 'import_db';
const MERGED_TABLES = ['assets_table', 'gift_records_table'] as const;
// The engine's own side files: restoring one beside a live database could corrupt it.
const DATABASE_SIDE_FILES = new Set(
  ['-journal', '-wal', '-shm'].map((suffix) => DATABASE_FILE_NAME + suffix),
);

/** Files done of the total, for the loading overlay. */
export type BackupProgress = (done: number, total: number) => void;

/** An import that was refused; its message is translated and may be shown. */
export class BackupImportError extends Error {
  override name = 'BackupImportError';
}

/** The archive's rows could not be merged (one breaks a constraint); nothing was written. */
export class BackupMergeError extends BackupImportError {
  override name = 'BackupMergeError';
}

export interface BackupImportResult {
  /** Rows the archive's tables held, both tables together. */
  readonly count: number;
  /** Files of the archive that the device lacked and that could not be copied. */
  readonly filesNotRestored: number;
}

/** What merging one table takes: its row count and the statement, when there is anything. */
export interface TableMerge {
  readonly count: number;
  readonly statement?: SqlStatement;
}

const quoteIdentifier = (name: string) => `"${name.replace(/"/g, '""')}"`;

function relativeTo(folder: string, path: string): string {
  return path.slice(folder.length + 1);
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Starts up to `window` jobs ahead and hands back their results in order. */
async function inOrder<T>(
  count: number,
  window: number,
  start: (index: number) => Promise<T>,
  take: (result: T, index: number) => Promise<void>,
): Promise<void> {
  const running: Promise<T>[] = [];
  const launch = (index: number) => {
    const job = start(index);
    // Awaited below in order; a failure that comes while an earlier one is handled is not lost.
    job.catch(() => undefined);
    running[index] = job;
  };
  for (let index = 0; index < Math.min(window, count); index++) launch(index);
  for (let index = 0; index < count; index++) {
    const result = await running[index]!;
    delete running[index];
    if (index + window < count) launch(index + window);
    await take(result, index);
  }
}

function preferencesEntry(): Uint8Array | undefined {
  try {
    const categories = dbManager.categoriesName();
    const tags = dbManager.tagsName();
    const text = JSON.stringify({ kCategoriesName: categories, kTagsName: tags });
    log.d('已添加分类和标签数据到备份');
    log.d(`分类: ${categories.length} 个，标签: ${tags.length} 个`);
    return new TextEncoder().encode(text);
  } catch (error) {
    log.e(`备份分类和标签数据失败: ${String(error)}`, { error });
    return undefined;
  }
}

function stringList(value: unknown, member: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError(`${member} is not a list of texts`);
  }
  return value as string[];
}

/** The current names in their order without repeats, then the archive's new ones. */
export function unionNames(current: readonly string[], archived: readonly string[]): string[] {
  return [...new Set([...current, ...archived])];
}

/**
 * The backup archive and its merge into the live data. It works on the stored data directly
 * and refreshes no state object; the pages that call it show the overlay and the toasts.
 */
export class BackupUtil {
  /**
   * Writes every file of the documents folder and "preferences.json" into a new archive in the
   * temporary folder and gives its path. The database entry is an image of the live database
   * taken after every statement issued before the call.
   */
  static async createBackupZip(onProgress?: BackupProgress): Promise<string> {
    const files = filesPort();
    const documents = dbManager.documentsDir;
    const temporary = await files.temporaryDirectory();
    const path = `${temporary}/${BACKUP_FILE_PREFIX}${DateFormatUtil.yyyyMMddHHmmss()}${BACKUP_FILE_EXTENSION}`;

    const database = await dbManager.database.exportDatabase();
    const listed = (await files.list(documents, { recursive: true }))
      .filter((entry) => entry.kind === 'file')
      .map((entry) => relativeTo(documents, entry.path))
      // The live database lives in the engine's own storage: its image stands in for any copy.
      .filter((name) => name !== DATABASE_FILE_NAME && !DATABASE_SIDE_FILES.has(name));
    const names = [DATABASE_FILE_NAME, ...listed].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const preferences = preferencesEntry();
    const total = names.length + (preferences ? 1 : 0);

    const writer = await files.openWriter(path);
    const codec = openEntryCodec();
    try {
      const zip = new ZipStreamWriter((chunk) => writer.write(chunk));
      await inOrder(
        names.length,
        codec.parallelism * 2,
        async (index) => {
          const name = names[index]!;
          const bytes =
            name === DATABASE_FILE_NAME ? database : await files.readBytes(`${documents}/${name}`);
          return codec.encode(bytes);
        },
        async (entry, index) => {
          await zip.add(names[index]!, entry);
          onProgress?.(index + 1, total);
        },
      );
      if (preferences) {
        await zip.add(PREFERENCES_ENTRY, await codec.encode(preferences));
        onProgress?.(total, total);
      }
      await zip.finish();
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      await files.delete(path).catch(() => undefined);
      throw error;
    } finally {
      codec.close();
    }
    return path;
  }

  /** The whole import of the archive at `zipPath`; the extraction folder goes on every way out. */
  static async importFromZip(
    zipPath: string,
    onProgress?: BackupProgress,
  ): Promise<BackupImportResult> {
    const folder = await BackupUtil.extractZipToTemp(zipPath, onProgress);
    try {
      if (!(await BackupUtil.validateBackup(folder))) {
        throw new BackupImportError(tr('导入的文件格式不正确'));
      }
      const count = await BackupUtil.importDatabaseData(folder);
      if (count === 0) throw new BackupImportError(tr('导入的数据为空'));
      const filesNotRestored = await BackupUtil.copyImagesToDocuments(folder, onProgress);
      await BackupUtil.restorePlistFile(folder);
      return { count, filesNotRestored };
    } finally {
      await BackupUtil.cleanupTempDirectory(folder);
    }
  }

  /**
   * Extracts the archive into a fresh folder of the temporary folder and gives its path. Every
   * entry's path is resolved first; one that would leave the folder is skipped. A failure
   * removes what was extracted.
   */
  static async extractZipToTemp(zipPath: string, onProgress?: BackupProgress): Promise<string> {
    const files = filesPort();
    const folder = `${await files.temporaryDirectory()}/${EXTRACT_FOLDER_PREFIX}${DateFormatUtil.yyyyMMddHHmmss()}`;
    const source = blobSource(await files.readBlob(zipPath));
    const entries = await readZipDirectory(source);
    const targets = entries.map((entry) => {
      const relative = entryPathInside(entry.name);
      if (relative === null) log.w(`跳过不安全的备份条目: ${JSON.stringify(entry.name)}`);
      return relative;
    });

    // Leftovers of an interrupted import of the same second must not mix in.
    await BackupUtil.cleanupTempDirectory(folder);
    const codec = openEntryCodec();
    try {
      await files.createDirectory(folder, { recursive: true });
      await inOrder(
        entries.length,
        codec.parallelism * 2,
        async (index): Promise<Uint8Array | null> => {
          const entry = entries[index]!;
          if (targets[index] === null || entry.isDirectory) return null;
          return codec.decode(await encodedEntry(source, entry));
        },
        async (bytes, index) => {
          const relative = targets[index];
          if (relative) {
            const target = `${folder}/${relative}`;
            if (bytes === null) {
              await files.createDirectory(target, { recursive: true });
            } else {
              await files.createDirectory(parentOf(target), { recursive: true });
              await files.writeBytes(target, bytes);
            }
          }
          onProgress?.(index + 1, entries.length);
        },
      );
    } catch (error) {
      await BackupUtil.cleanupTempDirectory(folder).catch(() => undefined);
      throw error;
    } finally {
      codec.close();
    }
    return folder;
  }

  /** Whether the folder holds "app.db" at its top level, as a file. */
  static async validateBackup(folder: string): Promise<boolean> {
    return filesPort().fileExists(`${folder}/${DATABASE_FILE_NAME}`);
  }

  /**
   * Attaches the archive's database as `import_db` and merges both tables in one transaction:
   * either every row of both is written, or (on any failure) none is and the error passes on.
   * Gives the number of rows the archive's tables held.
   */
  static async importDatabaseData(folder: string): Promise<number> {
    const database = dbManager.database;
    const bytes = await filesPort().readBytes(`${folder}/${DATABASE_FILE_NAME}`);
    const trusted = await database.query({ sql: 'PRAGMA trusted_schema' });
    // The archive's schema is outside input: its views and triggers may not call functions.
    await database.query({ sql: 'PRAGMA trusted_schema=OFF' });
    let importedAssetIds: string[] = [];
    let total: number;
    try {
      await database.attach(IMPORT_SCHEMA, bytes);
      try {
        const [assets, gifts] = [
          await BackupUtil._importTable(database, MERGED_TABLES[0]),
          await BackupUtil._importTable(database, MERGED_TABLES[1]),
        ];
        if (assets.count > 0) {
          const ids = await database.query({
            sql: `SELECT id FROM ${IMPORT_SCHEMA}.${MERGED_TABLES[0]}`,
          });
          importedAssetIds = ids.rows.map((row) => String(row[0]));
        }
        const statements = [assets, gifts].flatMap((merge) =>
          merge.statement ? [merge.statement] : [],
        );
        try {
          await database.batch(statements);
        } catch (error) {
          log.e(`导入数据失败: ${String(error)}`, { error });
          throw new BackupMergeError(tr('备份中有不合规的数据，未导入任何数据'), {
            cause: error,
          });
        }
        log.d(`成功导入 ${assets.count} 条资产数据`);
        log.d(`成功导入 ${gifts.count} 条礼记数据`);
        total = assets.count + gifts.count;
        log.d(`总共导入 ${total} 条数据`);
      } finally {
        await database.detach(IMPORT_SCHEMA);
      }
    } finally {
      const previous = Number(trusted.rows[0]?.[0] ?? 1) ? 'ON' : 'OFF';
      await database.query({ sql: `PRAGMA trusted_schema=${previous}` });
    }
    await followImportedAssets(database, importedAssetIds);
    return total;
  }

  /**
   * Plans the merge of one table: the archive's rows, restricted to the columns the live table
   * also has, replace the live rows with the same id. Never throws: a failure counts 0.
   */
  static async _importTable(database: AppDatabase, tableName: string): Promise<TableMerge> {
    try {
      const exists = await database.query({
        sql: `SELECT name FROM ${IMPORT_SCHEMA}.sqlite_master WHERE type='table' AND name=?`,
        params: [tableName],
      });
      if (exists.rows.length === 0) {
        log.d(`导入数据库中不存在表: ${tableName}，跳过`);
        return { count: 0 };
      }
      const table = quoteIdentifier(tableName);
      const columnsOf = async (schema: string) =>
        (await database.queryObjects({ sql: `PRAGMA ${schema}.table_info(${table})` })).rows.map(
          (row) => String(row.name),
        );
      const live = new Set(await columnsOf('main'));
      // Only names the live schema has reach the statement, and quoted.
      const shared = (await columnsOf(IMPORT_SCHEMA)).filter((name) => live.has(name));
      if (shared.length === 0) return { count: 0 };
      const counted = await database.queryObjects({
        sql: `SELECT COUNT(*) as count FROM ${IMPORT_SCHEMA}.${table}`,
      });
      const count = Number(counted.rows[0]?.count ?? 0);
      if (count === 0) return { count: 0 };
      const list = shared.map(quoteIdentifier).join(', ');
      log.d(`[${tableName}] 导入字段: ${list}`);
      return {
        count,
        statement: {
          sql: `INSERT OR REPLACE INTO ${table} (${list}) SELECT ${list} FROM ${IMPORT_SCHEMA}.${table}`,
        },
      };
    } catch (error) {
      log.e(`导入表 ${tableName} 失败: ${String(error)}`, { error });
      return { count: 0 };
    }
  }

  /**
   * Copies the archive's files that the device lacks into the documents folder, at the same
   * relative paths; a file the device has is kept as it is. Gives how many could not be copied.
   */
  static async copyImagesToDocuments(folder: string, onProgress?: BackupProgress): Promise<number> {
    const files = filesPort();
    const documents = dbManager.documentsDir;
    const candidates = (await files.list(folder, { recursive: true })).filter((entry) => {
      if (entry.kind !== 'file') return false;
      const relative = relativeTo(folder, entry.path);
      if (relative === DATABASE_FILE_NAME || relative === PREFERENCES_ENTRY) return false;
      if (DATABASE_SIDE_FILES.has(relative)) {
        log.w(`跳过数据库附属文件: ${relative}`);
        return false;
      }
      return true;
    });
    let failed = 0;
    for (const [index, entry] of candidates.entries()) {
      const target = `${documents}/${relativeTo(folder, entry.path)}`;
      try {
        if (!(await files.kindOf(target))) {
          await files.createDirectory(parentOf(target), { recursive: true });
          await files.copyFile(entry.path, target);
        }
      } catch (error) {
        failed += 1;
        log.e(`恢复文件失败: ${target}: ${String(error)}`, { error });
      }
      onProgress?.(index + 1, candidates.length);
    }
    return failed;
  }

  /** Adds the archive's category and tag names to the stored lists. Never throws. */
  static async restorePlistFile(folder: string): Promise<void> {
    const path = `${folder}/${PREFERENCES_ENTRY}`;
    try {
      if (!(await filesPort().fileExists(path))) {
        log.w('备份中不包含preferences.json文件');
        return;
      }
      const currentCategories = dbManager.categoriesName();
      const currentTags = dbManager.tagsName();
      const text = new TextDecoder('utf-8', { fatal: true }).decode(
        await filesPort().readBytes(path),
      );
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('the top level is not an object');
      }
      const members = json as Record<string, unknown>;
      const categories = stringList(members.kCategoriesName, 'kCategoriesName');
      const tags = stringList(members.kTagsName, 'kTagsName');
      log.d(`备份数据 - 分类: ${categories.length} 个，标签: ${tags.length} 个`);
      const mergedCategories = unionNames(currentCategories, categories);
      const mergedTags = unionNames(currentTags, tags);
      dbManager.setCategoriesName(mergedCategories);
      dbManager.setTagsName(mergedTags);
      const currentCategoryCount = currentCategories.length;
      const currentTagCount = currentTags.length;
      log.d('已恢复并合并分类和标签数据');
      log.d(
        `分类: 当前 ${currentCategoryCount} + 新增 ${mergedCategories.length - currentCategoryCount} = ${mergedCategories.length}`,
      );
      log.d(
        `标签: 当前 ${currentTagCount} + 新增 ${mergedTags.length - currentTagCount} = ${mergedTags.length}`,
      );
    } catch (error) {
      log.e(`恢复分类和标签数据失败: ${String(error)}`, { error });
    }
  }

  /** Deletes the folder with all it holds, if it exists. */
  static async cleanupTempDirectory(folder: string): Promise<void> {
    const files = filesPort();
    if (await files.kindOf(folder)) await files.delete(folder, { recursive: true });
  }
}

async function encodedEntry(
  source: ReturnType<typeof blobSource>,
  entry: ZipEntryInfo,
): Promise<EncodedEntry> {
  return {
    crc: entry.crc,
    size: entry.size,
    method: entry.method,
    data: await readEntryData(source, entry),
  };
}
