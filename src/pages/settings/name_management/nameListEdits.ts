/**
 * The edits of a stored name list (categories or tags). Names are compared exactly (case and
 * blanks count) and kept in insertion order; a renamed name keeps its position.
 */
import { addName as addToNames } from '../../../widgets/dialog/nameChoice';

export type NameListEdit =
  | { readonly kind: 'changed'; readonly names: readonly string[] }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'unchanged' };

const unchanged: NameListEdit = Object.freeze({ kind: 'unchanged' });
const duplicate: NameListEdit = Object.freeze({ kind: 'duplicate' });

/** The same rule as the choosers' "+" row: a new name goes to the end. */
export function addName(names: readonly string[], text: string | null | undefined): NameListEdit {
  const result = addToNames(names, text ?? null);
  if (result.kind === 'added') return { kind: 'changed', names: result.names };
  return result.kind === 'duplicate' ? duplicate : unchanged;
}

export function renameName(
  names: readonly string[],
  index: number,
  text: string | null | undefined,
): NameListEdit {
  if (text == null || text === '' || index < 0 || index >= names.length) return unchanged;
  if (names[index] === text) return unchanged;
  if (names.includes(text)) return duplicate;
  return { kind: 'changed', names: names.map((name, i) => (i === index ? text : name)) };
}

export function deleteName(names: readonly string[], index: number): NameListEdit {
  if (index < 0 || index >= names.length) return unchanged;
  return { kind: 'changed', names: names.filter((_, i) => i !== index) };
}
