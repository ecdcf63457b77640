/**
 * Finds the translation keys that source code uses, for the check that every file has them.
 *
 * It sees a call of `tr`, `t` or `trKey` (also as a method, `x.tr`) whose first argument is a
 * plain quoted literal, single or double quotes, spaces and line breaks allowed after the
 * opening parenthesis. The hook form is seen by its call: name what `useTr()` returns `tr`.
 *
 * It does not see a key held in a variable, built from parts or written as a template literal:
 * wrap such a literal in `trKey(...)` where it is written. It does not skip comments either,
 * so a quoted call in a comment counts as a use.
 */
const callPattern =
  /\b(?:tr|t|trKey)\(\s*(?:'((?:\\[\s\S]|[^'\\\n])*)'|"((?:\\[\s\S]|[^"\\\n])*)")/g;

const simpleEscapes: Readonly<Record<string, string>> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
  // A backslash before a line break continues the literal on the next line.
  '\n': '',
};

function unescapeLiteral(body: string): string {
  return body.replace(
    /\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g,
    (_, esc: string) => {
      if (esc.startsWith('u{')) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
      if (esc.length > 1) return String.fromCharCode(parseInt(esc.slice(1), 16));
      return simpleEscapes[esc] ?? esc;
    },
  );
}

/** The keys used in one source text, in order of appearance, repeats kept. */
export function scanTranslationKeys(source: string): string[] {
  const keys: string[] = [];
  for (const match of source.matchAll(callPattern)) {
    keys.push(unescapeLiteral(match[1] ?? match[2] ?? ''));
  }
  return keys;
}
