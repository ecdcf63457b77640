/*
 * Drives ThemeApplier with a fake style and a hand-moved clock, so that an animation can be
 * checked at exact moments. Setup wires one applier to both, and advance moves the time and runs
 * the waiting frame. The tests then read the fake's values or its write count. The light and dark
 * themes are built once and shared.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './appTheme';
import { CustomThemeColors } from './customThemeColors';
import { THEME_ANIMATION_MS, ThemeApplier, type StyleTarget } from './themeApplier';
import { buildThemeData } from './themeData';

class FakeStyle implements StyleTarget {
  readonly values = new Map<string, string>();
  /**
   * Counts setProperty calls and not removals, so a test can tell a skipped write from one that
   * repeats the same value.
   */
  writes = 0;
  setProperty(name: string, value: string): void {
    this.values.set(name, value);
    this.writes += 1;
  }
  removeProperty(name: string): string {
    const old = this.values.get(name) ?? '';
    this.values.delete(name);
    return old;
  }
}

function setup(reducedMotion = false) {
  const style = new FakeStyle();
  let time = 0;
  let pending: (() => void) | null = null;
  const applier = new ThemeApplier(style, {
    now: () => time,
    requestFrame: (callback) => {
      pending = callback;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
    reducedMotion: () => reducedMotion,
  });
  const advance = (ms: number) => {
    time += ms;
    // The slot is emptied before the frame runs, because the frame may request the next one, which
    // must stay pending for the next advance.
    const frame = pending;
    pending = null;
    frame?.();
  };
  return { style, applier, advance };
}

const light = buildThemeData(AppTheme.light(), false);
const dark = buildThemeData(AppTheme.dark(), true);
const background = '--ion-background-color';

describe('ThemeApplier', () => {
  it('writes the first theme at once', () => {
    const { style, applier } = setup();
    applier.apply(light);
    expect(style.values.get(background)).toBe('rgb(255, 255, 255)');
    expect(applier.animating).toBe(false);
  });

  it('animates a change linearly over the animation time', () => {
    const { style, applier, advance } = setup();
    applier.apply(light);
    applier.apply(dark);
    // The first step runs inside apply with t = 0 and requests a frame, so the animation is on
    // before any time passes.
    expect(applier.animating).toBe(true);
    advance(THEME_ANIMATION_MS / 2);
    // Halfway between 255 and 18 is 136.5, shown as 137.
    expect(style.values.get(background)).toBe('rgb(137, 137, 137)');
    advance(THEME_ANIMATION_MS / 2);
    expect(style.values.get(background)).toBe('rgb(18, 18, 18)');
    expect(applier.animating).toBe(false);
  });

  it('switches at once under reduced motion', () => {
    const { style, applier } = setup(true);
    applier.apply(light);
    applier.apply(dark);
    expect(style.values.get(background)).toBe('rgb(18, 18, 18)');
    expect(applier.animating).toBe(false);
  });

  it('continues from where a change was interrupted', () => {
    const { style, applier, advance } = setup();
    applier.apply(light);
    applier.apply(dark);
    advance(THEME_ANIMATION_MS / 2);
    // Cancels the waiting frame and starts a new 200 ms run from the shown grey: 136.5 + (255 -
    // 136.5) / 2 = 195.75, shown as 196.
    applier.apply(light);
    advance(THEME_ANIMATION_MS / 2);
    // Halfway back from the halfway grey.
    expect(style.values.get(background)).toBe('rgb(196, 196, 196)');
  });

  it('does nothing for a rebuilt theme that looks the same', () => {
    const { style, applier } = setup();
    const custom = new CustomThemeColors({ primary: 0xffff0000 });
    applier.apply(buildThemeData(AppTheme.light(custom), false));
    const writes = style.writes;
    applier.apply(buildThemeData(AppTheme.light(custom), false));
    expect(style.writes).toBe(writes);
    // Writing skips unchanged texts anyway, so the write count alone may not reveal a needless
    // animation. A started one would leave a frame pending here.
    expect(applier.animating).toBe(false);
  });

  it('removes everything it wrote when cleared', () => {
    const { style, applier } = setup();
    applier.apply(light);
    applier.clear();
    expect(style.values.size).toBe(0);
  });
});
