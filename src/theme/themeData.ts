/*
 * Turns one set of design tokens into the finished look of the app for one brightness.
 * `buildThemeData` derives the colour scheme, the recoloured text theme and the page-wide colours,
 * then hands the same tokens to `buildComponentThemes`, whose return value also defines the
 * `ComponentThemes` type. Most component colours are final values, but segmented buttons and the
 * switch track hold a `StateColors` triple that a view resolves with `resolveStateColor` when it
 * knows the control's state. Values are read from the tokens once, so changed tokens need a newly
 * built theme.
 */
import type { AppTheme } from './appTheme';
import { mapTextTheme, type TextTheme } from './appTextStyle';
import type { Color } from './color';
import { paletteColorScheme, type ColorScheme } from './colorScheme';
import { BorderRadius, EdgeInsets } from './geometry';

export type Brightness = 'light' | 'dark';

/** A colour that depends on the control's state; selected wins over disabled. */
export interface StateColors {
  readonly selected: Color;
  readonly disabled: Color;
  readonly normal: Color;
}

/**
 * A missing flag counts as false, and both flags may be set at once; `resolveStateColor` settles
 * which one counts.
 */
export interface ControlState {
  readonly selected?: boolean;
  readonly disabled?: boolean;
}

/**
 * The three arguments share one type, so swapping them still compiles. Keep the order selected,
 * disabled, normal.
 */
function stateColors(selected: Color, disabled: Color, normal: Color): StateColors {
  return { selected, disabled, normal };
}

/**
 * The order of the two checks is the rule. `{ selected: true, disabled: true }` returns at the
 * first line with the selected colour, `{ disabled: true }` at the second, and `{}` falls through
 * to `normal`. Swapping the checks would make a selected but disabled switch lose its selected
 * track.
 */
export function resolveStateColor(colors: StateColors, state: ControlState): Color {
  if (state.selected) return colors.selected;
  if (state.disabled) return colors.disabled;
  return colors.normal;
}

/** The finished theme of one brightness: the tokens, the scheme and every component's look. */
export interface ThemeData {
  /**
   * Derived from `isDark` and also handed to `components.chip`, so the two agree.
   */
  readonly brightness: Brightness;
  /** The one theme extension; every token accessor reads it. */
  readonly appTheme: AppTheme;
  readonly colorScheme: ColorScheme;
  /** The type scale in `onSurface` (the tokens' own styles stay in `onBackground`). */
  readonly textTheme: TextTheme;
  /**
   * Uses the same `background` token as the app bar and the bottom navigation bar, so the three
   * blend unless all are changed.
   */
  readonly scaffoldBackgroundColor: Color;
  /**
   * Built from `primary` like `splashColor`, but with alpha 0.2 against 0.1, so the highlight is
   * the stronger of the two.
   */
  readonly highlightColor: Color;
  readonly splashColor: Color;
  readonly dividerColor: Color;
  /**
   * The `disabled` token at alpha 0.35, the same value as the text button's `disabledForeground`.
   * The `StateColors` triples use the token without that alpha, so the two are not
   * interchangeable.
   */
  readonly disabledColor: Color;
  readonly shadowColor: Color;
  /**
   * Comes from `surfaceContainer`, as does `components.card.color`; change both together.
   */
  readonly cardColor: Color;
  readonly primaryColor: Color;
  readonly components: ComponentThemes;
}

/**
 * Inferred from the builder, so a look added or renamed there changes this type at once and
 * readers of an old name fail to compile.
 */
export type ComponentThemes = ReturnType<typeof buildComponentThemes>;

/** Builds the theme data of one brightness from its tokens. */
export function buildThemeData(appTheme: AppTheme, isDark: boolean): ThemeData {
  const c = appTheme.colors;
  // The flag only sets this label and steers `paletteColorScheme`; it does not choose the tokens.
  // The caller has to pass a token set that matches `isDark`, or light colours end up in a theme
  // marked dark.
  const brightness: Brightness = isDark ? 'dark' : 'light';
  // The freeze is shallow: the top-level fields cannot be reassigned, but this call does not
  // freeze `components` or the objects inside it.
  return Object.freeze({
    brightness,
    appTheme,
    colorScheme: paletteColorScheme(c, isDark),
    textTheme: mapTextTheme(appTheme.textStyle.toTextTheme(), (style) =>
      style.copyWith({ color: c.onSurface }),
    ),
    scaffoldBackgroundColor: c.background,
    highlightColor: c.primary.withAlpha(0.2),
    splashColor: c.primary.withAlpha(0.1),
    dividerColor: c.outlineVariant,
    disabledColor: c.disabled.withAlpha(0.35),
    shadowColor: c.shadow,
    cardColor: c.surfaceContainer,
    primaryColor: c.primary,
    components: buildComponentThemes(appTheme, brightness),
  });
}

/**
 * Reads everything from the tokens except a few fixed sizes, elevations and alphas; `brightness`
 * is used only by the chip. Styles taken straight from `t` keep the tokens' own colour rather than
 * the `onSurface` of `ThemeData.textTheme`, so an entry that needs another colour or weight makes
 * a copy with `copyWith` and leaves the shared token as it was.
 */
function buildComponentThemes(
  { colors: c, textStyle: t, spacing: s, radius: r }: AppTheme,
  brightness: Brightness,
) {
  // 24 at the sides, 18 above and below. The filled, outlined and elevated buttons share it so
  // that they keep one size; as their `minSize` is 0, no minimum makes up for a smaller padding.
  const buttonPadding = EdgeInsets.symmetric(24, 18);
  // Keeps a border's radius next to its colour and width. The resting input border passes the
  // literal 1 and the focused one `focusedBorderWidth`, which is 2 in the base spacing, so focus
  // shows in both colour and thickness. The outlined button gives its radius here and again in its
  // own entry; keep the two equal.
  const outlineBorder = (color: Color, width: number, radius: BorderRadius) => ({
    color,
    width,
    radius,
  });
  // Literal numbers in this object are the same for light and dark, while token values follow the
  // set passed in. Corners normally come as ready `BorderRadius` tokens; the bottom sheet instead
  // builds its shape from the plain number `radius24`, giving 24, 24, 0, 0 so that its lower edge
  // stays square. `as const` on the snack bar's `behavior` keeps the type `'floating'`, which
  // would otherwise widen to `string` in `ComponentThemes`.
  return {
    divider: { color: c.outlineVariant, space: 0, thickness: s.borderWidth },
    datePicker: {
      background: c.surface,
      dayTextStyle: t.bodyMedium,
      headerBackground: c.primary,
      headerForeground: c.onPrimary,
      radius: r.borderRadius24,
    },
    appBar: {
      background: c.background,
      shadowColor: c.shadow,
      surfaceTint: c.onBackground,
      titleTextStyle: t.titleLarge.copyWith({ fontWeight: 600 }),
    },
    bottomNavigationBar: {
      background: c.background,
      selectedItemColor: c.primary,
      unselectedItemColor: c.onBackground,
    },
    floatingActionButton: {
      background: c.primary,
      foreground: c.onPrimary,
      radius: r.borderRadiusPill,
    },
    iconButton: {
      foreground: c.onBackground,
      background: c.transparent,
      minSize: 0,
      padding: EdgeInsets.zero,
      radius: r.borderRadius16,
    },
    textButton: {
      foreground: c.primary,
      disabledForeground: c.disabled.withAlpha(0.35),
      background: c.transparent,
      disabledBackground: c.transparent,
      overlay: c.transparent,
      radius: r.borderRadius16,
      textStyle: t.labelLarge,
      padding: EdgeInsets.zero,
      minSize: 0,
    },
    filledButton: {
      background: c.primary,
      foreground: c.onPrimary,
      radius: r.borderRadiusPill,
      textStyle: t.labelLarge,
      padding: buttonPadding,
      minSize: 0,
    },
    outlinedButton: {
      border: outlineBorder(c.outline, s.borderWidth, r.borderRadiusPill),
      foreground: c.primary,
      radius: r.borderRadiusPill,
      textStyle: t.labelLarge,
      padding: buttonPadding,
      minSize: 0,
    },
    elevatedButton: {
      background: c.primary,
      foreground: c.onPrimary,
      elevation: 1,
      shadowColor: c.shadow,
      radius: r.borderRadiusPill,
      textStyle: t.labelLarge,
      padding: buttonPadding,
      minSize: 0,
    },
    segmentedButton: {
      background: stateColors(c.primary, c.disabled, c.secondary),
      foreground: stateColors(c.onPrimary, c.onDisabled, c.onSecondary),
      radius: r.borderRadius16,
    },
    progressIndicator: { color: c.primary, trackColor: c.primaryContainer },
    inputDecoration: {
      border: outlineBorder(c.outline, 1, r.borderRadiusPill),
      focusedBorder: outlineBorder(c.primary, s.focusedBorderWidth, r.borderRadiusPill),
      errorBorder: outlineBorder(c.error, 1, r.borderRadiusPill),
      disabledBorder: outlineBorder(c.disabled, 1, r.borderRadiusPill),
      fillColor: c.transparent,
      suffixIconColor: c.onSurface,
      contentPadding: s.padding12,
      hintStyle: t.bodyMedium.copyWith({ color: c.onSurfaceVariant }),
      helperStyle: t.bodySmall.copyWith({ color: c.onSurfaceVariant }),
      labelStyle: t.bodyMedium,
      floatingLabelStyle: t.bodyMedium,
      errorStyle: t.bodySmall.copyWith({ color: c.error }),
    },
    textSelection: {
      cursorColor: c.primary,
      selectionColor: c.primary.withAlpha(0.35),
      selectionHandleColor: c.primary,
    },
    dropdownMenu: {
      contentPadding: s.padding12,
      fillColor: c.transparent,
      border: outlineBorder(c.outline, 1, r.borderRadius16),
      focusedBorder: outlineBorder(c.primary, s.focusedBorderWidth, r.borderRadius16),
      menuBackground: c.surface,
      menuShadowColor: c.shadow,
      menuSurfaceTint: c.transparent,
      menuElevation: 3,
      menuRadius: r.borderRadius16,
      textStyle: t.bodyMedium,
    },
    menu: {
      background: c.surface,
      shadowColor: c.shadow,
      surfaceTint: c.transparent,
      elevation: 3,
      padding: s.padding12,
      radius: r.borderRadius16,
    },
    popupMenu: {
      color: c.surface,
      surfaceTint: c.surface,
      shadowColor: c.shadow,
      radius: r.borderRadius16,
      textStyle: t.bodyMedium,
      labelTextStyle: t.bodyMedium,
    },
    listTile: {
      contentPadding: s.padding12,
      iconColor: c.onSurfaceVariant,
      textColor: c.onSurface,
      tileColor: c.transparent,
      selectedColor: c.onPrimaryContainer,
      selectedTileColor: c.primaryContainer,
      radius: r.borderRadius16,
    },
    iconTheme: { size: 24, color: c.onBackground },
    checkbox: {
      checkColor: c.onPrimary,
      fillColor: c.primary,
      border: { color: c.outline, width: s.focusedBorderWidth },
    },
    radio: { fillColor: c.primary },
    switch: {
      thumbColor: c.onPrimary,
      thumbIconSize: 14,
      thumbIconColor: c.primary,
      track: stateColors(c.primary, c.disabled, c.surfaceContainerHighest),
      trackOutlineColor: c.transparent,
      overlayColor: c.transparent,
    },
    card: {
      color: c.surfaceContainer,
      shadowColor: c.shadow,
      elevation: 0,
      margin: EdgeInsets.zero,
      radius: r.borderRadius24,
    },
    chip: {
      background: c.surfaceContainerLow,
      selectedColor: c.primaryContainer,
      checkmarkColor: c.onPrimaryContainer,
      padding: s.symmetric(),
      radius: r.borderRadiusPill,
      labelStyle: t.labelMedium,
      secondaryLabelStyle: t.labelMedium.copyWith({ color: c.onSecondaryContainer }),
      brightness,
    },
    snackBar: {
      background: c.inverseSurface,
      contentTextStyle: t.bodyMedium.copyWith({ color: c.onInverseSurface }),
      elevation: 6,
      radius: r.borderRadius16,
      behavior: 'floating' as const,
    },
    bottomSheet: {
      background: c.surface,
      modalBackground: c.surface,
      elevation: 6,
      modalElevation: 6,
      barrierColor: c.scrim,
      shadowColor: c.shadow,
      radius: BorderRadius.top(r.radius24),
    },
    dialog: {
      background: c.surface,
      elevation: 6,
      shadowColor: c.shadow,
      radius: r.borderRadius16,
      barrierColor: c.scrim,
    },
    expansionTile: {
      background: c.transparent,
      iconColor: c.onSurfaceVariant,
      textColor: c.onSurface,
    },
    badge: {
      background: c.error,
      textColor: c.onError,
      smallSize: 8,
      largeSize: 16,
      padding: EdgeInsets.symmetric(6, 2),
    },
    tooltip: {
      padding: s.symmetric(),
      margin: s.margin4,
      background: c.inverseSurface,
      radius: r.borderRadius12,
      textStyle: t.bodySmall.copyWith({ color: c.onInverseSurface }),
    },
    bottomAppBar: {
      color: c.surface,
      elevation: 3,
      height: 80,
      surfaceTint: c.surfaceTint,
      shadowColor: c.shadow,
      padding: s.padding12,
    },
    navigationBar: {
      height: 80,
      elevation: 3,
      background: c.surface,
      shadowColor: c.shadow,
      surfaceTint: c.surfaceTint,
      indicatorColor: c.secondaryContainer,
      labelTextStyle: t.labelSmall,
      iconSize: 24,
      iconColor: c.onSurface,
    },
    navigationRail: {
      background: c.surface,
      elevation: 3,
      labelTextStyle: t.labelSmall,
      iconSize: 24,
      selectedIconColor: c.onSurface,
      unselectedIconColor: c.onSurfaceVariant,
      indicatorColor: c.secondaryContainer,
      minWidth: 80,
    },
    drawer: {
      background: c.surface,
      elevation: 16,
      shadowColor: c.shadow,
      surfaceTint: c.surfaceTint,
      radius: BorderRadius.zero,
      width: 304,
    },
    slider: {
      trackHeight: 4,
      activeTrackColor: c.primary,
      inactiveTrackColor: c.primary.withAlpha(0.24),
      thumbColor: c.primary,
      valueIndicatorColor: c.primary,
      overlayColor: c.primary.withAlpha(0.12),
      overlayRadius: 18,
      thumbRadius: 10,
      thumbElevation: 1,
      thumbPressedElevation: 6,
      valueIndicatorTextStyle: t.labelMedium.copyWith({ color: c.onPrimary }),
    },
    timePicker: {
      background: c.surface,
      cancelForeground: c.onSurface,
      confirmForeground: c.primary,
      dayPeriodBorder: { color: c.outline, width: 1 },
      dayPeriodRadius: r.borderRadius12,
      dayPeriodTextStyle: t.labelLarge,
      helpTextStyle: t.labelLarge,
      dialHandColor: c.primary,
      dialTextColor: c.onSurface,
      dialTextStyle: t.displayMedium,
      entryModeIconColor: c.primary,
      hourMinuteColor: c.onSurface,
      hourMinuteTextColor: c.primary,
      hourMinuteTextStyle: t.displayMedium,
      padding: s.padding32,
      fieldContentPadding: s.padding12,
      fieldBorder: outlineBorder(c.outline, 1, r.borderRadius12),
    },
  };
}
