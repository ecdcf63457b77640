// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderInDialog } from '../widgetTestKit';
import { ActionDialog, DIALOG_FORM, SHEET_FORM } from './ActionDialog';
import type { ActionDialogProps } from './ActionDialog';

// Removes the rendered dialog, since these tests find elements by ids that must be unique in the
// document.
afterEach(cleanup);

/**
 * Starts from the sheet defaults and lets `props` override them, so a test can spread
 * `DIALOG_FORM` to switch the form. The result carries the dialog's handle and the promise of its
 * closing value.
 */
function show<T = unknown>(props: Partial<ActionDialogProps<T>>) {
  return renderInDialog<T>(<ActionDialog {...SHEET_FORM} {...props} />);
}

/**
 * Labels come in document order, so the tests can check the order of the buttons as well as their
 * presence. The query form gives an empty list when there are none, where the get form would
 * throw.
 */
const buttonLabels = () =>
  screen.queryAllByTestId(/^action-dialog-(confirm|cancel)$/).map((button) => button.textContent);

describe('ActionDialog', () => {
  // The title line depends on the title being non-null, while the gap depends on there being text
  // in the header; an empty title separates the two rules.
  it('makes the title line with its close button for an empty title, but no gap after it', () => {
    show({ title: '' });
    expect(screen.getByTestId('action-dialog-title').textContent).toBe('');
    expect(screen.getByTestId('action-dialog-close')).toBeTruthy();
    expect(screen.queryByTestId('action-dialog-header-gap')).toBeNull();
  });

  it('follows an empty title with the gap when a message has text', () => {
    show({ title: '', message: '说明' });
    expect(screen.getByTestId('action-dialog-header-gap')).toBeTruthy();
  });

  // An empty label leaves its button out just as null does. Side by side, confirm comes last;
  // stacked, it comes first.
  it.each([
    ['', '取消', false, ['取消']],
    ['确定', null, true, ['确定']],
    ['', '', false, []],
    ['确定', '取消', false, ['取消', '确定']],
    ['确定', '取消', true, ['确定', '取消']],
  ])(
    'confirm %j and cancel %j (vertical %s) give the buttons %j',
    (confirmText, cancelText, verticalButtons, labels) => {
      show({ confirmText, cancelText, verticalButtons });
      expect(buttonLabels()).toEqual(labels);
    },
  );

  it('shows only the bottom view when one is given', () => {
    show({ confirmText: '确定', cancelText: '取消', bottom: <div data-testid="own-bottom" /> });
    expect(screen.getByTestId('own-bottom')).toBeTruthy();
    expect(buttonLabels()).toEqual([]);
  });

  // With an action set, a press only calls it with the dialog's handle. The dialog stays open
  // until the action closes it, and the value given to `close` is what the promise resolves with.
  it('leaves closing to the action it calls', async () => {
    const onConfirm = vi.fn();
    const { handle, result } = show<boolean>({ confirmText: '删除', onConfirm });
    fireEvent.click(screen.getByTestId('action-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(handle);
    expect(handle.closed).toBe(false);
    // Closes through the handle the callback received, as a real action would, which also proves
    // that this handle works.
    onConfirm.mock.calls[0]![0].close(true);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['a button without an action', 'action-dialog-cancel'],
    ['the close button', 'action-dialog-close'],
  ])('closes with null from %s', async (_, testId) => {
    // No `onCancel` is given, so the cancel button falls back to closing with null, the same value
    // the close button gives.
    const { result } = show({ title: '标题', cancelText: '取消' });
    fireEvent.click(screen.getByTestId(testId));
    await expect(result).resolves.toBeNull();
  });

  // The sheet defaults turn the bottom safe area on and keyboard avoidance off, and this is the
  // combination that gives the gap here.
  it('ends a sheet with the bottom gap of 24 on a screen without a bottom inset', () => {
    show({ content: '内容' });
    expect(screen.getByTestId('action-dialog-bottom-gap').style.height).toBe('24px');
  });

  it('fixes a dialog body at 90 % of the screen width, and lets a sheet fill its width', () => {
    show({ ...DIALOG_FORM, content: '内容' });
    // The width is also capped at the screen width less 80, which decides below 800 pixels: a
    // width of 400 gives 320 rather than 360, while 1024 gives 921.
    const expected = Math.min(Math.floor(0.9 * window.innerWidth), window.innerWidth - 80);
    expect(screen.getByTestId('action-dialog').style.width).toBe(`${expected}px`);
    expect(screen.queryByTestId('action-dialog-bottom-gap')).toBeNull();
    // The second frame has the same test id, so the first must be gone before the lookup.
    cleanup();
    show({ content: '内容' });
    // An empty string means that no inline width was set, which leaves the sheet's width to its
    // surroundings.
    expect(screen.getByTestId('action-dialog').style.width).toBe('');
  });

  it('aligns the content text as asked and shows it unchanged', () => {
    show({ content: '第一行\n第二行', textAlign: 'left' });
    const content = screen.getByTestId('action-dialog-content');
    expect(content.style.textAlign).toBe('left');
    expect(content.textContent).toBe('第一行\n第二行');
  });
});
