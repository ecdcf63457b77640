import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { DevWallAsset } from '../../src/app/itemWallDevHooks';

/** Noon on 15 June 2025 in Shanghai, the zone the tests run in. */
export const NOW = new Date('2025-06-15T12:00:00+08:00');
const HOUR = 3_600_000;

/** A time `hours` from the fixed now, as the app stores it. */
export const hoursFromNow = (hours: number) => new Date(NOW.getTime() + hours * HOUR).toISOString();

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/item-wall-${name}.png` });

/** The shell with the clock fixed, the given assets and names stored. */
export async function openShell(
  page: Page,
  assets: readonly DevWallAsset[],
  names: { categories?: string[]; tags?: string[] } = {},
) {
  // Time flows on from NOW: a clock held still stops the charts' animations at their start.
  await page.clock.install({ time: NOW });
  await page.goto('/MainRoute/AssetsRoute');
  await page.waitForFunction(() => window.__velmo !== undefined);
  await page.evaluate(
    async ({ assets, categories, tags }) => {
      await window.__velmo!.upsertWallAssets(assets);
      await window.__velmo!.setNames(categories, tags);
    },
    { assets, categories: names.categories ?? [], tags: names.tags ?? [] },
  );
}

export async function openItemWall(page: Page) {
  await page.evaluate(() => window.__velmo!.openItemWall());
  await expect(page.getByTestId('item-wall-page')).toBeVisible();
}

export const tab = (page: Page, type: 'statistics' | 'cabinet' | 'expirationDate') =>
  page.getByTestId(`item-wall-tab-${type}`);

/** Waits until every chart on the page has stopped changing (their entry animation is over). */
export async function chartsSettled(page: Page) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page
          .locator('.velmo-chart svg')
          .evaluateAll((svgs) => svgs.map((svg) => svg.innerHTML).join('|'));
        const settled = now !== '' && now === last;
        last = now;
        return settled;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** A pushed screen is shown once the item wall under it is hidden (its transition is over). */
export async function pushedOverWall(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toBeVisible();
  await expect(page.getByTestId('item-wall-page')).toBeHidden();
}
