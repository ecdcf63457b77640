import type { Color } from '../theme/color';

function hexByte(channel: number): string {
  // Math.round rounds halves up, which for these non-negative values is away from zero.
  const byte = Math.min(255, Math.max(0, Math.round(channel * 255)));
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** "#AARRGGBB" in upper case, each channel rounded (an alpha of 0.1 writes 1A). */
export function colorToHexString(
  color: Color,
  options: { leadingHashSign?: boolean } = {},
): string {
  const hex = [color.alpha, color.red, color.green, color.blue].map(hexByte).join('');
  return (options.leadingHashSign ?? true) ? `#${hex}` : hex;
}

/** The unsigned 32-bit ARGB value, each channel truncated (an alpha of 0.1 packs as 0x19). */
export function colorToInt(color: Color): number {
  return color.toArgb();
}
