import { readFileSync } from 'node:fs';

import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

import { startStandIn } from './support/standIn.mjs';
import type { StandIn, StandInScenario } from './support/standIn.mjs';
import { afterFrames } from './support/waits';

/**
 * Resolved from this file's own address, so the working directory does not matter.
 */
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

/**
 * Tested against the path alone. The screen's own address `/MainRoute/SettingsRoute` does not
 * match, as the pattern needs a lower-case `/setting/` with both slashes.
 */
const SERVICE_PATH = /\/setting\//;
let standIn: StandIn;

// One stand-in per worker on a free port: other spec files may be driving the one on 8000
// with scenarios of their own.
test.beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

test.afterAll(async () => {
  await standIn.stop();
});

/** Sends the app's service calls, whatever base address the build has, to the stand-in. */
async function routeServiceToStandIn(page: Page, scenario: StandInScenario = {}) {
  // No session key is given, so this sets the default session, which answers requests that carry
  // no scenario header. The empty scenario means no update, no links and no failure.
  standIn.setScenario(scenario);
  await page.route(
    (url) => SERVICE_PATH.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${standIn.url}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      } catch (error) {
        // A reload drops the calls in flight and their answers with them; nothing waits for those.
        if (!(error instanceof Error && /disposed/.test(error.message))) throw error;
      }
    },
  );
}

async function openSettings(page: Page, scenario?: StandInScenario) {
  await routeServiceToStandIn(page, scenario);
  await page.goto('/MainRoute/SettingsRoute');
  await expect(page.getByTestId('settings-list')).toBeVisible();
}

const list = (page: Page) => page.getByTestId('settings-list');
const sheet = (page: Page) => page.getByTestId('action-dialog');
const toast = (page: Page) => page.getByTestId('toast');

/** The visible texts of the list, in order: section titles and row titles. */
const listTexts = (page: Page) =>
  list(page).evaluate((element) =>
    Array.from(
      element.querySelectorAll('.settings-section-title, [data-testid="row-item"]'),
      (node) =>
        node.classList.contains('settings-section-title')
          ? (node.textContent ?? '')
          : (node.firstElementChild?.textContent ?? ''),
    ),
  );

/**
 * Picks an option in a row's sheet and confirms it. Waiting until the sheet is gone keeps the next
 * step from acting on the closing one. With `screen` given, the picture shows the option picked
 * but not yet confirmed.
 */
async function choose(page: Page, rowTestId: string, option: string, screen?: string) {
  await page.getByTestId(rowTestId).click();
  await expect(sheet(page)).toBeVisible();
  // Without `exact`, a short name such as "$" would match every option that contains it.
  await page.getByRole('radio', { name: option, exact: true }).click();
  if (screen) await shot(page, screen);
  await page.getByTestId('choice-confirm').click();
  await expect(sheet(page)).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/screens/settings-${name}.png` });
}

test('the rows stand in their order, and the footer shows the package version', async ({
  page,
}) => {
  await openSettings(page);
  // `listTexts` reads once without retrying, which works here because `openSettings` has waited
  // for the list. The whole array is compared, so a row added, removed or moved must be changed
  // here too.
  expect(await listTexts(page)).toEqual([
    '通用设置',
    '货币单位',
    '主题配色',
    '主题模式',
    '切换语言',
    '导出导入备份',
    '检查更新',
    '扩展管理',
    '资产分类管理',
    '资产标签管理',
    '关于',
    '分享应用',
    '给个好评',
    '联系我们',
    '服务协议',
    '隐私政策',
  ]);
  // A package without `buildNumber` counts as build 1: version 1.2.0 would read `版本 1.2.0(1)`.
  await expect(page.getByTestId('settings-version')).toHaveText(
    `版本 ${pkg.version}(${pkg.buildNumber ?? 1})`,
  );
  await shot(page, 'light');
  await page
    .locator('ion-content')
    .last()
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(page.getByTestId('settings-version')).toBeInViewport();
  await shot(page, 'light-footer');
});

test('the link entries of the service stand between "通用设置" and "货币单位"', async ({
  page,
}) => {
  await openSettings(page, { links: 2 });
  // Waits for the service's answer to be drawn; the single read of the texts below would otherwise
  // run too early.
  await expect(page.getByTestId('settings-link-entry')).toHaveCount(2);
  expect((await listTexts(page)).slice(0, 4)).toEqual(['通用设置', '活动 1', '活动 2', '货币单位']);

  // An entry opens its address in a new tab cut off from the app.
  await page.evaluate(() => {
    // Kept on `window` because a later `evaluate` cannot see this function's variables. The fake
    // window records the address instead of loading it.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = () =>
      ({ opener: window, location: { replace: (url: string) => opened.push(url) } }) as never;
  });
  // `nth` counts from zero, so this is the second entry and its address ends in 2.
  await page.getByTestId('settings-link-entry').nth(1).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://example.com/activity/2']);
});

test('a failing service leaves no link entries', async ({ page }) => {
  // Set up before the page opens and awaited later; started afterwards, it could miss an answer
  // that came during loading.
  const answered = page.waitForResponse((response) =>
    response.url().includes('/setting/configs/get_by_type/'),
  );
  // The failure wins over `links`: the two entries asked for would appear if the failure were not
  // applied.
  await openSettings(page, { links: 2, failure: 'status500' });
  await answered;
  // The answer has been read and the list drawn again.
  await afterFrames(page);
  expect((await listTexts(page)).slice(0, 2)).toEqual(['通用设置', '货币单位']);
});

test('"检查更新" says when the installed version is the latest', async ({ page }) => {
  await openSettings(page, { version: 'none' });
  await page.getByText('检查更新').click();
  await expect(toast(page)).toHaveText('当前已是最新版本');
});

test('"主题配色" and "导出导入备份" open their screens', async ({ page }) => {
  await openSettings(page);
  await page.getByText('主题配色').click();
  await expect(page).toHaveURL(/\/MatchColorsRoute$/);
  await page.goBack();
  // Waits until the settings are back before the next row is clicked.
  await expect(page).toHaveURL(/\/SettingsRoute$/);
  await page.getByText('导出导入备份').click();
  await expect(page).toHaveURL(/\/ExportImportRoute$/);
});

test('a chosen currency shows in its row and survives a reload', async ({ page }) => {
  await openSettings(page);
  // Checks the starting value, so that "$" below proves a change.
  await expect(page.getByTestId('settings-currency-value')).toHaveText('¥');
  await choose(page, 'settings-currency', '$', 'currency-sheet');
  await expect(page.getByTestId('settings-currency-value')).toHaveText('$');
  // The reload drops all page memory, so the value must come from storage. The route stays
  // installed on the page.
  await page.reload();
  await expect(page.getByTestId('settings-currency-value')).toHaveText('$');
});

test('"深色" switches the theme at once', async ({ page }) => {
  await openSettings(page);
  const background = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--app-scaffold-background'),
    );
  // Read before the choice; the poll below needs the old value to compare with.
  const light = await background();
  await choose(page, 'settings-theme-mode', '深色');
  await expect.poll(background).not.toBe(light);
  await expect(page.getByTestId('settings-theme-mode-value')).toHaveText('深色');
  const luminance = await page.evaluate(() => {
    const probe = document.createElement('div');
    // The browser resolves the variable to a computed colour here, whatever notation the theme
    // wrote it in.
    probe.style.color = 'var(--app-scaffold-background)';
    document.body.append(probe);
    // Takes the first three numbers as red, green and blue; a fourth, the alpha, is ignored. The
    // weights add up to 1, so `rgb(18, 18, 18)` gives 18 and white gives 255, on either side of
    // the limit of 80.
    const [r = 0, g = 0, b = 0] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
    probe.remove();
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  });
  expect(luminance).toBeLessThan(80);
  await shot(page, 'dark');
});

test('"日本語" switches the language and "恢复默认" returns to the device\'s', async ({ page }) => {
  await openSettings(page);
  await choose(page, 'settings-language', '日本語', 'language-sheet');
  await expect(page.getByTestId('settings-language-value')).toHaveText('日本語');
  // Looks inside the list only, and the next line checks the tab bar, so both parts must have
  // changed language.
  await expect(list(page).getByText('一般設定')).toBeVisible();
  await expect(page.locator('ion-tab-button', { hasText: '設定' })).toBeVisible();
  await shot(page, 'ja');

  await page.getByTestId('settings-language').click();
  await expect(sheet(page)).toBeVisible();
  // Reset takes effect without the confirm button, so `choose` does not fit here. The expected
  // language depends on the browser's locale.
  await page.getByTestId('choice-reset').click();
  await expect(page.getByTestId('settings-language-value')).toHaveText('简体中文');
  await expect(list(page).getByText('通用设置')).toBeVisible();
});

test('adding a category twice toasts that it exists', async ({ page }) => {
  await openSettings(page);
  await page.getByText('资产分类管理').click();
  await expect(page.getByTestId('name-management-sheet')).toBeVisible();

  // The dialog is expected to close for a refused name as well, so this helper serves both the
  // first and the repeated add.
  const add = async (name: string) => {
    await page.getByTestId('managed-name-add').click();
    const input = page.getByTestId('text-field-dialog-input');
    await input.fill(name);
    await page.getByTestId('text-field-dialog-confirm').click();
    await expect(page.getByTestId('text-field-dialog-input')).toHaveCount(0);
  };
  await add('手机');
  await expect(page.getByTestId('managed-name')).toHaveText(['手机']);
  await add('手机');
  await expect(toast(page)).toHaveText('分类已存在');
  // An array given to `toHaveText` also fixes the number of elements, so a second "手机" would fail.
  await expect(page.getByTestId('managed-name')).toHaveText(['手机']);
  await shot(page, 'categories');
});

test.describe('with the browser refusing new windows', () => {
  test.beforeEach(async ({ page, context }) => {
    // Needed for `readText` in the tests below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs before the page's own scripts on every load, so it must be added before
    // `openSettings`. Null is what a browser returns for a blocked window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
  });

  test('"服务协议" leaves its address on the clipboard', async ({ page }) => {
    await openSettings(page);
    await page.getByText('服务协议').click();
    // The toast is awaited first, so the clipboard is not read before the app reports the copy.
    await expect(toast(page)).toHaveText('已复制');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^https:\/\/[^/]+\/terms$/);
  });

  test('"分享应用" without a share sheet copies the web site', async ({ page }) => {
    await openSettings(page);
    await page.getByText('分享应用').click();
    await expect(toast(page)).toHaveText('已复制');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Host only: even a trailing slash would fail.
    expect(copied).toMatch(/^https:\/\/[^/]+$/);
  });

  test('the contact sheet copies the group number when the messenger is missing', async ({
    page,
  }) => {
    await openSettings(page);
    await page.getByText('联系我们').click();
    await expect(page.getByTestId('contact-us-sheet')).toBeVisible();
    await shot(page, 'contact');
    // The third row, counted from zero; its copied text must be digits alone.
    await page.getByTestId('contact-row').nth(2).click();
    await expect(toast(page)).toHaveText('已复制');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^\d+$/);
  });
});
