import { expect, test } from './support/test';

test('the app opens on the assets tab without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
  await expect(page.locator('ion-tab-button', { hasText: '资产' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/shell.png' });
  expect(errors).toEqual([]);
});

test('after one visit the app starts with the network gone', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
          once: true,
        }),
      );
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('ion-tab-button', { hasText: '资产' })).toBeVisible();
  // Pages load as their own chunks on first use: those must come from the cache as well.
  await page.locator('ion-tab-button', { hasText: '设置' }).click();
  await expect(page.getByText('通用设置')).toBeVisible();
  await context.setOffline(false);
});
