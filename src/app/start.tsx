import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { registerSW } from 'virtual:pwa-register';

import { composeWeb } from './composeWeb';
import { installDevHooks } from './devHooks';
import { MyApp } from './MyApp';
import { StartupFailure } from './StartupFailure';
import { StateScopeProvider, defaultStateScope } from '../lib/state';
import { dbManager } from '../managers/DbManager';
import { preloadShownTab } from '../pages/main/MainPage';
import { setShellStartupTask } from '../pages/main/shellStartup';
import { UpdateChecker } from '../utils/UpdateChecker';
import { initTranslations } from '../managers/locales/translationLayer';
import { openPreferences } from '../platform/index';

function startServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  registerSW({ immediate: true });
}

/** The start-up steps, each awaited before the next. */
async function initGlobalConfig(): Promise<void> {
  // The interface binding: one look on every platform. End-to-end builds turn Ionic's page and
  // overlay animations off: a test then finds each screen and overlay where it ends up at once
  // and waits on what it checks, never on an animation's length (which varies with the load).
  setupIonicReact({ mode: 'md', animated: import.meta.env.VITE_VELMO_ANIMATIONS !== 'off' });
  composeWeb();
  setShellStartupTask(() => void UpdateChecker.autoCheckUpdate());
  // Independent of each other: the texts and the stores open side by side.
  await Promise.all([
    openPreferences().then((preferences) => initTranslations({ preferences })),
    dbManager.init(),
  ]);
  // Tests wait for these hooks, so they appear only once the stores are ready.
  installDevHooks();
}

async function main(): Promise<void> {
  preloadShownTab(window.location.pathname);
  startServiceWorker();
  // Removed from production builds: the define makes this branch dead code. Fetched beside the
  // start-up steps; only the router, drawn after them, needs its routes.
  const devRoutes = __DEV_PAGES__ ? import('./devRoutes') : undefined;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  try {
    await initGlobalConfig();
    await devRoutes;
  } catch (error) {
    // Without the preference store the translation layer cannot start; say so instead of a
    // blank page. Nothing stored is touched.
    root.render(<StartupFailure error={error} />);
    return;
  }
  root.render(
    <StateScopeProvider scope={defaultStateScope}>
      <MyApp />
    </StateScopeProvider>,
  );
}

void main();
