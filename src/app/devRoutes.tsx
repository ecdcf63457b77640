import { registerDevRoute } from '../routes/AppRouter';
import { ThemeGallery } from '../theme/ThemeGallery';

/** Development and test builds only: pages that show the shared views on their own. */
registerDevRoute('ThemeGalleryRoute', () => <ThemeGallery />);
