import { encodeJson } from '../lib/json/writer';
import { JsonReader, JsonTypeError } from '../lib/json/reader';
import type { AppColors, CustomisableColorToken } from './appColors';

/**
 * The tokens a user can recolour, in the order of the stored JSON keys. This
 * order is part of the stored form and differs from the palette's token order.
 */
export const CUSTOM_THEME_COLOR_KEYS = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainer',
  'surfaceContainerLow',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'success',
  'onSuccess',
  'warning',
  'onWarning',
  'seed',
  'shadow',
  'scrim',
  'onScrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
  'disabled',
  'onDisabled',
  'link',
  'onLink',
] as const satisfies readonly CustomisableColorToken[];

/** One optional 32-bit ARGB value per recolourable token; absent keeps the palette's colour. */
export type CustomThemeColorValues = Partial<Record<CustomisableColorToken, number>>;

export type CustomThemeColorsJson = Record<CustomisableColorToken, number | null>;

/**
 * The user's own colours for one brightness. Immutable; it has no equality of
 * its own, and a change makes a new set (through `toJson`/`fromJson`).
 */
export class CustomThemeColors {
  private readonly values: CustomThemeColorValues;

  constructor(values: CustomThemeColorValues = {}) {
    const own: CustomThemeColorValues = {};
    for (const key of CUSTOM_THEME_COLOR_KEYS) {
      const value = values[key];
      if (value !== undefined) own[key] = value;
    }
    this.values = Object.freeze(own);
    Object.freeze(this);
  }

  /** The set with every colour absent. */
  static readonly empty: CustomThemeColors = new CustomThemeColors();

  /** The ARGB value of a token, undefined when it is not customised. */
  get(token: CustomisableColorToken): number | undefined {
    return this.values[token];
  }

  /** The customised tokens with their values, in key order. */
  entries(): [CustomisableColorToken, number][] {
    const result: [CustomisableColorToken, number][] = [];
    for (const key of CUSTOM_THEME_COLOR_KEYS) {
      const value = this.values[key];
      if (value !== undefined) result.push([key, value]);
    }
    return result;
  }

  /** All 44 keys in order; an absent colour is null, never left out. */
  toJson(): CustomThemeColorsJson {
    const json = {} as CustomThemeColorsJson;
    for (const key of CUSTOM_THEME_COLOR_KEYS) json[key] = this.values[key] ?? null;
    return json;
  }

  toJsonText(): string {
    return encodeJson(this.toJson());
  }

  /**
   * Reads the 44 keys: missing or null is absent, a number is truncated to a
   * whole number, anything else (a text such as "#FF0000") is a type error.
   * Other keys are ignored.
   */
  static fromJson(json: unknown): CustomThemeColors {
    const reader = JsonReader.of(json);
    const values: CustomThemeColorValues = {};
    for (const key of CUSTOM_THEME_COLOR_KEYS) {
      const value = reader.optNumber(key);
      if (value === undefined) continue;
      if (!Number.isFinite(value)) {
        throw new JsonTypeError(`${reader.path}.${key}`, 'a finite number', value);
      }
      values[key] = Math.trunc(value);
    }
    return new CustomThemeColors(values);
  }

  /** Parses stored JSON text (a SyntaxError when it is not JSON). */
  static fromJsonText(text: string): CustomThemeColors {
    return CustomThemeColors.fromJson(JSON.parse(text) as unknown);
  }

  /** Every token of a palette, packed with truncated channels; `transparent` is not carried. */
  static convertToCustomThemeColors(colors: AppColors): CustomThemeColors {
    const values: CustomThemeColorValues = {};
    for (const key of CUSTOM_THEME_COLOR_KEYS) values[key] = colors[key].toArgb();
    return new CustomThemeColors(values);
  }
}
