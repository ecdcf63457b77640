/**
 * Gives every open overlay (dialog, sheet, popup) a history entry of its own, so that the back
 * action (browser back, a phone's back gesture) closes the overlay and nothing else: without
 * one, back moves the router (another tab, or out of the app when it was opened on this page).
 *
 * An overlay's entry is a copy of the router's entry under it, marked; the router never sees
 * a move between the two (this listener runs first and stops it). Closing an overlay by its
 * own buttons goes back over its entry, so no stray entry stays behind.
 */

const MARK = 'velmoOverlay';

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    capture: boolean,
  ): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    capture: boolean,
  ): void;
}

interface Entry {
  readonly token: number;
  /** The router's entry the overlay opened on. */
  readonly base: unknown;
  readonly onBack: () => void;
  open: boolean;
}

function markOf(state: unknown): number | undefined {
  if (state && typeof state === 'object' && MARK in state) {
    const value = (state as Record<string, unknown>)[MARK];
    if (typeof value === 'number') return value;
  }
  return undefined;
}

/** The router marks its entries with a key and an index; two states with both equal are one. */
function sameRouterEntry(a: unknown, b: unknown): boolean {
  const fields = (state: unknown) => {
    const record = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    return [record.key, record.idx];
  };
  const [keyA, idxA] = fields(a);
  const [keyB, idxB] = fields(b);
  return keyA === keyB && idxA === idxB;
}

export class OverlayHistory {
  private entries: Entry[] = [];
  private nextToken = 1;
  /** Moves back that we started ourselves; their events are ours alone. */
  private ownMoves = 0;
  private syncQueued = false;
  /** The router's own moves back, held until the closed overlays have left the history. */
  private routerBacks: Array<() => void> = [];
  private readonly win: WindowLike | undefined;
  private readonly onPopState = (event: PopStateEvent) => this.popped(event);

  constructor(win: WindowLike | undefined = typeof window === 'undefined' ? undefined : window) {
    this.win = win;
    // Capturing, so it runs before the router's own listener on the same window.
    win?.addEventListener('popstate', this.onPopState, true);
  }

  /**
   * Adds the entry of an overlay that has just opened. `onBack` closes it when the back action
   * takes its entry away; the returned function is called when it closes in any other way.
   */
  enter(onBack: () => void): () => void {
    const history = this.win?.history;
    if (!history) return () => {};
    const base = history.state && typeof history.state === 'object' ? history.state : {};
    const entry: Entry = { token: this.nextToken++, base, open: true, onBack };
    history.pushState({ ...base, [MARK]: entry.token }, '');
    this.entries.push(entry);
    return () => {
      if (!entry.open) return;
      entry.open = false;
      this.queueSync();
    };
  }

  /**
   * A screen closing itself right after an overlay closed (a confirmed delete): the move back
   * waits until the overlay's entry is gone, else this listener would take it for the overlay's.
   */
  routerBack(run: () => void): void {
    this.routerBacks.push(run);
    // After the current task, like the closing itself: a view may mark its overlay closed late.
    this.queueSync();
  }

  /** Stops listening (tests). */
  dispose(): void {
    this.win?.removeEventListener('popstate', this.onPopState, true);
  }

  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    // After the current task: a close that the same tap follows with a new overlay or screen
    // is seen whole.
    setTimeout(() => {
      this.syncQueued = false;
      this.sync();
    }, 0);
  }

  /** Goes back over the entries of closed overlays on top of the history, if we are on them. */
  private sync(): void {
    const history = this.win?.history;
    if (this.ownMoves > 0) return;
    const at = history ? this.indexOf(markOf(history.state)) : -1;
    // At -1 on a screen pushed over an overlay: its entry is left for the way back. Only the
    // closed entries of the screen shown count: one left under a screen pushed from a closing
    // sheet lies beyond that screen's own entry.
    let count = 0;
    while (
      at - count >= 0 &&
      !this.entries[at - count]!.open &&
      sameRouterEntry(this.entries[at - count]!.base, this.entries[at]!.base)
    ) {
      count += 1;
    }
    if (history && count > 0) {
      this.entries.splice(at - count + 1, count);
      this.ownMoves += 1;
      history.go(-count);
      return;
    }
    for (const run of this.routerBacks.splice(0)) run();
  }

  private popped(event: PopStateEvent): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      event.stopImmediatePropagation();
      this.sync();
      return;
    }
    if (this.entries.length === 0) return;
    const landed = markOf(event.state);
    const at = this.indexOf(landed);
    if (landed !== undefined && at === this.entries.length - 1) {
      // Back from a screen pushed over the top overlay: the router's move, not ours.
      this.queueSync();
      return;
    }
    if (landed !== undefined && at === -1) return;
    if (landed === undefined && !sameRouterEntry(event.state, this.entries[0]!.base)) {
      // A jump further back than the overlays' screen: the router goes there, they all close.
      this.closeAll(this.entries.splice(0));
      return;
    }
    // Back over overlay entries: those above the one landed on close, the router stays.
    event.stopImmediatePropagation();
    this.closeAll(this.entries.splice(at + 1));
    this.queueSync();
  }

  private closeAll(left: Entry[]): void {
    for (const entry of left.reverse()) {
      if (!entry.open) continue;
      entry.open = false;
      entry.onBack();
    }
  }

  private indexOf(token: number | undefined): number {
    return token === undefined ? -1 : this.entries.findIndex((entry) => entry.token === token);
  }
}

let active: OverlayHistory | undefined;

/** The root view's dialog host installs the app's one instance while it is mounted. */
export function installOverlayHistory(win: WindowLike): () => void {
  const overlays = new OverlayHistory(win);
  active = overlays;
  return () => {
    overlays.dispose();
    if (active === overlays) active = undefined;
  };
}

/** `OverlayHistory.routerBack` on the app's instance; without one the move is made at once. */
export function routerBackAfterOverlays(run: () => void): void {
  if (active) active.routerBack(run);
  else run();
}

/** `OverlayHistory.enter` on the app's instance; without one (a view test) it does nothing. */
export function enterOverlayHistory(onBack: () => void): () => void {
  return active ? active.enter(onBack) : () => {};
}
