/*
 * Checks the delete, batch delete and edit flows together with the listener that applies their
 * events. Each test starts with two stored assets, two picture files and a settled main list, and
 * a real listener connects published events to that list. Confirmations are answered through the
 * dialog stack while the flow's promise is pending, so a test starts the flow, answers, and only
 * then awaits the result. Outcomes are read from the database, the shown list, the file store and
 * a count of statistics invalidations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dbManager } from '../../managers/DbManager';
import type { Asset } from '../../models/Asset';
import { assetsStateProvider } from '../../providers/assetsState';
import type { AssetsState } from '../../providers/assetsState';
import {
  asset,
  dataIn,
  filter,
  flushIo,
  ids,
  stateTestBed,
  storeAssets,
  watchSettled,
} from '../../providers/testFixtures';
import { assetUpdateProvider, AssetUpdateEvent } from '../../providers/updateEvents';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { clearDialogs, openDialogCount, topOpenDialog } from '../../test-support/openDialogs';
import { filesPort } from '../../platform/index';
import { imagesFolder } from '../../utils/pictureFiles';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { currentToast } from '../../widgets/toast/toastBus';
import { applyAssetUpdateEvent } from './AssetUpdateListener';
import {
  handleBatchDelete,
  handleDeleteAsset,
  handleEditAsset,
  publishDeletions,
} from './AssetsPageFunction';

const bed = stateTestBed();

let main: AssetsState;
/**
 * Stands in for recomputing the totals: the listener's callback adds one each time, so a test can
 * tell one recomputation from none or several.
 */
let invalidations = 0;
let stopListening: () => void;

/**
 * Reads the ids from the database, whereas shownIds reads the list state. Tests compare both,
 * since a row may leave one and not the other.
 */
const stored = async () => ids(await dbManager.database.assetsDao.getAllAssets());
const exists = (name: string) => filesPort().fileExists(imagesFolder() + name);

/**
 * The folder is created first so that the write has somewhere to go. The content is arbitrary, as
 * only the file's existence is checked.
 */
async function putPicture(name: string) {
  await filesPort().createDirectory(imagesFolder(), { recursive: true });
  await filesPort().writeBytes(imagesFolder() + name, new Uint8Array([1, 2, 3]));
}

/** Answers the confirmation that the flow opened. */
async function answer(confirm: boolean) {
  // Waits for the dialog, which the flow opens asynchronously. The flow must therefore be started
  // but not awaited before this call, or neither side would move on.
  const { id } = await topOpenDialog();
  // Closing with true confirms; null is what a dismissed dialog gives, and the flow treats it as a
  // cancel.
  dialogStack.close(id, confirm ? true : null);
}

beforeEach(async () => {
  const shown = filter();
  await storeAssets(
    asset('a', { name: '相机', imageName: 'a.png', imageRemarks: ['r1.png'] }),
    asset('b'),
  );
  // Asset a names both files, one as its main picture and one in its remarks, so the tests cover
  // both kinds. Asset b has none.
  await putPicture('a.png');
  await putPicture('r1.png');
  // The list has to be loaded before its notifier is taken, because the tests read its rows
  // straight away.
  await watchSettled(bed.scope, assetsStateProvider(shown));
  main = bed.scope.read(assetsStateProvider(shown).notifier);
  invalidations = 0;
  // Without this listener no list takes a deletion, and publishDeletions rejects. The callback
  // reads main when an event arrives.
  stopListening = bed.scope.listen(assetUpdateProvider, (event) =>
    applyAssetUpdateEvent(event, { main, invalidateStatistics: () => invalidations++ }),
  );
});

// Ends the subscription and clears open dialogs, so that neither reaches the next test.
afterEach(() => {
  stopListening();
  clearDialogs();
});

const shownIds = () => ids(dataIn(bed.scope, assetsStateProvider(main.filter)).results);
const first = (): Asset => dataIn(bed.scope, assetsStateProvider(main.filter)).results[0]!;

describe('deleting one asset', () => {
  it('soft-deletes the row, then deletes its pictures, and drops the row', async () => {
    // The index is looked up because the test does not rely on the order in which the two assets
    // are shown.
    const target = shownIds().indexOf('a');
    const flow = handleDeleteAsset(
      dataIn(bed.scope, assetsStateProvider(main.filter)).results[target]!,
      {
        scope: bed.scope,
      },
    );
    const { props } = await topOpenDialog();
    expect(props.content).toBe('确定要删除资产「相机」吗？此操作无法撤销。');
    await answer(true);
    expect(await flow).toBe(true);
    expect(await stored()).toEqual(['b']);
    expect(shownIds()).toEqual(['b']);
    expect([await exists('a.png'), await exists('r1.png')]).toEqual([false, false]);
    // One deletion has to cause exactly one recomputation of the totals.
    expect(invalidations).toBe(1);
  });

  it('keeps the asset and its pictures when the soft delete fails, and says so', async () => {
    // Fails only the next call, so just this one delete is affected.
    vi.spyOn(dbManager.database.assetsDao, 'deleteAsset').mockRejectedValueOnce(
      new Error('disk full'),
    );
    const target = dataIn(bed.scope, assetsStateProvider(main.filter)).results.find(
      (a) => a.id === 'a',
    )!;
    const onDeleted = vi.fn();
    const flow = handleDeleteAsset(target, { scope: bed.scope, onDeleted });
    await answer(true);
    expect(await flow).toBe(false);
    expect(onDeleted).not.toHaveBeenCalled();
    // The row has to be in the shown list as well as in the database after the failure, and both
    // files must still exist.
    expect(shownIds()).toContain('a');
    expect(await stored()).toContain('a');
    expect([await exists('a.png'), await exists('r1.png')]).toEqual([true, true]);
    expect(currentToast()?.message).toBe('删除失败');
  });

  it('keeps the pictures when no list applied the deletion', async () => {
    // With nobody listening, the event is published but no write is recorded for the asset. The
    // resulting rejection is what keeps its picture from being deleted.
    stopListening();
    await expect(
      publishDeletions([asset('a', { imageName: 'a.png' })], bed.scope),
    ).rejects.toThrow();
    expect(await exists('a.png')).toBe(true);
  });

  // A cancel returns before anything is published, so the row count stays at 2 and the totals are
  // not computed again.
  it('changes nothing when the user cancels', async () => {
    const flow = handleDeleteAsset(first(), { scope: bed.scope });
    await answer(false);
    expect(await flow).toBe(false);
    expect(await stored()).toHaveLength(2);
    expect(invalidations).toBe(0);
  });
});

describe('a batch of deletions', () => {
  it('removes every row with one statement and no reload', async () => {
    const reads = vi.spyOn(dbManager.database.assetsDao, 'getAssetsPagedData');
    const writes = vi.spyOn(dbManager.database.assetsDao, 'deleteAssets');
    // Passes the live rows of the list, which shrink while the deletions land. Both assets go only
    // because the function works on its own copy.
    await publishDeletions(dataIn(bed.scope, assetsStateProvider(main.filter)).results, bed.scope);
    expect(shownIds()).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
    // Two events were published, yet the spy must show a single call carrying 2 rows. Separate
    // writes would give two entries of 1.
    expect(writes.mock.calls.map(([rows]) => rows.length)).toEqual([2]);
    expect(await exists('a.png')).toBe(false);
  });
});

describe('the listener', () => {
  it('an event with neither asset changes nothing and computes nothing again', () => {
    bed.scope.read(assetUpdateProvider.notifier);
    // The listener is called directly with an empty event and then with undefined, the two cases
    // in which there is no asset to act on.
    applyAssetUpdateEvent(new AssetUpdateEvent({}), {
      main,
      invalidateStatistics: () => invalidations++,
    });
    applyAssetUpdateEvent(undefined, { main, invalidateStatistics: () => invalidations++ });
    expect(invalidations).toBe(0);
    expect(shownIds()).toHaveLength(2);
  });

  it('writes an update to both lists while a keyword is active', async () => {
    // Only the two methods the listener is given for a search list are stubbed, so the test can
    // check the call without loading a second list.
    const search = {
      insertAssetOnConflictUpdate: vi.fn(),
      deleteAsset: vi.fn(() => Promise.resolve()),
    };
    const renamed = asset('b', { name: '新名字' });
    applyAssetUpdateEvent(new AssetUpdateEvent({ updatedAsset: renamed }), {
      main,
      search,
      invalidateStatistics: () => invalidations++,
    });
    expect(search.insertAssetOnConflictUpdate).toHaveBeenCalledWith(renamed);
    // The main list writes to the database in the background, so pending work has to finish before
    // the row is read back.
    await flushIo();
    expect(
      (await dbManager.database.assetsDao.getAllAssets()).find((row) => row.id === 'b')?.name,
    ).toBe('新名字');
    // Two lists took the update, but the totals are invalidated once per event and not once per
    // list.
    expect(invalidations).toBe(1);
  });
});

describe('editing an asset', () => {
  // Each row gives a label, whether the editor returned an asset, and whether the view is still
  // mounted. Only the first case, true and true, may publish.
  it.each([
    ['a saved asset while still shown', true, true],
    ['a saved asset after the view went', true, false],
    ['no result', false, true],
  ])('publishes only %s', async (_, saved, mounted) => {
    const edited = asset('b', { name: '改过' });
    // The editor screen is replaced by its result, so no navigation happens; null stands for
    // leaving without saving.
    vi.spyOn(RoutesNavigator, 'push').mockResolvedValueOnce(saved ? edited : null);
    const published: unknown[] = [];
    bed.scope.listen(assetUpdateProvider, (event) => published.push(event?.updatedAsset));
    const onSaved = vi.fn();
    const result = await handleEditAsset(asset('b'), () => mounted, { scope: bed.scope, onSaved });
    // The same expectation serves the event and the onSaved callback. A saved asset whose view has
    // gone gives an empty list for both, and the flow returns null.
    const expected = saved && mounted ? [edited] : [];
    expect(published).toEqual(expected);
    expect(onSaved.mock.calls.map(([value]) => value)).toEqual(expected);
    expect(result).toBe(saved && mounted ? edited : null);
  });
});

describe('the batch delete', () => {
  it('asks for the shown rows that are selected only, and ends batch mode once they are gone', async () => {
    const shown = dataIn(bed.scope, assetsStateProvider(main.filter)).results;
    const onDeleted = vi.fn();
    // Three ids are selected but only two are shown, so the confirmation has to say 2 and the
    // unknown id is ignored.
    const flow = handleBatchDelete(shown, new Set(['a', 'b', 'not-shown']), {
      scope: bed.scope,
      onDeleted,
    });
    const { props } = await topOpenDialog();
    expect(props.content).toBe('确定要删除选中的「2」条资产吗？此操作无法撤销。');
    await answer(true);
    expect(await flow).toBe(true);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([]);
  });

  // The two early exits: an empty selection, and a selection that matches no shown row. Both must
  // return false without opening a dialog.
  it.each([
    ['nothing is selected', new Set<string>()],
    ['no selected id is shown', new Set(['gone'])],
  ])('does nothing when %s', async (_, selected) => {
    const shown = dataIn(bed.scope, assetsStateProvider(main.filter)).results;
    expect(await handleBatchDelete(shown, selected, { scope: bed.scope, onDeleted: vi.fn() })).toBe(
      false,
    );
    expect(openDialogCount()).toBe(0);
  });

  it('keeps batch mode and every row when the statement fails', async () => {
    // A batch of two goes through the multi-row delete, so that is the call made to fail here,
    // unlike in the single-asset test.
    vi.spyOn(dbManager.database.assetsDao, 'deleteAssets').mockRejectedValueOnce(
      new Error('disk full'),
    );
    const shown = dataIn(bed.scope, assetsStateProvider(main.filter)).results;
    const onDeleted = vi.fn();
    const flow = handleBatchDelete(shown, new Set(['a', 'b']), { scope: bed.scope, onDeleted });
    await answer(true);
    expect(await flow).toBe(false);
    // Since onDeleted is what ends batch mode, it must not run after a failure. Both rows and the
    // picture have to remain, so the user can try again.
    expect(onDeleted).not.toHaveBeenCalled();
    expect(shownIds()).toHaveLength(2);
    expect(await exists('a.png')).toBe(true);
  });
});
