import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

const nativeBackground = (page: Page) =>
  page.getByTestId('gallery-filled-button').evaluate((button) => {
    const native = button.shadowRoot?.querySelector('.button-native') ?? button;
    return getComputedStyle(native).backgroundColor;
  });

test('the light theme draws a filled button in the primary blue', async ({ page }) => {
  await page.goto('/ThemeGalleryRoute');
  await expect(page.getByTestId('theme-gallery')).toHaveAttribute('data-mode', 'light');
  await expect.poll(() => nativeBackground(page)).toBe('rgb(58, 134, 255)');
  await page.screenshot({ path: 'test-results/screens/theme-light.png', fullPage: true });
});

test('the gallery in dark, in the terminal preset and with a sheet open', async ({ page }) => {
  await page.goto('/ThemeGalleryRoute?mode=dark');
  await expect(page.getByTestId('theme-gallery')).toHaveAttribute('data-mode', 'dark');
  // Wait for the 200 ms theme change to settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/theme-dark.png' });

  await page.goto('/ThemeGalleryRoute?preset=terminal');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/theme-terminal.png' });
  expect(await nativeBackground(page)).not.toBe('rgb(58, 134, 255)');

  await page.getByTestId('gallery-open-sheet').click();
  await expect(page.getByTestId('gallery-sheet')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/theme-sheet.png' });
});
