/*
 * Drives the item wall's three tabs, its filter screens and the main asset list's filter in a
 * browser, checking texts, order and what is kept after a reload. Each test seeds its own assets
 * through openShell, then moves by taps, and showTab and pushedOverWall hold it back until the new
 * screen is in place. Edits from outside the screen go in through window.__velmo, which is also
 * read to compare the store with what is shown. Readers such as groupNames and rowIds take a
 * single snapshot, so expectations on them are polled. ASSETS and LIST are shared between tests,
 * and their prices, dates and tags are tied to the expected literals.
 */
import type { Locator, Page } from '@playwright/test';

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

const NAMES = { categories: ['数码', '厨房', '出行'], tags: ['常用', '工作', '收藏'] };

/**
 * Expected texts below are computed from these rows, so a changed value means changed
 * expectations. In use are a1, a2 and a4: 14999 + 2999.5 + 1999 = 19997.5 of 20797.5 in total, or
 * 96.15%; a3 gives the other 800, or 3.85%. The warranty offsets sit between whole units so that a
 * slow run doesn't tip the rounding: 50.5 hours still reads as 50 and 400 hours (16.67 days) as 16
 * days. a3 has no tags and is the one asset not in use.
 */
const ASSETS: DevWallAsset[] = [
  {
    id: 'a1',
    name: '相机 Sony α7 IV 全画幅微单套机',
    price: 14999,
    category: '数码',
    tags: ['常用', '工作'],
    purchaseDate: '2023-03-01T10:00:00+08:00',
    warrantyExpiryDate: hoursFromNow(50.5),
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
    warrantyExpiryDate: hoursFromNow(400),
    inUse: false,
  },
  {
    id: 'a4',
    name: '降噪耳机',
    price: 1999,
    category: '数码',
    tags: ['收藏'],
    purchaseDate: '2024-06-01T09:00:00+08:00',
    warrantyExpiryDate: hoursFromNow(100),
    iconEmoji: '🎧',
  },
];

/**
 * Reads the names at once without waiting for any to appear, so a call made during a redraw may
 * give an empty or old list; callers wrap it in expect.poll.
 */
const groupNames = (page: Page) => page.getByTestId('cabinet-group-name').allTextContents();
/**
 * Gives the row ids in document order, which is how the tests check sorting. It waits for the list
 * element but not for rows: an empty list gives [] and a later poll has to pick up the rows.
 */
const rowIds = (list: Locator) =>
  list.evaluate((element) =>
    Array.from(element.querySelectorAll('[data-testid="expiry-row"]'), (row) =>
      row.getAttribute('data-id'),
    ),
  );

/** A finger swipe towards the start of the row (a mouse drag ends in a click that closes it). */
async function swipeOpen(page: Page, row: Locator) {
  // The box is null for a row that isn't visible, and the assertion would then fail on the next
  // line. The touches use these viewport coordinates directly and nothing scrolls first, so the
  // row must already be on screen.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Touch events are sent over the DevTools protocol, which ties this helper to Chromium. The
  // protocol wants an empty list of touch points for touchEnd, hence the default x that goes
  // unused there.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await send('touchStart', box.x + box.width - 30);
  // Ten moves of 25 px carry the finger 250 px to the left at a constant height. For a row from x
  // = 0 to 390 it goes from 360 to 110. Separate steps make it a drag the page can follow rather
  // than one jump.
  for (let step = 1; step <= 10; step++)
    await send('touchMove', box.x + box.width - 30 - step * 25);
  await send('touchEnd');
}

/**
 * Selecting a tab and bringing its page in are waited for separately: aria-selected may change
 * while the page is still moving, and the ratio of 1 holds until the whole page is inside the
 * viewport. Without that, a following tap or screenshot could catch a page halfway.
 */
async function showTab(page: Page, type: 'statistics' | 'cabinet' | 'expirationDate') {
  await tab(page, type).click();
  await expect(tab(page, type)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`item-wall-page-${type}`)).toBeInViewport({ ratio: 1 });
}

/** The item wall of the shared assets on its expiry tab; gives the list. */
async function openExpiryList(page: Page) {
  await openShell(page, ASSETS, NAMES);
  await openItemWall(page);
  await showTab(page, 'expirationDate');
  return page.getByTestId('expiry-list');
}

test.describe('item wall', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`statistics, cabinet, expiry list and filter screens (${mode})`, async ({ page }) => {
      // Set before the shell opens, so the app starts in the scheme instead of switching to it
      // halfway through the test.
      await page.emulateMedia({ colorScheme: mode });
      await openShell(page, ASSETS, NAMES);
      await openItemWall(page);
      await expect(page.getByTestId('item-wall-filter')).toHaveCount(0);
      await chartsSettled(page);
      await shot(page, `statistics-${mode}`);

      await showTab(page, 'cabinet');
      // Three categories plus three tags. An asset appears under its category and under each of
      // its tags, so a1 alone belongs to three of the six groups.
      await expect(page.getByTestId('cabinet-group')).toHaveCount(6);
      await shot(page, `cabinet-${mode}`);
      await page.getByTestId('item-wall-filter').click();
      await pushedOverWall(page, 'cabinet-filter-page');
      await page.getByTestId('filter-item-tag:常用').click();
      await shot(page, `cabinet-filter-${mode}`);
      // The picked tag is not confirmed; it is there for the screenshot, and going back leaves the
      // filter screen.
      await page.goBack();

      await showTab(page, 'expirationDate');
      await expect(page.getByTestId('expiry-row')).toHaveCount(4);
      await shot(page, `expiry-${mode}`);
      await page.getByTestId('item-wall-filter').click();
      await pushedOverWall(page, 'expiry-filter-page');
      await shot(page, `expiry-filter-${mode}`);
    });
  }

  test('statistics captions and legends follow the data; showing the tab again refreshes them', async ({
    page,
  }) => {
    await openShell(page, ASSETS, NAMES);
    await openItemWall(page);
    const usage = page.getByTestId('statistics-usage');
    await expect(usage.getByTestId('statistics-caption')).toHaveText('按总价值计算百分比（共4件）');
    await expect(usage.getByTestId('statistics-legend-item')).toHaveText([
      '使用中（共3件）占总价值（96.15%）当前 ¥19,997.5',
      '未使用（共1件）占总价值（3.85%）当前 ¥800',
    ]);
    await expect(
      page.getByTestId('statistics-categories').getByTestId('statistics-caption'),
    ).toHaveText('按总价值计算百分比（共3分类）');
    // One entry for each tag in use; a3, which has no tag, adds none.
    await expect(
      page.getByTestId('statistics-tags').getByTestId('statistics-legend-item'),
    ).toHaveCount(3);

    // An edit made elsewhere shows once the tab is left and shown again, without a pull.
    await page.evaluate(() =>
      window.__velmo!.upsertWallAssets([{ id: 'a5', name: '台灯', price: 200, category: '家居' }]),
    );
    await showTab(page, 'cabinet');
    await showTab(page, 'statistics');
    // a5 makes five items, and its category is one that neither NAMES nor the other assets
    // contain, so the category count rises from three to four.
    await expect(usage.getByTestId('statistics-caption')).toHaveText('按总价值计算百分比（共5件）');
    await expect(
      page.getByTestId('statistics-categories').getByTestId('statistics-caption'),
    ).toHaveText('按总价值计算百分比（共4分类）');
  });

  test('cabinet groups follow the picked order, regroup on return and keep the filter', async ({
    page,
  }) => {
    await openShell(page, ASSETS, NAMES);
    await openItemWall(page);
    await showTab(page, 'cabinet');
    // With no filter picked, categories come first and tags after them. Within each half the
    // expected order matches that of the characters' code points, not of the lists in NAMES.
    await expect
      .poll(() => groupNames(page))
      .toEqual(['出行', '厨房', '数码', '工作', '常用', '收藏']);
    await expect(page.getByTestId('item-wall-filter').locator('ion-icon')).toHaveCSS('color', /.*/);

    await page.getByTestId('item-wall-filter').click();
    await pushedOverWall(page, 'cabinet-filter-page');
    await page.getByTestId('filter-item-tag:收藏').click();
    await page.getByTestId('filter-item-category:厨房').click();
    // The badges are read in document order, where categories stand before tags, while the numbers
    // give the order of picking. The tag was tapped first, so the category's badge reads 2 and the
    // tag's reads 1. The groups after confirming must follow the numbers.
    await expect(page.getByTestId('filter-item-order')).toHaveText(['2', '1']);
    await page.getByTestId('filter-confirm').click();
    await expect.poll(() => groupNames(page)).toEqual(['收藏', '厨房']);

    // The detail is opened from a name; an edit made meanwhile shows on return without a pull
    // (the edited asset, newly created, sorts first).
    await page.getByTestId('cabinet-item-name').first().click();
    await expect(page.getByTestId('item-wall-page')).toBeHidden();
    // Before this edit the first group holds just a4. Giving a3 the same tag must add it there, so
    // the check covers regrouping and not merely a refreshed name.
    await page.evaluate(() =>
      window.__velmo!.upsertWallAssets([
        { id: 'a3', name: '旧自行车', price: 800, category: '出行', tags: ['收藏'] },
      ]),
    );
    await page.goBack();
    await expect(page.getByTestId('item-wall-page')).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId('cabinet-group')
          .first()
          .getByTestId('cabinet-item-name')
          .evaluateAll((names) => names.map((name) => name.getAttribute('aria-label'))),
      )
      .toEqual(['旧自行车', '降噪耳机']);

    // Closing and opening the wall again keeps the cabinet filter.
    await page.getByTestId('item-wall-page').locator('ion-back-button').click();
    await expect(page.getByTestId('item-wall-page')).toBeHidden();
    await openItemWall(page);
    await showTab(page, 'cabinet');
    await expect.poll(() => groupNames(page)).toEqual(['收藏', '厨房']);
  });

  test('a saved cabinet filter is the one the wall opens with after a reload', async ({ page }) => {
    await openShell(page, ASSETS, NAMES);
    await openItemWall(page);
    await showTab(page, 'cabinet');
    await page.getByTestId('item-wall-filter').click();
    await pushedOverWall(page, 'cabinet-filter-page');
    // Saving is switched on before the filter is chosen, so what must come back later is the
    // filter as confirmed, not the one in force when the switch was tapped.
    await page.getByTestId('filter-save-switch').click();
    await expect(page.getByTestId('toast')).toHaveText('开启成功');
    await page.getByTestId('filter-type-notInUse').click();
    await page.getByTestId('filter-confirm').click();
    // a3 is the one asset not in use, and without tags it leaves its category as the single group.
    await expect.poll(() => groupNames(page)).toEqual(['出行']);

    // A full page load drops everything held in memory, so the filter can come back from storage
    // alone. The hooks object is created anew by the page and has to be waited for.
    await page.goto('/MainRoute/AssetsRoute');
    await page.waitForFunction(() => window.__velmo !== undefined);
    await openItemWall(page);
    await showTab(page, 'cabinet');
    await expect.poll(() => groupNames(page)).toEqual(['出行']);
  });

  test('expiry rows show their status; swipe delete removes a row for good', async ({ page }) => {
    const list = await openExpiryList(page);
    // The latest warranty date first.
    await expect.poll(() => rowIds(list)).toEqual(['a3', 'a4', 'a1', 'a2']);
    await expect(list.getByTestId('expiry-badge')).toHaveText([
      '在保',
      '快要到期',
      '即将到期',
      '已到期',
    ]);
    await expect(list.getByTestId('expiry-line')).toHaveText([
      '剩余 16 天',
      '剩余 4 天',
      '剩余 50 小时',
      '已到期 1 天',
    ]);

    const row = list.locator('[data-id="a4"]');
    await swipeOpen(page, row);
    await row.getByTestId('expiry-delete').click();
    // Deleting asks for confirmation. The name could match both the swipe action and the dialog's
    // button, and last() takes the one latest in the document instead of failing on several
    // matches.
    await page.getByRole('button', { name: '删除' }).last().click();
    await expect.poll(() => rowIds(list)).toEqual(['a3', 'a1', 'a2']);
    // The list losing its row doesn't prove that the asset is gone, so the store is counted as
    // well. The reload that follows doesn't seed again, and a4 must stay away.
    await expect.poll(() => page.evaluate(() => window.__velmo!.countAssets())).toBe(3);

    await page.reload();
    await page.waitForFunction(() => window.__velmo !== undefined);
    await openItemWall(page);
    await showTab(page, 'expirationDate');
    await expect.poll(() => rowIds(page.getByTestId('expiry-list'))).toEqual(['a3', 'a1', 'a2']);
  });

  test('an expiry row edited through its swipe action shows and stores the new name', async ({
    page,
  }) => {
    const list = await openExpiryList(page);
    const row = list.locator('[data-id="a4"]');
    await swipeOpen(page, row);
    await row.getByTestId('expiry-edit').click();
    // Ionic can keep pages in the document with the ion-page-hidden class, so hidden copies of the
    // editor are ruled out to leave a single match.
    const editor = page.locator('[data-testid="asset-editing-page"]:not(.ion-page-hidden)');
    await editor.getByTestId('field-name').locator('input').fill('降噪耳机 二代');
    await editor.getByTestId('asset-editor-save').click();
    // The row is located by its id, not its name, so the same locator still finds it once renamed.
    await expect(row).toContainText('降噪耳机 二代');
    await expect
      .poll(() => page.evaluate(() => window.__velmo!.storedAsset('a4')))
      .toMatchObject({ name: '降噪耳机 二代' });
  });

  test('the expiry filter narrows the list; left by back, the whole list shows again', async ({
    page,
  }) => {
    const list = await openExpiryList(page);
    await expect.poll(() => rowIds(list)).toHaveLength(4);

    await page.getByTestId('item-wall-filter').click();
    await pushedOverWall(page, 'expiry-filter-page');
    await expect(page.getByTestId('expiry-filter-all')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('expiry-filter-expiringWarning').click();
    await page.getByTestId('filter-confirm').click();
    await expect(page.getByTestId('expiry-filter-page')).toBeHidden();
    // a4 expires in 100 hours, which falls in the warning band; a1 at 50.5 hours already belongs
    // to the next, more urgent one and is left out.
    await expect.poll(() => rowIds(list)).toEqual(['a4']);

    await page.getByTestId('item-wall-filter').click();
    await pushedOverWall(page, 'expiry-filter-page');
    await expect(page.getByTestId('expiry-filter-expiringWarning')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Here going back clears the filter that was confirmed before. The main asset list behaves
    // differently: backing out of its filter screen keeps the filter in force.
    await page.goBack();
    await expect.poll(() => rowIds(list)).toHaveLength(4);
  });
});

test.describe('asset filter screen', () => {
  // Each of p4 and p5 is kept out by a different condition. Cheapest first, p4 (99) would lead if
  // the in-use choice were ignored, and p5 (150) would come before p2 if the tag were. With both
  // applied, p2 (199), p1 (599) and p3 (1999) remain.
  const LIST: DevWallAsset[] = [
    { id: 'p1', name: '键盘', price: 599, tags: ['常用'], createdAt: '2025-01-01T00:00:00Z' },
    {
      id: 'p2',
      name: '鼠标',
      price: 199,
      tags: ['常用', '工作'],
      createdAt: '2025-01-02T00:00:00Z',
    },
    { id: 'p3', name: '显示器', price: 1999, tags: ['常用'], createdAt: '2025-01-03T00:00:00Z' },
    {
      id: 'p4',
      name: '旧键盘',
      price: 99,
      tags: ['常用'],
      inUse: false,
      createdAt: '2025-01-04T00:00:00Z',
    },
    { id: 'p5', name: '台灯', price: 150, createdAt: '2025-01-05T00:00:00Z' },
  ];
  // Restricted to the visible list, so rows of a list that is in the document but not displayed
  // don't count. Like the readers above, it is a snapshot to be polled.
  const shownIds = (page: Page) =>
    page
      .locator('[data-testid="main-list"]:visible [data-testid="asset-row"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-asset-id')));

  for (const mode of ['light', 'dark'] as const) {
    test(`opens from the list with its filter and turns saving on (${mode})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: mode });
      await openShell(page, LIST, NAMES);
      await page.reload();
      await expect.poll(() => shownIds(page)).toHaveLength(5);

      await page.getByTestId('filter-button').click();
      await expect(page.getByTestId('assets-filter-page')).toBeVisible();
      await expect(page.getByTestId('filter-type-all')).toHaveAttribute('aria-pressed', 'true');
      await page.getByTestId('filter-type-inUse').click();
      await page.getByTestId('filter-sort-lowestPrice').click();
      await page.getByTestId('filter-tags').getByRole('button', { name: '常用' }).click();
      await page.getByTestId('filter-save-switch').click();
      await expect(page.getByTestId('toast')).toHaveText('开启成功');
      // The switch's state is read as a property of the element, since an attribute need not
      // follow a change made by tapping.
      await expect(page.getByTestId('filter-save-switch')).toHaveJSProperty('checked', true);
      await shot(page, `assets-filter-${mode}`);
      await page.getByTestId('filter-reset').click();
      await expect(page.getByTestId('filter-type-all')).toHaveAttribute('aria-pressed', 'true');
      // "重置" leaves the switch and the stored preference alone.
      await expect(page.getByTestId('filter-save-switch')).toHaveJSProperty('checked', true);
    });
  }

  test('the confirmed filter narrows and sorts the list, and a saved one survives a reload', async ({
    page,
  }) => {
    await openShell(page, LIST, NAMES);
    await page.reload();
    await expect.poll(() => shownIds(page)).toHaveLength(5);
    await page.getByTestId('filter-button').click();
    await page.getByTestId('filter-type-inUse').click();
    await page.getByTestId('filter-sort-lowestPrice').click();
    await page.getByTestId('filter-tags').getByRole('button', { name: '常用' }).click();
    await page.getByTestId('filter-save-switch').click();
    await expect(page.getByTestId('toast')).toHaveText('开启成功');
    await page.getByTestId('filter-confirm').click();
    await expect.poll(() => shownIds(page)).toEqual(['p2', 'p1', 'p3']);

    // Opened again, the screen starts from the filter in force; left by back, nothing changes.
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-type-inUse')).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await expect.poll(() => shownIds(page)).toEqual(['p2', 'p1', 'p3']);

    await page.reload();
    await expect.poll(() => shownIds(page)).toEqual(['p2', 'p1', 'p3']);
  });
});

test.describe('in English', () => {
  // Applies to this group alone; the tests above compare Chinese captions and would fail under it.
  // The seeded names stay Chinese, so just the app's own texts are compared.
  test.use({ locale: 'en-US' });
  test('the wall, its tabs and the expiry filter read in English', async ({ page }) => {
    await openShell(page, ASSETS, NAMES);
    await openItemWall(page);
    await expect(tab(page, 'statistics')).toHaveText('Statistics');
    await chartsSettled(page);
    await shot(page, 'statistics-en');
    await showTab(page, 'expirationDate');
    await expect(page.getByTestId('expiry-line').first()).toHaveText('Days left: 16');
    await shot(page, 'expiry-en');
    await page.getByTestId('item-wall-filter').click();
    await pushedOverWall(page, 'expiry-filter-page');
    await shot(page, 'expiry-filter-en');
  });
});
