// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { DIALOG_BACK_PRIORITY, DIALOG_ID_ATTRIBUTE, installDialogBackAction } from './backAction';
import { DialogStack } from './dialogStack';

/**
 * A tap outside would not close this dialog, so a test that sees it closed knows the back action
 * did it.
 */
const dialogForm = { form: 'dialog', barrierDismissible: false, render: () => null } as const;

/**
 * Held outside setUp so that afterEach can detach the listeners; the document is shared by the
 * tests, and a leftover listener would answer the next test's key press with an old stack.
 */
let uninstall: (() => void) | undefined;

afterEach(() => {
  uninstall?.();
  document.body.innerHTML = '';
});

/** An overlay element as Ionic leaves it in the page, shown or hidden. */
function overlay(tag: string, dialogId?: number, hidden = false): HTMLElement {
  const element = document.createElement(tag);
  if (dialogId !== undefined) element.setAttribute(DIALOG_ID_ATTRIBUTE, String(dialogId));
  if (hidden) element.classList.add('overlay-hidden');
  document.body.append(element);
  return element;
}

/** Dispatches the back event the way Ionic does and runs the handler that wins. */
function pressBack(): number[] {
  // Dispatch is synchronous, so the list is complete once dispatchEvent returns. The highest
  // priority then runs, as with 101 against 100, and an empty list means that nobody claimed the
  // press.
  const registered: { priority: number; handler: () => void }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: () => void) => registered.push({ priority, handler }),
    },
  });
  document.dispatchEvent(event);
  const winner = [...registered].sort((a, b) => b.priority - a.priority)[0];
  winner?.handler();
  return registered.map((entry) => entry.priority);
}

function pressEscape(init: KeyboardEventInit = {}): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', ...init }));
}

function setUp(options?: Parameters<typeof installDialogBackAction>[2]) {
  const stack = new DialogStack();
  uninstall = installDialogBackAction(document, stack, options);
  const open = () => {
    const result = stack.open(dialogForm);
    // The new entry is published during open, so right after the call it is the last one in the
    // snapshot.
    const id = stack.snapshot().at(-1)!.id;
    return { id, result };
  };
  return { stack, open };
}

describe('the back action', () => {
  it.each([
    ['the back event', pressBack],
    ['Escape', () => pressEscape()],
  ])(
    '%s closes the top dialog with null, even one a tap outside does not close',
    async (_, act) => {
      const { stack, open } = setUp();
      const bottom = open();
      const top = open();
      overlay('ion-modal', bottom.id);
      overlay('ion-modal', top.id);
      act();
      await expect(top.result).resolves.toBeNull();
      // One press must take one dialog: the lower one stays open although its overlay is in the
      // page too.
      expect(stack.isOpen(bottom.id)).toBe(true);
    },
  );

  it('outranks the handler Ionic registers for its own overlays', () => {
    const { open } = setUp();
    overlay('ion-modal', open().id);
    expect(pressBack()).toEqual([DIALOG_BACK_PRIORITY]);
    expect(DIALOG_BACK_PRIORITY).toBeGreaterThan(100);
  });

  it('leaves an overlay of someone else on top alone', () => {
    const { stack, open } = setUp();
    const dialog = open();
    overlay('ion-modal', dialog.id);
    // The popover carries no dialog id, so the search from the top stops there with null instead
    // of reaching the modal below.
    overlay('ion-popover');
    expect(pressBack()).toEqual([]);
    pressEscape();
    expect(stack.isOpen(dialog.id)).toBe(true);
  });

  it('skips hidden overlays when looking for the top one', () => {
    const { stack, open } = setUp();
    const dialog = open();
    overlay('ion-modal', dialog.id);
    // Appended last, this popover would count as the top overlay if its overlay-hidden class did
    // not filter it out.
    overlay('ion-popover', undefined, true);
    pressEscape();
    expect(stack.isOpen(dialog.id)).toBe(false);
  });

  it('closes one dialog per press, also while the top one plays its leave animation', () => {
    const { stack, open } = setUp();
    const dialogs = [open(), open(), open()];
    // Page order stands for stacking order, so the overlay appended last is the top one.
    for (const dialog of dialogs) overlay('ion-modal', dialog.id);
    pressEscape();
    expect(dialogs.map((dialog) => stack.isOpen(dialog.id))).toEqual([true, true, false]);
    // The closed one is still in the page, animating out.
    pressBack();
    // With ids 1, 2 and 3, Escape closed 3. The back event finds 3 still in the page but no longer
    // open, passes over it and closes 2.
    expect(dialogs.map((dialog) => stack.isOpen(dialog.id))).toEqual([true, false, false]);
  });

  it.each<[string, KeyboardEventInit, () => boolean]>([
    ['while an input method composes', { isComposing: true }, () => false],
    ['when Ionic already turns Escape into the back event', {}, () => true],
  ])('ignores Escape %s', (_, init, escapeIsBackEvent) => {
    // In the composing row the option returns false, so isComposing alone has to hold the key
    // back; in the other row the option does it alone.
    const { stack, open } = setUp({ escapeIsBackEvent });
    const dialog = open();
    overlay('ion-modal', dialog.id);
    pressEscape(init);
    expect(stack.isOpen(dialog.id)).toBe(true);
  });
});
