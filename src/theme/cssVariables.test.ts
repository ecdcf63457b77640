/*
 * Checks the variable map of a theme in its written form: single values, the colour steps,
 * well-formed names, and agreement with the names used in components.css. A second group blends
 * the light map into the dark one and checks the middle and the end. The two themes are built once
 * and shared, and the tests only read them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './appTheme';
import { Color } from './color';
import { cssText, ION_COLOR_STEPS, interpolateVariables, themeVariables } from './cssVariables';
import { CustomThemeColors } from './customThemeColors';
import { buildThemeData } from './themeData';

const light = buildThemeData(AppTheme.light(), false);
const dark = buildThemeData(AppTheme.dark(), true);

/**
 * Runs each value through cssText, so the tests compare the strings that CSS would receive.
 */
function texts(theme = light): Map<string, string> {
  return new Map([...themeVariables(theme)].map(([name, value]) => [name, cssText(value)]));
}

describe('theme variables', () => {
  const vars = texts();

  it.each([
    ['--app-filled-button-background', 'rgb(58, 134, 255)'],
    ['--ion-color-primary', 'rgb(58, 134, 255)'],
    ['--ion-color-primary-rgb', '58, 134, 255'],
    ['--app-color-shadow', 'rgba(0, 0, 0, 0.1)'],
    ['--app-highlight-color', 'rgba(58, 134, 255, 0.2)'],
    ['--app-filled-button-radius', '9999px'],
    ['--app-bottom-sheet-radius', '24px 24px 0px 0px'],
    ['--app-text-style-label-small-line-height', '1.27'],
    ['--app-text-style-display-large-letter-spacing', '-0.25px'],
    ['--app-padding-12', '12px 12px 12px 12px'],
    ['--ion-backdrop-color', 'rgb(0, 0, 0)'],
    ['--ion-backdrop-opacity', '0.6'],
    ['color-scheme', 'light'],
  ])('%s is %s in light', (name, value) => {
    expect(vars.get(name)).toBe(value);
  });

  it('steps from the background toward the text, and the text toward the background', () => {
    // light: background FFFFFF, text 212121
    expect(vars.get('--ion-background-color-step-500')).toBe('rgb(144, 144, 144)');
    // Half way is (255 + 33) / 2 = 144 from either side.
    expect(vars.get('--ion-text-color-step-500')).toBe('rgb(144, 144, 144)');
    // Step 50 moves 5 % of the distance: 255 - 0.05 * 222 = 243.9, rounded to 244. Text step 950
    // goes 95 % of the way back and meets it there.
    expect(vars.get('--ion-background-color-step-50')).toBe('rgb(244, 244, 244)');
    expect(vars.get('--ion-text-color-step-950')).toBe('rgb(244, 244, 244)');
    expect(ION_COLOR_STEPS).toHaveLength(19);
  });

  it('writes only well-formed names and values', () => {
    for (const [name, value] of vars) {
      // The one name allowed without leading dashes is color-scheme, a real CSS property rather
      // than a custom one.
      expect(name).toMatch(/^(--[a-z0-9-]+|color-scheme)$/);
      // A failed calculation shows up as such a word once it is text, as NaN does in "NaNpx".
      expect(value).not.toMatch(/NaN|undefined|null|object/);
    }
  });

  it('follows a custom onBackground into every token text style', () => {
    const custom = texts(
      buildThemeData(AppTheme.light(new CustomThemeColors({ onBackground: 0xff00ff00 })), false),
    );
    const textColours = [...custom].filter(([name]) => /^--app-text-style-.*-color$/.test(name));
    // Guards the loop below, which would pass without checking anything if the pattern matched no
    // names.
    expect(textColours).toHaveLength(15);
    for (const [, value] of textColours) expect(value).toBe('rgb(0, 255, 0)');
  });

  it('defines every theme variable the stylesheet reads', () => {
    const css = readFileSync(new URL('./components.css', import.meta.url), 'utf8');
    // A name followed by a colon is one the stylesheet declares itself, so the map need not supply
    // it.
    const declared = new Set([...css.matchAll(/(--[a-z0-9-]+)\s*:/g)].map((match) => match[1]));
    // Collects names whether or not var() gives a fallback, so a fallback does not excuse a
    // missing variable.
    const read = new Set(
      [...css.matchAll(/var\((--(?:app|ion)-[a-z0-9-]+)/g)].map((match) => match[1]),
    );
    const missing = [...read].filter((name) => !vars.has(name!) && !declared.has(name));
    expect(missing).toEqual([]);
  });
});

describe('interpolateVariables', () => {
  const from = themeVariables(light);
  const to = themeVariables(dark);

  it('blends colours, takes texts from the target at once, and meets the target at 1', () => {
    const half = interpolateVariables(from, to, 0.5);
    const background = half.get('--ion-background-color');
    expect(background).toBeInstanceOf(Color);
    expect(cssText(background!)).toBe('rgb(137, 137, 137)');
    expect(half.get('color-scheme')).toBe('dark');
    const end = interpolateVariables(from, to, 1);
    // Compares written text, because start + (target - start) * 1 can differ from the target in
    // its last bits, and cssText rounds that away.
    for (const [name, value] of to) expect(cssText(end.get(name)!)).toBe(cssText(value));
  });
});
