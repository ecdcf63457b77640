// White space in the Unicode sense: JavaScript's own set (ideographic space included) and NEL.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** The confirm button starts enabled for a start text with something besides white space. */
export function initialValidity(initialText: string | null | undefined): boolean {
  return initialText != null && trimWhiteSpace(initialText).length > 0;
}

/** After a change: 1 to `maxLength` UTF-16 units once white space is trimmed from both ends. */
export function isAcceptableText(text: string, maxLength: number): boolean {
  const length = trimWhiteSpace(text).length;
  return length >= 1 && length <= maxLength;
}

/** The length error counts the text as it stands, untrimmed, in UTF-16 units. */
export function exceedsMaxLength(text: string, maxLength: number): boolean {
  return text.length > maxLength;
}
