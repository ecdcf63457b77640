/*
 * Checks in a real browser that controls carry accessible names and that zooming is not blocked.
 * The naming test runs once per device language and looks elements up by role and translated name,
 * so a missing label or translation makes a lookup fail. It walks from the tabs through the
 * settings rows into the currency sheet, scans the open sheet, then closes it.
 */
import { readFileSync } from 'node:fs';

import { checkAccessibility, expect, test } from './support/test';

/**
 * The Chinese texts double as translation keys, so each entry must match its key in the
 * translation files exactly.
 */
const ROWS = [
  '货币单位',
  '主题配色',
  '主题模式',
  '切换语言',
  '导出导入备份',
  '检查更新',
  '资产分类管理',
  '资产标签管理',
  '分享应用',
  '给个好评',
  '联系我们',
  '服务协议',
  '隐私政策',
];

const texts = (tag: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../src/assets/translations/${tag}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

// What a screen reader is given: the names in the accessibility tree, in two languages.
for (const [locale, tag] of [
  ['zh-CN', 'zh-CN'],
  ['en-US', 'en-US'],
] as const) {
  test.describe(`with the device language ${locale}`, () => {
    test.use({ locale });
    // A key without a translation falls back to itself, so in the English run the test then looks
    // for the Chinese text.
    const t = (key: string) => texts(tag)[key] ?? key;

    test('tabs, settings rows, a sheet and its close button are named', async ({ page }, info) => {
      await page.goto('/MainRoute/SettingsRoute');
      await expect(page.getByTestId('settings-list')).toBeVisible();

      const navigation = page.getByRole('navigation', { name: t('主导航') });
      for (const tab of ['资产', '礼记', '设置']) {
        await expect(navigation.getByRole('tab', { name: t(tab) })).toBeVisible();
      }
      await expect(page.getByRole('main')).toBeVisible();
      for (const row of ROWS) {
        // Rows further down may lie outside the viewport, so being attached is enough. `first()`
        // is needed because names match by substring and several buttons may fit.
        await expect(page.getByRole('button', { name: t(row) }).first()).toBeAttached();
      }

      await page.getByRole('button', { name: t('货币单位') }).click();
      const sheet = page.getByRole('dialog', { name: t('选择货币单位') });
      await expect(sheet).toBeVisible();
      // The sheet's body is slotted into Ionic's dialog element, so it is found from the page.
      const close = page.getByRole('button', { name: t('关闭') });
      await expect(close).toBeVisible();
      // The scan has to run before the close button is clicked, while the sheet is still on the
      // page.
      await checkAccessibility(page, `currency sheet (${locale})`, info);
      await close.click();
      await expect(sheet).toHaveCount(0);
    });
  });
}

test('the page lets the user zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Rejects `user-scalable=no`, with or without spaces around the sign, and `maximum-scale` at any
  // value, even a generous one such as 5.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
});
