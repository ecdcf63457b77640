/** The app's lifecycle notices, in the order the platform moves through them. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export interface FocusCallbacks {
  onFocusGained(): void;
  onFocusLost?: (() => void) | undefined;
}

/**
 * Whether a view has the user's attention: entirely visible while the app is in the
 * foreground. Both facts are recorded whenever they are reported, also while the other one is
 * false (a tab shown while the app was away has focus when the app comes back); the callbacks
 * fire only when their conjunction changes.
 */
export class FocusTracker {
  private visible = false;
  private foreground: boolean;

  constructor(
    /** Read at every change, so the newest callbacks are the ones called. */
    private readonly callbacks: () => FocusCallbacks,
    foreground = true,
  ) {
    this.foreground = foreground;
  }

  get focused(): boolean {
    return this.visible && this.foreground;
  }

  /** A report of the fraction of the view on screen: only exactly 0 and exactly 1 count. */
  onVisibleFraction(fraction: number): void {
    if (fraction === 1) this.update(() => (this.visible = true));
    else if (fraction === 0) this.update(() => (this.visible = false));
  }

  /** Only resumed and paused move the app in and out of the foreground. */
  onLifecycle(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this.update(() => (this.foreground = true));
    else if (state === AppLifecycleState.paused) this.update(() => (this.foreground = false));
  }

  private update(change: () => void): void {
    const before = this.focused;
    change();
    if (before === this.focused) return;
    const callbacks = this.callbacks();
    if (this.focused) callbacks.onFocusGained();
    else callbacks.onFocusLost?.();
  }
}

interface RectLike {
  readonly width: number;
  readonly height: number;
}

export interface VisibilityEntry {
  readonly isIntersecting: boolean;
  readonly intersectionRatio: number;
  readonly boundingClientRect: RectLike;
  readonly intersectionRect: RectLike;
}

/** Layout in fractions of a pixel can leave a fully shown box a hair short of its own size. */
const FULL_SLACK_PX = 0.5;

/** The visible fraction an intersection observer's entry stands for, exactly 1 when all of it shows. */
export function visibleFraction(entry: VisibilityEntry): number {
  if (!entry.isIntersecting) return 0;
  const { boundingClientRect: box, intersectionRect: shown } = entry;
  if (box.width - shown.width <= FULL_SLACK_PX && box.height - shown.height <= FULL_SLACK_PX) {
    return 1;
  }
  return Math.min(Math.max(entry.intersectionRatio, 0), 1);
}
