import type { TextStyle } from '../../theme/appTextStyle';

/**
 * Text fields are never drawn below 16 px: phone browsers zoom the page into a smaller field
 * when it takes focus, and the page would jump.
 */
export const INPUT_MIN_FONT_SIZE = 16;

export function inputTextStyle(style: TextStyle): TextStyle {
  return style.copyWith({ fontSize: Math.max(INPUT_MIN_FONT_SIZE, style.fontSize) });
}
