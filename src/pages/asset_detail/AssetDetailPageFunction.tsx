/*
 * Lets the user edit or delete the asset on screen and counts its uses. The action sheet only
 * reports a choice; once it has closed, the matching handler runs on the asset that is current
 * then. Use counts go through a queue that shows the new number at once and afterwards rebuilds
 * the change on the stored row. Both flows reach the screen through one context object, so they
 * read its present asset and mounted state even after an await.
 */
import editIcon from '@material-design-icons/svg/outlined/edit.svg';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';

import { assetFromAssetsTableData } from '../../database/daos/assetConversions';
import type { StateScope } from '../../lib/state';
import { clock } from '../../lib/time/clock';
import { log } from '../../managers/LogManager';
import { dbManager } from '../../managers/DbManager';
import { tr } from '../../managers/locales/translationLayer';
import { useTr } from '../../managers/locales/useTr';
import type { Asset } from '../../models/Asset';
import { assetUpdateProvider } from '../../providers/updateEvents';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors } from '../../theme/AppThemeProvider';
import { ActionButton } from '../../widgets/buttons/ActionButton';
import { SHEET_FORM, showActionDialog } from '../../widgets/dialog/ActionDialog';
import { useDialog } from '../../widgets/dialog/dialogScope';
import { handleDeleteAsset, handleEditAsset } from '../assets/AssetsPageFunction';

type SheetChoice = 'edit' | 'delete';

/**
 * Each button closes the dialog with its own choice, which resolves the promise awaited in
 * showActionSheet; no edit or delete work starts in here.
 */
function ActionSheetBody() {
  const tr = useTr();
  const colors = useColors();
  const dialog = useDialog<SheetChoice>();
  return (
    <div className="app-detail-sheet-actions">
      <ActionButton
        icon={editIcon}
        label={tr('编辑')}
        color={colors.primary}
        behavior="opaque"
        data-testid="detail-edit"
        onTap={() => dialog.close('edit')}
      />
      <ActionButton
        icon={deleteIcon}
        label={tr('删除')}
        color={colors.error}
        behavior="opaque"
        data-testid="detail-delete"
        onTap={() => dialog.close('delete')}
      />
    </div>
  );
}

/**
 * Holds functions instead of plain values because the flows outlive single renders: after an await
 * they must ask again which asset is shown and whether the screen still exists.
 */
export interface DetailContext {
  scope: StateScope;
  isMounted: () => boolean;
  /** The asset the screen shows now. */
  shown: () => Asset;
  setShown: (asset: Asset) => void;
}

/** The sheet with "编辑" and "删除"; the chosen flow starts once the sheet has closed. */
export async function showActionSheet(context: DetailContext): Promise<void> {
  const choice = await showActionDialog<SheetChoice>({
    ...SHEET_FORM,
    title: tr('操作'),
    child: <ActionSheetBody />,
  });
  // Any result other than the two choices falls through, and nothing happens.
  if (choice === 'edit') {
    await handleEditAsset(context.shown(), context.isMounted, {
      scope: context.scope,
      onSaved: context.setShown,
    });
  } else if (choice === 'delete') {
    await handleDeleteAsset(context.shown(), {
      scope: context.scope,
      onDeleted: () => {
        // Pops only while this screen is mounted; otherwise a late deletion would close whichever
        // screen had taken its place.
        if (context.isMounted()) RoutesNavigator.pop();
      },
    });
  }
}

/**
 * Counts uses one after another: each change is built on the row as stored (the screen's copy
 * may be older, for instance after a backup import), so no stale field is written back.
 */
export class UseCountUpdater {
  /**
   * Tail of the chain: each update appends its job here, so a read and its notice finish before
   * the next job begins.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly context: DetailContext) {}

  update(count: number): Promise<void> {
    const { context } = this;
    const shown = context.shown();
    // The screen answers the tap at once; the stored row follows.
    context.setShown(shown.copyWith({ useCount: count, updatedAt: clock.now() }));
    this.queue = this.queue.then(async () => {
      // Stays the asset as it was before the tap if the read below throws, so the count is still
      // passed on.
      let base = shown;
      try {
        const stored = await dbManager.database.assetsDao.getAssetById(shown.id);
        if (!stored) {
          log.w(`使用次数未保存, 资产已不存在: ${shown.id}`);
          // Without a row there is nothing to build on, so no update is announced for this count.
          return;
        }
        base = assetFromAssetsTableData(stored);
      } catch (error) {
        log.e(`读取资产失败: ${String(error)}`, { error });
      }
      const updated = base.copyWith({ useCount: count, updatedAt: clock.now() });
      // Guards against a newer tap: after quick taps to 6 and 7, the job for 6 finds 7 on screen
      // and leaves it there. The notice below goes out for both, in order, even when the screen is
      // gone.
      if (context.isMounted() && context.shown().useCount === count) context.setShown(updated);
      context.scope.read(assetUpdateProvider.notifier).notifyAssetUpdated(updated);
    });
    return this.queue;
  }
}
