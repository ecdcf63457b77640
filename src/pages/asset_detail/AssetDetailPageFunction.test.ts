/*
 * Runs the use counter against stored assets, with a minimal context in place of the page.
 * `screen` holds the shown asset and records those published through `assetUpdateProvider`, so a
 * case can compare what the page shows with what listeners receive.
 */
import { describe, expect, it } from 'vitest';

import { dbManager } from '../../managers/DbManager';
import type { Asset } from '../../models/Asset';
import { asset, stateTestBed, storeAssets } from '../../providers/testFixtures';
import { assetUpdateProvider } from '../../providers/updateEvents';
import type { DetailContext } from './AssetDetailPageFunction';
import { UseCountUpdater } from './AssetDetailPageFunction';

const bed = stateTestBed();

function screen(first: Asset) {
  let shown = first;
  const published: Asset[] = [];
  bed.scope.listen(assetUpdateProvider, (event) => {
    if (event?.updatedAsset) published.push(event.updatedAsset);
  });
  const context: DetailContext = {
    scope: bed.scope,
    isMounted: () => true,
    shown: () => shown,
    setShown: (next) => (shown = next),
  };
  return { counter: new UseCountUpdater(context), shown: () => shown, published };
}

describe('counting uses on the detail', () => {
  it('builds the change on the stored row, not on an older copy the screen holds', async () => {
    await storeAssets(asset('a', { name: '导入后的新名字', useCount: 3 }));
    const stale = asset('a', { name: '旧名字', useCount: 3 });
    const { counter, shown, published } = screen(stale);
    // Not awaited yet, so the next check sees only what `update` does before its first pause: the
    // count must already be 4 while the old name may still be shown.
    const done = counter.update(4);
    // The screen answers at once.
    expect(shown().useCount).toBe(4);
    await done;
    expect(published.map((a) => [a.name, a.useCount])).toEqual([['导入后的新名字', 4]]);
    expect(shown().name).toBe('导入后的新名字');
  });

  it('publishes quick taps in order, the last one carrying the last count', async () => {
    await storeAssets(asset('a'));
    const { counter, published } = screen(asset('a'));
    void counter.update(1);
    void counter.update(2);
    // Only the last call is awaited, so the list is complete here only if the two earlier updates
    // have finished by then.
    await counter.update(3);
    expect(published.map((a) => a.useCount)).toEqual([1, 2, 3]);
  });

  it('publishes nothing for an asset that is no longer stored', async () => {
    await storeAssets(asset('a'));
    // Removes the row while the screen below still starts from its own copy of the asset.
    await dbManager.database.assetsDao.deleteAsset({
      ...(await dbManager.database.assetsDao.getAssetById('a'))!,
    });
    const { counter, published } = screen(asset('a'));
    await counter.update(1);
    expect(published).toEqual([]);
  });
});
