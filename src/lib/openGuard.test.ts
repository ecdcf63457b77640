// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

import { OpenGuard, TAP_BURST_MS } from './openGuard';

/**
 * Builds a guard on a hand-moved clock, so no test waits in real time. `label` sits inside `row`,
 * while `other` is a separate control. Each call of `open` stays pending until the test calls its
 * resolver in `opens`, which stands for closing what was opened.
 */
function setUp() {
  let time = 1000;
  const guard = new OpenGuard(() => time);
  const row = document.createElement('div');
  row.setAttribute('role', 'button');
  const label = row.appendChild(document.createElement('span'));
  const other = document.createElement('button');
  const opens: Array<(value: string | null) => void> = [];
  const open = vi.fn(() => new Promise<string | null>((resolve) => opens.push(resolve)));
  return {
    guard,
    row,
    label,
    other,
    open,
    opens,
    // Moves the clock only; no timer fires.
    wait: (ms: number) => (time += ms),
    // The default point is the same for every target, so tests differ by control unless they pass
    // coordinates.
    tap: (target: Element, x = 100, y = 200) => guard.noteTap({ target, clientX: x, clientY: y }),
  };
}

describe('OpenGuard', () => {
  it('opens once for a double tap on one control; the second open resolves with null', async () => {
    const t = setUp();
    t.tap(t.row);
    const first = t.guard.run(t.open);
    t.wait(120);
    t.tap(t.label); // the second tap lands on the row's label: the same control
    // The refused open settles at once with null, while the first is still pending and later
    // delivers its own result.
    await expect(t.guard.run(t.open)).resolves.toBeNull();
    expect(t.open).toHaveBeenCalledTimes(1);
    t.opens[0]!('done');
    await expect(first).resolves.toBe('done');
  });

  // Each row lifts just one condition: the first closes the sheet with the clock standing still,
  // the second passes the burst with the sheet still open. Either is enough to open again.
  it.each([
    ['once the first has closed', async (t: ReturnType<typeof setUp>) => t.opens[0]!(null)],
    ['after the burst', async (t: ReturnType<typeof setUp>) => void t.wait(TAP_BURST_MS + 1)],
  ])('opens again %s', async (_, between) => {
    const t = setUp();
    t.tap(t.row);
    void t.guard.run(t.open);
    await between(t);
    // Gives promise callbacks a further turn, so that the close has been taken in before the next
    // tap.
    await Promise.resolve();
    t.tap(t.row);
    void t.guard.run(t.open);
    expect(t.open).toHaveBeenCalledTimes(2);
  });

  it('lets a quick tap on another control open (a row of the sheet just opened)', () => {
    const t = setUp();
    t.tap(t.row);
    void t.guard.run(t.open);
    t.wait(50);
    // Same point as the first tap and only 50 ms later, so the different control alone must let it
    // through.
    t.tap(t.other, 100, 200);
    void t.guard.run(t.open);
    expect(t.open).toHaveBeenCalledTimes(2);
  });

  it('lets one tap open a chain (a sheet that opens a dialog) and code without a tap open freely', () => {
    const t = setUp();
    // These two come before any tap is noted and the next two follow a single tap. None is ever
    // closed, yet all four must open.
    void t.guard.run(t.open);
    void t.guard.run(t.open);
    t.tap(t.row);
    void t.guard.run(t.open);
    void t.guard.run(t.open);
    expect(t.open).toHaveBeenCalledTimes(4);
  });

  it('tells a repeat tap on the spot of the opening tap from a tap elsewhere', () => {
    const t = setUp();
    t.tap(t.row, 100, 200);
    void t.guard.run(t.open);
    t.wait(100);
    // The target is now the body instead of the row, so position decides: 10 and 5 pixels off
    // counts as the same spot, 200 and 400 does not. The clock stands still between the two.
    t.tap(document.body, 110, 205);
    expect(t.guard.isRepeatTap()).toBe(true);
    t.tap(document.body, 300, 600);
    expect(t.guard.isRepeatTap()).toBe(false);
  });

  it('hears the taps of the document it is installed on', async () => {
    const t = setUp();
    // A click reaches the document's listener only from an element attached to it.
    document.body.append(t.row);
    const uninstall = t.guard.install(document);
    t.label.click();
    void t.guard.run(t.open);
    t.label.click();
    await expect(t.guard.run(t.open)).resolves.toBeNull();
    // The document is shared by the tests here, so the listener and the row are taken away again.
    uninstall();
    t.row.remove();
  });
});
