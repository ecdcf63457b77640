// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';

import type * as IonicReact from '@ionic/react';
import { AppTheme } from '../theme/appTheme';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { buildThemeData } from '../theme/themeData';
import { lazyPage } from './lazyPage';

// happy-dom cannot parse the stylesheets Ionic's buttons construct.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof IonicReact>()),
  IonButton: (await import('../test-support/ionicStandIns')).PlainIonButton,
}));

afterEach(cleanup);

const themed = (ui: ReactNode) =>
  render(
    <AppThemeProvider theme={buildThemeData(AppTheme.light(), false)} target="scope">
      {ui}
    </AppThemeProvider>,
  );

/**
 * Stands in for what a dynamic import resolves to; the page prints its argument, so the tests can
 * see that the argument arrived.
 */
const pageModule = { Page: ({ name }: { name: string }) => <p data-testid="page">{name}</p> };
const renderPage = (m: typeof pageModule, args: unknown) => <m.Page name={String(args)} />;

it('draws a page whose module is already fetched in its first render, with its arguments', async () => {
  const page = lazyPage(() => Promise.resolve(pageModule), renderPage);
  // Waiting here puts the module in place before the render. The queries below are synchronous, so
  // a page that showed up only in a later render would fail them.
  await page.preload();
  themed(page('shown at once'));
  // No loading frame in between: that frame is what held the first rows back.
  expect(screen.getByTestId('page').textContent).toBe('shown at once');
  expect(screen.queryByTestId('page-loading')).toBeNull();
});

it('shows the loading look until the module arrives, and fetches it once', async () => {
  // Assigned when `load` is first called, so it can be used only after a page has asked for its
  // module.
  let resolve!: (m: typeof pageModule) => void;
  const load = vi.fn(() => new Promise<typeof pageModule>((r) => (resolve = r)));
  const page = lazyPage(load, renderPage);
  themed(
    <>
      {page('a')}
      {page('b')}
    </>,
  );
  // Both elements come from one `lazyPage` call and wait for the same pending fetch, so a single
  // `resolve` below fills them both.
  expect(screen.getAllByTestId('page-loading')).toHaveLength(2);
  await act(async () => resolve(pageModule));
  expect(screen.getAllByTestId('page').map((p) => p.textContent)).toEqual(['a', 'b']);
  expect(load).toHaveBeenCalledTimes(1);
});

it('says why a module could not be fetched and fetches it again on retry', async () => {
  // The first call fails and the second succeeds, so the page can appear only if the retry really
  // calls `load` again instead of reusing the rejected promise.
  const load = vi
    .fn<() => Promise<typeof pageModule>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValueOnce(pageModule);
  const page = lazyPage(load, renderPage);
  themed(page('after retry'));
  // The rejection arrives asynchronously, so this polls for the failure look instead of expecting
  // it at once.
  const failed = await screen.findByTestId('page-load-failed');
  expect(failed.textContent).toContain('Failed to fetch dynamically imported module');

  fireEvent.click(screen.getByTestId('empty-placeholder-retry'));
  expect((await screen.findByTestId('page')).textContent).toBe('after retry');
  // One failed fetch and one retry: neither the failure nor the later success triggers a further
  // call.
  expect(load).toHaveBeenCalledTimes(2);
});
