// zh-CN is the fallback of every other file and ships in the first load; each other file is
// fetched when its locale is first used. The service worker caches them all, so every locale
// works offline once the app has been opened.
import zhCN from './zh-CN.json';

/** One locale's texts: Chinese source text to its translation ("{}" marks kept in order). */
export type TranslationTexts = Readonly<Record<string, string>>;

/** The language tag of the file that ships in the first load. */
export const FIRST_LOAD_TAG = 'zh-CN';

type Loader = () => Promise<TranslationTexts>;

/** The tag of a file, from its path ("./en-US.json"). */
const tagOf = (path: string) => path.slice(2, -'.json'.length);

/**
 * Fetched as JSON, not imported: the module that an import makes of a file is evaluated only
 * when the page's own code lets it, which at start-up came 100 ms and more after the file had
 * arrived; a fetched file is read as soon as it is there.
 */
function fetchedFiles(): Record<string, Loader> {
  const urls = import.meta.glob<string>(['./*.json', '!./zh-CN.json'], {
    query: '?url',
    import: 'default',
    eager: true,
  });
  return Object.fromEntries(
    Object.entries(urls).map(([path, url]) => {
      let loading: Promise<TranslationTexts> | undefined;
      const load: Loader = () => {
        loading ??= fetch(url)
          .then((response) => {
            if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
            return response.json() as Promise<TranslationTexts>;
          })
          .catch((error: unknown) => {
            // Tried again next time (offline before the file was cached).
            loading = undefined;
            throw error;
          });
        return loading;
      };
      return [tagOf(path), load];
    }),
  );
}

/** Imported where there is no page to fetch from (the tests). */
function importedFiles(): Record<string, Loader> {
  const modules = import.meta.glob<TranslationTexts>(['./*.json', '!./zh-CN.json'], {
    import: 'default',
  });
  return Object.fromEntries(Object.entries(modules).map(([path, load]) => [tagOf(path), load]));
}

/** Each file's texts, keyed by file name without ".json" (the locale's language tag). */
export const translationLoaders: Readonly<Record<string, Loader>> = {
  [FIRST_LOAD_TAG]: () => Promise.resolve(zhCN),
  ...(import.meta.env.MODE === 'test' ? importedFiles() : fetchedFiles()),
};
