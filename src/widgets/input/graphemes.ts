import { safeLimit } from '../../extension/StringExtension';

let segmenter: Intl.Segmenter | undefined;

function graphemes(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/** User-perceived characters (extended grapheme clusters): a flag or a family emoji is one. */
export function graphemeLength(text: string): number {
  let count = 0;
  for (const _ of graphemes().segment(text)) count += 1;
  return count;
}

/** Whether `text` holds more than `n` user-perceived characters; stops counting at n + 1. */
export function exceedsGraphemes(text: string, n: number): boolean {
  // No text of n UTF-16 units or fewer can hold more than n characters.
  if (text.length <= n) return false;
  let count = 0;
  for (const _ of graphemes().segment(text)) {
    count += 1;
    if (count > n) return true;
  }
  return false;
}

/** A limit of this kind means no limit at all. */
export function hasLimit(maxLength: number | null | undefined): maxLength is number {
  return maxLength != null && Number.isFinite(maxLength) && maxLength >= 0;
}

/**
 * The text a length-limited field keeps after an edit from `previous` to `next`. An edit that
 * would go past the limit from a full field with a plain caret is refused (typing at the limit
 * changes nothing); any other overlong text is cut to its first `maxLength` characters, never
 * inside a character.
 */
export function applyLengthLimit(
  previous: string,
  next: string,
  maxLength: number | null | undefined,
  caretWasCollapsed = true,
): string {
  if (!hasLimit(maxLength) || !exceedsGraphemes(next, maxLength)) return next;
  if (caretWasCollapsed && graphemeLength(previous) === maxLength) return previous;
  return safeLimit(next, maxLength);
}
