import type { StateScope } from '../../lib/state';
import { defaultStateScope } from '../../lib/state';
import { log } from '../../managers/LogManager';
import { tr } from '../../managers/locales/translationLayer';
import type { Asset } from '../../models/Asset';
import { assetUpdateProvider } from '../../providers/updateEvents';
import { AssetEditingRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { deleteAssetImages } from '../../utils/assetImages';
import { CommonUtil } from '../../utils/CommonUtil';
import { thumbnails } from '../../utils/pictureThumbnails';
import { showDeleteConfirmDialog } from '../../widgets/dialog/DeleteConfirmDialog';
import { reportDeleteFailure, takeDeletion } from './assetDeletions';

export interface AssetFlowOptions {
  /** Where the events are published; the app's scope by default. */
  scope?: StateScope;
}

export interface DeleteAssetOptions extends AssetFlowOptions {
  /** Runs after the overlay closed, once the asset is deleted (the detail closes itself). */
  onDeleted?: () => void;
}

/**
 * Publishes the deletion of each asset in order, then waits until each is stored as deleted and
 * only then deletes its pictures: a failed delete leaves the asset whole, pictures included.
 * Rejects with the first failure once every other asset is done.
 */
export async function publishDeletions(
  assets: readonly Asset[],
  scope: StateScope = defaultStateScope,
): Promise<void> {
  // A copy: the shown rows that callers pass shrink in place as the deletions land.
  const targets = [...assets];
  const events = scope.read(assetUpdateProvider.notifier);
  const stored: Promise<void>[] = [];
  for (const asset of targets) {
    log.d(`删除资产: ${asset.name}`);
    events.notifyAssetDeleted(asset);
    const write = takeDeletion(asset.id);
    // No listener took the event, so nothing was deleted: keep the pictures.
    stored.push(write ?? Promise.reject(new Error(`no list applied the deletion of ${asset.id}`)));
  }
  const outcomes = await Promise.allSettled(stored);
  const failures: unknown[] = [];
  for (const [index, outcome] of outcomes.entries()) {
    const asset = targets[index]!;
    if (outcome.status === 'rejected') {
      failures.push(outcome.reason);
      continue;
    }
    await deleteAssetImages(asset);
    if (asset.imageName) thumbnails.forget(asset.imageName);
  }
  if (failures.length > 0) throw failures[0];
}

/**
 * The delete-one flow of a row, the expiry list and the detail: confirm, then delete under the
 * loading overlay. Resolves with whether the asset was deleted.
 */
export async function handleDeleteAsset(
  asset: Asset,
  options: DeleteAssetOptions = {},
): Promise<boolean> {
  const confirmed = await showDeleteConfirmDialog(
    tr('确定要删除资产「{}」吗？此操作无法撤销。', asset.name),
  );
  if (!confirmed) return false;
  CommonUtil.showLoading(tr('删除中'));
  try {
    await publishDeletions([asset], options.scope);
  } catch (error) {
    reportDeleteFailure('删除资产失败', error);
    return false;
  } finally {
    CommonUtil.dismiss();
  }
  options.onDeleted?.();
  return true;
}

export interface EditAssetOptions extends AssetFlowOptions {
  /** Runs with the saved asset before it is published (the detail shows it at once). */
  onSaved?: (asset: Asset) => void;
}

/**
 * The edit flow: the editor in edit mode; its result is published while the view that started
 * the flow is still mounted. Resolves with the result, or null when nothing was saved.
 */
export async function handleEditAsset(
  asset: Asset,
  isMounted: () => boolean,
  options: EditAssetOptions = {},
): Promise<Asset | null> {
  const result = await RoutesNavigator.push<Asset>(new AssetEditingRoute({ asset }));
  if (!result || !isMounted()) return null;
  options.onSaved?.(result);
  (options.scope ?? defaultStateScope)
    .read(assetUpdateProvider.notifier)
    .notifyAssetUpdated(result);
  return result;
}

/**
 * The batch delete: the shown rows whose id is selected, in shown order (selected ids that are
 * not shown are ignored). Resolves with whether they were all deleted; `onDeleted` then ends
 * batch mode. After a failure batch mode stays on and the rows not deleted stay.
 */
export async function handleBatchDelete(
  shown: readonly Asset[],
  selectedIds: ReadonlySet<string>,
  options: AssetFlowOptions & { onDeleted: () => void },
): Promise<boolean> {
  if (selectedIds.size === 0) return false;
  const targets = shown.filter((asset) => selectedIds.has(asset.id));
  if (targets.length === 0) return false;
  const confirmed = await showDeleteConfirmDialog(
    tr('确定要删除选中的「{}」条资产吗？此操作无法撤销。', targets.length),
  );
  if (!confirmed) return false;
  CommonUtil.showLoading(tr('删除中'));
  try {
    await publishDeletions(targets, options.scope);
  } catch (error) {
    reportDeleteFailure('批量删除失败', error);
    return false;
  } finally {
    CommonUtil.dismiss();
  }
  options.onDeleted();
  return true;
}
