/*
 * Registers the gallery and probe pages with the router as a side effect of being imported; it
 * exports nothing. Start-up imports it dynamically, only when `__DEV_PAGES__` is set, and awaits
 * it before rendering the app, so the routes are there when the router first draws.
 */
import { AssetEditorProbePage } from '../pages/asset_editing/dev/AssetEditorProbePage';
import { registerDevRoute } from '../routes/AppRouter';
import { ThemeGallery } from '../theme/ThemeGallery';
import { ChartsGallery } from '../widgets/ChartsGallery';
import { PickersGallery } from '../widgets/PickersGallery';
import { WidgetsGallery } from '../widgets/WidgetsGallery';
import { NavigationProbePage, NavigationTargetPage } from './NavigationProbe';

/** Development and test builds only: pages that show the shared views on their own. */
registerDevRoute('ThemeGalleryRoute', () => <ThemeGallery />);
registerDevRoute('NavigationProbeRoute', () => <NavigationProbePage />);
registerDevRoute('NavigationTargetRoute', () => <NavigationTargetPage />);
registerDevRoute('WidgetsGalleryRoute', () => <WidgetsGallery />);
registerDevRoute('PickersGalleryRoute', () => <PickersGallery />);
registerDevRoute('ChartsGalleryRoute', () => <ChartsGallery />);
registerDevRoute('AssetEditorProbeRoute', () => <AssetEditorProbePage />);
