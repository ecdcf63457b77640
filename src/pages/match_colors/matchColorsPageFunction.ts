/*
 * Supplies the colour editor's fixed layout, the values its rows show and the writes its controls
 * start. A section's label and token go through `colorItem`, which pairs the user's colour with
 * the built-in one for the edited brightness. Edits go the other way: a complete
 * `CustomThemeColors` is built and handed to the `CustomThemeState` passed in, with `isDark`
 * choosing the brightness. No colours are kept here, so callers must pass the current set. Writes
 * aren't awaited; their promises go to `startUnawaitedWrite`, and the callers return at once.
 */
import blurOnIcon from '@material-design-icons/svg/round/blur_on.svg';
import bookmarkIcon from '@material-design-icons/svg/round/bookmark.svg';
import borderAllIcon from '@material-design-icons/svg/round/border_all.svg';
import infoIcon from '@material-design-icons/svg/round/info.svg';
import invertColorsIcon from '@material-design-icons/svg/round/invert_colors.svg';
// The toolkit's "keyboard control" icon is the three dots of more_horiz.
import keyboardControlIcon from '@material-design-icons/svg/round/more_horiz.svg';
import labelIcon from '@material-design-icons/svg/round/label.svg';
import layersIcon from '@material-design-icons/svg/round/layers.svg';
import paletteIcon from '@material-design-icons/svg/round/palette.svg';
import starIcon from '@material-design-icons/svg/round/star.svg';
import viewCompactIcon from '@material-design-icons/svg/round/view_compact.svg';

import { colorToInt } from '../../extension/ColorExtension';
import { startUnawaitedWrite } from '../../providers/failureNotice';
import type { CustomThemeState } from '../../providers/settings/customThemeState';
import { AppColors, type CustomisableColorToken, type PaletteName } from '../../theme/appColors';
import type { Color } from '../../theme/color';
import { CustomThemeColors } from '../../theme/customThemeColors';

/**
 * The key's type rejects an unknown token at compile time, but not a token that is missing or
 * listed twice; the editor's test checks for those.
 */
export interface ColorSection {
  readonly title: string;
  readonly icon: string;
  readonly rows: readonly (readonly [label: string, key: CustomisableColorToken])[];
}

/** The editor's sections and rows, in display order; every recolourable token appears once. */
export const COLOR_SECTIONS: readonly ColorSection[] = [
  { title: '种子颜色', icon: paletteIcon, rows: [['种子色', 'seed']] },
  {
    title: '主要颜色',
    icon: starIcon,
    rows: [
      ['主色', 'primary'],
      ['主色文字', 'onPrimary'],
      ['主容器', 'primaryContainer'],
      ['主容器文字', 'onPrimaryContainer'],
    ],
  },
  {
    title: '次要颜色',
    icon: bookmarkIcon,
    rows: [
      ['次要色', 'secondary'],
      ['次要色文字', 'onSecondary'],
      ['次要容器', 'secondaryContainer'],
      ['次要容器文字', 'onSecondaryContainer'],
    ],
  },
  {
    title: '第三颜色',
    icon: labelIcon,
    rows: [
      ['第三色', 'tertiary'],
      ['第三色文字', 'onTertiary'],
      ['第三容器', 'tertiaryContainer'],
      ['第三容器文字', 'onTertiaryContainer'],
    ],
  },
  {
    title: '背景与表面',
    icon: layersIcon,
    rows: [
      ['背景色', 'background'],
      ['背景文字', 'onBackground'],
      ['表面色', 'surface'],
      ['表面文字', 'onSurface'],
      ['表面变体', 'surfaceVariant'],
      ['表面变体文字', 'onSurfaceVariant'],
    ],
  },
  {
    title: '状态颜色',
    icon: infoIcon,
    rows: [
      ['错误色', 'error'],
      ['错误色文字', 'onError'],
      ['错误容器', 'errorContainer'],
      ['错误容器文字', 'onErrorContainer'],
      ['成功色', 'success'],
      ['成功色文字', 'onSuccess'],
      ['警告色', 'warning'],
      ['警告色文字', 'onWarning'],
    ],
  },
  {
    title: '表面容器',
    icon: viewCompactIcon,
    rows: [
      ['表面容器', 'surfaceContainer'],
      ['低表面容器', 'surfaceContainerLow'],
      ['高表面容器', 'surfaceContainerHigh'],
      ['最高表面容器', 'surfaceContainerHighest'],
      ['表面着色', 'surfaceTint'],
    ],
  },
  {
    title: '边框与分割',
    icon: borderAllIcon,
    rows: [
      ['边框色', 'outline'],
      ['边框变体', 'outlineVariant'],
    ],
  },
  {
    title: '阴影与遮罩',
    icon: blurOnIcon,
    rows: [
      ['阴影色', 'shadow'],
      ['遮罩色', 'scrim'],
      ['遮罩文字', 'onScrim'],
    ],
  },
  {
    title: '反色主题',
    icon: invertColorsIcon,
    rows: [
      ['反色表面', 'inverseSurface'],
      ['反色表面文字', 'onInverseSurface'],
      ['反色主色', 'inversePrimary'],
    ],
  },
  {
    title: '其他颜色',
    icon: keyboardControlIcon,
    rows: [
      ['禁用色', 'disabled'],
      ['禁用文字', 'onDisabled'],
      ['链接色', 'link'],
      ['链接文字', 'onLink'],
    ],
  },
];

/** The six presets in the order they are offered, with their captions. */
export const PRESETS: readonly (readonly [palette: PaletteName, caption: string])[] = [
  ['tech', '科技'],
  ['terminal', '黑客'],
  ['cartoon', '卡通'],
  ['sakura', '樱花'],
  ['ocean', '海洋'],
  ['springBreeze', '春风'],
];

/** One row as shown: the user's value for the edited brightness, else the palette's. */
export interface ColorItem {
  readonly label: string;
  readonly key: CustomisableColorToken;
  /**
   * Undefined means the user set nothing. Zero is a real colour (fully transparent black), so test
   * against undefined and not for truthiness.
   */
  readonly customValue: number | undefined;
  readonly defaultValue: number;
}

/**
 * The default comes from the built-in light or dark palette, never from a preset, so after a
 * preset is applied its colours count as the user's own. With no custom set at all, `customValue`
 * is undefined and the row falls back: light `primary` then shows 0xFF3A86FF.
 */
export function colorItem(
  label: string,
  key: CustomisableColorToken,
  custom: CustomThemeColors | undefined,
  isDark: boolean,
): ColorItem {
  const palette = isDark ? AppColors.dark() : AppColors.light();
  return { label, key, customValue: custom?.get(key), defaultValue: colorToInt(palette[key]) };
}

/**
 * `??` and not `||`, so that a custom value of 0 is shown instead of being replaced by the
 * default.
 */
export const shownValue = (item: ColorItem): number => item.customValue ?? item.defaultValue;

/** A value equal to the default still counts as the user's own. */
export const isModified = (item: ColorItem): boolean => item.customValue !== undefined;

/**
 * `colors` is the whole set for that brightness, not a change to merge, so a caller must include
 * the tokens it wants to keep.
 */
function storeColors(state: CustomThemeState, isDark: boolean, colors: CustomThemeColors): void {
  // A refused write leaves the stored colours, and so the rows, as they were; the toast says so.
  startUnawaitedWrite(
    isDark ? state.setDarkColors(colors) : state.setLightColors(colors),
    '保存自定义颜色失败',
  );
}

export const MatchColorsPageFunction = {
  /** Sets one token (a colour given) or clears it (null) in the edited brightness only. */
  _updateColor(
    color: Color | null,
    custom: CustomThemeColors | undefined,
    state: CustomThemeState,
    isDark: boolean,
    key: CustomisableColorToken,
  ): void {
    // Starts from all current tokens, so the others survive the write: with `primary` and `error`
    // set, clearing `primary` leaves `error`. An outdated `custom` would bring old values back.
    // `empty` is shared, so this relies on `toJson` handing out an object that may be changed.
    // Clearing the last token still goes through the setter, not through the reset call.
    const json = (custom ?? CustomThemeColors.empty).toJson();
    json[key] = color === null ? null : colorToInt(color);
    storeColors(state, isDark, CustomThemeColors.fromJson(json));
  },
};

/** Takes a whole preset palette over as the edited brightness's colours. */
export function applyPreset(state: CustomThemeState, isDark: boolean, palette: PaletteName): void {
  // Earlier edits of this brightness are replaced, not merged. The preset's colours are the same
  // whichever brightness is edited; `isDark` decides only where they are stored.
  storeColors(
    state,
    isDark,
    CustomThemeColors.convertToCustomThemeColors(AppColors.palette(palette)),
  );
}

/**
 * Uses the state's own reset instead of storing an empty set, which leaves that brightness with no
 * custom colours (undefined). The other brightness isn't touched.
 */
export function resetColors(state: CustomThemeState, isDark: boolean): void {
  startUnawaitedWrite(
    isDark ? state.resetDarkColors() : state.resetLightColors(),
    '恢复默认颜色失败',
  );
}

/** `onRefused` puts the switch back: Ionic's toggle has already flipped itself. */
export function setEnableCustomTheme(
  state: CustomThemeState,
  enabled: boolean,
  onRefused: () => void,
): void {
  // The one promise is used twice. `catch` returns a new promise and leaves `write` itself
  // rejected, so the failure still reaches `startUnawaitedWrite` after the switch has its own
  // handler. Chaining the two instead would hide the refusal from the second.
  const write = state.setEnableCustomTheme(enabled);
  write.catch(onRefused);
  startUnawaitedWrite(write, '保存自定义主题开关失败');
}
