import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

/** Waits until the service worker has taken over the page (it then serves what is cached). */
async function untilServiceWorkerControls(page: Page): Promise<void> {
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
}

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
  await untilServiceWorkerControls(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('ion-tab-button', { hasText: '资产' })).toBeVisible();
  // Pages load as their own chunks on first use: those must come from the cache as well.
  await page.locator('ion-tab-button', { hasText: '设置' }).click();
  await expect(page.getByText('通用设置')).toBeVisible();
  await context.setOffline(false);
});

test.describe('on a device set to English', () => {
  test.use({ locale: 'en-US' });

  test('the texts show at once, and again with the network gone', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('ion-tab-button', { hasText: 'Assets' })).toBeVisible();
    await untilServiceWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    // The language's file comes from the cache: no fallback to the Chinese texts.
    await expect(page.locator('ion-tab-button', { hasText: 'Assets' })).toBeVisible();
    await expect(page.locator('ion-tab-button', { hasText: '资产' })).toHaveCount(0);
    await context.setOffline(false);
  });
});
