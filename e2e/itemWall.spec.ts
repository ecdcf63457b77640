import { expect, test } from './support/test';

import type { DevWallAsset } from '../src/app/itemWallDevHooks';
import {
  chartsSettled,
  hoursFromNow,
  openItemWall,
  openShell,
  pushedOverWall,
  shot,
  tab,
} from './support/itemWall';

const ASSETS: DevWallAsset[] = [
  {
    id: 'a1',
    name: '相机 Sony α7 IV 全画幅微单',
    price: 14999,
    category: '数码',
    tags: ['常用', '工作'],
    purchaseDate: '2023-03-01T10:00:00+08:00',
    warrantyExpiryDate: hoursFromNow(50),
    iconEmoji: '📷',
  },
  {
    id: 'a2',
    name: '咖啡机',
    price: 2999.5,
    category: '厨房',
    tags: ['常用'],
    purchaseDate: '2024-01-15T09:00:00+08:00',
    warrantyExpiryDate: hoursFromNow(-30),
    iconEmoji: '☕',
  },
  {
    id: 'a3',
    name: '旧自行车',
    price: 800,
    category: '出行',
    purchaseDate: '2021-05-20T09:00:00+08:00',
    inUse: false,
  },
];

test.describe('statistics tab', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`shows the seeded figures (${mode})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: mode });
      await openShell(page, ASSETS, {
        categories: ['数码', '厨房', '出行'],
        tags: ['常用', '工作'],
      });
      await openItemWall(page);
      await expect(tab(page, 'statistics')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('item-wall-filter')).toHaveCount(0);
      const usage = page.getByTestId('statistics-usage');
      await expect(usage.getByTestId('statistics-caption')).toHaveText(
        '按总价值计算百分比（共3件）',
      );
      await chartsSettled(page);
      await shot(page, `statistics-${mode}`);
      await tab(page, 'cabinet').click();
      await expect(page.getByTestId('item-wall-filter')).toBeVisible();
      await page.getByTestId('item-wall-filter').click();
      await pushedOverWall(page, 'cabinet-filter-page');
      await shot(page, `cabinet-filter-${mode}`);
    });
  }
});
