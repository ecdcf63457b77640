// The tabs' page modules, each fetched once. Kept apart from the shell so that the entry can
// start fetching the shown tab's code (and append its preload links) while the app's own chunk
// is still on its way, when the page has nothing else to do.

function once<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      // A failed fetch (offline before the chunk was cached) is tried again next time.
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export const tabModules = {
  AssetsRoute: once(() => import('../assets/AssetsPage')),
  GiftRecordRoute: once(() => import('../gift_record/GiftRecordPage')),
  SettingsRoute: once(() => import('../settings/SettingsPage')),
};

export type TabRoute = keyof typeof tabModules;

const TAB_ROUTES = Object.keys(tabModules) as TabRoute[];

/** The tab that `pathname` shows: the first one for any path that names none. */
export function shownTabRoute(pathname: string): TabRoute {
  return TAB_ROUTES.find((route) => pathname.startsWith(`/MainRoute/${route}`)) ?? TAB_ROUTES[0]!;
}

/** Starts fetching the code of the tab that `pathname` shows. */
export function prefetchShownTab(pathname: string): void {
  // A failure is met again, and shown, when the page is drawn.
  tabModules[shownTabRoute(pathname)]().catch(() => undefined);
}
