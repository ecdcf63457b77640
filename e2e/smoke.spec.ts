import { expect, test } from '@playwright/test';

test('the root view renders without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('root-ready')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/smoke.png' });
  expect(errors).toEqual([]);
});

test('after one visit the app starts with the network gone', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-ready')).toBeVisible();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
          once: true,
        }),
      );
    }
    return registration.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('root-ready')).toBeVisible();
  await context.setOffline(false);
});
