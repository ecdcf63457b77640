import type { SqlStatement } from '../platform/sqlite/contract';
import { AppDatabase } from './AppDatabase';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { createTableStatement, quoteIdentifier } from './ddl';
import { Shape0, Shape1, Shape2, Shape3, Shape4, TableShape } from './migrations';
import { assetsTable } from './tables/assetsTable';
import { giftRecordsTable } from './tables/giftRecordsTable';

// Database files as older (and newer) versions of the app left them, for
// upgrade and import tests.

export const DOCUMENTS = '/documents';
export const DB_PATH = `${DOCUMENTS}/app.db`;

const version1Assets = new TableShape(
  'assets_table',
  Shape0.columns.filter((name) => name !== 'participation_statistics' && name !== 'tags'),
);

function createShape(shape: TableShape): string {
  const columns = shape.columns.map((name) => shape.column(name));
  return `CREATE TABLE ${quoteIdentifier(shape.name)} (${columns.join(', ')}, PRIMARY KEY ("id"))`;
}

const tablesOf: Readonly<Record<number, () => string[]>> = {
  1: () => [createShape(version1Assets)],
  2: () => [createShape(Shape0)],
  3: () => [createShape(Shape1)],
  4: () => [createShape(Shape2)],
  5: () => [createShape(Shape3)],
  6: () => [createTableStatement(assetsTable), createTableStatement(giftRecordsTable)],
  // A later version of the app: one more column and one more table.
  7: () => [
    createTableStatement(assetsTable),
    createTableStatement(giftRecordsTable),
    'ALTER TABLE "assets_table" ADD COLUMN "colour" TEXT NULL',
    'CREATE TABLE "future_table" ("id" TEXT NOT NULL, PRIMARY KEY ("id"))',
  ],
};

/** The column names of a version's assets_table, in its declared order. */
export function assetsColumnsAt(version: number): readonly string[] {
  const shapes: Readonly<Record<number, TableShape>> = {
    1: version1Assets,
    2: Shape0,
    3: Shape1,
    4: Shape2,
    5: Shape3,
    6: Shape3,
  };
  const shape = shapes[version];
  if (!shape) throw new RangeError(`No assets_table shape for version ${version}`);
  return shape.columns;
}

export const giftColumns = Shape4.columns;

/**
 * A file of `version` holding its tables, then whatever `statements` add
 * (they may also set another stored version), as the device storage of a memory driver: `files.get(DB_PATH)`.
 */
export async function historicFile(
  version: number,
  statements: readonly (string | SqlStatement)[] = [],
): Promise<Map<string, Uint8Array>> {
  const tables = tablesOf[version];
  if (!tables) throw new RangeError(`No fixture for version ${version}`);
  const files = new Map<string, Uint8Array>();
  const driver = createMemorySqliteDriver({ files });
  await driver.open(DB_PATH);
  await driver.batch(
    [...tables(), `PRAGMA user_version = ${version}`, ...statements].map((s) =>
      typeof s === 'string' ? { sql: s } : s,
    ),
  );
  await driver.close();
  return files;
}

/**
 * A database on the memory driver over `files` (a new, empty file by
 * default); close `driver` to leave the file in `files`, as at the end of a run.
 */
export function memoryDatabase(files = new Map<string, Uint8Array>()) {
  const driver = createMemorySqliteDriver({ files });
  const database = AppDatabase.connect({
    driver,
    documentsDirectory: () => DOCUMENTS,
    logger: { d: () => {}, w: () => {} },
  });
  return { database, driver, files };
}
