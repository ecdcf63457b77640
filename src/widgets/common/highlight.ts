/** One stretch of a highlighted text; matches keep their characters as they stand. */
export interface TextRun {
  readonly text: string;
  readonly highlighted: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The keyword as a literal, case-insensitive pattern; null for an empty keyword. */
function keywordPattern(keyword: string): RegExp | null {
  return keyword === '' ? null : new RegExp(escapeRegExp(keyword), 'gi');
}

/**
 * The runs of `text` around the non-overlapping matches of `keyword`, leftmost first. Every
 * stretch between matches is a run, also an empty one at the start, between two adjacent
 * matches and at the end. An empty keyword gives the whole text as one plain run.
 */
export function highlightRuns(text: string, keyword: string): TextRun[] {
  const pattern = keywordPattern(keyword);
  if (!pattern) return [{ text, highlighted: false }];
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    runs.push({ text: text.slice(last, match.index), highlighted: false });
    runs.push({ text: match[0], highlighted: true });
    last = match.index + match[0].length;
  }
  runs.push({ text: text.slice(last), highlighted: false });
  return runs;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Whether a cut at `index` would fall between the two halves of one character. */
function splitsPair(text: string, index: number): boolean {
  return (
    index > 0 &&
    index < text.length &&
    isHighSurrogate(text.charCodeAt(index - 1)) &&
    isLowSurrogate(text.charCodeAt(index))
  );
}

export const TRUNCATE_RADIUS = 20;

/**
 * A window of `radius` UTF-16 units on each side of the first match of `keyword`, with "..."
 * at each end that was cut. No match, an empty keyword or an empty text give `text` unchanged.
 * The match is found the way the highlighting finds it, so the window always holds it; a
 * window edge inside a surrogate pair widens to keep the whole character.
 */
export function truncateAroundKeyword(
  text: string,
  keyword: string,
  radius: number = TRUNCATE_RADIUS,
): string {
  const pattern = keywordPattern(keyword);
  if (!pattern || text === '') return text;
  const match = pattern.exec(text);
  if (!match) return text;
  let start = Math.max(0, match.index - radius);
  let end = Math.min(text.length, match.index + match[0].length + radius);
  if (splitsPair(text, start)) start -= 1;
  if (splitsPair(text, end)) end += 1;
  return `${start > 0 ? '...' : ''}${text.slice(start, end)}${end < text.length ? '...' : ''}`;
}
