/** Names are compared exactly: same characters, same case, no trimming. */

/** A tap on a category row: the chosen one is cleared, any other becomes the choice. */
export function toggleCategory(choice: string, name: string): string {
  return choice === name ? '' : name;
}

export interface TagTap {
  readonly choice: readonly string[];
  /** The tag was not chosen because the choice is full. */
  readonly refused: boolean;
}

/** A tap on a tag row: a chosen tag leaves the choice, another joins it while there is room. */
export function toggleTag(choice: readonly string[], tag: string, maxSelected: number): TagTap {
  if (choice.includes(tag)) return { choice: choice.filter((t) => t !== tag), refused: false };
  if (choice.length < maxSelected) return { choice: [...choice, tag], refused: false };
  return { choice, refused: true };
}

export type NewName =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'added'; readonly names: readonly string[] };

/** What the text input gave for a new name: nothing, a name already stored, or a new list. */
export function addName(stored: readonly string[], result: string | null): NewName {
  if (result === null || result === '') return { kind: 'ignored' };
  if (stored.includes(result)) return { kind: 'duplicate' };
  return { kind: 'added', names: [...stored, result] };
}

/** A tag created in the sheet is chosen too, unless the choice is already full. */
export function chooseCreatedTag(
  choice: readonly string[],
  tag: string,
  maxSelected: number,
): readonly string[] {
  return choice.length < maxSelected ? [...choice, tag] : choice;
}
