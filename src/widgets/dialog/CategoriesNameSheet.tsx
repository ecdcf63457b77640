import { useState } from 'react';

import { dbManager } from '../../managers/DbManager';
import { tr } from '../../managers/locales/translationLayer';
import { useTr } from '../../managers/locales/useTr';
import { EdgeInsets } from '../../theme/geometry';
import { showToast } from '../toast/toastBus';
import { SHEET_FORM, showActionDialog } from './ActionDialog';
import { useDialog } from './dialogScope';
import type { DialogHandle } from './dialogStack';
import { addName, toggleCategory } from './nameChoice';
import { NameRow, NameSheetLayout } from './NameSheetRows';
import { showTextFieldDialog } from './TextFieldDialog';

export const NAME_MAX_LENGTH = 20;

export interface CategoriesNameSheetProps {
  /** The category chosen when the sheet opens; "" for none. */
  initialName: string;
  /** The longest name the new-name dialog accepts. */
  nameMaxLength?: number;
}

/**
 * Chooses at most one category from the stored names. Resolves with the name, "" when the
 * choice was cleared, or null when the sheet was closed without confirming.
 */
export function showCategoriesNameSheet(props: CategoriesNameSheetProps): Promise<string | null> {
  return showActionDialog<string>({
    ...SHEET_FORM,
    title: tr('选择分类'),
    padding: EdgeInsets.all(12),
    child: <CategoriesNameSheet {...props} />,
  });
}

/** Creates a category through the text input; a new one is stored and closes the sheet. */
async function createNewCategory(dialog: DialogHandle<string>, maxLength: number): Promise<void> {
  const result = await showTextFieldDialog({
    title: tr('新建分类'),
    hint: tr('分类名称'),
    maxLength,
  });
  if (dialog.closed) return;
  // Read again: the list may have changed while the input was open.
  const outcome = addName(dbManager.categoriesName(), result);
  if (outcome.kind === 'ignored') return;
  if (outcome.kind === 'duplicate') {
    showToast(tr('分类已存在'));
    return;
  }
  dbManager.setCategoriesName(outcome.names);
  dialog.close(result);
}

export function CategoriesNameSheet({
  initialName,
  nameMaxLength = NAME_MAX_LENGTH,
}: CategoriesNameSheetProps) {
  const tr = useTr();
  const dialog = useDialog<string>();
  const [choice, setChoice] = useState(initialName);
  // Read on every render: the stored list is the truth.
  const names = dbManager.categoriesName();
  return (
    <NameSheetLayout
      rows={names.map((name, index) => (
        <NameRow
          key={`${index}:${name}`}
          name={name}
          chosen={name === choice}
          onTap={() => setChoice((old) => toggleCategory(old, name))}
        />
      ))}
      addLabel={tr('新建分类')}
      onAdd={() => void createNewCategory(dialog, nameMaxLength)}
      onConfirm={() => dialog.close(choice)}
    />
  );
}
