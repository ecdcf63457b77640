// The part of the wiring that cannot wait: imported first by the entry, so that the database
// worker starts (and its engine compiles), the stored preferences are read, the documents folder
// is made sure of, and the device language's texts and the shown tab's code are fetched while
// the rest of the bundle is still being evaluated.
import { prefetchDeviceTexts } from '../managers/locales/deviceTexts';
import { prefetchShownTab } from '../pages/main/tabModules';
import { ensureDocumentsDirectoryEarly } from '../platform/files/web';
import { openPreferencesEarly } from '../platform/preferences/web';
import { startDatabaseWorkerEarly } from '../platform/sqlite/web';

startDatabaseWorkerEarly();
openPreferencesEarly();
ensureDocumentsDirectoryEarly();
prefetchDeviceTexts();
prefetchShownTab(window.location.pathname);
