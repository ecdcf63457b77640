/*
 * Drives a DialogStack with no view attached: the tests open entries, close them through the stack
 * or a handle, and play the host's part by calling remove. Closing and removing are checked as two
 * steps, since the promise settles at the first while the entry stays listed until the second.
 */
import { describe, expect, it } from 'vitest';

import { DialogStack } from './dialogStack';
import type { DialogOptions } from './dialogStack';

const sheet: DialogOptions = { form: 'sheet', barrierDismissible: true, render: () => null };

/**
 * Gives the entry opened last, even one that is already closing, and throws on an empty stack so
 * that a test fails here and not on an undefined id.
 */
function lastId(stack: DialogStack): number {
  const entry = stack.snapshot().at(-1);
  if (!entry) throw new Error('nothing open');
  return entry.id;
}

describe('DialogStack', () => {
  it('resolves with the value it is closed with, and only the first close counts', async () => {
    const stack = new DialogStack();
    const result = stack.open<string>(sheet);
    const handle = stack.handle<string>(lastId(stack));
    expect(handle.closed).toBe(false);
    handle.close('chosen');
    // The first close took the resolver away, so this one finds none and changes nothing.
    handle.close('later');
    expect(handle.closed).toBe(true);
    await expect(result).resolves.toBe('chosen');
  });

  it.each([
    ['no value', undefined],
    ['null', null],
  ])('resolves with null for %s', async (_, value) => {
    const stack = new DialogStack();
    const result = stack.open(sheet);
    stack.close(lastId(stack), value);
    await expect(result).resolves.toBeNull();
  });

  it('keeps a closed entry for its leave animation until the host removes it', () => {
    const stack = new DialogStack();
    void stack.open(sheet);
    const id = lastId(stack);
    stack.close(id);
    expect(stack.snapshot()).toMatchObject([{ id, closing: true }]);
    stack.remove(id);
    expect(stack.snapshot()).toEqual([]);
  });

  it('resolves an entry whose overlay went away without a close', async () => {
    const stack = new DialogStack();
    const result = stack.open(sheet);
    // No close came before, so remove has to settle the promise itself before it drops the entry.
    stack.remove(lastId(stack));
    await expect(result).resolves.toBeNull();
    expect(stack.snapshot()).toEqual([]);
  });

  it('closes every dialog, top first, with no value', async () => {
    const stack = new DialogStack();
    const order: string[] = [];
    // The callbacks run in the order the promises were resolved, which makes the closing order
    // visible.
    const bottom = stack.open(sheet).then((value) => order.push(`bottom ${value}`));
    const top = stack.open(sheet).then((value) => order.push(`top ${value}`));
    stack.closeAll();
    await Promise.all([bottom, top]);
    expect(order).toEqual(['top null', 'bottom null']);
  });

  it('tells its listeners of every change with a new snapshot', () => {
    const stack = new DialogStack();
    const seen: number[] = [];
    const stop = stack.subscribe(() => seen.push(stack.snapshot().length));
    void stack.open(sheet);
    const first = stack.snapshot();
    stack.close(lastId(stack));
    expect(stack.snapshot()).not.toBe(first);
    stop();
    void stack.open(sheet);
    // Opening gives length 1, and closing gives 1 again because the entry is just marked. The last
    // open comes after stop and is not heard.
    expect(seen).toEqual([1, 1]);
  });

  it('after a move back closes only what was opened on a later history entry', async () => {
    let index = 3;
    const stack = new DialogStack(() => index);
    const picker = stack.open(sheet);
    index = 4; // a screen pushed from the picker, then left again
    const onPushedScreen = stack.open(sheet);
    // The index is read at each open, so the picker holds 3 and the second sheet 4: 4 > 3 closes,
    // 3 > 3 does not.
    stack.closeOpenedAfter(3);
    await expect(onPushedScreen).resolves.toBeNull();
    // Ids are consecutive and the closed sheet is still listed, so one below the last id is the
    // picker.
    expect(stack.isOpen(lastId(stack) - 1)).toBe(true);
    stack.closeOpenedAfter(2);
    await expect(picker).resolves.toBeNull();
  });
});
