import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import type { DevAsset } from '../src/app/databaseDevHooks';

// Times are local, as the phone writes them; the context runs in Asia/Shanghai.
const ASSETS: DevAsset[] = Array.from({ length: 300 }, (_, i) => ({
  id: `e2e-${String(i).padStart(3, '0')}`,
  name: i % 7 === 0 ? `相机 ${i} 📷` : `asset ${i}`,
  price: Math.round(i * 1234.5) / 100,
  category: i % 3 === 0 ? '数码' : undefined,
  purchaseDate: `2024-${String(1 + (i % 12)).padStart(2, '0')}-0${1 + (i % 9)}T21:15:00.000`,
}));

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmo !== undefined);
}

const listAssets = (page: Page) => page.evaluate(() => window.__velmo!.listAssets());
const countAssets = (page: Page) => page.evaluate(() => window.__velmo!.countAssets());

function upsert(page: Page, assets: readonly DevAsset[]): Promise<void> {
  return page.evaluate((items) => window.__velmo!.upsertAssets(items), assets);
}

/** What `listAssets` gives back for what was written. */
function expected(assets: readonly DevAsset[]) {
  return [...assets]
    .sort((a, b) => (a.id < b.id ? -1 : 1))
    .map(({ id, name, price, category, purchaseDate }) => ({
      id,
      name,
      price,
      category: category ?? null,
      purchaseDate,
    }));
}

test('assets survive a reload and a browser restart', async ({
  launchOptions,
  baseURL,
  viewport,
  deviceScaleFactor,
  hasTouch,
  isMobile,
  locale,
  timezoneId,
}) => {
  // The default context is incognito and drops its storage when closed; a profile folder
  // outlives the browser, as the phone's does.
  const profile = await mkdtemp(join(tmpdir(), 'velmo-profile-'));
  const launch = async (): Promise<[BrowserContext, Page]> => {
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      executablePath: process.env.VELMO_CHROMIUM,
      baseURL,
      viewport,
      deviceScaleFactor,
      hasTouch,
      isMobile,
      locale,
      timezoneId,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    return [context, page];
  };
  try {
    let [context, page] = await launch();
    await upsert(page, ASSETS);
    // A second save of one asset replaces it; nothing is added.
    const renamed = { ...(ASSETS[5] as DevAsset), name: '改名后' };
    await upsert(page, [renamed]);
    const written = expected(ASSETS.map((asset) => (asset.id === renamed.id ? renamed : asset)));
    expect(await listAssets(page)).toEqual(written);

    await page.reload();
    await page.waitForFunction(() => window.__velmo !== undefined);
    expect(await listAssets(page)).toEqual(written);

    await context.close();
    [context, page] = await launch();
    expect(await countAssets(page)).toBe(ASSETS.length);
    expect(await listAssets(page)).toEqual(written);
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a second tab is told the data is open elsewhere, and carries on once it is free', async ({
  page,
  context,
}) => {
  await openApp(page);
  // The first statement opens the file: from now on this tab holds the storage.
  await upsert(page, ASSETS.slice(0, 10));

  const second = await context.newPage();
  await openApp(second);
  // Its first read waits for the data instead of failing; the notice says why.
  const counted = countAssets(second);
  const notice = second.getByRole('alertdialog');
  await expect(notice).toContainText('Velmo 已在其他标签页中打开');
  await expect(notice).toContainText('Close it there, then reload this page.');
  await second.screenshot({ path: 'test-results/screens/database-locked.png' });

  // The first tab neither lost its data nor its hold, and shows no notice.
  await upsert(page, ASSETS.slice(10, 20));
  expect(await countAssets(page)).toBe(20);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Once the first tab is gone, the second goes on by itself, without a reload.
  await page.close();
  expect(await counted).toBe(20);
  await expect(notice).toHaveCount(0);
});

test('a reload during a long write waits quietly for the old page to let go', async ({ page }) => {
  // Records whether the notice ever appeared on the new page.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[role="alertdialog"]')) {
        sessionStorage.setItem('lockNoticeSeen', '1');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await upsert(page, ASSETS.slice(0, 1));
  const many = Array.from({ length: 20 }, () => ASSETS)
    .flat()
    .map((asset, i) => ({
      ...asset,
      id: `bulk-${i}`,
    }));
  // Not awaited: the page goes away while the worker writes.
  void page.evaluate((items) => window.__velmo!.upsertAssets(items), many).catch(() => {});
  await page.reload();
  await page.waitForFunction(() => window.__velmo !== undefined);
  const count = await countAssets(page);
  expect(count === 1 || count === 1 + many.length).toBe(true);
  expect(await page.evaluate(() => sessionStorage.getItem('lockNoticeSeen'))).toBeNull();
});
