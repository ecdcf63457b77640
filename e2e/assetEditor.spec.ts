import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

const SCREENS = process.env.VELMO_SCREENS ?? 'test-results/screens';

async function openNewEditor(page: Page) {
  await page.goto('/AssetEditorProbeRoute');
  await page.waitForFunction(() => window.__velmo !== undefined);
  await page.getByTestId('probe-add').click();
  await expect(page.getByTestId('asset-editing-page')).toBeVisible();
  await expect(page.getByTestId('asset-editor-probe')).toBeHidden();
}

/** Screenshots of the whole form, one screen at a time from the top. */
async function shootForm(page: Page, name: string) {
  const content = page.getByTestId('asset-editing-page').locator('ion-content');
  const height = await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight;
  });
  for (let i = 0, top = 0; top < height; i++, top += 700) {
    await content.evaluate((el, y) => (el as HTMLIonContentElement).scrollToPoint(0, y), top);
    await page.screenshot({ path: `${SCREENS}/${name}-${i}.png` });
  }
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the empty form in ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openNewEditor(page);
    await expect(page.getByText('添加资产')).toBeVisible();
    await shootForm(page, `asset-editor-empty-${scheme}`);
  });
}
