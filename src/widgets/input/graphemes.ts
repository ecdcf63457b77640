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

/** The longest start of `text` of at most `units` UTF-16 units that ends between two characters. */
export function cutToUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  let end = 0;
  for (const { segment } of graphemes().segment(text)) {
    if (end + segment.length > units) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

/** The offsets in `text` between two user-perceived characters, 0 and the length included. */
function boundaries(text: string): number[] {
  const offsets = [0];
  for (const { index, segment } of graphemes().segment(text)) offsets.push(index + segment.length);
  return offsets;
}

/** What a limited field keeps after an edit, and where the caret goes. */
export interface LimitedEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * The edit from `previous` to `next` under a limit of `maxLength` UTF-16 units, the unit the
 * counter and the validator count. What the edit inserted is cut at the last whole character
 * that fits (never half an emoji); the text around it stays. A field that already held too
 * much (an overlong start) is cut from its end on its first change.
 */
export function limitEdit(
  previous: string,
  next: string,
  maxLength: number | null | undefined,
): LimitedEdit {
  if (!hasLimit(maxLength) || next.length <= maxLength) return { text: next, caret: -1 };
  if (previous.length > maxLength) {
    const text = cutToUnits(next, maxLength);
    return { text, caret: text.length };
  }
  // The inserted part lies between the longest common start and end, widened to whole characters.
  const limit = Math.min(previous.length, next.length);
  let start = 0;
  while (start < limit && previous.charCodeAt(start) === next.charCodeAt(start)) start += 1;
  let tail = 0;
  while (
    tail < limit - start &&
    previous.charCodeAt(previous.length - 1 - tail) === next.charCodeAt(next.length - 1 - tail)
  ) {
    tail += 1;
  }
  const cuts = boundaries(next);
  start = cuts.filter((offset) => offset <= start).at(-1) ?? 0;
  const end = cuts.find((offset) => offset >= next.length - tail) ?? next.length;
  const head = next.slice(0, start);
  const rest = next.slice(end);
  const inserted = cutToUnits(next.slice(start, end), maxLength - head.length - rest.length);
  return { text: head + inserted + rest, caret: head.length + inserted.length };
}

/** The text a field limited to `maxLength` UTF-16 units keeps after an edit; see `limitEdit`. */
export function applyLengthLimit(
  previous: string,
  next: string,
  maxLength: number | null | undefined,
): string {
  return limitEdit(previous, next, maxLength).text;
}
