/*
 * Exercises the asset list and the detail page in the browser: paging, search, batch deletion,
 * swiping, pulling to refresh and the way back. Tests begin with seeded(), apart from the one
 * about an empty list, and then act through AssetsPageModel or directly on the page. Results are
 * checked on screen and, where storage matters, through window.__velmo or after a reload that
 * makes the app read its data again.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

import { AssetsPageModel } from './support/assetsPage';

/**
 * Reads one record by its id straight from storage, past whatever the list shows. The tests take
 * null to mean that the record is gone.
 */
const storedAsset = (page: Page, id: string) =>
  page.evaluate((assetId) => window.__velmo!.storedAsset(assetId), id);

/**
 * Hands out the page model only when seeding is done, so callers can look at rows at once. The
 * default of 2000 is used by the paging test.
 */
async function seeded(page: Page, count = 2000) {
  const assets = new AssetsPageModel(page);
  await assets.seed(count);
  return assets;
}

test('with 2,000 assets the list scrolls and loads more pages', async ({ page }) => {
  const assets = await seeded(page);
  await expect(assets.tile('总资产数')).toContainText('2000');
  await expect(assets.rows()).toHaveCount(20);
  await assets.screenshot('assets-list');
  // Rows come in pages of 20. Waiting for the new count before scrolling again makes each pass
  // load one page: 20 becomes 40, then 60, then 80, while the total stays at 2000.
  for (const shown of [40, 60, 80]) {
    await assets.scrollToEnd();
    await expect(assets.rows()).toHaveCount(shown);
  }
  await expect(page.getByTestId('load-footer')).toContainText('最后加载时间');
});

test('a search hides the overview card and highlights the keyword', async ({ page }) => {
  const assets = await seeded(page, 200);
  // The keyword stands in the name with a capital and in the remarks without one, so a single row
  // proves both that the search ignores case and that it covers both fields.
  await page.evaluate(() =>
    window.__velmo!.upsertAssets([
      {
        id: 'leica',
        name: 'Leica Q3 相机',
        price: 42000,
        remarks: '旅行用 leica 备用电池两块',
        iconEmoji: '📷',
      },
    ]),
  );
  await assets.search('leica');
  await expect(assets.searchList).toBeVisible();
  await expect(assets.rows(assets.searchList)).toHaveCount(1);
  await expect(assets.searchList.getByTestId('overview-card')).toHaveCount(0);
  await expect(assets.mainList).toBeHidden();
  const marks = assets.searchList.locator('[data-highlighted]');
  // The marks keep the spelling of the text they cover, not that of the keyword typed.
  await expect(marks).toHaveText(['Leica', 'leica']);
  await assets.screenshot('assets-search');
  // An empty keyword ends the search and has to bring back the main list with its overview card.
  await assets.search('');
  await expect(assets.mainList).toBeVisible();
  await expect(assets.overview).toBeVisible();
});

test('back ends batch mode and stays on the list; closing it leaves no entry behind', async ({
  page,
}) => {
  const assets = await seeded(page, 5);
  const rows = assets.rows();
  await assets.longPress(rows.nth(0));
  await expect(page.getByTestId('batch-title')).toHaveText('已选择「1」条');
  // Batch mode must take up this step back itself: the mode ends and the address stays on the
  // list.
  await page.goBack();
  await expect(page.getByTestId('batch-title')).toHaveCount(0);
  await expect(page).toHaveURL(/AssetsRoute$/);
  await expect(rows.nth(0).getByTestId('batch-mark')).toHaveCount(0);

  await assets.longPress(rows.nth(0));
  await page.getByTestId('batch-close').click();
  await expect(page.getByTestId('batch-title')).toHaveCount(0);
  // Closing with the button must also remove the history entry that batch mode made, or the next
  // step back would seem to do nothing. The state can be null, hence the optional access, and it
  // is polled because history changes arrive late.
  await expect
    .poll(() => page.evaluate(() => (history.state as Record<string, unknown>)?.velmoOverlay))
    .toBeUndefined();
});

test('two rows deleted in batch mode update the totals and stay deleted', async ({ page }) => {
  const assets = await seeded(page, 50);
  await expect(assets.tile('总资产数')).toContainText('50');
  const rows = assets.rows();
  // The ids are read before the deletion, since afterwards the same positions hold other assets.
  const ids = await Promise.all([0, 1].map((i) => rows.nth(i).getAttribute('data-asset-id')));
  await assets.longPress(rows.nth(0));
  // The long press already selected the first row, so in batch mode a plain click on the second
  // brings the count to 2.
  await rows.nth(1).click();
  await expect(page.getByTestId('batch-title')).toHaveText('已选择「2」条');
  await expect(rows.nth(0).getByTestId('batch-mark')).toHaveAttribute('data-selected', 'true');
  await assets.screenshot('assets-batch');
  await page.getByTestId('batch-delete').click();
  await expect(page.getByTestId('action-dialog-content')).toHaveText(
    '确定要删除选中的「2」条资产吗？此操作无法撤销。',
  );
  await assets.confirm();
  await expect(page.getByTestId('batch-title')).toHaveCount(0);
  // 50 less the two deleted. The reload below repeats the check on data read from storage, not
  // from the list in memory.
  await expect(assets.tile('总资产数')).toContainText('48');
  for (const id of ids) await expect(assets.row(id!)).toHaveCount(0);
  await page.reload();
  await expect(assets.tile('总资产数')).toContainText('48');
  for (const id of ids) expect(await storedAsset(page, id!)).toBeNull();
});

test('the use-count buttons of the detail are stored', async ({ page }) => {
  const assets = await seeded(page, 30);
  const first = assets.rows().first();
  const id = (await first.getAttribute('data-asset-id'))!;
  await first.click();
  const detail = page.getByTestId('asset-detail-page');
  await expect(detail.getByTestId('use-count')).toContainText('0');
  // The count starts at 0, and the disabled button keeps it from going below.
  await expect(detail.getByTestId('use-count-minus')).toBeDisabled();
  await detail.getByTestId('use-count-plus').click();
  await detail.getByTestId('use-count-plus').click();
  await expect(detail.getByTestId('use-count')).toContainText('2');
  // Polled because the number on screen may change before the write is done; the reload must not
  // come before it.
  await expect.poll(() => storedAsset(page, id)).toMatchObject({ useCount: 2 });
  await page.screenshot({ path: 'test-results/screens/asset-detail.png' });
  await page.reload();
  await expect(assets.row(id).getByTestId('asset-used-days')).toContainText('·2次');
});

test('the view mode survives a reload', async ({ page }) => {
  const assets = await seeded(page, 40);
  await page.getByTestId('view-mode-button').click();
  await page.getByTestId('view-mode-grid').click();
  await expect(page.getByTestId('assets-grid')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('assets-grid')).toBeVisible();
  // rows() finds cards as well as list rows, so the test id of the first one tells which layout
  // the reload restored.
  await expect(assets.rows().first()).toHaveAttribute('data-testid', 'asset-card');
  await assets.screenshot('assets-grid');
});

test('dark and English look', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const assets = await seeded(page, 60);
  await assets.screenshot('assets-list-dark');
  await assets.rows().first().click();
  await expect(page.getByTestId('detail-trend')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/asset-detail-dark.png' });
  await page.goBack();
  // The language changes in the running app, without a reload, and the list already on screen has
  // to follow.
  await page.evaluate(() => window.__velmo!.setLocale('en_US'));
  await expect(assets.root.getByText('My assets')).toBeVisible();
  await page.emulateMedia({ colorScheme: 'light' });
  await assets.screenshot('assets-list-english');
});

test('an asset added through the editor shows at the top with its daily cost, and counts in the totals', async ({
  page,
}) => {
  const assets = await seeded(page, 30);
  await expect(assets.tile('总资产数')).toContainText('30');
  await page.getByTestId('add-asset').click();
  const editor = page.getByTestId('asset-editing-page');
  await expect(editor).toBeVisible();
  await editor.getByTestId('field-name').locator('input').fill('新买的 Kindle');
  await editor.getByTestId('field-price').locator('input').fill('730');
  await editor.getByTestId('asset-editor-save').click();
  await expect(editor).toBeHidden();
  const first = assets.rows().first();
  await expect(first.getByTestId('asset-name')).toHaveText('新买的 Kindle');
  // The editor is given no date, and a new asset counts as owned for one day, so 730 / 1 gives the
  // full price per day.
  await expect(first.getByTestId('asset-per-day')).toHaveText('¥730/天');
  await expect(assets.tile('总资产数')).toContainText('31');
  await page.reload();
  await expect(assets.rows().first().getByTestId('asset-name')).toHaveText('新买的 Kindle');
});

test('back from the detail the list keeps its loaded rows and its place', async ({ page }) => {
  const assets = await seeded(page, 100);
  await assets.scrollToEnd();
  await expect(assets.rows()).toHaveCount(40);
  // Index 30 lies beyond the first page of 20. If the list started over on the way back, this row
  // would not be there at all.
  const row = assets.rows().nth(30);
  await row.scrollIntoViewIfNeeded();
  const id = await row.getAttribute('data-asset-id');
  await row.click();
  await expect(page.getByTestId('asset-detail-page')).toBeVisible();
  await page.goBack();
  await expect(assets.rows()).toHaveCount(40);
  await expect(assets.row(id!)).toBeInViewport();
});

test('a row swiped aside offers delete, which asks first and removes the row', async ({ page }) => {
  const assets = await seeded(page, 30);
  const row = assets.rows().first();
  const id = (await row.getAttribute('data-asset-id'))!;
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Starts 20 pixels inside the right edge and moves left by 25 pixels ten times, 250 in all.
  // Small steps let the gesture see a movement, where one jump might not count as a swipe.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  await expect(row.getByTestId('row-delete')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/assets-swipe.png' });
  await row.getByTestId('row-delete').click();
  await expect(page.getByTestId('action-dialog-content')).toContainText('确定要删除资产');
  await assets.confirm();
  await expect(assets.row(id)).toHaveCount(0);
  await expect.poll(() => storedAsset(page, id)).toBeNull();
});

test('pulling the list down shows what was stored meanwhile', async ({ page }) => {
  const assets = await seeded(page, 30);
  await page.evaluate(() =>
    window.__velmo!.upsertAssets([{ id: 'fresh', name: '刚存进来的', price: 99 }]),
  );
  // Storing a record through the hook does not refresh the list; the pull below has to do that.
  await expect(assets.row('fresh')).toHaveCount(0);
  const box = (await assets.mainList.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Twelve steps of 15 pixels pull the list down by 180. The header is checked while the button is
  // still held, before the release lets the refresh go on.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 40 + step * 15);
  await expect(page.getByTestId('refresh-header')).toBeVisible();
  await page.mouse.up();
  await expect(assets.rows().first()).toHaveAttribute('data-asset-id', 'fresh');
});

test('without assets the list holds only the placeholder; the first asset brings the totals', async ({
  page,
}) => {
  const assets = new AssetsPageModel(page);
  await assets.open();
  await expect(assets.mainList.getByText('~ 暂无数据哦 ~')).toBeVisible();
  // With no assets the overview card is left out altogether, not shown with zeros.
  await expect(assets.overview).toHaveCount(0);
  await page.evaluate(() =>
    window.__velmo!.upsertAssets([{ id: 'first', name: '第一件', price: 10 }]),
  );
  // The record was stored behind the list's back, so the page is loaded again to show it.
  await page.reload();
  await expect(assets.row('first')).toBeVisible();
  await expect(assets.tile('总资产数')).toContainText('1');
});
