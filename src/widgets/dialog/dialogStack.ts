/**
 * The open dialogs and sheets of the app, bottom first. Any code opens one with `open` and
 * awaits the value it is closed with (null when it is closed without one); the host view draws
 * the entries. Framework-free: what an entry draws is opaque here.
 */

import { openGuard, type OpenGuard } from '../../lib/openGuard';

export type DialogForm = 'dialog' | 'sheet';

export interface DialogOptions {
  readonly form: DialogForm;
  /** Whether a tap on the dimmed area outside closes it (with no value). */
  readonly barrierDismissible: boolean;
  /** Keeps the keyboard up when the overlay appears, for forms that focus a field. */
  readonly keepsKeyboard?: boolean;
  /** What the host draws inside the overlay. */
  readonly render: () => unknown;
  /** The overlay's accessible name: its visible title, so a screen reader announces it. */
  readonly label?: string;
}

export interface DialogEntry {
  readonly id: number;
  readonly options: DialogOptions;
  /** The history entry shown when it opened; going back past it closes the dialog. */
  readonly historyIndex: number | undefined;
  /** Closed and resolved; the host is playing its leave animation. */
  readonly closing: boolean;
}

/** What a dialog's own views and its callbacks get to close it. */
export interface DialogHandle<T = unknown> {
  /** Closes the dialog; its `open` resolves with `value` (null when none). Later calls do nothing. */
  close(value?: T | null): void;
  /** True once the dialog has been closed: it is no longer shown. */
  readonly closed: boolean;
}

type Listener = () => void;

export class DialogStack {
  private entries: readonly DialogEntry[] = [];
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  /** Where in the browser history the app is; undefined where there is no history. */
  constructor(
    private readonly historyIndex: () => number | undefined = browserHistoryIndex,
    private readonly guard: OpenGuard = openGuard,
  ) {}

  /**
   * Opens a dialog. The second tap of a quick double tap on the control that opened one opens
   * no second: that open resolves with null at once (see `openGuard`).
   */
  open<T>(options: DialogOptions): Promise<T | null> {
    return this.guard.run(() => this.openNow<T>(options));
  }

  private openNow<T>(options: DialogOptions): Promise<T | null> {
    const id = this.nextId++;
    const historyIndex = this.historyIndex();
    return new Promise<T | null>((resolve) => {
      this.resolvers.set(id, resolve as (value: unknown) => void);
      this.publish([...this.entries, { id, options, closing: false, historyIndex }]);
    });
  }

  /**
   * After a move back in history: closes the dialogs opened on a later entry than the one now
   * shown. A dialog stays open under a screen pushed from it that was left again (a crop screen
   * opened from a picker). Without a known index every dialog closes.
   */
  closeOpenedAfter(index: number | undefined): void {
    for (const entry of [...this.entries].reverse()) {
      const opened = entry.historyIndex;
      if (index === undefined || opened === undefined || opened > index) this.close(entry.id);
    }
  }

  /** Resolves the dialog's `open` at once; the entry stays until the host removes it. */
  close(id: number, value: unknown = null): boolean {
    const resolve = this.resolvers.get(id);
    if (!resolve) return false;
    this.resolvers.delete(id);
    this.publish(
      this.entries.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)),
    );
    resolve(value ?? null);
    return true;
  }

  /** Closes every open dialog with no value, the top one first. */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) this.close(entry.id);
  }

  /** Called by the host once an entry's overlay has gone; an open entry is closed first. */
  remove(id: number): void {
    this.close(id);
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.publish(this.entries.filter((entry) => entry.id !== id));
  }

  isOpen(id: number): boolean {
    return this.resolvers.has(id);
  }

  handle<T>(id: number): DialogHandle<T> {
    const close = (value?: T | null) => void this.close(id, value);
    const isOpen = () => this.isOpen(id);
    return {
      close,
      get closed() {
        return !isOpen();
      },
    };
  }

  /** The entries, bottom first; a new array after every change. */
  snapshot = (): readonly DialogEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one stack, drawn by `DialogHost`. */
export const dialogStack = new DialogStack();

export function browserHistoryIndex(): number | undefined {
  if (typeof history === 'undefined') return undefined;
  const index = (history.state as { idx?: unknown } | null)?.idx;
  return typeof index === 'number' ? index : undefined;
}
