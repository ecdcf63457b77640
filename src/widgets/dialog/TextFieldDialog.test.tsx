// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderInDialog } from '../widgetTestKit';
import { ActionDialog, SHEET_FORM_WITH_KEYBOARD } from './ActionDialog';
import { TextFieldDialog } from './TextFieldDialog';

// Unmounts what testing-library rendered for the last test; a dialog left in the page would make
// getByTestId find two inputs and throw.
afterEach(cleanup);

/**
 * One visible character but two UTF-16 units: its length is 2.
 */
const emoji = '😀';

/**
 * Renders the field inside the real sheet frame and returns helpers. The input and the button are
 * looked up once, while enabled, counter and error read the page when called, so they show the
 * state after the latest change.
 */
function open(initialText?: string) {
  const view = renderInDialog<string>(
    <ActionDialog
      {...SHEET_FORM_WITH_KEYBOARD}
      title="新建分类"
      child={
        <TextFieldDialog
          title="新建分类"
          hint="分类名称"
          initialText={initialText}
          maxLength={20}
        />
      }
    />,
  );
  const input = screen.getByTestId('text-field-dialog-input') as HTMLInputElement;
  const confirm = screen.getByTestId('text-field-dialog-confirm') as HTMLIonButtonElement;
  return {
    ...view,
    input,
    // Replaces the whole value in one change, like a paste, so a text can overshoot the limit by
    // several characters at once.
    type: (text: string) => fireEvent.change(input, { target: { value: text } }),
    enabled: () => !confirm.disabled,
    counter: () => screen.getByTestId('counter-suffix').textContent,
    error: () => screen.queryByRole('alert')?.textContent ?? null,
    confirm: () => fireEvent.click(confirm),
  };
}

describe('TextFieldDialog', () => {
  // U+3000 is the full-width space; a blank check that knew only the ASCII space would fail on it.
  it.each(['', '   ', '\u3000'])('keeps the button disabled for %j', (text) => {
    const dialog = open();
    expect(dialog.enabled()).toBe(false);
    dialog.type(text);
    expect(dialog.enabled()).toBe(false);
  });

  // The button closes the dialog with the controller's text as it stands, so the caller receives
  // the outer spaces too.
  it('returns the text with its spaces, untrimmed', async () => {
    const dialog = open();
    dialog.type('  abc ');
    expect(dialog.enabled()).toBe(true);
    dialog.confirm();
    await expect(dialog.result).resolves.toBe('  abc ');
  });

  it('accepts 20 letters and refuses a 21st', () => {
    const dialog = open();
    dialog.type('a'.repeat(20));
    expect(dialog.enabled()).toBe(true);
    dialog.type('a'.repeat(21));
    expect(dialog.input.value).toBe('a'.repeat(20));
    expect(dialog.counter()).toBe('20/20');
  });

  it('counts emoji by UTF-16 units and lets in only what it then accepts', () => {
    const dialog = open();
    dialog.type(emoji.repeat(10));
    expect([dialog.counter(), dialog.error(), dialog.enabled()]).toEqual(['20/20', null, true]);
    // 15 emoji are 30 units; the cut to 20 falls between two emoji, leaving 10 whole ones.
    dialog.type(emoji.repeat(15));
    expect(dialog.input.value).toBe(emoji.repeat(10));
    expect([dialog.counter(), dialog.error(), dialog.enabled()]).toEqual(['20/20', null, true]);
  });

  it('takes an overlong start text as it is until the first change', () => {
    const dialog = open('x'.repeat(25));
    expect(dialog.input.value).toBe('x'.repeat(25));
    // 25 exceeds 20, yet there is no error: until a change is reported, only initialValidity
    // decides and the length is not checked.
    expect([dialog.enabled(), dialog.error()]).toEqual([true, null]);
    dialog.type('x'.repeat(24) + emoji);
    // The field cuts to 20 characters; from here on the rules apply.
    expect(dialog.input.value).toBe('x'.repeat(20));
    expect(dialog.enabled()).toBe(true);
  });

  it('returns null when closed by the close button after typing', async () => {
    const dialog = open();
    dialog.type('家电');
    fireEvent.click(screen.getByTestId('action-dialog-close'));
    await expect(dialog.result).resolves.toBeNull();
  });
});
