import { Color } from '../theme/color';

let segmenter: Intl.Segmenter | undefined;

/**
 * The first `n` user-perceived characters (extended grapheme clusters) of `text`: a flag, a
 * family or a skin-toned emoji counts as one and is never cut.
 */
export function safeLimit(text: string, n: number): string {
  n = Math.floor(n);
  if (!(n > 0)) return '';
  // No text of n UTF-16 units or fewer can hold more than n characters.
  if (text.length <= n) return text;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === n) break;
    end += segment.length;
    count += 1;
  }
  return text.slice(0, end);
}

export class ColorFormatError extends Error {
  override name = 'ColorFormatError';
  constructor(readonly text: string) {
    super(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
  }
}

/**
 * The colour a hexadecimal text names: every "#" removed, six digits taken as opaque, otherwise
 * the number read as ARGB (its low 32 bits). Anything but hexadecimal digits is an error.
 */
export function toColor(text: string): Color {
  let digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new ColorFormatError(text);
  if (digits.length === 6) digits = 'FF' + digits;
  const value = Number(BigInt('0x' + digits) & 0xffffffffn);
  return Color.fromArgb(value);
}
