/**
 * The app's one navigation stack, usable from any code: `push` opens a route and resolves with
 * the value its screen closes with, or null when it is closed without one (back button, browser
 * back, swipe). Route arguments stay in memory; the history entry only carries a navigation id.
 */
import { openGuard, type OpenGuard } from '../lib/openGuard';

export interface RouteValue<TArgs = unknown> {
  /** The route's name: its class name, also its path after "/". */
  readonly name: string;
  readonly args: TArgs | undefined;
}

/** What the router bridge gives the navigator: moving the browser history. */
export interface HistoryDriver {
  push(path: string, state: NavigationState): void;
  back(): void;
}

export interface NavigationState {
  readonly navId: string;
}

interface Entry {
  readonly navId: string;
  readonly route: RouteValue;
  readonly resolve: (value: unknown) => void;
  result: unknown;
}

export class Navigator {
  private driver: HistoryDriver | null = null;
  private readonly stack: Entry[] = [];
  private readonly waiting: Array<() => void> = [];
  private counter = 0;

  constructor(private readonly guard: OpenGuard = openGuard) {}

  attach(driver: HistoryDriver): void {
    this.driver = driver;
    for (const run of this.waiting.splice(0)) run();
  }

  detach(driver: HistoryDriver): void {
    if (this.driver === driver) this.driver = null;
  }

  /**
   * Opens the route's screen. The second tap of a quick double tap on the control that pushed
   * opens no second screen: that push resolves with null at once (see `openGuard`).
   */
  push<T>(route: RouteValue): Promise<T | null> {
    return this.guard.run(() => this.pushNow<T>(route));
  }

  private pushNow<T>(route: RouteValue): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const open = () => {
        const navId = `${Date.now().toString(36)}-${(this.counter += 1)}`;
        this.stack.push({
          navId,
          route,
          resolve: resolve as (value: unknown) => void,
          result: null,
        });
        this.driver!.push(pathOf(route.name), { navId });
      };
      if (this.driver) open();
      else this.waiting.push(open);
    });
  }

  /** Closes the top screen with a value; its push resolves with it. */
  pop(value?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (top) top.result = value ?? null;
    this.driver?.back();
  }

  /** The route value a history entry was opened with, or null when it is not known (a reload). */
  routeOf(state: unknown): RouteValue | null {
    const navId = navIdOf(state);
    return this.stack.find((entry) => entry.navId === navId)?.route ?? null;
  }

  /**
   * Called by the bridge after every history move back: every entry above the one now shown
   * has been closed, with its value or null.
   */
  onPopTo(state: unknown): void {
    const navId = navIdOf(state);
    const index = navId === undefined ? -1 : this.stack.findIndex((entry) => entry.navId === navId);
    // A move forward in history to an entry we no longer hold changes nothing.
    if (navId !== undefined && index === -1) return;
    const closed = this.stack.splice(index + 1);
    for (const entry of closed.reverse()) entry.resolve(entry.result);
  }

  /** Whether the screen opened with this navigation id is still on the stack. */
  isOpen(navId: string | undefined): boolean {
    return navId !== undefined && this.stack.some((entry) => entry.navId === navId);
  }

  get depth(): number {
    return this.stack.length;
  }
}

export function navIdOf(state: unknown): string | undefined {
  if (state && typeof state === 'object' && 'navId' in state) {
    const value = (state as { navId: unknown }).navId;
    if (typeof value === 'string') return value;
  }
  return undefined;
}

export function pathOf(name: string): string {
  return `/${name}`;
}

export const RoutesNavigator = new Navigator();
