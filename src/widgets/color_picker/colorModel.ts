import { safeLimit, toColor } from '../../extension/StringExtension';
import { Color } from '../../theme/color';

/** A colour in the HSV model: hue in degrees (0 to below 360), the rest as fractions. */
export interface HsvColor {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
  readonly alpha: number;
}

const byteFraction = (fraction: number) => Math.round(fraction * 255) / 255;

/**
 * The colour as it can be stored and shown: every channel on the 8-bit grid. The sheet keeps
 * only such colours, so the hex it shows is exactly the value it hands back.
 */
export function quantize(color: Color): Color {
  return Color.fromFractions(
    byteFraction(color.alpha),
    byteFraction(color.red),
    byteFraction(color.green),
    byteFraction(color.blue),
  );
}

export function colorToHsv(color: Color): HsvColor {
  const { red: r, green: g, blue: b } = color;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    hue %= 360;
  }
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max, alpha: color.alpha };
}

/** The standard conversion, alpha carried over, quantised like every colour the sheet holds. */
export function hsvToColor({ hue, saturation, value, alpha }: HsvColor): Color {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = value - chroma;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return quantize(Color.fromFractions(alpha, r + m, g + m, b + m));
}

/** Equal when all four 8-bit channels are: what the sheet compares before it changes anything. */
export function sameColor(a: Color, b: Color): boolean {
  return a.toArgb() === b.toArgb();
}

/** The sRGB relative luminance. */
export function relativeLuminance(color: Color): number {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** "50" for an alpha of 0.5: the fraction times 100, cut to a whole number. */
export function percentText(fraction: number): string {
  // The epsilon keeps 0.29 from reading 28 (0.29 * 100 is 28.999...).
  return String(Math.trunc(fraction * 100 + 1e-9));
}

/** The hue slider runs from 0 to 359; a hue above 359 stands at its right end. */
export function hueSliderValue(hue: number): number {
  return Math.min(359, Math.max(0, hue));
}

export const PRESET_COLORS: readonly Color[] = [
  0xffef5350, 0xffec407a, 0xffab47bc, 0xff7e57c2, 0xff5c6bc0, 0xff42a5f5, 0xff29b6f6, 0xff26c6da,
  0xff26a69a, 0xff66bb6a, 0xff9ccc65, 0xffd4e157, 0xffffee58, 0xffffca28, 0xffffa726, 0xffff7043,
  0xffe57373, 0xff8d6e63, 0xffbdbdbd, 0xff78909c, 0xff424242,
].map(Color.fromArgb);

/** A preset is selected when red, green and blue each lie within 0.01 of it; alpha is free. */
export function isPresetSelected(current: Color, preset: Color): boolean {
  return (
    Math.abs(current.red - preset.red) < 0.01 &&
    Math.abs(current.green - preset.green) < 0.01 &&
    Math.abs(current.blue - preset.blue) < 0.01
  );
}

export function checkMarkIsBlack(preset: Color): boolean {
  return relativeLuminance(preset) > 0.5;
}

export const HEX_LENGTH = 8;

/** The field's input rules, in order: at most 8 characters, then only hexadecimal digits. */
export function filterHexInput(text: string): string {
  return safeLimit(text, HEX_LENGTH).replace(/[^0-9A-Fa-f]/g, '');
}

/** The colour of exactly 8 typed digits (alpha first); null for any other text. */
export function colorFromHexInput(text: string): Color | null {
  if (text.length !== HEX_LENGTH) return null;
  try {
    return toColor(text);
  } catch {
    return null;
  }
}
