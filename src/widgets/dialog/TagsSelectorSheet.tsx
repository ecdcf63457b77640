import { useState } from 'react';

import { dbManager } from '../../managers/DbManager';
import { tr } from '../../managers/locales/translationLayer';
import { useTr } from '../../managers/locales/useTr';
import { EdgeInsets } from '../../theme/geometry';
import { showToast } from '../toast/toastBus';
import { SHEET_FORM, showActionDialog } from './ActionDialog';
import { NAME_MAX_LENGTH } from './CategoriesNameSheet';
import { useDialog } from './dialogScope';
import { addName, chooseCreatedTag, toggleTag } from './nameChoice';
import { NameRow, NameSheetLayout } from './NameSheetRows';
import { showTextFieldDialog } from './TextFieldDialog';

export interface TagsSelectorSheetProps {
  /** The tags chosen when the sheet opens. */
  selected: readonly string[];
  nameMaxLength?: number;
  /** The most tags that may be chosen. */
  maxSelected: number;
}

/**
 * Chooses tags from the stored names, up to `maxSelected`. Resolves with the choice in the
 * order of choosing (the tags of `selected` first), or null when closed without confirming.
 */
export function showTagsSelectorSheet(props: TagsSelectorSheetProps): Promise<string[] | null> {
  return showActionDialog<string[]>({
    ...SHEET_FORM,
    title: tr('选择标签'),
    padding: EdgeInsets.all(12),
    child: <TagsSelectorSheet {...props} />,
  });
}

export function TagsSelectorSheet({
  selected,
  nameMaxLength = NAME_MAX_LENGTH,
  maxSelected,
}: TagsSelectorSheetProps) {
  const tr = useTr();
  const dialog = useDialog<string[]>();
  const [tags, setTags] = useState<readonly string[]>(() => dbManager.tagsName());
  const [choice, setChoice] = useState<readonly string[]>(() => [...selected]);

  const onTap = (tag: string) => {
    const tap = toggleTag(choice, tag, maxSelected);
    if (tap.refused) showToast(tr('最多选择{}个标签', maxSelected));
    else setChoice(tap.choice);
  };

  // A new tag is stored at once and the sheet stays open, whether it is then confirmed or not.
  const createNewTag = async () => {
    const result = await showTextFieldDialog({
      title: tr('新建标签'),
      hint: tr('标签名称'),
      maxLength: nameMaxLength,
    });
    if (dialog.closed || result === null) return;
    const outcome = addName(dbManager.tagsName(), result);
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'duplicate') {
      showToast(tr('标签已存在'));
      return;
    }
    setTags(outcome.names);
    dbManager.setTagsName(outcome.names);
    setChoice((old) => chooseCreatedTag(old, result, maxSelected));
  };

  return (
    <NameSheetLayout
      rows={tags.map((tag, index) => (
        <NameRow
          key={`${index}:${tag}`}
          name={tag}
          chosen={choice.includes(tag)}
          onTap={() => onTap(tag)}
        />
      ))}
      addLabel={tr('新建标签')}
      onAdd={() => void createNewTag()}
      onConfirm={() => dialog.close([...choice])}
    />
  );
}
