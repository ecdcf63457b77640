/**
 * One guard for everything a tap opens (screens, dialogs, sheets, pickers, popups): a second
 * tap of a quick burst on the same control opens nothing more while what the first tap opened
 * is still opening or open. Openers call `run`; a refused open resolves with null at once, as a
 * dialog closed without a value does, so the caller does nothing a second time.
 *
 * The guard only sees taps once `install` has hooked it to a document (the root view does);
 * code run without a tap (a test, a chain of dialogs) is never held back.
 */

/** Two taps further apart than this are two separate intentions. */
export const TAP_BURST_MS = 500;
/** An open this long after a tap is no longer its direct result. */
const TAP_TO_OPEN_MS = 1000;
/** How far apart two taps of one burst may land, in CSS pixels. */
const TAP_SLOP_PX = 24;

const CONTROL_SELECTOR =
  'button, a, input, label, [role="button"], [role="menuitem"], [role="option"], [role="tab"], ' +
  'ion-item, ion-button, ion-tab-button, ion-fab-button';

interface Tap {
  readonly seq: number;
  readonly at: number;
  readonly x: number;
  readonly y: number;
  readonly control: Element | null;
}

interface Opening {
  readonly tap: Tap;
  settled: boolean;
}

export interface TapLike {
  readonly target: EventTarget | null;
  readonly clientX?: number;
  readonly clientY?: number;
}

function controlOf(target: EventTarget | null): Element | null {
  if (!target || typeof (target as Element).closest !== 'function') return null;
  const element = target as Element;
  return element.closest(CONTROL_SELECTOR) ?? element;
}

export class OpenGuard {
  private lastTap: Tap | null = null;
  private seq = 0;
  private openings: Opening[] = [];

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Records a tap; called for every click, before any handler of the page sees it. */
  noteTap(event: TapLike): void {
    this.seq += 1;
    this.lastTap = {
      seq: this.seq,
      at: this.now(),
      x: event.clientX ?? Number.NaN,
      y: event.clientY ?? Number.NaN,
      control: controlOf(event.target),
    };
  }

  /**
   * Opens with `open` unless this is the repeat of a tap whose opening is still open; the
   * refused open resolves with null. `open` resolves when what it opened has closed.
   */
  run<T>(open: () => Promise<T | null>): Promise<T | null> {
    const tap = this.currentTap();
    if (tap !== null && this.openedByEarlierTapOfBurst(tap, sameControl)) {
      return Promise.resolve(null);
    }
    const opened = open();
    if (tap !== null) {
      const opening: Opening = { tap, settled: false };
      this.openings = [...this.openings.filter((o) => !o.settled), opening];
      const settle = () => {
        opening.settled = true;
      };
      opened.then(settle, settle);
    }
    return opened;
  }

  /**
   * Whether the tap being handled repeats, within the burst, the tap that opened something
   * still open: such a tap on the dimmed area of what just appeared must not close it again.
   */
  isRepeatTap(): boolean {
    const tap = this.currentTap();
    return tap !== null && this.openedByEarlierTapOfBurst(tap, near);
  }

  private currentTap(): Tap | null {
    const tap = this.lastTap;
    return tap !== null && this.now() - tap.at <= TAP_TO_OPEN_MS ? tap : null;
  }

  // Opens compare the control tapped: a tap on a row of the sheet just opened is a new intention
  // however soon it comes. The dimmed area is no control of the page, so there the spot counts.
  private openedByEarlierTapOfBurst(tap: Tap, alike: (a: Tap, b: Tap) => boolean): boolean {
    return this.openings.some(
      ({ tap: first, settled }) =>
        !settled && first.seq !== tap.seq && tap.at - first.at <= TAP_BURST_MS && alike(first, tap),
    );
  }

  /** Listens to the document's taps; returns the uninstaller. */
  install(doc: Document): () => void {
    const onClick = (event: MouseEvent) => this.noteTap(event);
    doc.addEventListener('click', onClick, true);
    return () => doc.removeEventListener('click', onClick, true);
  }

  /** Forgets every tap and opening (tests). */
  reset(): void {
    this.lastTap = null;
    this.openings = [];
  }
}

function sameControl(a: Tap, b: Tap): boolean {
  return a.control !== null && a.control === b.control;
}

function near(a: Tap, b: Tap): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= TAP_SLOP_PX;
}

/** The app's one guard: `RoutesNavigator.push`, the dialog stack and the pickers go through it. */
export const openGuard = new OpenGuard();
