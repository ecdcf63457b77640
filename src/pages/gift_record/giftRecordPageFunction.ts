import type { AsyncValue, StateScope } from '../../lib/state';
import { log } from '../../managers/LogManager';
import { tr } from '../../managers/locales/translationLayer';
import type { GiftRecord } from '../../models/GiftRecord';
import { giftRecordsStateProvider } from '../../providers/giftRecordsState';
import { PAGE_SIZE } from '../../providers/paginationData';
import type { PaginationData } from '../../providers/paginationData';
import { giftRecordUpdateProvider } from '../../providers/updateEvents';
import type { GiftRecordUpdateEvent, GiftRecordUpdateNotifier } from '../../providers/updateEvents';
import { GiftPersonEditingRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { GiftRecordUtil } from '../../utils/GiftRecordUtil';
import { likeMatcher } from '../../utils/likeMatcher';
import { showDeleteConfirmDialog } from '../../widgets/dialog/DeleteConfirmDialog';
import { showToast } from '../../widgets/toast/toastBus';

/** The state of the main list (every person) or of one search keyword. */
export const giftListProvider = (keyword: string) =>
  giftRecordsStateProvider(keyword === '' ? undefined : keyword);

/**
 * Whether the person holds the keyword, respecting case, in its name or in an exchange's
 * occasion or remarks (the database search ignores the case of A to Z).
 */
export function matchesKeyword(record: GiftRecord, keyword: string): boolean {
  if (record.name.includes(keyword)) return true;
  return record.items.some(
    (item) => (item.scene ?? '').includes(keyword) || (item.remarks ?? '').includes(keyword),
  );
}

export { likeMatcher };

/**
 * The first page the database search will give, taken from the rows already held (newest update
 * first): shown while the search runs, then replaced by its answer.
 */
export function searchPreview(rows: readonly GiftRecord[], keyword: string): GiftRecord[] {
  const matches = likeMatcher(keyword);
  const found: GiftRecord[] = [];
  for (const record of rows) {
    if (found.length === PAGE_SIZE) break;
    if (
      matches(record.name) ||
      record.items.some((item) => matches(item.scene) || matches(item.remarks))
    ) {
      found.push(record);
    }
  }
  return found;
}

/** The rows a list shows: its data, or while it loads the rows it showed before. */
export function rowsOf(
  value: AsyncValue<PaginationData<GiftRecord>>,
): readonly GiftRecord[] | undefined {
  if (value.status === 'data') return value.value.results;
  if (value.status === 'loading' && value.previous?.status === 'data') {
    return value.previous.value.results;
  }
  return undefined;
}

export interface SearchHighlight {
  /** "场景" or "备注", a translation key. */
  readonly label: '场景' | '备注';
  readonly text: string;
}

/** The first occasion or remarks, in stored order, holding the keyword in any case. */
export function findSearchHighlight(
  record: GiftRecord,
  keyword: string,
): SearchHighlight | undefined {
  if (keyword === '') return undefined;
  const wanted = keyword.toLowerCase();
  for (const item of record.items) {
    if (item.scene && item.scene.toLowerCase().includes(wanted)) {
      return { label: '场景', text: item.scene };
    }
    if (item.remarks && item.remarks.toLowerCase().includes(wanted)) {
      return { label: '备注', text: item.remarks };
    }
  }
  return undefined;
}

function reportDeleteFailure(record: GiftRecord, error: unknown): void {
  log.e(`删除礼记失败: ${record.name} ${String(error)}`, { error });
}

/**
 * Soft-deletes the person in each list state; its pictures go once the delete is stored (a
 * failed write keeps the person and its pictures whole, and says so).
 */
async function deleteFromLists(
  scope: StateScope,
  record: GiftRecord,
  keyword: string,
): Promise<void> {
  const lists = keyword === '' ? [''] : ['', keyword];
  const outcomes = await Promise.allSettled(
    lists.map((each) => scope.read(giftListProvider(each).notifier).deleteRecord(record)),
  );
  const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
  for (const failure of failures) reportDeleteFailure(record, failure.reason);
  if (failures.length > 0) showToast(tr('删除失败'));
  if (failures.length < outcomes.length) await GiftRecordUtil.deleteRecordImages(record);
}

/**
 * The road of every gift record change to the database: the main list takes each change; while
 * searching, a person holding the keyword as typed joins the search list, any other makes it
 * reload; a deletion leaves both lists.
 */
export function applyGiftRecordEvent(
  scope: StateScope,
  event: GiftRecordUpdateEvent | undefined,
  keyword: string,
): void {
  if (!event) return;
  const updated = event.updatedRecord;
  if (updated) {
    scope.read(giftListProvider('').notifier).insertRecordOnConflictUpdate(updated);
    if (keyword === '') return;
    const search = scope.read(giftListProvider(keyword).notifier);
    if (matchesKeyword(updated, keyword)) search.insertRecordOnConflictUpdate(updated);
    else void search.onRefresh();
    return;
  }
  const deleted = event.deletedRecord;
  if (deleted) {
    deleteFromLists(scope, deleted, keyword).catch((error: unknown) =>
      reportDeleteFailure(deleted, error),
    );
  }
}

/** Asks, then publishes the deletion of one person. */
export async function handleDelete(
  notifier: GiftRecordUpdateNotifier,
  record: GiftRecord,
): Promise<void> {
  const confirmed = await showDeleteConfirmDialog(
    tr('确定要删除「{}」吗？此操作无法撤销。', record.name),
    { textAlign: 'center' },
  );
  if (confirmed) notifier.notifyRecordDeleted(record);
}

/** The editor publishes its own result. */
export async function handleEdit(record: GiftRecord): Promise<void> {
  await RoutesNavigator.push<GiftRecord>(new GiftPersonEditingRoute({ record }));
}

/**
 * Asks, then publishes one deletion per selected person, in selection order, each reaching the
 * listener before the next; then batch mode ends. An id no longer shown is skipped.
 */
export async function handleBatchDelete(
  notifier: GiftRecordUpdateNotifier,
  shown: readonly GiftRecord[],
  selectedIds: readonly string[],
  endBatchMode: () => void,
): Promise<void> {
  const confirmed = await showDeleteConfirmDialog(
    tr('确定要删除选中的{}条记录吗？此操作无法撤销。', selectedIds.length),
    { textAlign: 'center' },
  );
  if (!confirmed) return;
  for (const id of selectedIds) {
    const record = shown.find((each) => each.id === id);
    if (record) notifier.notifyRecordDeleted(record);
  }
  endBatchMode();
}

interface ListenerSession {
  /** The keyword of the shown tab; empty while the tab is not built. */
  keyword: string;
  /** The search and the main list's place, found again when the tab's view is remade. */
  searchText: string;
  mainScrollTop: number;
}

const sessions = new WeakMap<StateScope, ListenerSession>();

/**
 * The listener, and the main list it writes to, live as long as their scope once the tab has
 * first been built: the router takes the tab's view down while a screen pushed from it (the
 * editor, the detail) is open, and the changes published there must still reach the database
 * and the list the tab shows again. The tab hands the listener its keyword.
 */
export function giftRecordListenerSession(scope: StateScope): ListenerSession {
  let session = sessions.get(scope);
  if (!session) {
    const created: ListenerSession = { keyword: '', searchText: '', mainScrollTop: 0 };
    scope.listen(giftListProvider(''), () => {});
    scope.listen(giftRecordUpdateProvider, (event) =>
      applyGiftRecordEvent(scope, event, created.keyword),
    );
    sessions.set(scope, created);
    session = created;
  }
  return session;
}
