import type { CSSProperties } from 'react';

import { tr } from '../../managers/locales/translationLayer';
import { DIALOG_FORM, showActionDialog } from './ActionDialog';

/**
 * The confirmation every deletion asks first ("确认删除", "删除" and "取消"): true only when the
 * user chose "删除"; any other way of closing it keeps what is stored.
 */
export async function showDeleteConfirmDialog(
  content: string,
  { textAlign = 'left' }: { textAlign?: CSSProperties['textAlign'] } = {},
): Promise<boolean> {
  const answer = await showActionDialog<boolean>({
    ...DIALOG_FORM,
    title: tr('确认删除'),
    content,
    textAlign,
    confirmText: tr('删除'),
    cancelText: tr('取消'),
    onConfirm: (dialog) => dialog.close(true),
  });
  return answer === true;
}
