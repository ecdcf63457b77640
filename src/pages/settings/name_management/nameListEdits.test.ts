/*
 * Checks the pure list edits without any dialog or storage. Tables of inputs and expected results
 * cover adding and renaming, and single tests cover deleting and the promise that the input list
 * stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { addName, deleteName, renameName } from './nameListEdits';

/**
 * Shared by both tables. 'Phone' is there for the case and trailing blank rows, and with three
 * names index 3 is the first position out of range.
 */
const names = ['手机', '电脑', 'Phone'];

describe('name list edits', () => {
  // The first column only names the test through %s; the others are the list, the typed text and
  // the expected edit.
  it.each([
    ['a new name goes to the end', names, '相机', { kind: 'changed', names: [...names, '相机'] }],
    ['an existing name is refused', names, '电脑', { kind: 'duplicate' }],
    ['case counts', names, 'phone', { kind: 'changed', names: [...names, 'phone'] }],
    ['a leading blank counts', names, ' 手机', { kind: 'changed', names: [...names, ' 手机'] }],
    ['an empty list takes its first name', [], '手机', { kind: 'changed', names: ['手机'] }],
    ['nothing typed changes nothing', names, null, { kind: 'unchanged' }],
    ['an empty text changes nothing', names, '', { kind: 'unchanged' }],
  ] as const)('add: %s', (_, list, text, expected) => {
    expect(addName(list, text)).toEqual(expected);
  });

  // The columns here are title, index, text and result, and the list is the same in every row.
  // 'Phone ' passes because it differs from 'Phone' by its blank, even though that is the very
  // name being replaced.
  it.each([
    ['keeps the position', 0, '电话', { kind: 'changed', names: ['电话', '电脑', 'Phone'] }],
    ['to itself changes nothing', 1, '电脑', { kind: 'unchanged' }],
    ['to a name held elsewhere is refused', 0, 'Phone', { kind: 'duplicate' }],
    [
      'to an untrimmed twin is allowed',
      2,
      'Phone ',
      { kind: 'changed', names: ['手机', '电脑', 'Phone '] },
    ],
    ['closed without text changes nothing', 0, undefined, { kind: 'unchanged' }],
    ['of a position that is gone changes nothing', 3, '相机', { kind: 'unchanged' }],
  ] as const)('rename: %s', (_, index, text, expected) => {
    expect(renameName(names, index, text)).toEqual(expected);
  });

  // 'a' and 'a ' are different strings, so only index 0 goes. In the second call index 1 is just
  // past the end of a list of one.
  it('delete removes only the name at the position, even with a twin elsewhere', () => {
    expect(deleteName(['a', 'b', 'a '], 0)).toEqual({ kind: 'changed', names: ['b', 'a '] });
    expect(deleteName(['a'], 1)).toEqual({ kind: 'unchanged' });
  });

  // The results are dropped on purpose: only the input is compared, after one call of each edit
  // that does produce a new list.
  it('never changes the list it was given', () => {
    const list = ['a', 'b'];
    addName(list, 'c');
    renameName(list, 0, 'z');
    deleteName(list, 0);
    expect(list).toEqual(['a', 'b']);
  });
});
