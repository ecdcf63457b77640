// Lower-cases A to Z only, as SQLite's LIKE compares them.
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/**
 * The database search's test in memory: LIKE '%keyword%', its "%" and "_" wildcards included, so
 * that rows held in memory pass or fail a keyword as the query that loaded them did.
 */
export function likeMatcher(keyword: string): (text: string | undefined) => boolean {
  const pattern = Array.from(asciiLower(keyword), (char) =>
    char === '%' ? '[\\s\\S]*' : char === '_' ? '.' : char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  ).join('');
  const regex = new RegExp(pattern, 'su');
  return (text) => text !== undefined && regex.test(asciiLower(text));
}
