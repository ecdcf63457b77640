/*
 * Runs OverlayHistory against a simulated browser history in which moves take effect later, from a
 * timer. A test opens overlays through setUp, keeps the function that open returns for an overlay
 * closed by its own button, and calls settle to let pending moves arrive. It then compares three
 * records: the entry now shown, the overlays closed by a move, and the moves the router heard of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OverlayHistory } from './overlayHistory';
import type { WindowLike } from './overlayHistory';

type Listener = (event: PopStateEvent) => void;

/** A browser history with traversals that arrive later, as a browser's do, and its listeners. */
class FakeWindow implements WindowLike {
  /**
   * Holds the state of each entry, with index pointing at the one shown; the home entry is at 0.
   */
  stack: unknown[] = [{ key: 'home', idx: 0 }];
  index = 0;
  private readonly capturing: Listener[] = [];
  private readonly bubbling: Listener[] = [];
  /** Chromium's way: a move counts from the entry shown when it was asked for. */
  fromCallSite = false;
  /** What the router heard: the states it was moved to. */
  readonly routerPops: unknown[] = [];

  /**
   * The router listens without capture, so a capturing listener hears a move first and can keep it
   * from the router.
   */
  constructor() {
    this.bubbling.push((event) => this.routerPops.push(event.state));
  }

  readonly history = {
    // Inside this getter `this` would be the history object, so it reads the shared variable,
    // which setUp assigns before it creates the OverlayHistory.
    get state(): unknown {
      return fake.stack[fake.index];
    },
    pushState: (state: unknown) => {
      // A push cuts off the entries ahead of the current one, as in a browser, and tells no
      // listener.
      this.stack = [...this.stack.slice(0, this.index + 1), state];
      this.index += 1;
    },
    go: (delta: number) => {
      // Two calls of go(-1) from entry 2 before the timers run end at 0 when moves are relative.
      // Counted from the call site both aim at 1, so the second moves by 0.
      const from = this.index;
      setTimeout(() => this.traverse(this.fromCallSite ? from + delta - this.index : delta), 0);
    },
  };

  /** The router's own push (a screen opened over the page). */
  routerPush(key: string): void {
    this.history.pushState({ key, idx: this.index + 1 });
  }

  /** The user's back (browser button, phone gesture). */
  back(): void {
    this.history.go(-1);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    // A move beyond either end does nothing: the index stays and no listener is called.
    if (target < 0 || target >= this.stack.length) return;
    // The index changes before the listeners run, so they read the state of the entry arrived at.
    this.index = target;
    let stopped = false;
    const event = {
      state: this.stack[target],
      stopImmediatePropagation: () => {
        stopped = true;
      },
    } as unknown as PopStateEvent;
    // Walks a copy, so a listener may add or remove listeners during the event without disturbing
    // the loop.
    for (const listener of [...this.capturing, ...this.bubbling]) {
      if (stopped) break;
      listener(event);
    }
  }

  addEventListener(_: 'popstate', listener: Listener, capture: boolean): void {
    (capture ? this.capturing : this.bubbling).push(listener);
  }

  removeEventListener(_: 'popstate', listener: Listener, capture: boolean): void {
    const list = capture ? this.capturing : this.bubbling;
    list.splice(list.indexOf(listener), 1);
  }
}

let fake: FakeWindow;

function setUp() {
  // Has to come before any move is asked for, or its timer would be a real one that settle cannot
  // run.
  vi.useFakeTimers();
  fake = new FakeWindow();
  const overlays = new OverlayHistory(fake);
  const closed: string[] = [];
  // The name is recorded when OverlayHistory closes the overlay, not when the test calls the
  // returned function.
  const open = (name: string) => overlays.enter(() => closed.push(name));
  const settle = () => vi.runAllTimers();
  return { overlays, closed, open, settle };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('OverlayHistory', () => {
  it('closes the overlay on back and leaves the router where it was; a second back is the router’s', () => {
    const { closed, open, settle } = setUp();
    open('sheet');
    fake.back();
    settle();
    expect(closed).toEqual(['sheet']);
    // Back at the page's own entry with nothing heard by the router: the overlay's entry took the
    // move.
    expect([fake.index, fake.routerPops]).toEqual([0, []]);

    fake.routerPush('detail');
    fake.back();
    settle();
    expect(fake.routerPops).toEqual([{ key: 'home', idx: 0 }]);
  });

  it('leaves no entry behind when the overlay closes by its own button', () => {
    const { closed, open, settle } = setUp();
    const leave = open('dialog');
    expect(fake.index).toBe(1);
    leave();
    settle();
    // The overlay closed itself, so its callback is not run, but its entry is gone all the same.
    expect([fake.index, closed, fake.routerPops]).toEqual([0, [], []]);
  });

  it('closes stacked overlays one back at a time, the top one first', () => {
    const { closed, open, settle } = setUp();
    open('sheet');
    open('text dialog');
    fake.back();
    settle();
    expect(closed).toEqual(['text dialog']);
    fake.back();
    settle();
    expect([closed, fake.index, fake.routerPops]).toEqual([['text dialog', 'sheet'], 0, []]);
  });

  it('lets the router take back a screen pushed over an open overlay, which stays open', () => {
    const { closed, open, settle } = setUp();
    open('picker');
    fake.routerPush('crop');
    fake.back();
    settle();
    expect(closed).toEqual([]);
    expect(fake.routerPops).toHaveLength(1);
    // The picker's entry is 1 and the crop screen's was 2, so the move ends on the overlay's
    // entry, with the overlay still open.
    expect(fake.index).toBe(1);
  });

  it('goes back over every closed overlay once the top one closes', () => {
    const { open, settle } = setUp();
    const leaveLower = open('sheet');
    const leaveUpper = open('dialog');
    leaveLower();
    settle();
    // The lower overlay's entry lies beneath the open upper one, so going back now would close the
    // wrong overlay; both entries go when the upper one closes.
    expect(fake.index).toBe(2);
    leaveUpper();
    settle();
    expect([fake.index, fake.routerPops]).toEqual([0, []]);
  });

  it('on a jump back past the overlays’ screen closes them and lets the router go', () => {
    const { closed, open, settle } = setUp();
    fake.routerPush('settings');
    open('sheet');
    // Home is 0, settings 1 and the sheet 2, so this jump leaves the sheet and the screen under it
    // in one move.
    fake.history.go(-2);
    settle();
    expect(closed).toEqual(['sheet']);
    expect(fake.routerPops).toEqual([{ key: 'home', idx: 0 }]);
  });
});

describe('a screen closing itself', () => {
  it.each([
    ['one dialog', 1],
    ['a sheet, then the dialog it led to', 2],
  ])('right after %s closed, goes back to the screen below', (_, overlays) => {
    const { overlays: history, open, settle } = setUp();
    // In this mode, overlapping moves do not add up. With detail at 1 and one overlay at 2, two
    // backs asked for at once would both end at 1, so the router's has to wait for the overlay's.
    fake.fromCallSite = true;
    fake.routerPush('detail');
    const leaves = Array.from({ length: overlays }, (__, i) => open(`overlay ${i}`));
    // The sheet closed while the dialog opened; the dialog closes by its button.
    for (const leave of leaves) leave();
    history.routerBack(() => fake.back());
    settle();
    // The router hears a single move, straight to home, however many overlay entries lay between.
    expect([fake.index, fake.routerPops]).toEqual([0, [{ key: 'home', idx: 0 }]]);
  });

  it('with no overlay goes back at once after the current task', () => {
    const { overlays, settle } = setUp();
    fake.fromCallSite = true;
    fake.routerPush('editor');
    overlays.routerBack(() => fake.back());
    settle();
    expect([fake.index, fake.routerPops]).toEqual([0, [{ key: 'home', idx: 0 }]]);
  });
});

describe('a screen pushed as a sheet closed', () => {
  it('stays when a dialog on it closes; back from it then skips the sheet’s entry', () => {
    const { open, settle } = setUp();
    fake.routerPush('detail');
    const leaveSheet = open('actions');
    // "编辑": the sheet closes and the editor opens in the same tap.
    leaveSheet();
    // No timer has run yet, so the editor lands on top of the sheet's entry: detail 1, sheet 2,
    // editor 3.
    fake.routerPush('editor');
    settle();
    const editor = fake.index;
    const leaveDialog = open('confirm');
    leaveDialog();
    settle();
    // Closing the dialog must take back its own entry and stop at the editor, even though a closed
    // sheet's entry lies right below.
    expect([fake.index, fake.routerPops]).toEqual([editor, []]);

    fake.back();
    settle();
    // One press by the user ends on the detail screen at 1, not on the leftover entry at 2, and
    // the router hears of it once.
    expect(fake.index).toBe(1);
    expect(fake.routerPops).toHaveLength(1);
  });
});
