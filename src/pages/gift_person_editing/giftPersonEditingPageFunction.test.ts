/*
 * Tests the editor's handlers without rendering the page. `editorOf` builds the context that the
 * page would supply, over a plain variable, and records what is published. The cases cover
 * choosing and storing the relation, publishing exchange changes, and deleting pictures when an
 * exchange or the whole editor goes. Dialogs are confirmed by calling their handler, and pictures
 * are real files whose existence is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { RelationType } from '../../models/GiftRecord';
import type { GiftRecord, GiftRecordItem } from '../../models/GiftRecord';
import { filesPort } from '../../platform/index';
import { giftRecordUpdateProvider } from '../../providers/updateEvents';
import { stateTestBed } from '../../providers/testFixtures';
import { exchange, person, storePicture } from '../../test-support/giftFixtures';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import { picturePath } from '../../utils/pictureFiles';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { avatarText, itemsNewestFirst } from '../gift_record/giftItems';
import type { GiftPersonEditingContext } from './giftPersonEditingPageFunction';
import {
  buildPerson,
  cleanupUnsavedPersonImages,
  deleteItem,
  initialRelation,
  persistItemsChange,
  pictureNamesOf,
  tapRelation,
} from './giftPersonEditingPageFunction';

const bed = stateTestBed();
// A dialog left open by one test would otherwise be on the stack when the next one asks for the
// top dialog.
afterEach(clearDialogs);

/** The editor's handlers over a plain list, with every publication recorded. */
function editorOf(record: GiftRecord | undefined) {
  const published: GiftRecord[] = [];
  // Events without an `updatedRecord` are skipped, so `published` holds only whole persons.
  bed.scope.listen(giftRecordUpdateProvider, (event) => {
    if (event?.updatedRecord) published.push(event.updatedRecord);
  });
  // Stands in for the page's ref: `setItems` replaces the variable, and `items()` reads whatever
  // it holds now.
  let items: readonly GiftRecordItem[] = record?.items ?? [];
  const context: GiftPersonEditingContext = {
    record,
    notifier: bed.scope.read(giftRecordUpdateProvider.notifier),
    items: () => items,
    setItems: (next) => (items = next),
    savedNames: { current: new Set(record ? pictureNamesOf(record.items) : []) },
    // The page counts as mounted throughout, so these tests do not cover a handler that resumes
    // after the page has gone.
    isMounted: () => true,
  };
  // `items` is returned as a function because the variable is reassigned; a plain value would stay
  // at the opening list.
  return { context, published, items: () => items };
}

const exists = (name: string) => filesPort().fileExists(picturePath(name)!);

describe('the relation', () => {
  // Columns are the current relation, the tapped one, the expected result and whether the custom
  // text is cleared. Rows two and five tap the selected button and so end with no relation.
  it.each([
    [undefined, RelationType.friend, RelationType.friend, true],
    [RelationType.friend, RelationType.friend, undefined, true],
    [RelationType.friend, RelationType.other, RelationType.other, false],
    [RelationType.other, RelationType.colleague, RelationType.colleague, true],
    [RelationType.other, RelationType.other, undefined, true],
  ])(
    'selected %s, tapping %s gives %s (custom text cleared: %s)',
    (current, tapped, relation, clear) => {
      expect(tapRelation(current, tapped)).toEqual({ relation, clearCustom: clear });
    },
  );

  it('opens as stored; a custom text alone means "other", a type wins over a custom text', () => {
    expect(initialRelation(person('a', { customRelation: '邻居' }))).toBe(RelationType.other);
    expect(
      initialRelation(person('a', { relationType: RelationType.relative, customRelation: '邻居' })),
    ).toBe(RelationType.relative);
    // An empty custom text counts as none, so it does not select "other".
    expect(initialRelation(person('a', { customRelation: '' }))).toBeUndefined();
  });

  it('"other" with an empty text stores no type and an empty custom text; opened again, none is selected', () => {
    const saved = buildPerson({
      stored: undefined,
      name: '  ',
      relation: RelationType.other,
      customRelation: '  ',
      items: [],
    });
    // Blanks are trimmed away. The custom text stays '' and not undefined, and with no type beside
    // it nothing records that "other" was chosen.
    expect([saved.name, saved.relationType, saved.customRelation]).toEqual(['', undefined, '']);
    expect(avatarText(saved.name)).toBe('?');
    expect(initialRelation(saved)).toBeUndefined();
  });

  it('any other relation stores no custom text', () => {
    // The custom text is both stored and passed in, yet choosing friend drops it. The id is taken
    // over from the stored person.
    const saved = buildPerson({
      stored: person('s', { customRelation: '邻居' }),
      name: '李四',
      relation: RelationType.friend,
      customRelation: '邻居',
      items: [],
    });
    expect([saved.id, saved.relationType, saved.customRelation]).toEqual([
      's',
      'friend',
      undefined,
    ]);
  });
});

describe('the exchanges of a stored person', () => {
  it('are published at once with the name the page opened with', () => {
    const stored = person('s', { name: '旧名', relationType: RelationType.classmate });
    const editor = editorOf(stored);
    persistItemsChange(editor.context, [exchange()]);
    // Checked without waiting, so publishing has to happen within the call itself.
    expect(editor.published.map((p) => [p.name, p.relationType, p.items.length])).toEqual([
      ['旧名', 'classmate', 1],
    ]);
  });

  it('of a new person are not published before "添加"', () => {
    const editor = editorOf(undefined);
    // A context without a record marks a new person, for whom there is no stored row to update
    // yet.
    persistItemsChange(editor.context, [exchange()]);
    expect(editor.published).toEqual([]);
  });

  it('sorted newest first keep their stored index, so two on one date are told apart', () => {
    const day = DateTime.utc(2025, 3, 1);
    const items = [
      exchange({ id: 'old', eventDate: DateTime.utc(2024, 1, 1) }),
      exchange({ id: 'first', eventDate: day }),
      exchange({ id: 'second', eventDate: day }),
    ];
    // The two exchanges of 2025 keep their stored order, 1 before 2, and the one of 2024 comes
    // last with index 0.
    expect(itemsNewestFirst(items).map(({ item, index }) => [item.id, index])).toEqual([
      ['first', 1],
      ['second', 2],
      ['old', 0],
    ]);
  });

  it('deleting the only exchange publishes an empty list and deletes its pictures', async () => {
    const picture = await storePicture();
    const stored = person('s', { items: [exchange({ imageRemarks: [picture] })] });
    const editor = editorOf(stored);
    // Not awaited here: the promise settles only after the dialog is answered, so waiting now
    // would never end.
    const done = deleteItem(editor.context, 0);
    const { id, props } = await topOpenDialog();
    // This exchange is named by its date; one with a scene is named by the scene, as the next test
    // shows.
    expect(props.content).toBe('确定要删除该「2025/3/1」往来记录吗？');
    props.onConfirm!(dialogStack.handle(id));
    await done;
    expect(editor.items()).toEqual([]);
    expect(editor.published.map((p) => p.items.length)).toEqual([0]);
    // The file may still exist when `deleteItem` resolves, so its removal is polled for.
    await vi.waitFor(async () => expect(await exists(picture)).toBe(false));
    expect(editor.context.savedNames.current.size).toBe(0);
  });

  it('deleting the second of two on one date removes that one', async () => {
    const day = DateTime.utc(2025, 3, 1);
    const stored = person('s', {
      items: [
        exchange({ id: 'a', eventDate: day, scene: '甲' }),
        exchange({ id: 'b', eventDate: day, scene: '乙' }),
      ],
    });
    const editor = editorOf(stored);
    // Index 1 is the exchange `b`. The date alone could not tell it from `a`, which has to remain.
    const done = deleteItem(editor.context, 1);
    const { id, props } = await topOpenDialog();
    expect(props.content).toBe('确定要删除该「乙」往来记录吗？');
    props.onConfirm!(dialogStack.handle(id));
    await done;
    expect(editor.items().map((item) => item.id)).toEqual(['a']);
  });
});

describe('leaving the editor', () => {
  it('deletes every picture of a new person never added', async () => {
    const [a, b] = [await storePicture(), await storePicture()];
    // An empty set means that no picture is saved, so both files go.
    await cleanupUnsavedPersonImages(
      [exchange({ imageRemarks: [a] }), exchange({ imageRemarks: [b] })],
      new Set(),
    );
    expect([await exists(a), await exists(b)]).toEqual([false, false]);
  });

  it('keeps the pictures a stored person holds', async () => {
    const a = await storePicture();
    const items = [exchange({ imageRemarks: [a] })];
    // With the same names in the set, the cleanup finds nothing to delete.
    await cleanupUnsavedPersonImages(items, new Set(pictureNamesOf(items)));
    expect(await exists(a)).toBe(true);
  });
});
