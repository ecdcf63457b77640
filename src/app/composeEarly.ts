// The part of the wiring that cannot wait: imported first by the entry, so the database worker
// starts (and its engine compiles) before the rest of the bundle is evaluated.
import { startDatabaseWorkerEarly } from '../platform/sqlite/web';

startDatabaseWorkerEarly();
