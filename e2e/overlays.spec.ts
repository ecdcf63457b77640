/*
 * Drives the settings tab in a browser and checks how many overlays open and what the browser's
 * back action does to them. Elements with the `action-dialog` test id stand for open overlays, and
 * their `data-presented` attribute tells when one has finished appearing. The double-tap tests
 * load the settings address directly, while most back tests arrive from the assets tab, so that a
 * further back has a page of the app to land on.
 */
import { expect, test } from './support/test';
import type { Locator, Page } from '@playwright/test';

const frames = (page: Page) => page.getByTestId('action-dialog');

async function openSettings(page: Page) {
  await page.goto('/MainRoute/SettingsRoute');
  await expect(page.getByTestId('settings-list')).toBeVisible();
}

/** Waits until the newest overlay has appeared, so that any second one would be drawn too. */
async function expectOneOverlayShown(page: Page) {
  // The order matters: a count of one checked first could pass before a second overlay was added.
  // If two are there, `last()` picks the newer, and the count then fails.
  await expect(frames(page).last()).toHaveAttribute('data-presented', 'true');
  await expect(frames(page)).toHaveCount(1);
}

// Two ways a double tap arrives: both clicks on the control before anything covers it, or two
// real taps on one spot, the second landing on whatever has appeared there by then.
const doubleTaps: ReadonlyArray<[string, (target: Locator, page: Page) => Promise<void>]> = [
  [
    'both clicks on the control',
    (target) =>
      target.evaluate((element: HTMLElement) => {
        // Both clicks run in one synchronous callback and go straight to the element, so nothing
        // drawn in between can catch the second.
        element.click();
        element.click();
      }),
  ],
  [
    'two taps on one spot',
    async (target, page) => {
      // The spot is measured once, before the first tap, so the second tap does not follow the
      // control if something covers or moves it.
      const box = (await target.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  ],
];

// `how` is part of each title because Playwright rejects two tests with the same title in one
// file.
for (const [how, doubleTap] of doubleTaps) {
  test(`a double tap on "主题模式" opens one sheet (${how})`, async ({ page }) => {
    await openSettings(page);
    await doubleTap(page.getByTestId('settings-theme-mode'), page);
    await expectOneOverlayShown(page);
    await expect(page.getByTestId('action-dialog-title')).toHaveText('选择主题模式');
  });

  test(`a double tap on "+ 新建分类" opens one text dialog (${how})`, async ({ page }) => {
    await openSettings(page);
    await page.getByText('资产分类管理').click();
    await expect(page.getByTestId('name-management-sheet')).toBeVisible();
    // The sheet itself counts as one overlay, so a single text dialog on top makes two below.
    await expectOneOverlayShown(page);
    await doubleTap(page.getByTestId('managed-name-add'), page);
    await expect(frames(page)).toHaveCount(2);
    await expect(frames(page).last()).toHaveAttribute('data-presented', 'true');
    await expect(page.getByTestId('text-field-dialog-input')).toHaveCount(1);
    // Counted again after the newest overlay is presented, since the first count of two could pass
    // before a third was added.
    await expect(frames(page)).toHaveCount(2);
  });
}

// The other side of the double-tap rule: a quick tap on a different control must not be swallowed,
// so nothing waits here for `data-presented`.
test('a tap on a row of a sheet opened a moment ago still opens what it opens', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByText('资产分类管理').click();
  await page.getByTestId('managed-name-add').click();
  await expect(page.getByTestId('text-field-dialog-input')).toBeVisible();
});

const SETTINGS_URL = /\/MainRoute\/SettingsRoute$/;
const ASSETS_URL = /\/MainRoute\/AssetsRoute$/;

/** Opens the app on the assets tab and moves to the settings tab, as a user does. */
async function reachSettingsFromAssets(page: Page) {
  await page.goto('/MainRoute/AssetsRoute');
  await page.locator('ion-tab-button', { hasText: '设置' }).click();
  await expect(page).toHaveURL(SETTINGS_URL);
  await expect(page.getByTestId('settings-list')).toBeVisible();
}

async function openFromRow(page: Page, title: string) {
  // Without `exact`, Playwright would also match longer texts that contain the title.
  await page.getByTestId('settings-list').getByText(title, { exact: true }).click();
  await expect(frames(page).last()).toHaveAttribute('data-presented', 'true');
}

const settingsOverlays = [
  '货币单位',
  '主题模式',
  '切换语言',
  '资产分类管理',
  '资产标签管理',
  '联系我们',
];

for (const title of settingsOverlays) {
  test(`back with the "${title}" sheet open closes it; the next back leaves the tab`, async ({
    page,
  }) => {
    await reachSettingsFromAssets(page);
    await openFromRow(page, title);
    // The first back is used up by the sheet, so the address stays the same; only the second
    // changes the tab.
    await page.goBack();
    await expect(frames(page)).toHaveCount(0);
    await expect(page).toHaveURL(SETTINGS_URL);
    await expect(page.getByTestId('settings-list')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(ASSETS_URL);
  });
}

test('opened on the settings tab, back with a sheet open closes it and stays in the app', async ({
  page,
}) => {
  await openSettings(page);
  await openFromRow(page, '主题模式');
  await page.goBack();
  await expect(frames(page)).toHaveCount(0);
  await expect(page).toHaveURL(SETTINGS_URL);
  await expect(page.getByTestId('settings-list')).toBeVisible();
});

test('back with a text dialog over a sheet closes the dialog only, then the sheet', async ({
  page,
}) => {
  await reachSettingsFromAssets(page);
  await openFromRow(page, '资产分类管理');
  await page.getByTestId('managed-name-add').click();
  await expect(page.getByTestId('text-field-dialog-input')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('text-field-dialog-input')).toHaveCount(0);
  await expect(page.getByTestId('name-management-sheet')).toBeVisible();
  await page.goBack();
  await expect(frames(page)).toHaveCount(0);
  await expect(page).toHaveURL(SETTINGS_URL);
});

test('a sheet closed by its own buttons leaves no history entry behind', async ({ page }) => {
  await reachSettingsFromAssets(page);
  await openFromRow(page, '主题模式');
  await page.getByTestId('action-dialog-close').click();
  await expect(frames(page)).toHaveCount(0);
  // The second sheet is closed by key instead of button, so an entry left by either way would keep
  // the last back on the settings tab.
  await openFromRow(page, '联系我们');
  await page.keyboard.press('Escape');
  await expect(frames(page)).toHaveCount(0);
  // One back now does what it did before any sheet was opened.
  await page.goBack();
  await expect(page).toHaveURL(ASSETS_URL);
});
