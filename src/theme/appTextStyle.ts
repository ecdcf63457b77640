/*
 * Pairs a fixed table of sizes, weights, letter spacings and line heights with one text colour to
 * build a frozen set of styles, and blends two such sets. The token list drives the loops: the
 * factories read a table row per token, and the constructor copies the finished styles onto the
 * instance slot by slot. Blending maps one set into a new plain record and sends that through the
 * constructor again, so neither input set is changed.
 */
import { Color, lerpNumber } from './color';

/** One text style; sizes and letter spacing in CSS pixels, height as a multiple of the size. */
export class TextStyle {
  constructor(
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly letterSpacing: number,
    readonly height: number,
    readonly color: Color,
  ) {}

  /**
   * A field left out or undefined keeps the current value. Zero is not replaced by ??, so
   * letterSpacing: 0 does remove the spacing.
   */
  copyWith(
    changes: Partial<
      Pick<TextStyle, 'fontSize' | 'fontWeight' | 'letterSpacing' | 'height' | 'color'>
    >,
  ): TextStyle {
    return new TextStyle(
      changes.fontSize ?? this.fontSize,
      changes.fontWeight ?? this.fontWeight,
      changes.letterSpacing ?? this.letterSpacing,
      changes.height ?? this.height,
      changes.color ?? this.color,
    );
  }

  /** Inline style properties (React's camel-case names); the family stays inherited. */
  toCss(): {
    fontSize: string;
    fontWeight: number;
    letterSpacing: string;
    /**
     * Stays a bare number because React adds no px to lineHeight; CSS multiplies it by the size,
     * so 14px at 1.43 gives about 20px.
     */
    lineHeight: number;
    color: string;
  } {
    return {
      fontSize: `${this.fontSize}px`,
      fontWeight: this.fontWeight,
      letterSpacing: `${this.letterSpacing}px`,
      lineHeight: this.height,
      color: this.color.toCss(),
    };
  }

  /** Weights step in hundreds, as fonts only have those. */
  static lerp(a: TextStyle, b: TextStyle, t: number): TextStyle {
    // Between weights 400 and 500, t = 0.3 gives 430 and rounds to 400, while t = 0.5 gives 450
    // and rounds up to 500. The limits 100 and 900 matter once t leaves 0..1; size, spacing and
    // height then extrapolate without a limit.
    return new TextStyle(
      lerpNumber(a.fontSize, b.fontSize, t),
      Math.min(
        900,
        Math.max(100, Math.round(lerpNumber(a.fontWeight, b.fontWeight, t) / 100) * 100),
      ),
      lerpNumber(a.letterSpacing, b.letterSpacing, t),
      lerpNumber(a.height, b.height, t),
      Color.lerp(a.color, b.color, t),
    );
  }
}

/** The fifteen type-scale tokens in text-theme order. */
export const TEXT_STYLE_TOKENS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

/**
 * Derived from the list, so a name added there makes the compiler ask for a TYPE_SCALE row and an
 * AppTextStyle field too.
 */
export type TextStyleToken = (typeof TEXT_STYLE_TOKENS)[number];

/** A text theme: one style per slot of the type scale. */
export type TextTheme = Readonly<Record<TextStyleToken, TextStyle>>;

// size, weight, letter spacing, line height
const TYPE_SCALE: Record<TextStyleToken, readonly [number, number, number, number]> = {
  displayLarge: [57, 400, -0.25, 1.12],
  displayMedium: [45, 400, 0, 1.16],
  displaySmall: [36, 400, 0, 1.22],
  headlineLarge: [32, 400, 0, 1.25],
  headlineMedium: [28, 400, 0, 1.29],
  headlineSmall: [24, 400, 0, 1.33],
  titleLarge: [22, 500, 0, 1.27],
  titleMedium: [16, 500, 0.15, 1.5],
  titleSmall: [14, 500, 0.1, 1.43],
  bodyLarge: [16, 400, 0.5, 1.5],
  bodyMedium: [14, 400, 0.25, 1.43],
  bodySmall: [12, 400, 0.4, 1.33],
  labelLarge: [14, 500, 0.1, 1.43],
  labelMedium: [12, 500, 0.5, 1.33],
  labelSmall: [11, 500, 0.5, 1.27],
};

/** The type scale, all in one colour; an immutable value. */
export class AppTextStyle implements TextTheme {
  /**
   * These declarations only inform the compiler; the loop in the constructor creates the
   * properties.
   */
  declare readonly displayLarge: TextStyle;
  declare readonly displayMedium: TextStyle;
  declare readonly displaySmall: TextStyle;
  declare readonly headlineLarge: TextStyle;
  declare readonly headlineMedium: TextStyle;
  declare readonly headlineSmall: TextStyle;
  declare readonly titleLarge: TextStyle;
  declare readonly titleMedium: TextStyle;
  declare readonly titleSmall: TextStyle;
  declare readonly bodyLarge: TextStyle;
  declare readonly bodyMedium: TextStyle;
  declare readonly bodySmall: TextStyle;
  declare readonly labelLarge: TextStyle;
  declare readonly labelMedium: TextStyle;
  declare readonly labelSmall: TextStyle;

  constructor(styles: TextTheme) {
    for (const token of TEXT_STYLE_TOKENS) {
      (this as Record<TextStyleToken, TextStyle>)[token] = styles[token];
    }
    // Has to follow the loop, since writing to a frozen object throws in a module. The freeze
    // covers the slots, not the TextStyle objects in them.
    Object.freeze(this);
  }

  private static scale(color: Color): AppTextStyle {
    const styles = {} as Record<TextStyleToken, TextStyle>;
    for (const token of TEXT_STYLE_TOKENS) {
      const [size, weight, letterSpacing, height] = TYPE_SCALE[token];
      styles[token] = new TextStyle(size, weight, letterSpacing, height, color);
    }
    return new AppTextStyle(styles);
  }

  /**
   * Names the class rather than using this, because AppTheme hands the method over as a bare
   * function, where this would be undefined.
   */
  static light(color: Color): AppTextStyle {
    return AppTextStyle.scale(color);
  }

  static dark(color: Color): AppTextStyle {
    return AppTextStyle.scale(color);
  }

  /** The same fifteen styles as a plain text theme, slot for slot. */
  toTextTheme(): TextTheme {
    // The record is new and frozen, but it holds the same TextStyle objects.
    return mapTextTheme(this, (style) => style);
  }

  lerp(other: AppTextStyle | null | undefined, t: number): AppTextStyle {
    if (!other) return this;
    return new AppTextStyle(
      mapTextTheme(this, (style, token) => TextStyle.lerp(style, other[token], t)),
    );
  }
}

/**
 * Walks the token list, not the keys of theme, so other properties are left behind. The token goes
 * to transform so that lerp can look up the matching style in the other set.
 */
export function mapTextTheme(
  theme: TextTheme,
  transform: (style: TextStyle, token: TextStyleToken) => TextStyle,
): TextTheme {
  const styles = {} as Record<TextStyleToken, TextStyle>;
  for (const token of TEXT_STYLE_TOKENS) styles[token] = transform(theme[token], token);
  return Object.freeze(styles);
}
