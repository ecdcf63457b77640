import { cssText, interpolateVariables, themeVariables, type ThemeVariables } from './cssVariables';
import type { ThemeData } from './themeData';

/** Theme changes run linearly over this many milliseconds. */
export const THEME_ANIMATION_MS = 200;

/** The element side of writing variables; a plain style declaration in the browser. */
export interface StyleTarget {
  setProperty(name: string, value: string): void;
  removeProperty(name: string): string;
}

export interface ThemeApplierOptions {
  now?: () => number;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
  /** Checked at each change, so a change of the system setting applies to the next one. */
  reducedMotion?: () => boolean;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Writes a theme's CSS variables on one element and animates between themes.
 * The first theme and every change under reduced motion are written at once.
 */
export class ThemeApplier {
  private readonly now: () => number;
  private readonly requestFrame: (callback: () => void) => number;
  private readonly cancelFrame: (handle: number) => void;
  private readonly reducedMotion: () => boolean;
  /** What the element holds now, mid-animation included. */
  private shown: ThemeVariables | null = null;
  /** Where the element is heading. */
  private target: ThemeVariables | null = null;
  private written = new Map<string, string>();
  private frame: number | null = null;
  private appliedTheme: ThemeData | null = null;

  constructor(
    private readonly style: StyleTarget,
    options: ThemeApplierOptions = {},
  ) {
    this.now = options.now ?? (() => performance.now());
    this.requestFrame = options.requestFrame ?? ((callback) => requestAnimationFrame(callback));
    this.cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
    this.reducedMotion = options.reducedMotion ?? prefersReducedMotion;
  }

  get theme(): ThemeData | null {
    return this.appliedTheme;
  }

  get animating(): boolean {
    return this.frame !== null;
  }

  apply(theme: ThemeData): void {
    if (theme === this.appliedTheme) return;
    this.appliedTheme = theme;
    const target = themeVariables(theme);
    // A rebuilt but equal theme (custom colours are rebuilt at every call) changes nothing.
    if (this.target && sameTexts(target, this.target)) return;
    this.target = target;
    this.stopFrames();
    const from = this.shown;
    if (!from || this.reducedMotion()) {
      this.write(target);
      return;
    }
    const start = this.now();
    const step = () => {
      const t = Math.min(1, (this.now() - start) / THEME_ANIMATION_MS);
      this.write(t >= 1 ? target : interpolateVariables(from, target, t));
      this.frame = t >= 1 ? null : this.requestFrame(step);
    };
    step();
  }

  /** Removes every variable this applier wrote. */
  clear(): void {
    this.stopFrames();
    for (const name of this.written.keys()) this.style.removeProperty(name);
    this.written.clear();
    this.shown = null;
    this.target = null;
    this.appliedTheme = null;
  }

  private stopFrames(): void {
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
  }

  private write(variables: ThemeVariables): void {
    for (const [name, value] of variables) {
      const text = cssText(value);
      if (this.written.get(name) === text) continue;
      this.style.setProperty(name, text);
      this.written.set(name, text);
    }
    for (const name of [...this.written.keys()]) {
      if (variables.has(name)) continue;
      this.style.removeProperty(name);
      this.written.delete(name);
    }
    this.shown = variables;
  }
}

function sameTexts(a: ThemeVariables, b: ThemeVariables): boolean {
  if (a.size !== b.size) return false;
  for (const [name, value] of a) {
    const other = b.get(name);
    if (other === undefined || cssText(other) !== cssText(value)) return false;
  }
  return true;
}
