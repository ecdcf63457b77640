/** The app store's scheme, used by the store listing. */
export const STORE_SCHEME = 'market:';

const webSchemes = new Set(['https:', 'http:', STORE_SCHEME]);

// Whitespace and control characters are refused outright: the URL parser would drop tabs and
// line breaks silently, so the address opened would differ from the one that was checked.
const unsafeCharacters = /[\s\p{Cc}]/u;

/**
 * Whether an address that came from the service may be opened: an absolute `https:` or `http:`
 * address with a host and no user name or password, or the store's scheme; `mailto:` only when
 * asked for. Everything else (`javascript:`, `data:`, `file:`, `intent:`, relative addresses) is not.
 */
export function isSafeExternalUrl(
  text: unknown,
  options: { allowMailto?: boolean } = {},
): text is string {
  if (typeof text !== 'string' || text === '' || unsafeCharacters.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'mailto:') return options.allowMailto === true;
  if (!webSchemes.has(url.protocol)) return false;
  if (url.protocol !== STORE_SCHEME && url.hostname === '') return false;
  // "https://bank.example@evil.example" reads as one host and opens another.
  return url.username === '' && url.password === '';
}
