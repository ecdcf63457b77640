/*
 * Opens the theme gallery by URL query and reads the painted colour of a filled button to show
 * that a mode or preset took effect. Each screenshot also runs the accessibility check, so the
 * state is asserted first.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

const nativeBackground = (page: Page) =>
  page.getByTestId('gallery-filled-button').evaluate((button) => {
    // Ionic paints the button inside its shadow root; the host element is the fallback when that
    // part is absent.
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
  await page.screenshot({ path: 'test-results/screens/theme-dark.png' });

  await page.goto('/ThemeGalleryRoute?preset=terminal');
  await expect(page.getByTestId('theme-gallery')).toBeVisible();
  // Polls because the colour may settle after the gallery is visible. It proves only that the
  // default blue is gone.
  await expect.poll(() => nativeBackground(page)).not.toBe('rgb(58, 134, 255)');
  await page.screenshot({ path: 'test-results/screens/theme-terminal.png' });

  await page.getByTestId('gallery-open-sheet').click();
  await expect(page.getByTestId('gallery-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/theme-sheet.png' });
});
