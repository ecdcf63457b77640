import { tr } from '../../../managers/locales/translationLayer';
import { showDeleteConfirmDialog } from '../../../widgets/dialog/DeleteConfirmDialog';
import type { TextFieldDialogProps } from '../../../widgets/dialog/TextFieldDialog';
import { showTextFieldDialog } from '../../../widgets/dialog/TextFieldDialog';
import { showToast } from '../../../widgets/toast/toastBus';
import type { NameListEdit } from './nameListEdits';
import { addName, deleteName, renameName } from './nameListEdits';
import type { NameListKind } from './nameListKinds';
import { NAME_MAX_LENGTH } from './nameListKinds';

/** The sheet's list as the handlers see it: read at the moment they need it. */
export interface NameListHolder {
  current(): readonly string[];
  /** Makes the list the sheet's state (it redraws). */
  replace(names: readonly string[]): void;
  isMounted(): boolean;
}

export interface NameManagementDeps {
  askText(props: TextFieldDialogProps): Promise<string | null>;
  /** True when the user answered "删除". */
  confirmDelete(question: string): Promise<boolean>;
  toast(message: string): void;
}

const defaultDeps: NameManagementDeps = {
  askText: showTextFieldDialog,
  confirmDelete: (question) => showDeleteConfirmDialog(question, { textAlign: 'start' }),
  toast: showToast,
};

function apply(
  kind: NameListKind,
  holder: NameListHolder,
  edit: NameListEdit,
  deps: NameManagementDeps,
) {
  if (edit.kind === 'duplicate') deps.toast(tr(kind.duplicateToast));
  if (edit.kind !== 'changed') return;
  holder.replace(edit.names);
  kind.write(edit.names);
}

export async function addListName(
  kind: NameListKind,
  holder: NameListHolder,
  deps: NameManagementDeps = defaultDeps,
): Promise<void> {
  const text = await deps.askText({
    title: tr(kind.addTitle),
    hint: tr(kind.hint),
    maxLength: NAME_MAX_LENGTH,
  });
  if (!holder.isMounted()) return;
  apply(kind, holder, addName(holder.current(), text), deps);
}

/**
 * Asks about the name at a position and applies the edit the answer gives. The list cannot
 * change under the modal dialog, but the position is checked against the name that was shown,
 * so a stale position never touches another name.
 */
async function editAt<A>(
  kind: NameListKind,
  holder: NameListHolder,
  index: number,
  deps: NameManagementDeps,
  ask: (name: string) => Promise<A>,
  edit: (names: readonly string[], answer: A) => NameListEdit,
): Promise<void> {
  const name = holder.current()[index];
  if (name === undefined) return;
  const answer = await ask(name);
  if (!holder.isMounted() || holder.current()[index] !== name) return;
  apply(kind, holder, edit(holder.current(), answer), deps);
}

export function renameListName(
  kind: NameListKind,
  holder: NameListHolder,
  index: number,
  deps: NameManagementDeps = defaultDeps,
): Promise<void> {
  return editAt(
    kind,
    holder,
    index,
    deps,
    (name) =>
      deps.askText({
        title: tr(kind.editTitle),
        hint: tr(kind.hint),
        initialText: name,
        maxLength: NAME_MAX_LENGTH,
      }),
    (names, text) => renameName(names, index, text),
  );
}

export function deleteListName(
  kind: NameListKind,
  holder: NameListHolder,
  index: number,
  deps: NameManagementDeps = defaultDeps,
): Promise<void> {
  return editAt(
    kind,
    holder,
    index,
    deps,
    (name) => deps.confirmDelete(tr(kind.deleteQuestion, name)),
    (names, confirmed) => (confirmed ? deleteName(names, index) : { kind: 'unchanged' }),
  );
}
