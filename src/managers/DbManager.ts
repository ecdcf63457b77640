import type { AppDatabase } from '../database/AppDatabase';
import { filesPort, openPreferences } from '../platform/index';
import type { PreferenceStore } from '../platform/preferences/contract';
import { DbManagerPrefs } from './DbManagerPrefs';
import { log } from './LogManager';

/** A store of `DbManager` was read before `init` set it, or after `init` failed to. */
export class StoreNotReadyError extends Error {
  override name = 'StoreNotReadyError';
  constructor(member: string) {
    super(
      `DbManager.${member} is not set: await dbManager.init() at start-up first ` +
        '(if it ran, it failed: see the log).',
    );
  }
}

/**
 * Makes the app's database object without opening any file. The composition root registers it
 * (it knows the SQLite driver); until then, reading `database` fails with a message that says so.
 */
export type DatabaseFactory = () => AppDatabase;

let databaseFactory: DatabaseFactory | undefined;
let factoryRevision = 0;

/** Registers how the database is made; a database made by an earlier factory is dropped. */
export function setDatabaseFactory(factory: DatabaseFactory | undefined): void {
  databaseFactory = factory;
  factoryRevision += 1;
}

/** The holder of the app's three stores: preferences, the database and the documents folder. */
export class DbManager extends DbManagerPrefs {
  private static _instance: DbManager | undefined;

  private _prefs: PreferenceStore | undefined;
  private _database: AppDatabase | undefined;
  private _databaseRevision = 0;
  private _documentsDir: string | undefined;
  private _init: Promise<void> | undefined;

  static get instance(): DbManager {
    DbManager._instance ??= new DbManager();
    return DbManager._instance;
  }

  get prefs(): PreferenceStore {
    if (!this._prefs) throw new StoreNotReadyError('prefs');
    return this._prefs;
  }

  /** The documents folder's path, without a trailing "/". */
  get documentsDir(): string {
    if (this._documentsDir === undefined) throw new StoreNotReadyError('documentsDir');
    return this._documentsDir;
  }

  /** Made on first read; no file is opened until its first statement. */
  get database(): AppDatabase {
    if (!this._database || this._databaseRevision !== factoryRevision) {
      if (!databaseFactory) {
        throw new Error(
          'No database is wired: call setDatabaseFactory(() => AppDatabase.connect(...)) at start-up.',
        );
      }
      this._database = databaseFactory();
      this._databaseRevision = factoryRevision;
    }
    return this._database;
  }

  /** Runs once; never fails. A store that cannot be obtained is logged and stays unset. */
  init(): Promise<void> {
    this._init ??= this.runInit();
    return this._init;
  }

  private async runInit(): Promise<void> {
    // Each store on its own, side by side: a broken preference store must not also cost the
    // documents folder.
    const [prefs, documents] = await Promise.allSettled([
      openPreferences(),
      filesPort().documentsDirectory(),
    ]);
    const failures: unknown[] = [];
    if (prefs.status === 'fulfilled') this._prefs = prefs.value;
    else failures.push(prefs.reason);
    if (documents.status === 'fulfilled') this._documentsDir = documents.value;
    else failures.push(documents.reason);
    if (failures.length === 0) {
      log.d(`${this} 初始化成功`);
      return;
    }
    for (const error of failures) log.e(`${this} 初始化失败: ${String(error)}`);
  }

  /** For tests: forgets the stores, so the next `init` runs against newly installed ports. */
  resetForTests(): void {
    this._prefs = undefined;
    this._documentsDir = undefined;
    this._database = undefined;
    this._init = undefined;
  }

  override toString(): string {
    // Written out: a minified build renames classes.
    return 'DbManager';
  }
}

/** The single holder. */
export const dbManager: DbManager = DbManager.instance;
