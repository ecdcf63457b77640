// The gift ledger tab with 5,000 people of ten exchanges each, in the built app in Chromium at
// phone size: how long after the tap on the tab its first rows show, and how long after the
// search keyword is taken (300 ms after the last keystroke) the search list shows its rows.
// Each figure is measured several times on a fresh page; the median and the worst are printed.
//   node bench/giftLedger.browser.mjs [people] [runs]
// The functions handed to page.evaluate run in the page.
/* global document, window, MutationObserver, requestAnimationFrame, HTMLInputElement */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { bin, run } from '../scripts/run.mjs';
import { serveDist } from '../scripts/serve.mjs';

const PEOPLE = Number(process.argv[2] ?? 5000);
const RUNS = Number(process.argv[3] ?? 5);
const ITEMS_EACH = 10;
const DEBOUNCE_MS = 300;
const KEYWORDS = ['满月', '王芳1', '备注 42', '张伟49'];

process.chdir(new URL('..', import.meta.url).pathname);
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
const context = await browser.newContext({
  baseURL: url,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

try {
  const page = await context.newPage();
  await page.goto('/MainRoute/SettingsRoute');
  await page.waitForFunction(() => window.__velmo !== undefined);
  const seeding = Date.now();
  await page.evaluate(
    ([count, each]) => window.__velmo.seedGiftRecords(count, each),
    [PEOPLE, ITEMS_EACH],
  );
  console.log(`seeded ${PEOPLE} people × ${ITEMS_EACH} exchanges in ${ms(Date.now() - seeding)}`);

  const firstRows = [];
  const searches = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh page each run: the tab's module, its state and the database start cold.
    await page.goto('/MainRoute/SettingsRoute');
    await page.getByTestId('settings-list').waitFor();
    // The app has opened its database by the time anyone taps a tab.
    await page.evaluate(() => window.__velmo.countAssets());
    const shown = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const tab = document.querySelector('ion-tab-button[tab="GiftRecordRoute"]');
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (
              document.querySelector(
                '[data-testid="gift-main-list"] [data-testid="gift-record-card"]',
              )
            ) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          tab.click();
        }),
    );
    firstRows.push(shown);

    // The search is timed on its own: once everyone is read (the totals show), as a user who
    // starts typing a moment after opening the tab finds it.
    await page.locator('[data-testid="gift-overview-card"]:not([aria-disabled])').waitFor();
    const keyword = KEYWORDS[i % KEYWORDS.length];
    await page.getByTestId('keyword-input').click();
    const answered = await page.evaluate(
      ([text, debounce]) =>
        new Promise((resolve) => {
          const input = document.querySelector('[data-testid="keyword-input"]');
          let typedAt = 0;
          const observer = new MutationObserver(() => {
            const rows = document.querySelector(
              '[data-testid="gift-search-list"] [data-testid="gift-record-card"], [data-testid="gift-search-list"] [data-state="empty"]',
            );
            if (rows) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - typedAt - debounce));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
          setter.call(input, text);
          typedAt = performance.now();
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      [keyword, DEBOUNCE_MS],
    );
    searches.push(answered);
    console.log(
      `run ${i + 1}: first rows ${ms(shown)}, search "${keyword}" ${ms(answered)} after the debounce`,
    );
  }
  console.log(
    `first rows after the tap on the tab: median ${ms(median(firstRows))}, worst ${ms(Math.max(...firstRows))} (target 600 ms)`,
  );
  console.log(
    `search rows after the debounce: median ${ms(median(searches))}, worst ${ms(Math.max(...searches))} (target 100 ms)`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
