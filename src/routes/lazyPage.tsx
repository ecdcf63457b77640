import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';

import { useColors } from '../theme/AppThemeProvider';
import './lazyPage.css';
import { EmptyPlaceholder } from '../widgets/common/EmptyPlaceholder';
import { ProgressSpinner } from '../widgets/common/ProgressSpinner';

/**
 * Shown while a page's module loads. It is not an `IonPage`: the outlet keeps the page it leaves
 * until the real page registers, and swapping one `IonPage` for another mid-transition leaves the
 * second one invisible.
 */
export function PageLoading() {
  const colors = useColors();
  return (
    <div className="app-page-loading" data-testid="page-loading">
      <ProgressSpinner style={{ color: colors.primary.toCss() }} />
    </div>
  );
}

/** A page built from a module that is fetched the first time the page is shown. */
export interface LazyPage {
  (args: unknown): ReactElement;
  /** Starts fetching the module, so that the page can be drawn at once when it is first shown. */
  preload(): Promise<unknown>;
}

/**
 * A page whose module is fetched the first time it is shown: `load` imports the module and
 * `render` builds the page from it and from the route's arguments. A module already fetched is
 * drawn at once. No Suspense boundary: React holds content back until 300 ms after the fallback
 * it replaces was shown, which would delay every first opening of a screen by that much.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  render: (module: M, args: unknown) => ReactElement,
): LazyPage {
  let loaded: { module: M } | undefined;
  let loading: Promise<M> | undefined;
  const fetchModule = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        // A failed fetch (offline before the chunk was cached) is tried again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Page({ args }: { args: unknown }) {
    const [shown, setShown] = useState(loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (shown || failure) return;
      let live = true;
      fetchModule().then(
        (module) => live && setShown({ module }),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown, failure]);
    if (failure) {
      // Offline before the screen's code was stored, most likely: say so and offer another try.
      return (
        <div className="app-page-loading app-page-load-failed" data-testid="page-load-failed">
          <EmptyPlaceholder
            text={String(failure.error)}
            showRetry
            onRetry={() => setFailure(undefined)}
          />
        </div>
      );
    }
    if (!shown) return <PageLoading />;
    return render(shown.module, args);
  }

  const page = (args: unknown) => <Page args={args} />;
  page.preload = fetchModule;
  return page;
}
