import { describe, expect, it, vi } from 'vitest';

import { DateTime } from '../lib/time/DateTime';
import { dbManager } from '../managers/DbManager';
import { giftRecordsStateProvider } from './giftRecordsState';
import {
  dataIn,
  flushIo,
  holdNextResult,
  ids,
  people,
  person,
  recordIndicators,
  stateTestBed,
  storePeople,
  watchSettled,
} from './testFixtures';

const bed = stateTestBed({ fakeTimeouts: true });

async function open(keyword?: string) {
  const provider = giftRecordsStateProvider(keyword);
  const data = await watchSettled(bed.scope, provider);
  const state = bed.scope.read(provider.notifier);
  return { provider, state, data, ended: recordIndicators(data.refreshController) };
}

const storedIds = async () => ids(await dbManager.database.giftRecordsDao.getAllRecords());

describe('GiftRecordsState first load', () => {
  it('holds every person at once without a keyword and offers no more', async () => {
    await storePeople(...people(45));
    const { data, ended } = await open();
    expect([data.results.length, data.offset, data.noMore]).toEqual([45, 45, true]);
    vi.advanceTimersByTime(999);
    expect(ended.loads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ended.loads).toEqual(['noMore']);
    expect(bed.logs).toEqual([
      'giftRecordsStateProvider build',
      'giftRecordsStateProvider build 获取 GiftRecords 数据数量: 45',
    ]);
  });

  it('pages a keyword search: a full first page offers more, the next page starts at 20', async () => {
    await storePeople(...people(25).map((p) => person(p.id, { ...p, name: `张${p.id}` })));
    await storePeople(person('other', { name: '李四', updatedAt: DateTime.utc(2030, 1, 1) }));
    const read = vi.spyOn(dbManager.database.giftRecordsDao, 'getRecordsPagedData');
    const { provider, state, data, ended } = await open('张');
    expect([data.results.length, data.offset, data.noMore]).toEqual([20, 20, false]);
    await state.onLoad();
    expect(read).toHaveBeenLastCalledWith('张', 20, 20);
    const after = dataIn(bed.scope, provider);
    expect([after.results.length, after.offset, after.noMore]).toEqual([25, 25, true]);
    expect(ended.loads).toEqual(['noMore']);
  });

  it('finds nobody: offset 0, more still offered, no timer started', async () => {
    const { data } = await open();
    expect([data.results, data.offset, data.noMore]).toEqual([[], 0, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives equal keyword texts one state and no keyword its own', () => {
    expect(giftRecordsStateProvider('张')).toBe(giftRecordsStateProvider('张'));
    expect(giftRecordsStateProvider(undefined)).not.toBe(giftRecordsStateProvider(''));
  });
});

describe('GiftRecordsState refresh', () => {
  it('replaces the rows, also with nothing', async () => {
    await storePeople(person('a'));
    const { provider, state, ended } = await open();
    await dbManager.database.query({
      sql: "UPDATE gift_records_table SET deleted_at = '2025-01-01T00:00:00.000Z'",
    });
    await state.onRefresh();
    const data = dataIn(bed.scope, provider);
    expect([data.results, data.offset, data.noMore]).toEqual([[], 0, true]);
    expect(ended).toEqual({ refreshes: ['success'], loads: ['noMore'] });
  });

  it('applies only the newest of two overlapping refreshes', async () => {
    await storePeople(person('a'));
    const { provider, state } = await open();
    const older = holdNextResult(dbManager.database.giftRecordsDao, 'getAllRecords');
    const first = state.onRefresh();
    await storePeople(person('b', { updatedAt: DateTime.utc(2026, 1, 1) }));
    await state.onRefresh();
    older.release();
    await first;
    expect(ids(dataIn(bed.scope, provider).results)).toEqual(['b', 'a']);
  });
});

describe('GiftRecordsState upserts and deletes', () => {
  it('shows an upserted record in a keyword state even without the keyword', async () => {
    await storePeople(person('a', { name: '张三' }));
    const { provider, state } = await open('张');
    state.insertRecordOnConflictUpdate(person('b', { name: '李四' }));
    expect(ids(dataIn(bed.scope, provider).results)).toEqual(['a', 'b']);
    expect((await storedIds()).sort()).toEqual(['a', 'b']);
  });

  it('moves a record with the latest update time to the top', async () => {
    await storePeople(...people(3));
    const { provider, state } = await open();
    state.insertRecordOnConflictUpdate(person('p02', { updatedAt: DateTime.utc(2026, 1, 1) }));
    const data = dataIn(bed.scope, provider);
    expect([ids(data.results), data.offset]).toEqual([['p02', 'p00', 'p01'], 3]);
  });

  it('soft-deletes a record it does not hold and offers more again', async () => {
    await storePeople(person('held', { name: '张三' }), person('elsewhere', { name: '李四' }));
    const { provider, state, data } = await open('张');
    expect(data.noMore).toBe(true);
    await state.deleteRecord(person('elsewhere'));
    const after = dataIn(bed.scope, provider);
    expect(after).toBe(data);
    expect([ids(after.results), after.offset, after.noMore]).toEqual([['held'], 1, false]);
    expect(await storedIds()).toEqual(['held']);
  });
});

describe('GiftRecordsState preview of the main list', () => {
  it('shows the newest page while everyone is read, then settles with everyone', async () => {
    await storePeople(...people(45));
    const provider = giftRecordsStateProvider(undefined);
    const seen: string[] = [];
    bed.scope.listen(provider, (value) => {
      const rows =
        value.status === 'data'
          ? value.value.results
          : value.status === 'loading' && value.previous?.status === 'data'
            ? value.previous.value.results
            : undefined;
      seen.push(`${value.status}:${rows?.length ?? '-'}`);
    });
    const data = await bed.scope.future(provider);
    expect(data.results.length).toBe(45);
    expect(seen).toEqual(['loading:20', 'data:45']);
  });

  it('a search shows no preview', async () => {
    await storePeople(...people(45));
    const provider = giftRecordsStateProvider('person');
    const statuses: string[] = [];
    bed.scope.listen(provider, (value) => statuses.push(value.status));
    await bed.scope.future(provider);
    expect(statuses).toEqual(['data']);
  });
});

describe('GiftRecordsState saves during the first load', () => {
  it('shows a person saved while everyone was being read', async () => {
    await storePeople(...people(3));
    // The read of everyone runs first; its answer arrives after the save.
    const read = holdNextResult(dbManager.database.giftRecordsDao, 'getAllRecords');
    const provider = giftRecordsStateProvider(undefined);
    bed.scope.listen(provider, () => {});
    await flushIo();
    bed.scope
      .read(provider.notifier)
      .insertRecordOnConflictUpdate(person('new', { updatedAt: DateTime.utc(2030, 1, 1) }));
    await flushIo();
    read.release();
    const data = await bed.scope.future(provider);
    expect(ids(data.results)).toEqual(['new', 'p00', 'p01', 'p02']);
    expect(data.offset).toBe(4);
    expect(await storedIds()).toContain('new');
  });
});
