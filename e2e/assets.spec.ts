import { expect, test } from './support/test';

import { AssetsPageModel } from './support/assetsPage';

test('look', async ({ page }) => {
  const assets = new AssetsPageModel(page);
  await assets.seed(2000);
  await expect(assets.overview).toBeVisible();
  await assets.screenshot('assets-list');
});
