import { beforeEach, describe, expect, it } from 'vitest';

import { dbManager } from '../../../managers/DbManager';
import { setUpAppStores } from '../../../test-support/appStores';
import type { MemoryPlatform } from '../../../test-support/memoryPlatform';
import type { TextFieldDialogProps } from '../../../widgets/dialog/TextFieldDialog';
import type { NameListHolder, NameManagementDeps } from './nameManagementHandlers';
import { addListName, deleteListName, renameListName } from './nameManagementHandlers';
import type { NameListKind } from './nameListKinds';
import { categoriesKind, tagsKind } from './nameListKinds';

let platform: MemoryPlatform;
let asked: TextFieldDialogProps[];
let questions: string[];
let toasts: string[];

// Stores and recordings start afresh for each test, so a name written by one cannot turn up as a
// duplicate in the next.
beforeEach(async () => {
  platform = await setUpAppStores();
  asked = [];
  questions = [];
  toasts = [];
});

/**
 * The same answer is given to every prompt. The text answer matters to add and rename, the confirm
 * flag to delete, and each call is recorded before its answer is returned.
 */
function deps(answer: string | null, confirm = true): NameManagementDeps {
  return {
    askText: async (props) => {
      asked.push(props);
      return answer;
    },
    confirmDelete: async (question) => {
      questions.push(question);
      return confirm;
    },
    toast: (message) => toasts.push(message),
  };
}

/** The sheet's list as a view holds it, starting from what is stored. */
function sheetOf(kind: NameListKind, { mounted = true } = {}) {
  // Read once at creation, as the real sheet does on mount, so names must be written before this
  // is called.
  let names: readonly string[] = kind.read();
  const holder: NameListHolder = {
    current: () => names,
    replace: (next) => (names = next),
    isMounted: () => mounted,
  };
  return { holder, names: () => names };
}

/**
 * Looks at what has been persisted, not at what dbManager currently returns.
 */
const stored = (key: string) => platform.preferences.persisted.get(key)?.value;
/**
 * The handlers do not wait for kind.write to be persisted. A zero timeout lets the promise
 * callbacks already queued run before the test looks at the stored value.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each([
  ['category', categoriesKind, 'kCategoriesName', '新建分类', '编辑分类', '分类名称', '分类已存在'],
  ['tag', tagsKind, 'kTagsName', '新建标签', '编辑标签', '标签名称', '标签已存在'],
])('the %s management sheet', (_, kind, key, addTitle, editTitle, hint, duplicateToast) => {
  it('creates the key with one name when nothing was stored', async () => {
    const sheet = sheetOf(kind);
    await addListName(kind, sheet.holder, deps('手机'));
    await settle();
    // The expected title and hint are the Chinese keys themselves, and 20 is NAME_MAX_LENGTH.
    expect(asked).toEqual([{ title: addTitle, hint, maxLength: 20 }]);
    expect(sheet.names()).toEqual(['手机']);
    expect(stored(key)).toEqual(['手机']);
  });

  it('refuses a name twice with its own toast', async () => {
    const sheet = sheetOf(kind);
    await addListName(kind, sheet.holder, deps('手机'));
    await addListName(kind, sheet.holder, deps('手机'));
    // Both calls share one holder, so the second sees the first one's name. Exactly one toast also
    // shows that the successful add gave none.
    expect(toasts).toEqual([duplicateToast]);
    expect(sheet.names()).toEqual(['手机']);
  });

  it('renames in place, offering the old name', async () => {
    kind.write(['手机', '电脑']);
    const sheet = sheetOf(kind);
    await renameListName(kind, sheet.holder, 0, deps('电话'));
    await settle();
    expect(asked).toEqual([{ title: editTitle, hint, initialText: '手机', maxLength: 20 }]);
    expect(stored(key)).toEqual(['电话', '电脑']);
  });

  // The three answers end as unchanged, unchanged and duplicate; only the last one shows a toast.
  it.each([
    ['to itself', '手机', []],
    ['with the dialog closed', null, []],
    ['to a name held elsewhere', '电脑', [duplicateToast]],
  ])('renaming %s keeps both names and stores nothing', async (_, answer, expectedToasts) => {
    kind.write(['手机', '电脑']);
    // The setup write must be finished before the counter below is installed, or it could be
    // counted as a write of the rename.
    await settle();
    let writes = 0;
    // Counts its calls and returns a delay of 0: the raised count is never zero, so && yields its
    // right side.
    platform.preferences.persistDelayMs = () => (writes += 1) && 0;
    const sheet = sheetOf(kind);
    await renameListName(kind, sheet.holder, 0, deps(answer));
    await settle();
    expect(sheet.names()).toEqual(['手机', '电脑']);
    expect(toasts).toEqual(expectedToasts);
    expect(writes).toBe(0);
  });

  it('deletes only after "删除", asking with the name', async () => {
    kind.write(['手机', '电脑']);
    const sheet = sheetOf(kind);
    // The first round declines and must leave both names in place, which keeps index 1 valid for
    // the second round.
    await deleteListName(kind, sheet.holder, 1, deps(null, false));
    expect(sheet.names()).toEqual(['手机', '电脑']);
    await deleteListName(kind, sheet.holder, 1, deps(null, true));
    await settle();
    // Both kinds put the name between these brackets in their question, so one check serves both.
    expect(questions[0]).toContain('「电脑」');
    expect(stored(key)).toEqual(['手机']);
  });

  it('does nothing once the sheet is gone', async () => {
    // The dialog still answers here. The handler stops after that answer, before it changes the
    // list or writes, so the key is never created.
    const sheet = sheetOf(kind, { mounted: false });
    await addListName(kind, sheet.holder, deps('手机'));
    expect(sheet.names()).toEqual([]);
    expect(dbManager.prefs.containsKey(key)).toBe(false);
  });
});

// Adds to one kind only and reads both back, which would fail if the two kinds shared a stored
// key.
it('keeps the two lists apart', async () => {
  await addListName(categoriesKind, sheetOf(categoriesKind).holder, deps('手机'));
  expect(dbManager.tagsName()).toEqual([]);
  expect(dbManager.categoriesName()).toEqual(['手机']);
});
