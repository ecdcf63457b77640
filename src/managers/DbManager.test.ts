/*
 * Checks how the holder obtains its stores and what it does when one of them is out of reach. Each
 * test gets a freshly installed memory platform and makes its own DbManager, so the promise init
 * remembers never leaks between tests. The database factory, however, is module state that
 * outlives a test, so the database tests set it themselves first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppDatabase } from '../database/AppDatabase';
import { openPreferences } from '../platform/index';
import { installMemoryPlatform, type MemoryPlatform } from '../test-support/memoryPlatform';
import { DbManager, setDatabaseFactory, StoreNotReadyError } from './DbManager';
import { log } from './LogManager';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DbManager.init', () => {
  it('holds the preference store and the documents folder and logs its success', async () => {
    const debug = vi.spyOn(log, 'd');
    const manager = new DbManager();
    await manager.init();
    expect(manager.documentsDir).toBe('/documents');
    // Same object, not an equal one: openPreferences hands every opener one shared store.
    expect(manager.prefs).toBe(await openPreferences());
    expect(debug).toHaveBeenCalledWith('DbManager 初始化成功');
  });

  it('logs a documents folder it cannot obtain, returns normally and keeps the preferences', async () => {
    const errors = vi.spyOn(log, 'e');
    // Only the folder lookup fails; other file operations and the preference store keep working.
    platform.files.fault = (operation) =>
      operation === 'documentsDirectory' ? new Error('no storage') : undefined;
    const manager = new DbManager();
    await expect(manager.init()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('DbManager 初始化失败: Error: no storage');
    expect(() => manager.documentsDir).toThrow(StoreNotReadyError);
    // Reading the keys would throw if the failed folder had also cost the preferences.
    expect(manager.prefs.keys()).toEqual([]);
  });

  it('logs a preference store it cannot open and still resolves the documents folder', async () => {
    const errors = vi.spyOn(log, 'e');
    platform.preferences.openError = new Error('blocked');
    const manager = new DbManager();
    await manager.init();
    expect(errors).toHaveBeenCalledWith('DbManager 初始化失败: Error: blocked');
    expect(() => manager.prefs).toThrow(/await dbManager\.init\(\)/);
    expect(manager.documentsDir).toBe('/documents');
  });

  it('runs once however often it is called', async () => {
    const open = vi.spyOn(platform.preferences, 'open');
    const manager = new DbManager();
    // Two overlapping calls and a later one cover both cases: init still running and init already
    // settled.
    await Promise.all([manager.init(), manager.init()]);
    await manager.init();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('refuses to hand out a store before init', () => {
    const manager = new DbManager();
    expect(() => manager.prefs).toThrow(StoreNotReadyError);
    expect(() => manager.documentsDir).toThrow(StoreNotReadyError);
  });

  it('shares one in-memory copy with whoever opened the preferences before it', async () => {
    const early = await openPreferences();
    // Not awaited on purpose: the value must be visible through the shared memory copy, whether or
    // not it has been persisted.
    void early.setString('locale', 'en_US');
    const manager = new DbManager();
    await manager.init();
    expect(manager.prefs.getString('locale')).toBe('en_US');
  });
});

describe('DbManager.database', () => {
  it('says what was forgotten while no database is wired', () => {
    setDatabaseFactory(undefined);
    expect(() => new DbManager().database).toThrow(/setDatabaseFactory/);
  });

  it('is made at its first read, once, and not by making the holder', () => {
    const made = { name: 'db' } as unknown as AppDatabase;
    const connect = vi.fn(() => made);
    setDatabaseFactory(connect);
    const manager = new DbManager();
    expect(connect).not.toHaveBeenCalled();
    // The second read must return the kept object, because the factory revision has not changed in
    // between.
    expect(manager.database).toBe(manager.database);
    expect(connect).toHaveBeenCalledTimes(1);
  });
});
