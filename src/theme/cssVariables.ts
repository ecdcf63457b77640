/*
 * Flattens a theme into a map from CSS names to values, writes single values as CSS text, and
 * computes the frames between two such maps. Tokens go in first, then the component looks, then
 * Ionic's names, through helpers that add to the one map they are given. Colours and lengths stay
 * Color and number until cssText runs, which is what lets them blend; whatever is stored as text
 * can only switch.
 */
import { APP_COLOR_TOKENS } from './appColors';
import { RADIUS_TOKENS } from './appRadius';
import { SPACING_INSETS_TOKENS, SPACING_NUMBER_TOKENS } from './appSpacing';
import { TEXT_STYLE_TOKENS, TextStyle } from './appTextStyle';
import { Color } from './color';
import { COLOR_SCHEME_ROLES } from './colorScheme';
import { BorderRadius, EdgeInsets } from './geometry';
import type { ThemeData } from './themeData';

/**
 * A CSS variable's value before it is written: colours and pixel lengths can be
 * interpolated while the theme changes; texts switch at once.
 */
export type CssValue = Color | number | string;

/**
 * Keys are full CSS names, leading dashes included, so an entry can be set as a property without
 * further work.
 */
export type ThemeVariables = Map<string, CssValue>;

/** Text written for a value; numbers are pixel lengths. */
export function cssText(value: CssValue): string {
  if (value instanceof Color) return value.toCss();
  if (typeof value === 'number') return `${roundLength(value)}px`;
  return value;
}

/**
 * 12.3456 becomes 1234.56, rounds to 1235 and comes out as 12.35.
 */
function roundLength(value: number): number {
  // Interpolated lengths need no more precision than a hundredth of a pixel.
  return Math.round(value * 100) / 100;
}

/**
 * Splits before a capital that follows a small letter or digit, then before a digit that follows a
 * letter: titleTextStyle gives title-text-style, padding12 gives padding-12. A run of capitals
 * stays together. Lower-casing comes last because the first pattern needs the capitals.
 */
export function kebab(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([a-zA-Z])(\d)/g, '$1-$2')
    .toLowerCase();
}

function addTextStyle(out: ThemeVariables, prefix: string, style: TextStyle): void {
  out.set(`${prefix}-font-size`, style.fontSize);
  // Weight and line height are stored as strings because cssText would add px to a number. The
  // price is that they switch at once in a theme change.
  out.set(`${prefix}-font-weight`, String(style.fontWeight));
  out.set(`${prefix}-letter-spacing`, style.letterSpacing);
  out.set(`${prefix}-line-height`, String(style.height));
  out.set(`${prefix}-color`, style.color);
}

function addInsets(out: ThemeVariables, prefix: string, insets: EdgeInsets): void {
  // The shorthand is text, so it jumps to the target's value in a theme change.
  out.set(prefix, insets.toCss());
  out.set(`${prefix}-top`, insets.top);
  out.set(`${prefix}-right`, insets.right);
  out.set(`${prefix}-bottom`, insets.bottom);
  out.set(`${prefix}-left`, insets.left);
}

/** Writes a look's nested values as `--app-<path>` variables. */
function addLook(out: ThemeVariables, prefix: string, value: unknown): void {
  // The class checks must precede the plain-object branch, which would otherwise spread a Color
  // into alpha, red, green and blue variables.
  if (value instanceof Color || typeof value === 'number' || typeof value === 'string') {
    out.set(prefix, value);
  } else if (value instanceof TextStyle) {
    addTextStyle(out, prefix, value);
  } else if (value instanceof EdgeInsets) {
    addInsets(out, prefix, value);
  } else if (value instanceof BorderRadius) {
    out.set(prefix, value.toCss());
  } else if (typeof value === 'object' && value !== null) {
    // Each level adds its key to the name, so background inside filledButton becomes
    // --app-filled-button-background. Null, undefined, booleans and functions match no branch and
    // write nothing.
    for (const [key, item] of Object.entries(value)) addLook(out, `${prefix}-${kebab(key)}`, item);
  }
}

/** Ionic's named colour with the shade and tint its components expect. */
function addIonColor(out: ThemeVariables, name: string, base: Color, contrast: Color): void {
  const prefix = `--ion-color-${name}`;
  out.set(prefix, base);
  // A triplet is text, so during a theme change it already shows the target while the colour
  // beside it is still blending.
  out.set(`${prefix}-rgb`, base.toCssRgbTriplet());
  out.set(`${prefix}-contrast`, contrast);
  out.set(`${prefix}-contrast-rgb`, contrast.toCssRgbTriplet());
  // A red channel of 58 becomes 58 * 0.88 = 51.04, written 51, in the shade, and 58 * 0.9 + 25.5 =
  // 77.7, written 78, in the tint.
  out.set(`${prefix}-shade`, base.mix(BLACK, 0.12));
  out.set(`${prefix}-tint`, base.mix(WHITE, 0.1));
}

/**
 * addIonColor reads these constants when it is called, after the module has loaded, so they may
 * stand below it.
 */
const BLACK = Color.fromArgb(0xff000000);
const WHITE = Color.fromArgb(0xffffffff);

/** Steps 50 to 950 between the page background and the text colour. */
export const ION_COLOR_STEPS = Array.from({ length: 19 }, (_, index) => (index + 1) * 50);

function addIonicVariables(out: ThemeVariables, theme: ThemeData): void {
  const c = theme.appTheme.colors;
  const background = c.background;
  const text = c.onBackground;
  out.set('--ion-background-color', background);
  out.set('--ion-background-color-rgb', background.toCssRgbTriplet());
  out.set('--ion-text-color', text);
  out.set('--ion-text-color-rgb', text.toCssRgbTriplet());
  for (const step of ION_COLOR_STEPS) {
    // Step 50 mixes in 5 % and step 950 mixes in 95 %. Background step s and text step 1000 - s
    // therefore meet at the same colour, apart from float rounding.
    out.set(`--ion-background-color-step-${step}`, background.mix(text, step / 1000));
    out.set(`--ion-text-color-step-${step}`, text.mix(background, step / 1000));
  }
  addIonColor(out, 'primary', c.primary, c.onPrimary);
  addIonColor(out, 'secondary', c.secondary, c.onSecondary);
  addIonColor(out, 'tertiary', c.tertiary, c.onTertiary);
  addIonColor(out, 'success', c.success, c.onSuccess);
  addIonColor(out, 'warning', c.warning, c.onWarning);
  addIonColor(out, 'danger', c.error, c.onError);
  // Here light and dark are Ionic colour names, not the theme's brightness; both are set in either
  // theme.
  addIonColor(out, 'light', c.surfaceContainerHigh, c.onSurface);
  addIonColor(out, 'medium', c.onSurfaceVariant, c.surface);
  addIonColor(out, 'dark', c.inverseSurface, c.onInverseSurface);

  const looks = theme.components;
  out.set('--ion-toolbar-background', looks.appBar.background);
  out.set('--ion-toolbar-color', looks.appBar.titleTextStyle.color);
  out.set('--ion-toolbar-border-color', c.outlineVariant);
  out.set('--ion-tab-bar-background', looks.bottomNavigationBar.background);
  out.set('--ion-tab-bar-color', looks.bottomNavigationBar.unselectedItemColor);
  out.set('--ion-tab-bar-color-selected', looks.bottomNavigationBar.selectedItemColor);
  out.set('--ion-tab-bar-border-color', c.outlineVariant);
  out.set('--ion-item-background', looks.listTile.tileColor);
  out.set('--ion-item-color', looks.listTile.textColor);
  out.set('--ion-item-border-color', theme.dividerColor);
  out.set('--ion-border-color', theme.dividerColor);
  out.set('--ion-card-background', looks.card.color);
  out.set('--ion-placeholder-color', looks.inputDecoration.hintStyle.color);
  out.set('--ion-overlay-background-color', c.surface);
  out.set('--ion-box-shadow-color', c.shadow);
  // The scrim's alpha becomes the backdrop's opacity, so the barrier keeps its exact alpha.
  const scrim = looks.bottomSheet.barrierColor;
  // The colour has to be opaque here: with its alpha left in, a 0.6 scrim under a 0.6 opacity
  // would show at only 0.36.
  out.set('--ion-backdrop-color', scrim.withAlpha(1));
  // toFixed removes float noise and Number removes the trailing zeros, so 0.6000 is written as
  // 0.6.
  out.set('--ion-backdrop-opacity', String(Number(scrim.alpha.toFixed(4))));
}

/** Every CSS variable of a theme: Ionic's `--ion-*` and our own `--app-*` tokens and looks. */
export function themeVariables(theme: ThemeData): ThemeVariables {
  const out: ThemeVariables = new Map();
  const { colors, textStyle, spacing, radius } = theme.appTheme;
  out.set('color-scheme', theme.brightness);
  for (const token of APP_COLOR_TOKENS) out.set(`--app-color-${kebab(token)}`, colors[token]);
  for (const role of COLOR_SCHEME_ROLES)
    out.set(`--app-scheme-${kebab(role)}`, theme.colorScheme[role]);
  for (const token of TEXT_STYLE_TOKENS)
    addTextStyle(out, `--app-text-style-${kebab(token)}`, textStyle[token]);
  out.set('--app-text-theme-color', theme.textTheme.bodyMedium.color);
  for (const token of SPACING_NUMBER_TOKENS) out.set(`--app-${kebab(token)}`, spacing[token]);
  // Writes just the shorthand; the variables for single sides come from addInsets, which serves
  // the looks.
  for (const token of SPACING_INSETS_TOKENS)
    out.set(`--app-${kebab(token)}`, spacing[token].toCss());
  for (const token of RADIUS_TOKENS) out.set(`--app-${kebab(token)}`, radius[token]);
  out.set('--app-scaffold-background', theme.scaffoldBackgroundColor);
  out.set('--app-highlight-color', theme.highlightColor);
  out.set('--app-splash-color', theme.splashColor);
  out.set('--app-divider-color', theme.dividerColor);
  out.set('--app-disabled-color', theme.disabledColor);
  out.set('--app-shadow-color', theme.shadowColor);
  out.set('--app-card-color', theme.cardColor);
  out.set('--app-primary-color', theme.primaryColor);
  for (const [name, look] of Object.entries(theme.components))
    addLook(out, `--app-${kebab(name)}`, look);
  // addLook stores the date picker's background as a colour without a triplet, so the triplet is
  // added here.
  out.set(
    '--app-date-picker-background-rgb',
    theme.components.datePicker.background.toCssRgbTriplet(),
  );
  addIonicVariables(out, theme);
  return out;
}

/** One frame of a theme change: colours and lengths in between, texts already the target's. */
export function interpolateVariables(
  from: ThemeVariables,
  to: ThemeVariables,
  t: number,
): ThemeVariables {
  const out: ThemeVariables = new Map();
  // The target decides the names: a variable found only in from is dropped, and one found only in
  // to takes its final value at once.
  for (const [name, target] of to) {
    const start = from.get(name);
    if (start instanceof Color && target instanceof Color) {
      out.set(name, Color.lerp(start, target, t));
    } else if (typeof start === 'number' && typeof target === 'number') {
      // From 8 to 12, t = 0.25 gives 9. Nothing is clamped here, so t outside 0..1 overshoots,
      // unlike the colours.
      out.set(name, start + (target - start) * t);
    } else {
      // Also reached when the two sides differ in kind, such as a colour against a text, since
      // there is nothing to blend between them.
      out.set(name, target);
    }
  }
  return out;
}
