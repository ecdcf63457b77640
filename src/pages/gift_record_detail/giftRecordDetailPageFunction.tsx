import { log } from '../../managers/LogManager';
import { tr } from '../../managers/locales/translationLayer';
import type { GiftRecord } from '../../models/GiftRecord';
import type { GiftRecordUpdateNotifier } from '../../providers/updateEvents';
import { GiftPersonEditingRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { ActionButton } from '../../widgets/buttons/ActionButton';
import { SHEET_FORM, showActionDialog } from '../../widgets/dialog/ActionDialog';
import { useDialog } from '../../widgets/dialog/dialogScope';
import { showDeleteConfirmDialog } from '../../widgets/dialog/DeleteConfirmDialog';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg';
import editIcon from '@material-design-icons/svg/filled/edit.svg';

/** What the detail's handlers reach: the publisher, the shown person and whether it is mounted. */
export interface GiftRecordDetailContext {
  readonly notifier: GiftRecordUpdateNotifier;
  readonly shown: () => GiftRecord;
  readonly setShown: (record: GiftRecord) => void;
  readonly isMounted: () => boolean;
}

type DetailAction = 'edit' | 'delete';

function ActionContent() {
  const dialog = useDialog<DetailAction>();
  const colors = useColors();
  return (
    <div className="gift-detail-actions">
      <ActionButton
        icon={editIcon}
        label={tr('编辑')}
        color={colors.primary}
        behavior="opaque"
        onTap={() => dialog.close('edit')}
        data-testid="gift-detail-edit"
      />
      <ActionButton
        icon={deleteIcon}
        label={tr('删除')}
        color={colors.error}
        behavior="opaque"
        onTap={() => dialog.close('delete')}
        data-testid="gift-detail-delete"
      />
    </div>
  );
}

/** The sheet of the detail's actions; the chosen one runs once the sheet has closed. */
export async function showActionSheet(context: GiftRecordDetailContext): Promise<void> {
  const action = await showActionDialog<DetailAction>({
    ...SHEET_FORM,
    title: tr('操作'),
    child: <ActionContent />,
  });
  if (action === 'edit') await handleEdit(context);
  else if (action === 'delete') await handleDelete(context);
}

/** The editor has published its result already; the tab applies it once more. */
export async function handleEdit(context: GiftRecordDetailContext): Promise<void> {
  const saved = await RoutesNavigator.push<GiftRecord>(
    new GiftPersonEditingRoute({ record: context.shown() }),
  );
  if (!saved || !context.isMounted()) return;
  context.setShown(saved);
  context.notifier.notifyRecordUpdated(saved);
}

/**
 * Asks, then publishes the deletion and closes the page. The tab's listener writes the soft
 * delete and deletes the pictures once it is stored.
 */
export async function handleDelete(context: GiftRecordDetailContext): Promise<void> {
  const record = context.shown();
  const confirmed = await showDeleteConfirmDialog(
    tr('确定要删除「{}」吗？此操作无法撤销。', record.name),
  );
  if (!confirmed) return;
  CommonUtil.showLoading(tr('删除中'));
  log.d(`删除人情记录: ${record.name}`);
  context.notifier.notifyRecordDeleted(record);
  CommonUtil.dismiss();
  if (context.isMounted()) RoutesNavigator.pop();
}
