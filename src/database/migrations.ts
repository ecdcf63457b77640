import type { SqliteDriver } from '../platform/sqlite/contract';
import { columnDefinition, columnNames, createTableStatement, quoteIdentifier } from './ddl';
import { assetsTable } from './tables/assetsTable';
import { giftRecordsTable } from './tables/giftRecordsTable';
import { allSchemaEntities } from './tables/index';

/** The schema version a successful opening leaves in the file's user_version. */
export const schemaVersion = 6;

/** What the upgrade writes to the log. */
export interface MigrationLogger {
  d(message: string): void;
  w(message: string): void;
}

// ---------------------------------------------------------------------------
// The tables as they were at each version. Every column has one definition,
// the current table's, whatever version it appears in.

let definitions: ReadonlyMap<string, string> | undefined;

function definitionOf(column: string): string {
  definitions ??= new Map(
    [giftRecordsTable, assetsTable].flatMap((table) =>
      columnNames(table).map((name) => [name, columnDefinition(table, name)] as const),
    ),
  );
  const definition = definitions.get(column);
  if (definition === undefined) throw new Error(`No column is called ${column}`);
  return definition;
}

/** A table as one version declared it: its columns in order and "PRIMARY KEY(id)". */
export class TableShape {
  readonly constraint = 'PRIMARY KEY(id)';

  constructor(
    readonly name: string,
    readonly columns: readonly string[],
  ) {}

  /** The definition of one of this shape's columns, as CREATE TABLE and ADD COLUMN write it. */
  column(name: string): string {
    if (!this.columns.includes(name))
      throw new Error(`${this.name} has no column ${name} in this version`);
    return definitionOf(name);
  }
}

/** The tables of one schema version. */
export class VersionSchema {
  constructor(
    readonly version: number,
    readonly tables: readonly TableShape[],
  ) {}

  table(name: string): TableShape {
    const shape = this.tables.find((table) => table.name === name);
    if (!shape) throw new Error(`Version ${this.version} has no table ${name}`);
    return shape;
  }
}

const version2Assets = [
  'created_at',
  'updated_at',
  'deleted_at',
  'id',
  'image_name',
  'icon_emoji',
  'name',
  'purchase_date',
  'price',
  'category',
  'brand',
  'model',
  'use_count',
  'in_use',
  'participation_statistics',
  'daily_cost',
  'remarks',
  'image_remarks',
  'warranty_expiry_date',
  'additional_costs',
  'tags',
];

export const Shape0 = new TableShape('assets_table', version2Assets);
export const Shape1 = new TableShape('assets_table', [...version2Assets, 'notification_config']);
export const Shape2 = new TableShape('assets_table', [...Shape1.columns, 'stop_using_at']);
/** Versions 5 and 6: quantity declared after price, as a new file has it. */
export const Shape3 = new TableShape('assets_table', columnNames(assetsTable));
export const Shape4 = new TableShape('gift_records_table', columnNames(giftRecordsTable));

export const Schema2 = new VersionSchema(2, [Shape0]);
export const Schema3 = new VersionSchema(3, [Shape1]);
export const Schema4 = new VersionSchema(4, [Shape2]);
export const Schema5 = new VersionSchema(5, [Shape3]);
export const Schema6 = new VersionSchema(6, [Shape3, Shape4]);

const versionSchemas: Readonly<Record<number, VersionSchema>> = {
  2: Schema2,
  3: Schema3,
  4: Schema4,
  5: Schema5,
  6: Schema6,
};

// ---------------------------------------------------------------------------
// The steps.

/** The two schema changes the steps make. */
export class SchemaChanger {
  constructor(private readonly driver: SqliteDriver) {}

  async addColumn(table: TableShape, column: string): Promise<void> {
    await this.driver.query({
      sql: `ALTER TABLE ${quoteIdentifier(table.name)} ADD COLUMN ${table.column(column)};`,
    });
  }

  async createTable(table: TableShape): Promise<void> {
    const columns = table.columns.map((name) => table.column(name));
    await this.driver.query({
      sql: `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table.name)} (${[...columns, table.constraint].join(', ')});`,
    });
  }
}

export type MigrationStep = (m: SchemaChanger, schema: VersionSchema) => Promise<void>;

export const from1To2: MigrationStep = async (m, schema) => {
  const assets = schema.table('assets_table');
  await m.addColumn(assets, 'participation_statistics');
  await m.addColumn(assets, 'tags');
};

export const from2To3: MigrationStep = async (m, schema) => {
  await m.addColumn(schema.table('assets_table'), 'notification_config');
};

export const from3To4: MigrationStep = async (m, schema) => {
  await m.addColumn(schema.table('assets_table'), 'stop_using_at');
};

export const from4To5: MigrationStep = async (m, schema) => {
  await m.addColumn(schema.table('assets_table'), 'quantity');
};

export const from5To6: MigrationStep = async (m, schema) => {
  await m.createTable(schema.table('gift_records_table'));
};

const steps: Readonly<Record<number, readonly [name: string, step: MigrationStep]>> = {
  1: ['from1To2', from1To2],
  2: ['from2To3', from2To3],
  3: ['from3To4', from3To4],
  4: ['from4To5', from4To5],
  5: ['from5To6', from5To6],
};

/**
 * Runs the step that starts at `from` and gives back the version it leads to.
 * The step, its log texts and the new version number form one transaction, so
 * a failure leaves the file at `from`, exactly as it was.
 */
export async function migrationSteps(
  from: number,
  driver: SqliteDriver,
  logger: MigrationLogger,
): Promise<number> {
  const entry = steps[from];
  const schema = versionSchemas[from + 1];
  if (!entry || !schema) throw new RangeError(`Unknown migration from ${from}`);
  const [name, step] = entry;
  logger.d(`🚀 开始迁移 ${name}`);
  await inTransaction(driver, async () => {
    await step(new SchemaChanger(driver), schema);
    await driver.query({ sql: `pragma user_version = ${schema.version}` });
  });
  logger.d(`✅ 迁移完成 ${name}`);
  return schema.version;
}

async function inTransaction(driver: SqliteDriver, work: () => Promise<void>): Promise<void> {
  await driver.query({ sql: 'BEGIN' });
  try {
    await work();
    await driver.query({ sql: 'COMMIT' });
  } catch (error) {
    try {
      await driver.query({ sql: 'ROLLBACK' });
    } catch {
      // The failure may have ended the transaction already; the first error is the one to report.
    }
    throw error;
  }
}

/** The step-by-step upgrade from `from` up to `to`. */
export async function stepByStep(
  from: number,
  to: number,
  driver: SqliteDriver,
  logger: MigrationLogger,
): Promise<void> {
  let current = from;
  while (current < to) current = await migrationSteps(current, driver, logger);
}

export async function readSchemaVersion(driver: SqliteDriver): Promise<number> {
  const { rows } = await driver.query({ sql: 'PRAGMA user_version' });
  return Number(rows[0]?.[0] ?? 0);
}

/**
 * Brings an open file to the current schema: a new file gets both tables, an
 * older one the steps from its version on. A newer file is used with the
 * tables it has and keeps its version.
 */
export async function migrate(driver: SqliteDriver, logger: MigrationLogger): Promise<void> {
  const version = await readSchemaVersion(driver);
  if (version === schemaVersion) return;
  if (version === 0) {
    await driver.batch([
      ...allSchemaEntities.map((entity) => ({ sql: createTableStatement(entity.table) })),
      { sql: `PRAGMA user_version = ${schemaVersion};` },
    ]);
    return;
  }
  if (version > schemaVersion) {
    logger.w(`数据库版本 ${version} 高于 ${schemaVersion}，按现有表使用，版本不变`);
    return;
  }
  await stepByStep(version, schemaVersion, driver, logger);
}
