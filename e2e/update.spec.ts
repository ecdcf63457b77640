import { expect, test } from './support/test';
import { useServiceScenario } from './support/service';

test('3 s after the shell appears an offered update is shown, and skipping it lasts', async ({
  page,
  context,
}) => {
  await useServiceScenario(context, { version: 'optional' });
  await page.goto('/');
  const dialog = page.locator('ion-alert');
  // Not before the 3 s have passed.
  await page.waitForTimeout(1500);
  await expect(dialog).toHaveCount(0);
  await expect(dialog).toBeVisible({ timeout: 6000 });
  await expect(dialog).toContainText('发现新版本');
  await page.screenshot({ path: 'test-results/screens/update-optional.png' });
  await dialog.getByRole('button', { name: '跳过此版本' }).click();
  await expect(dialog).toHaveCount(0);

  await page.reload();
  await page.waitForTimeout(4500);
  await expect(dialog).toHaveCount(0);
});

test('a forced update cannot be dismissed by tapping outside', async ({ page, context }) => {
  await useServiceScenario(context, { version: 'forced' });
  await page.goto('/');
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible({ timeout: 7000 });
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await page.mouse.click(20, 20);
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/update-forced.png' });
});
