/*
 * Checks how the cabinet provider groups stored assets, how it reacts to a new user or a refresh,
 * and how the user object copies and serialises. The grouping cases store their rows, set a
 * cabinet filter through the user state where they need one, and only then watch the provider, so
 * its first build already sees both. The later cases let that build settle first and then change
 * the user or refresh. One test bed supplies the scope and the log lines that count builds.
 */
import { describe, expect, it, vi } from 'vitest';

import { dbManager } from '../managers/DbManager';
import { CategoryTagItem } from '../models/AssetsFilter';
import type { AssetsFilter } from '../models/AssetsFilter';
import { AssetGroupType, cabinetStateProvider } from './cabinetState';
import type { AssetGroup } from './cabinetState';
import {
  asset,
  filter,
  holdNextResult,
  ids,
  refreshThroughFailure,
  stateTestBed,
  storeAssets,
  watchSettled,
} from './testFixtures';
import { User, userStateProvider } from './userState';

/**
 * Folds each group into one string, such as tag:y=y1, so that a single comparison covers type,
 * name, asset ids and group order.
 */
const shape = (groups: readonly AssetGroup[]) =>
  groups.map((group) => `${group.type}:${group.name}=${ids(group.assets).join(',')}`);

const bed = stateTestBed();

/**
 * The cabinet state watches the user provider, so a call made after its first build starts another
 * build, while a call made before it only prepares the filter.
 */
function setCabinetFilter(cabinetFilter: AssetsFilter) {
  bed.scope.read(userStateProvider.notifier).updateUser(new User(undefined, cabinetFilter));
}

describe('CabinetState grouping', () => {
  it('without a filter gives every category, then every tag, each by code units', async () => {
    // The name x is both a category and a tag here, and the two must stay separate groups.
    // Upper-case Z has a lower code unit than x, so it comes first among the tags, and 中 comes
    // after every Latin letter.
    await storeAssets(
      asset('multi', { category: 'A', tags: ['y', 'x'] }),
      asset('bare', { category: '', tags: [] }),
      asset('same', { category: 'x' }),
      asset('wide', { category: '中', tags: ['Z'] }),
    );
    const groups = await watchSettled(bed.scope, cabinetStateProvider);
    // The rows come in no set order; the groups do not depend on it beyond their asset order.
    expect(shape(groups).map((line) => line.replace(/=.*/, ''))).toEqual([
      'category:A',
      'category:x',
      'category:中',
      'tag:Z',
      'tag:x',
      'tag:y',
    ]);
    expect(groups.find((g) => g.type === 'tag' && g.name === 'x')?.assets.map((a) => a.id)).toEqual(
      ['multi'],
    );
    // One category and two tags put this asset in three groups.
    expect(groups.flatMap((g) => ids(g.assets)).filter((id) => id === 'multi')).toHaveLength(3);
    // An empty category makes no group, so an asset that also has no tags appears nowhere.
    expect(groups.some((g) => g.assets.some((a) => a.id === 'bare'))).toBe(false);
    expect(AssetGroupType.describe('tag')).toBe('AssetGroupType.tag');
    expect(bed.logs).toEqual(['cabinetStateProvider build']);
  });

  it('follows the picked items in their order and groups only assets that have one', async () => {
    await storeAssets(
      asset('a1', { category: 'A', tags: ['x'] }),
      asset('y1', { category: 'B', tags: ['y'] }),
      asset('other', { category: 'B', tags: ['x'] }),
    );
    // Groups follow the picks: tag y, then category A, while C has no asset and drops out. The
    // asset "other" has category B and tag x, neither of them picked. The tag x of a1 makes no
    // group either.
    setCabinetFilter(
      filter({
        sort: 'lowestPrice',
        categoryTagItems: [
          new CategoryTagItem('y', 'tag'),
          new CategoryTagItem('A', 'category'),
          new CategoryTagItem('C', 'category'),
        ],
      }),
    );
    expect(shape(await watchSettled(bed.scope, cabinetStateProvider))).toEqual([
      'tag:y=y1',
      'category:A=a1',
    ]);
  });

  it('gives no group for a picked item that no asset has, so the list may be empty', async () => {
    await storeAssets(asset('a', { category: 'A' }));
    setCabinetFilter(filter({ categoryTagItems: [new CategoryTagItem('gone', 'tag')] }));
    expect(await watchSettled(bed.scope, cabinetStateProvider)).toEqual([]);
  });

  it('searches the keyword in the name only', async () => {
    // Both assets share a category, so only the keyword can separate them.
    await storeAssets(
      asset('named', { name: '旧相机', category: 'A' }),
      asset('remarked', { name: '镜头', remarks: '配相机', category: 'A' }),
    );
    setCabinetFilter(filter({ keyword: '相机' }));
    expect(shape(await watchSettled(bed.scope, cabinetStateProvider))).toEqual([
      'category:A=named',
    ]);
  });
});

describe('CabinetState and the user', () => {
  it('rebuilds for every new user and keeps a cabinet filter that the new user leaves out', async () => {
    await storeAssets(asset('a', { category: 'A' }), asset('b', { category: 'B' }));
    // Kept in a variable because the end of the test checks that the very same object survived.
    const cabinetFilter = filter({ category: 'A' });
    setCabinetFilter(cabinetFilter);
    await watchSettled(bed.scope, cabinetStateProvider);
    const users = bed.scope.read(userStateProvider.notifier);
    users.updateUser(new User(filter()));
    // Read before anything is awaited: a rebuild passes through loading, which a refresh does not.
    expect(bed.scope.read(cabinetStateProvider).status).toBe('loading');
    expect(shape(await bed.scope.future(cabinetStateProvider))).toEqual(['category:A=a']);
    const user = await bed.scope.future(userStateProvider);
    expect(user.cabinetFilter).toBe(cabinetFilter);
    // One build for the first watch and one for the second user; the filter was set before the
    // cabinet was watched.
    expect(bed.logs.filter((line) => line.endsWith(' build'))).toHaveLength(2);
  });

  it('lets a refresh that a new user overtook settle on the new user’s groups', async () => {
    await storeAssets(asset('a', { category: 'A' }), asset('b', { category: 'B' }));
    await watchSettled(bed.scope, cabinetStateProvider);
    const cabinet = bed.scope.read(cabinetStateProvider.notifier);
    // Placed after the first load, so that it delays the read of the refresh and not that of the
    // build.
    const older = holdNextResult(dbManager.database.assetsDao, 'getAllAssets');
    const refreshing = cabinet.refresh();
    setCabinetFilter(filter({ category: 'B' }));
    await bed.scope.future(cabinetStateProvider);
    // The rebuild for category B has finished by now, so the older read ends last. It was started
    // without a filter and would have shown both A and B.
    older.release();
    await refreshing;
    expect(shape(await bed.scope.future(cabinetStateProvider))).toEqual(['category:B=b']);
  });

  it('refreshes without passing through loading and ends the indicator also on failure', async () => {
    await storeAssets(asset('a', { category: 'A' }));
    await watchSettled(bed.scope, cabinetStateProvider);
    const cabinet = bed.scope.read(cabinetStateProvider.notifier);
    // A failed read becomes an error state instead of a rejection, so the refresh still reaches
    // the call that ends the indicator.
    expect(
      await refreshThroughFailure(bed.scope, cabinetStateProvider, cabinet, 'getAllAssets'),
    ).toEqual({ seen: ['error', 'data'], refreshes: ['failed', 'success'] });
  });
});

describe('User', () => {
  it('copies without ever clearing a filter, and stores nothing', () => {
    const first = filter();
    const second = filter();
    const user = new User(first).copyWith({ cabinetFilter: second });
    expect([user.assetsFilter, user.cabinetFilter]).toEqual([first, second]);
    expect(user.copyWith({}).assetsFilter).toBe(first);
    expect(user.toJson()).toEqual({});
    // Filters are left out in both directions: they are not written, and one found in the JSON is
    // ignored.
    expect(User.fromJson({ assetsFilter: first.toJson() })).toEqual(new User());
  });

  it('lives for the whole run', async () => {
    // Only the timeouts are faked, so promises still settle normally. Nothing listens to the user
    // provider while the time advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      bed.scope.read(userStateProvider.notifier).updateUser(new User(filter()));
      vi.advanceTimersByTime(10);
      expect(bed.scope.has(userStateProvider)).toBe(true);
    } finally {
      // Runs even if the expectation fails, so that later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });
});
