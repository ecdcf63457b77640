import { AppColors, type AppColorsChanges } from './appColors';
import { AppRadius } from './appRadius';
import { AppSpacing } from './appSpacing';
import { AppTextStyle } from './appTextStyle';
import { Color } from './color';
import type { CustomThemeColors } from './customThemeColors';

/** The design tokens every view draws from: colours, type scale, spacing and radii. */
export class AppTheme {
  constructor(
    readonly colors: AppColors,
    readonly textStyle: AppTextStyle,
    readonly spacing: AppSpacing,
    readonly radius: AppRadius,
  ) {
    Object.freeze(this);
  }

  static light(custom?: CustomThemeColors | null): AppTheme {
    return AppTheme.build(AppColors.light(), custom, AppTextStyle.light);
  }

  static dark(custom?: CustomThemeColors | null): AppTheme {
    return AppTheme.build(AppColors.dark(), custom, AppTextStyle.dark);
  }

  private static build(
    palette: AppColors,
    custom: CustomThemeColors | null | undefined,
    textStyle: (color: Color) => AppTextStyle,
  ): AppTheme {
    const colors = AppTheme.applyCustomColors(palette, custom);
    // Text follows onBackground after the user's colours, so a custom onBackground recolours it.
    return new AppTheme(
      colors,
      textStyle(colors.onBackground),
      AppSpacing.base(),
      AppRadius.base(),
    );
  }

  /** Lays the user's colours over a palette; without a set the palette itself. */
  static applyCustomColors(
    colors: AppColors,
    custom: CustomThemeColors | null | undefined,
  ): AppColors {
    if (!custom) return colors;
    const changes: AppColorsChanges = {};
    // 0 is fully transparent black, a real colour; only an absent value leaves a token alone.
    for (const [token, value] of custom.entries()) changes[token] = Color.fromArgb(value);
    return colors.copyWith(changes);
  }

  lerp(other: AppTheme | null | undefined, t: number): AppTheme {
    if (!other) return this;
    return new AppTheme(
      this.colors.lerp(other.colors, t),
      this.textStyle.lerp(other.textStyle, t),
      this.spacing.lerp(other.spacing, t),
      this.radius.lerp(other.radius, t),
    );
  }
}
