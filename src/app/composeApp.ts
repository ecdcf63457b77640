import { AppDatabase } from '../database/AppDatabase';
import { defaultStateScope } from '../lib/state';
import type { StateLogger } from '../lib/state';
import { setDatabaseFactory } from '../managers/DbManager';
import { log } from '../managers/LogManager';
import { setLoadingSink, setToastSink } from '../managers/userNotices';
import type { LoadingSink, ToastSink } from '../managers/userNotices';
import { installPlatform } from '../platform/index';
import type { Platform } from '../platform/index';

export interface AppComposition {
  /** The device ports: the browser adapters in the app, the in-memory twins in tests. */
  readonly platform: Platform;
  /** Where short notices go (the root view's toast host). */
  readonly toast: ToastSink;
  /** The blocking loading indicator (the root view's overlay host). */
  readonly loading: LoadingSink;
  /** What the state container logs through; the app's logger unless a test listens itself. */
  readonly stateLogger?: StateLogger;
}

const appStateLogger: StateLogger = {
  debug: (message) => log.d(message),
  error: (message, error) => log.e(message, { error }),
};

/**
 * The one place that wires the app together: the ports, the database factory on those ports,
 * the notice and loading sinks and the state container's logger. `main` calls it with the
 * browser adapters, the test support with the twins; nothing else sets these.
 */
export function composeApp({
  platform,
  toast,
  loading,
  stateLogger = appStateLogger,
}: AppComposition): void {
  installPlatform(platform);
  setDatabaseFactory(() =>
    AppDatabase.connect({
      driver: platform.sqlite,
      documentsDirectory: () => platform.files.documentsDirectory(),
    }),
  );
  setToastSink(toast);
  setLoadingSink(loading);
  defaultStateScope.logger = stateLogger;
}
