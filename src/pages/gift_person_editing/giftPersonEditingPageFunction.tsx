import { clock } from '../../lib/time/clock';
import { tr } from '../../managers/locales/translationLayer';
import type { GiftRecordItem } from '../../models/GiftRecord';
import { GiftRecord, RelationType } from '../../models/GiftRecord';
import type { GiftRecordUpdateNotifier } from '../../providers/updateEvents';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { GiftRecordUtil } from '../../utils/GiftRecordUtil';
import { SHEET_FORM_WITH_KEYBOARD, showActionDialog } from '../../widgets/dialog/ActionDialog';
import { showDeleteConfirmDialog } from '../../widgets/dialog/DeleteConfirmDialog';
import { trimWhiteSpace } from '../../widgets/dialog/textFieldRules';
import type { ItemSubmit } from './item_editing_sheet/ItemEditingSheet';
import { ItemEditingSheet } from './item_editing_sheet/ItemEditingSheet';

export const NAME_MAX_LENGTH = 20;
export const CUSTOM_RELATION_MAX_LENGTH = 10;

/** The relation a stored person opens with: its type, else "other" for a custom text. */
export function initialRelation(record: GiftRecord | undefined): RelationType | undefined {
  if (!record) return undefined;
  if (record.relationType) return record.relationType;
  return record.customRelation ? RelationType.other : undefined;
}

/** A tap on a relation button: the selected one is cleared, another chosen; only "other" keeps the custom text. */
export function tapRelation(
  current: RelationType | undefined,
  tapped: RelationType,
): { relation: RelationType | undefined; clearCustom: boolean } {
  if (current === tapped) return { relation: undefined, clearCustom: true };
  return { relation: tapped, clearCustom: tapped !== RelationType.other };
}

/** Every picture name of a list of exchanges, in order. */
export function pictureNamesOf(items: readonly GiftRecordItem[]): string[] {
  return items.flatMap((item) => item.imageRemarks ?? []);
}

/** The person the form describes; "other" stores the custom text (maybe empty) and no type. */
export function buildPerson(fields: {
  stored: GiftRecord | undefined;
  name: string;
  relation: RelationType | undefined;
  customRelation: string;
  items: readonly GiftRecordItem[];
}): GiftRecord {
  const now = clock.now();
  const other = fields.relation === RelationType.other;
  return new GiftRecord({
    id: fields.stored?.id ?? CommonUtil.uuidV4(),
    name: trimWhiteSpace(fields.name),
    relationType: other ? undefined : fields.relation,
    customRelation: other ? trimWhiteSpace(fields.customRelation) : undefined,
    items: fields.items,
    createdAt: fields.stored?.createdAt ?? now,
    updatedAt: now,
  });
}

/** What the editor's handlers reach of the page. */
export interface GiftPersonEditingContext {
  /** The person as the page received it; absent for a new one. */
  readonly record: GiftRecord | undefined;
  readonly notifier: GiftRecordUpdateNotifier;
  items(): readonly GiftRecordItem[];
  setItems(items: readonly GiftRecordItem[]): void;
  /** Pictures that belong to a stored person: leaving the page keeps them. */
  readonly savedNames: { current: ReadonlySet<string> };
  isMounted(): boolean;
}

/**
 * A stored person's exchanges are published at once, with the name and relation it was opened
 * with; a new person publishes nothing until it is added.
 */
export function persistItemsChange(
  context: GiftPersonEditingContext,
  items: readonly GiftRecordItem[],
): void {
  const stored = context.record;
  if (!stored) return;
  context.notifier.notifyRecordUpdated(
    new GiftRecord({
      id: stored.id,
      name: stored.name,
      relationType: stored.relationType,
      customRelation: stored.customRelation,
      items,
      createdAt: stored.createdAt,
      updatedAt: clock.now(),
    }),
  );
  context.savedNames.current = new Set(pictureNamesOf(items));
}

/** Opens the exchange sheet for a new exchange or the one at `index`, and applies its result. */
export async function addOrEditItem(
  context: GiftPersonEditingContext,
  { item, index }: { item?: GiftRecordItem; index?: number } = {},
): Promise<void> {
  let submit: ItemSubmit | undefined;
  const editing = item !== undefined;
  const result = await showActionDialog<GiftRecordItem>({
    ...SHEET_FORM_WITH_KEYBOARD,
    showClose: false,
    title: editing ? tr('编辑记录') : tr('添加记录'),
    child: (
      <ItemEditingSheet item={item} onRegisterSubmit={(registered) => (submit = registered)} />
    ),
    confirmText: editing ? tr('更新') : tr('添加'),
    cancelText: tr('取消'),
    onConfirm: (dialog) => {
      const built = submit?.();
      if (built) dialog.close(built);
    },
  });
  if (!result) return;
  if (item) void GiftRecordUtil.cleanupRemovedImages(result.imageRemarks, item.imageRemarks);
  const items = [...context.items()];
  if (index === undefined) items.push(result);
  else items[index] = result;
  context.setItems(items);
  persistItemsChange(context, items);
}

/** The exchange as the delete question names it: its occasion, else its date. */
export function itemLabel(item: GiftRecordItem): string {
  return item.scene ? item.scene : DateFormatUtil.yMdLocalizedDate(item.eventDate);
}

/** Asks, then removes the exchange at `index` with its pictures. */
export async function deleteItem(context: GiftPersonEditingContext, index: number): Promise<void> {
  const item = context.items()[index];
  if (!item) return;
  const confirmed = await showDeleteConfirmDialog(
    tr('确定要删除该「{}」往来记录吗？', itemLabel(item)),
  );
  if (!confirmed) return;
  // Addressed by identity: the list may have changed while the question was open.
  const items = context.items().filter((each) => each !== item);
  context.setItems(items);
  void GiftRecordUtil.deleteItemImages(item);
  persistItemsChange(context, items);
}

/** Deletes the pictures of the exchanges that no stored person holds. */
export function cleanupUnsavedPersonImages(
  items: readonly GiftRecordItem[],
  savedNames: ReadonlySet<string>,
): Promise<void> {
  const unsaved = pictureNamesOf(items).filter((name) => !savedNames.has(name));
  return unsaved.length > 0 ? GiftRecordUtil.deleteImageFiles(unsaved) : Promise.resolve();
}

/** Publishes the whole person and closes the page with it. */
export function saveRecord(
  context: GiftPersonEditingContext,
  form: { name: string; relation: RelationType | undefined; customRelation: string },
): GiftRecord {
  CommonUtil.showLoading(context.record ? tr('更新中') : tr('添加中'));
  const person = buildPerson({ stored: context.record, ...form, items: context.items() });
  context.notifier.notifyRecordUpdated(person);
  context.savedNames.current = new Set(pictureNamesOf(person.items));
  CommonUtil.dismiss();
  if (context.isMounted()) RoutesNavigator.pop(person);
  return person;
}
