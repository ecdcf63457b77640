import type { ComponentType, ReactElement } from 'react';
import { Suspense, lazy } from 'react';

import { useColors } from '../theme/AppThemeProvider';
import './lazyPage.css';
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

/**
 * A page whose module is fetched the first time it is shown: `load` imports the module and
 * `render` builds the page from it and from the route's arguments.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  render: (module: M, args: unknown) => ReactElement,
): (args: unknown) => ReactElement {
  const Page: ComponentType<{ args: unknown }> = lazy(async () => {
    const module = await load();
    return { default: ({ args }: { args: unknown }) => render(module, args) };
  });
  return (args) => (
    <Suspense fallback={<PageLoading />}>
      <Page args={args} />
    </Suspense>
  );
}
