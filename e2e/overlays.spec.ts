import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

const frames = (page: Page) => page.getByTestId('action-dialog');

async function openSettings(page: Page) {
  await page.goto('/MainRoute/SettingsRoute');
  await expect(page.getByTestId('settings-list')).toBeVisible();
}

/** Waits until the newest overlay has appeared, so that any second one would be drawn too. */
async function expectOneOverlayShown(page: Page) {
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
        element.click();
        element.click();
      }),
  ],
  [
    'two taps on one spot',
    async (target, page) => {
      const box = (await target.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  ],
];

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
    await expectOneOverlayShown(page);
    await doubleTap(page.getByTestId('managed-name-add'), page);
    await expect(frames(page)).toHaveCount(2);
    await expect(frames(page).last()).toHaveAttribute('data-presented', 'true');
    await expect(page.getByTestId('text-field-dialog-input')).toHaveCount(1);
    await expect(frames(page)).toHaveCount(2);
  });
}

test('a tap on a row of a sheet opened a moment ago still opens what it opens', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByText('资产分类管理').click();
  await page.getByTestId('managed-name-add').click();
  await expect(page.getByTestId('text-field-dialog-input')).toBeVisible();
});
