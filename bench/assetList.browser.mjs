/* global document, window, MutationObserver */
// The assets tab in the built app, driven in Chromium at phone size:
//   node bench/assetList.browser.mjs [runs]
// Prints the time from navigation to the first rows shown with 10,000 assets stored beside an
// empty store, and the time of a batch delete of 200 rows (from "删除" to the last row gone).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { bin, run } from '../scripts/run.mjs';
import { serveDist } from '../scripts/serve.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const outDir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const built = await run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir], {
  env: { ...process.env, VELMO_DEV_PAGES: '1' },
});
if (built !== 0) process.exit(built);
const { server, url } = await serveDist({ outDir });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

// Records, from the start of the navigation, when the list first shows a row or its empty look.
function watchFirstContent() {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="asset-row"], [data-testid="empty-placeholder"]')) {
      window.__firstContentAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function freshPage(count) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(watchFirstContent);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__velmo !== undefined);
  if (count > 0) await page.evaluate((n) => window.__velmo.seedAssets(n), count);
  return { context, page };
}

async function firstContentMs(page) {
  await page.reload();
  await page.waitForFunction(() => window.__firstContentAt !== undefined);
  const at = await page.evaluate(() => window.__firstContentAt);
  // The next reload measures an opening of the app, not a race with this instance: its worker
  // computes the overview's totals right after the rows show and holds the storage until done.
  await page.getByTestId('stat-item').first().waitFor();
  return at;
}

async function batchDeleteMs(page, rows) {
  const list = page.getByTestId('main-list');
  while ((await list.getByTestId('asset-row').count()) < rows) {
    const shown = await list.getByTestId('asset-row').count();
    await list.evaluate(async (content) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-testid="main-list"] [data-testid="asset-row"]').length > n,
      shown,
    );
  }
  const first = list.getByTestId('asset-row').first();
  await list.evaluate(async (content) => (await content.getScrollElement()).scrollTo(0, 0));
  const box = await first.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.getByTestId('batch-title').waitFor();
  await page.mouse.up();
  await page.getByTestId('batch-select').click();
  await page.getByTestId('batch-delete').click();
  await page.getByTestId('action-dialog-confirm').waitFor();
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        const done = () => document.querySelector('[data-testid="batch-title"]') === null;
        new MutationObserver((_, observer) => {
          if (!done()) return;
          observer.disconnect();
          resolve(performance.now() - start);
        }).observe(document, { childList: true, subtree: true, attributes: true });
        document.querySelector('[data-testid="action-dialog-confirm"]').click();
      }),
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figures = {};
try {
  for (const [name, count] of [
    ['empty store', 0],
    ['10,000 assets', 10_000],
  ]) {
    const { context, page } = await freshPage(count);
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstContentMs(page));
    figures[name] = median(times);
    console.log(`first rows, ${name}: median ${figures[name].toFixed(0)} ms over ${RUNS} runs`);
    await context.close();
  }
  console.log(
    `ratio 10,000 / empty: ${(figures['10,000 assets'] / figures['empty store']).toFixed(2)}×` +
      ' (target: at most 1.5×, and at most 600 ms)',
  );
  const deletes = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    const { context, page } = await freshPage(1_000);
    await firstContentMs(page);
    deletes.push(await batchDeleteMs(page, 200));
    await context.close();
  }
  console.log(
    `batch delete of 200 rows: median ${median(deletes).toFixed(0)} ms over ${deletes.length} runs`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
