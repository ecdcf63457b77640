import { registerDevRoute } from '../routes/AppRouter';
import { ThemeGallery } from '../theme/ThemeGallery';
import { NavigationProbePage, NavigationTargetPage } from './NavigationProbe';

/** Development and test builds only: pages that show the shared views on their own. */
registerDevRoute('ThemeGalleryRoute', () => <ThemeGallery />);
registerDevRoute('NavigationProbeRoute', () => <NavigationProbePage />);
registerDevRoute('NavigationTargetRoute', () => <NavigationTargetPage />);
