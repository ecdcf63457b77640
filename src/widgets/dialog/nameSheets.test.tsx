// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { dbManager } from '../../managers/DbManager';
import { setUpAppStores } from '../../test-support/appStores';
import { currentToast, dismissToast } from '../toast/toastBus';
import { renderInDialog } from '../widgetTestKit';
import { CategoriesNameSheet } from './CategoriesNameSheet';
import type { TextFieldDialogProps } from './TextFieldDialog';
import { dialogStack } from './dialogStack';
import type { ReactElement } from 'react';
import { TagsSelectorSheet } from './TagsSelectorSheet';

// Several tests set no names and count on empty lists, so the stores are set up before each test.
beforeEach(async () => {
  await setUpAppStores();
});

afterEach(() => {
  cleanup();
  dismissToast();
  // The stack is shared by the whole app, and closeAll just marks entries as closing. They have to
  // be removed as well, or a later test would find them in its snapshot. Removing publishes a new
  // array, so the loop over the old one skips nothing.
  dialogStack.closeAll();
  for (const entry of dialogStack.snapshot()) dialogStack.remove(entry.id);
});

/**
 * The query variant gives an empty array when there are no rows, where the get variant would
 * throw.
 */
const rows = () => screen.queryAllByTestId('name-row');
const rowNames = () => rows().map((row) => row.textContent);
/**
 * Lists chosen names in row order, not in the order they were tapped; the tap order shows in the
 * confirmed result.
 */
const chosen = () =>
  rows()
    .filter((row) => row.getAttribute('aria-pressed') === 'true')
    .map((row) => row.textContent);
const tap = (name: string) => fireEvent.click(rows().find((row) => row.textContent === name)!);
const confirm = () => fireEvent.click(screen.getByTestId('name-sheet-confirm'));

/** Taps "+", answers the text input that opens with `answer`, and lets the sheet react. */
async function createName(answer: string | null): Promise<TextFieldDialogProps> {
  fireEvent.click(screen.getByTestId('add-name-row'));
  // The click has just opened the text input, so its entry is the last on the stack.
  const entry = dialogStack.snapshot().at(-1)!;
  // Calling render yields the element without mounting it; the input's props can be read from the
  // frame's child.
  const frame = entry.options.render() as ReactElement<{
    child: ReactElement<TextFieldDialogProps>;
  }>;
  // The sheet goes on in a promise callback once the input is closed. The async act lets that run
  // and flushes the state updates before the test looks at the rows.
  await act(async () => {
    dialogStack.close(entry.id, answer);
  });
  return frame.props.child.props;
}

const twentyTags = Array.from({ length: 20 }, (_, i) => `t${i + 1}`);

describe('CategoriesNameSheet', () => {
  it('with nothing stored shows only the "+" row and returns the start name unchanged', async () => {
    // The start name is not among the stored ones, so it has no row, yet confirming must still
    // hand it back.
    const { result } = renderInDialog<string>(<CategoriesNameSheet initialName="家电" />);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('add-name-row').textContent).toBe('+ 新建分类');
    confirm();
    await expect(result).resolves.toBe('家电');
  });

  it('clears the choice when the chosen category is tapped again', async () => {
    dbManager.setCategoriesName(['家电', '数码']);
    const { result } = renderInDialog<string>(<CategoriesNameSheet initialName="家电" />);
    expect(chosen()).toEqual(['家电']);
    tap('数码');
    expect(chosen()).toEqual(['数码']);
    tap('数码');
    expect(chosen()).toEqual([]);
    confirm();
    // A cleared choice is confirmed as an empty string, which differs from the null of a dialog
    // closed without a value.
    await expect(result).resolves.toBe('');
  });

  it('asks for a new name with the category texts and a limit of 20', async () => {
    renderInDialog<string>(<CategoriesNameSheet initialName="" />);
    // A null answer stands for a cancelled input: the props can be checked and nothing is stored.
    expect(await createName(null)).toMatchObject({
      title: '新建分类',
      hint: '分类名称',
      maxLength: 20,
    });
    expect(dbManager.categoriesName()).toEqual([]);
  });

  it('refuses a stored name with a toast and keeps the sheet open', async () => {
    dbManager.setCategoriesName(['家电']);
    const { handle } = renderInDialog<string>(<CategoriesNameSheet initialName="" />);
    await createName('家电');
    expect(currentToast()?.message).toBe('分类已存在');
    expect(dbManager.categoriesName()).toEqual(['家电']);
    expect(handle.closed).toBe(false);
  });

  it('stores a new name (a trailing space makes it new) and closes with it', async () => {
    dbManager.setCategoriesName(['家电']);
    const { result } = renderInDialog<string>(<CategoriesNameSheet initialName="" />);
    // There is no tap on confirm here; storing the new category closes the sheet with it.
    await createName('家电 ');
    await expect(result).resolves.toBe('家电 ');
    expect(dbManager.categoriesName()).toEqual(['家电', '家电 ']);
  });

  it('stores nothing once the sheet was closed while the input was open', async () => {
    const { handle } = renderInDialog<string>(<CategoriesNameSheet initialName="" />);
    fireEvent.click(screen.getByTestId('add-name-row'));
    // The order matters: the input is open first, then the sheet goes, and the answer comes last.
    // By then the sheet is closed and must not write to the store.
    handle.close(null);
    await act(async () => dialogStack.close(dialogStack.snapshot().at(-1)!.id, '新分类'));
    expect(dbManager.categoriesName()).toEqual([]);
  });
});

describe('TagsSelectorSheet', () => {
  it('returns the tags in the order chosen, the start ones first', async () => {
    dbManager.setTagsName(['a', 'b', 'c']);
    const { result } = renderInDialog<string[]>(
      <TagsSelectorSheet selected={['b']} maxSelected={20} />,
    );
    // The choice starts as b and grows with the taps to b, c, a, while the rows stand in the order
    // a, b, c.
    tap('c');
    tap('a');
    confirm();
    await expect(result).resolves.toEqual(['b', 'c', 'a']);
  });

  it('keeps a chosen tag that is no longer stored: no row, counted, returned', async () => {
    dbManager.setTagsName(['a', 'b']);
    const { result } = renderInDialog<string[]>(
      <TagsSelectorSheet selected={['gone']} maxSelected={2} />,
    );
    expect(rowNames()).toEqual(['a', 'b']);
    tap('a');
    // The unseen 'gone' takes one of the two places and a the other, so b is refused.
    tap('b');
    expect(currentToast()?.message).toBe('最多选择2个标签');
    confirm();
    await expect(result).resolves.toEqual(['gone', 'a']);
  });

  it('at the limit refuses a further tag, and stores a created one without choosing it', async () => {
    // The extra tag is stored but not chosen, which leaves a row to tap while all 20 places are
    // taken.
    dbManager.setTagsName([...twentyTags, 'extra']);
    const { result } = renderInDialog<string[]>(
      <TagsSelectorSheet selected={twentyTags} maxSelected={20} />,
    );
    tap('extra');
    expect(currentToast()?.message).toBe('最多选择20个标签');
    expect(chosen()).toEqual(twentyTags);
    // Cleared here so that the later check for no toast speaks of the created tag alone.
    dismissToast();

    expect(await createName('新标签')).toMatchObject({
      title: '新建标签',
      hint: '标签名称',
      maxLength: 20,
    });
    expect(rowNames().at(-1)).toBe('新标签');
    // The new tag gets a row, but the full choice stays as it was, without the toast that a
    // refused tap shows.
    expect(chosen()).toEqual(twentyTags);
    expect(currentToast()).toBeNull();
    expect(dbManager.tagsName()).toEqual([...twentyTags, 'extra', '新标签']);
    confirm();
    await expect(result).resolves.toEqual(twentyTags);
  });

  it('chooses a created tag below the limit and keeps it stored when closed unconfirmed', async () => {
    const { handle, result } = renderInDialog<string[]>(
      <TagsSelectorSheet selected={[]} maxSelected={20} />,
    );
    await createName('新标签');
    expect(chosen()).toEqual(['新标签']);
    // The first answer was stored at once, so the same name now counts as a duplicate.
    await createName('新标签');
    expect(currentToast()?.message).toBe('标签已存在');
    handle.close(null);
    await expect(result).resolves.toBeNull();
    // Closing with null gives up the choice but not the tag, which was stored when it was created.
    expect(dbManager.tagsName()).toEqual(['新标签']);
  });
});
