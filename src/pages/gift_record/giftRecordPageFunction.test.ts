/*
 * Follows a gift record event from the notifier through the listener into the held lists and the
 * database, and pins down how search matching treats case and wildcards. Listener cases share one
 * pattern: store people if needed, open the lists, publish through the notifier, then compare the
 * rows held with the rows stored. List changes from an update show at once, but writes finish
 * later, so cases wait before they read the database or picture files. Dialog cases start the
 * handler without awaiting it, answer the open dialog, then await the handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { dataOf } from '../../lib/state';
import { DateTime } from '../../lib/time/DateTime';
import { dbManager } from '../../managers/DbManager';
import { GiftRecordUpdateEvent, giftRecordUpdateProvider } from '../../providers/updateEvents';
import {
  flushIo,
  person,
  stateTestBed,
  storePeople,
  watchSettled,
} from '../../providers/testFixtures';
import { exchange, storePicture } from '../../test-support/giftFixtures';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import { currentToast } from '../../widgets/toast/toastBus';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { filesPort } from '../../platform/index';
import { picturePath } from '../../utils/pictureFiles';
import {
  findSearchHighlight,
  giftListProvider,
  giftRecordListenerSession,
  handleBatchDelete,
  likeMatcher,
  matchesKeyword,
  searchPreview,
} from './giftRecordPageFunction';

const bed = stateTestBed();
// Keeps a dialog left open by one case from being the one topOpenDialog finds in the next.
afterEach(clearDialogs);

/** The lists as the tab watches them, and the listener with the tab's keyword. */
async function openLists(keyword: string) {
  // Lists must have settled before an event is published, because many cases compare rows straight
  // after the notifier call, without waiting for a load.
  await watchSettled(bed.scope, giftListProvider(''));
  // An empty keyword is the main list itself, which is already watched.
  if (keyword !== '') await watchSettled(bed.scope, giftListProvider(keyword));
  // The first call for a scope registers the listener and later calls return the same session
  // object. The listener reads the keyword from it at each event, so setting it here is enough.
  giftRecordListenerSession(bed.scope).keyword = keyword;
  return bed.scope.read(giftRecordUpdateProvider.notifier);
}

/**
 * A list without data reads as no rows, so an expected [] cannot tell an empty list from one that
 * is still loading.
 */
const rowsOf = (keyword: string) =>
  dataOf(bed.scope.read(giftListProvider(keyword)))?.results.map((record) => record.id) ?? [];

/**
 * Goes past the list states to the DAO, so it proves that a change was written. Soft-deleted
 * people do not appear in it, which the deletion case relies on.
 */
const storedIds = async () =>
  (await dbManager.database.giftRecordsDao.getAllRecords()).map((row) => row.id);

const pictureExists = (name: string) => filesPort().fileExists(picturePath(name)!);

describe('matching a saved person against the keyword', () => {
  // The space inside the name is what the ' ' keyword finds. Only name, occasion and remarks are
  // compared, so '100' finds nothing whatever the amounts are.
  const saved = person('p', {
    name: 'Alice 王',
    items: [exchange({ scene: '婚礼 Party' }), exchange({ id: 'i2', remarks: 'gift card' })],
  });

  it.each([
    ['Alice', true],
    ['alice', false],
    ['Party', true],
    ['party', false],
    ['card', true],
    ['Card', false],
    [' ', true],
    ['100', false],
  ])('"%s" matches as typed: %s', (keyword, expected) => {
    expect(matchesKeyword(saved, keyword)).toBe(expected);
  });

  it('shows the first occasion or remarks holding the keyword in any case, occasion first', () => {
    const record = person('p', {
      items: [
        exchange({ id: 'a', scene: '生日', remarks: 'PARTY time' }),
        exchange({ id: 'b', scene: 'party hall' }),
      ],
    });
    // The first exchange wins through its remarks: '生日' does not hold the keyword, 'party time' in
    // lower case does, so the occasion 'party hall' of the second exchange is never reached.
    expect(findSearchHighlight(record, 'party')).toEqual({ label: '备注', text: 'PARTY time' });
    expect(findSearchHighlight(record, '生日')).toEqual({ label: '场景', text: '生日' });
    // Found by name alone, or by an amount: no line.
    expect(findSearchHighlight(record, 'person')).toBeUndefined();
    expect(findSearchHighlight(record, '100')).toBeUndefined();
  });
});

describe('the update listener', () => {
  it('puts an updated person into the main list and stores it', async () => {
    const notifier = await openLists('');
    notifier.notifyRecordUpdated(person('new', { name: '张三' }));
    // No wait is needed here: the listener runs inside the notifier call and the list takes the
    // person at once. Only the write needs flushIo.
    expect(rowsOf('')).toEqual(['new']);
    await flushIo();
    expect(await storedIds()).toEqual(['new']);
  });

  it.each([
    ['the name', person('m', { name: '李Party' })],
    ['an occasion', person('m', { items: [exchange({ scene: 'Party' })] })],
    ['remarks', person('m', { items: [exchange({ remarks: 'a Party' })] })],
  ])(
    'while searching, a person holding the keyword as typed in %s joins the search list',
    async (_, saved) => {
      const notifier = await openLists('Party');
      const search = bed.scope.read(giftListProvider('Party').notifier);
      // The spy sits on the same notifier object the listener reads from the scope, so a reload
      // triggered by the event would be counted.
      const reload = vi.spyOn(search, 'onRefresh');
      notifier.notifyRecordUpdated(saved);
      expect(rowsOf('Party')).toEqual(['m']);
      expect(rowsOf('')).toEqual(['m']);
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('while searching, a match in another case only reloads the search list', async () => {
    const notifier = await openLists('party');
    const search = bed.scope.read(giftListProvider('party').notifier);
    const reload = vi.spyOn(search, 'onRefresh');
    notifier.notifyRecordUpdated(person('m', { name: 'PARTY' }));
    // 'PARTY' does not include 'party' as typed, so nothing is inserted directly. The spied
    // onRefresh still runs, and the database search, which ignores the case of A to Z, then brings
    // the person in.
    expect(rowsOf('party')).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(rowsOf('party')).toEqual(['m']));
  });

  it('a deletion while searching leaves both lists, then deletes the pictures', async () => {
    const picture = await storePicture();
    const victim = person('v', { name: 'Bob', items: [exchange({ imageRemarks: [picture] })] });
    // Both names hold 'Bob', so both people start in the search list and the survivor shows that
    // only the victim leaves.
    await storePeople(victim, person('w', { name: 'Bobby' }));
    const notifier = await openLists('Bob');
    // Counts the writes while still letting them through to the database.
    const writes = vi.spyOn(dbManager.database.giftRecordsDao, 'deleteRecord');
    notifier.notifyRecordDeleted(victim);
    // Shown until the soft delete is written.
    expect(rowsOf('')).toContain('v');
    // The pictures are deleted last, after the deletes of both lists have settled, so once the
    // file is gone the lists can be read without further waiting.
    await vi.waitFor(async () => expect(await pictureExists(picture)).toBe(false));
    expect(rowsOf('')).toEqual(['w']);
    expect(rowsOf('Bob')).toEqual(['w']);
    // One write per list state: the main list and the one for 'Bob' each delete the person.
    expect(writes).toHaveBeenCalledTimes(2);
    expect(await storedIds()).toEqual(['w']);
  });

  it('a failed soft delete keeps the person and its pictures, and says so', async () => {
    const picture = await storePicture();
    const victim = person('v', { items: [exchange({ imageRemarks: [picture] })] });
    await storePeople(victim);
    const notifier = await openLists('');
    vi.spyOn(dbManager.database.giftRecordsDao, 'deleteRecord').mockRejectedValue(
      new Error('disk full'),
    );
    notifier.notifyRecordDeleted(victim);
    // The toast is raised only after every list's delete has settled, so the rows can be checked
    // from here on.
    await vi.waitFor(() => expect(currentToast()?.message).toBe('删除失败'));
    expect(rowsOf('')).toEqual(['v']);
    // Pictures go when at least one list stored the delete. Here one of one failed, and 1 < 1 is
    // false, so they stay.
    expect(await pictureExists(picture)).toBe(true);
  });

  it('an event with neither person changes nothing', async () => {
    const notifier = await openLists('');
    const upsert = vi.spyOn(dbManager.database.giftRecordsDao, 'insertRecordsOnConflictUpdate');
    // The state is set directly because the notifier's own methods take a person. The event is
    // defined, so it passes the first guard and must fall through both the update and the deletion
    // branch.
    notifier.state = new GiftRecordUpdateEvent({});
    expect(upsert).not.toHaveBeenCalled();
  });
});

describe('batch delete', () => {
  it('publishes one deletion per selected person, in selection order, then ends batch mode', async () => {
    const shown = [person('a'), person('b'), person('c')];
    await storePeople(...shown);
    const notifier = await openLists('');
    const published: string[] = [];
    // A second listener beside the session's own records the order of publication; '?' would
    // reveal an event that is not a deletion.
    bed.scope.listen(giftRecordUpdateProvider, (event) =>
      published.push(event?.deletedRecord?.id ?? '?'),
    );
    const endBatchMode = vi.fn();
    // Not awaited yet, since the handler stays pending until the dialog is answered. 'gone' is not
    // among the shown people.
    const done = handleBatchDelete(notifier, shown, ['c', 'gone', 'a'], endBatchMode);
    const { id, props } = await topOpenDialog();
    // The question counts the selected ids, 3, although only two of them lead to a deletion.
    expect(props.content).toBe('确定要删除选中的3条记录吗？此操作无法撤销。');
    props.onConfirm!(dialogStack.handle(id));
    await done;
    expect(published).toEqual(['c', 'a']);
    expect(endBatchMode).toHaveBeenCalledTimes(1);
    // The handler does not wait for the lists to delete, so the rows may still be there when it
    // resolves.
    await vi.waitFor(() => expect(rowsOf('')).toEqual(['b']));
  });

  it('cancelled, publishes nothing and stays in batch mode', async () => {
    const notifier = await openLists('');
    const publish = vi.spyOn(notifier, 'notifyRecordDeleted');
    const endBatchMode = vi.fn();
    const done = handleBatchDelete(notifier, [person('a')], ['a'], endBatchMode);
    const { id } = await topOpenDialog();
    // Closing with null gives the handler a falsy answer, the same as not confirming.
    dialogStack.handle(id).close(null);
    await done;
    expect(publish).not.toHaveBeenCalled();
    expect(endBatchMode).not.toHaveBeenCalled();
  });
});

describe('the search preview from the rows held', () => {
  // The pairs follow SQL LIKE: % stands for any run of characters and _ for exactly one, so 'a_i'
  // fits the 'Ali' of 'Alice' but not 'Ai'. Only A to Z fold case, and signs special to regular
  // expressions, such as ( and ., are taken literally.
  it.each([
    ['alice', 'Alice', true],
    ['ALICE', 'alice', true],
    ['é', 'É', false],
    ['a%e', 'Alice', true],
    ['a_i', 'Alice', true],
    ['a_i', 'Ai', false],
    ['(', 'x(y', true],
    ['.', 'abc', false],
  ])('the pattern of %j over %j matches: %s', (keyword, text, expected) => {
    expect(likeMatcher(keyword)(text)).toBe(expected);
  });

  it('takes the first page of matches in the held order, by name, occasion or remarks', () => {
    const rows = [
      person('a', { name: 'x' }),
      person('b', { name: 'Bob' }),
      person('c', { items: [exchange({ scene: 'bobsleigh' })] }),
      person('d', { items: [exchange({ remarks: 'for BOB' })] }),
      ...Array.from({ length: 30 }, (_, i) => person(`e${i}`, { name: `bob ${i}` })),
    ];
    const found = searchPreview(rows, 'bob').map((record) => record.id);
    // Of 34 rows all but the first match, 33 in total. The page stops at 20, so it holds b, c, d
    // and e0 to e16.
    expect(found.slice(0, 4)).toEqual(['b', 'c', 'd', 'e0']);
    expect(found).toHaveLength(20);
  });

  it('agrees with the database search', async () => {
    // Listed newest update first, because searchPreview keeps the order it is given while the
    // database sorts for itself.
    const stored = [
      person('a', { name: 'Ann 50%', updatedAt: DateTime.utc(2025, 1, 3) }),
      person('b', {
        items: [exchange({ scene: '婚礼 ANN' })],
        updatedAt: DateTime.utc(2025, 1, 2),
      }),
      person('c', { items: [exchange({ remarks: 'a_n' })], updatedAt: DateTime.utc(2025, 1, 1) }),
    ];
    await storePeople(...stored);
    for (const keyword of ['ann', '%', '_n', '婚礼', '0%', 'zzz']) {
      const fromDb = await dbManager.database.giftRecordsDao.getRecordsPagedData(keyword, 20, 0);
      // The keyword is passed as the message so that a failure inside the loop names the search
      // that differed.
      expect(
        searchPreview(stored, keyword).map((r) => r.id),
        keyword,
      ).toEqual(fromDb.map((row) => row.id));
    }
  });
});
