/*
 * Checks routing and the tab bar from outside: switching tabs, unknown paths, values passed
 * between screens, and the language of the labels. Navigation is judged by the address, visible
 * text and test ids. Only the last test uses the `window.__velmo` hooks, so it waits for them
 * first.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

/**
 * `hasText` matches part of the text, ignoring case.
 */
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });

test('the tab shell keeps each tab alive while switching', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
  const assets = page.getByTestId('assets-page');
  // The mark exists only on this DOM element. A page built anew would lack `data-mark`, even if it
  // looked the same.
  await assets.evaluate((element) => ((element as HTMLElement).dataset.mark = 'kept'));
  await tab(page, '礼记').click();
  await expect(page).toHaveURL(/\/MainRoute\/GiftRecordRoute$/);
  await tab(page, '设置').click();
  await expect(page).toHaveURL(/\/MainRoute\/SettingsRoute$/);
  await tab(page, '资产').click();
  await expect(assets).toBeVisible();
  // The same page element came back: its state was never torn down.
  await expect(assets).toHaveAttribute('data-mark', 'kept');
  await page.screenshot({ path: 'test-results/screens/shell-tabs.png' });
});

test('an unknown path shows the not-found page and its button goes back', async ({ page }) => {
  await page.goto('/');
  await tab(page, '礼记').click();
  await expect(page).toHaveURL(/GiftRecordRoute$/);
  // A full page load, so the button must go back through browser history to the gift tab rather
  // than rely on state in memory.
  await page.goto('/no/such/page');
  await expect(page.getByText('您访问的页面不存在')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/not-found.png' });
  await page.getByText('返回上一页').click();
  await expect(page).toHaveURL(/GiftRecordRoute$/);
});

// Both paths begin like real routes, so a match on the beginning alone would wrongly open the
// shell. The missing tab bar shows that it did not.
for (const path of ['/MainRoute/x', '/MainRoute/AssetsRoute/x']) {
  test(`"${path}" shows the not-found page like any unknown path`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByTestId('not-found-page')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });
}

test('a pushed screen hands back its value, and browser back hands back null', async ({ page }) => {
  await page.goto('/NavigationProbeRoute');
  await page.getByTestId('probe-push').click();
  await expect(page.getByTestId('target-args')).toHaveText('hello');
  await page.getByTestId('target-close').click();
  await expect(page.getByTestId('probe-result')).toHaveText('closed-with-value');

  // The result still reads "closed-with-value" from the first round, so "null" proves that going
  // back delivered a new result.
  await page.getByTestId('probe-push').click();
  await expect(page.getByTestId('target-args')).toHaveText('hello');
  await page.goBack();
  await expect(page.getByTestId('probe-result')).toHaveText('null');
});

test('a reload on a screen whose arguments are gone returns to the shell', async ({ page }) => {
  // Opening the address directly brings no arguments, just as after a reload.
  await page.goto('/AssetDetailRoute');
  await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
});

// Spanish expects the Simplified Chinese labels, which covers the fallback for an unsupported
// language.
for (const [locale, labels] of [
  ['en-GB', ['Assets', 'Gifts', 'Settings']],
  ['zh-TW', ['資產', '禮記', '設定']],
  ['es-ES', ['资产', '礼记', '设置']],
] as const) {
  test.describe(`with the device language ${locale}`, () => {
    // `test.use` cannot be called inside a test, so each locale gets its own `describe`.
    test.use({ locale });
    test('the tab labels follow it', async ({ page }) => {
      await page.goto('/');
      for (const label of labels) await expect(tab(page, label)).toBeVisible();
      await page.screenshot({ path: `test-results/screens/shell-${locale}.png` });
    });
  });
}

test('a chosen language survives a reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmo !== undefined);
  await page.evaluate(() => window.__velmo!.setLocale('ja_JP'));
  // Confirms the switch before reloading. Nothing sets the language again afterwards, so the
  // second check depends on what was stored.
  await expect(tab(page, '設定')).toBeVisible();
  await page.reload();
  await expect(tab(page, '設定')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/shell-ja.png' });
});
