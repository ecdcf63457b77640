/* global window, document, requestAnimationFrame -- used inside the page */
// Browser benchmark of the item wall with 10,000 assets bought over five years, in Chromium at
// phone size. Builds the app into a folder of its own, serves it, seeds the assets through the
// development hooks and prints, over several runs:
// - statistics: the time from opening the item wall (its first tab) to the figures shown and to
//   the pies drawn, and from scrolling to the trend cards (built when scrolled near) to theirs;
// - cabinet: the long tasks (over 50 ms, and the longest) from tapping the cabinet tab until its
//   groups are shown and while its list and strips are scrolled.
// Run: node bench/itemWall.browser.mjs [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { bin, run } from '../scripts/run.mjs';
import { serveDist } from '../scripts/serve.mjs';

const ASSETS = 10_000;
const YEARS = 5;
const RUNS = Number(process.argv[2] ?? 5);
const CATEGORIES = ['数码', '家居', '服饰', '运动', '厨房', '出行', '书籍', ''];
const TAGS = ['常用', '礼物', '二手', '收藏', '工作'];
const EMOJI = ['📷', '☕', '🎧', '🚲', '📚', '👟', undefined, undefined];

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seededAssets(now) {
  const next = random(7);
  const pick = (items) => items[Math.floor(next() * items.length)];
  const span = YEARS * 365 * 86_400_000;
  return Array.from({ length: ASSETS }, (_, i) => {
    const bought = now - next() * span;
    const tags = TAGS.filter(() => next() < 0.3);
    return {
      id: `bench-${i}`,
      name: `${pick(['相机', '咖啡机', '耳机', '自行车', '台灯', '跑鞋'])} ${i} 号`,
      price: Math.round(next() * 500_000) / 100,
      category: pick(CATEGORIES) || undefined,
      tags,
      purchaseDate: new Date(bought).toISOString(),
      warrantyExpiryDate:
        next() < 0.6 ? new Date(bought + next() * 3 * 365 * 86_400_000).toISOString() : undefined,
      inUse: next() < 0.85,
      iconEmoji: pick(EMOJI),
    };
  });
}

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const outDir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const built = await run(
  bin('vite'),
  ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
  {
    env: { ...process.env, VELMO_DEV_PAGES: '1' },
  },
);
if (built !== 0) process.exit(built);
const { server, url } = await serveDist({ outDir });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

async function openSeededShell() {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.goto('/MainRoute/AssetsRoute');
  await page.waitForFunction(() => window.__velmo !== undefined);
  await page.evaluate(
    (assets) => window.__velmo.upsertWallAssets(assets),
    seededAssets(Date.now()),
  );
  // A fresh page: nothing of the seeding stays in memory or in the state objects.
  await page.reload();
  await page.waitForFunction(() => window.__velmo !== undefined);
  // The asset list behind the wall has opened the database by the time the wall can be opened.
  await page.evaluate(() => window.__velmo.countAssets());
  return { context, page };
}

/** Milliseconds from opening the item wall to the statistics cards and to every chart drawn. */
async function statisticsRun() {
  const { context, page } = await openSeededShell();
  const result = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        let shown;
        let wall;
        const drawn = () => {
          const charts = document.querySelectorAll('[data-testid="statistics-cards"] .velmo-chart');
          return (
            charts.length >= 4 && [...charts].every((chart) => chart.querySelector('svg path'))
          );
        };
        const check = () => {
          if (wall === undefined && document.querySelector('[data-testid="item-wall-page"]')) {
            wall = performance.now() - start;
          }
          if (shown === undefined && document.querySelector('[data-testid="statistics-cards"]')) {
            shown = performance.now() - start;
          }
          if (shown !== undefined && drawn())
            resolve({ wall, shown, drawn: performance.now() - start });
          else requestAnimationFrame(check);
        };
        window.__velmo.openItemWall();
        requestAnimationFrame(check);
      }),
  );
  // The trend cards are built once scrolled near: time them from the scroll to their drawing.
  result.trends = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        const cards = ['statistics-amount-trend', 'statistics-cost-trend'].map((id) =>
          document.querySelector(`[data-testid="${id}"]`),
        );
        cards[1].scrollIntoView({ block: 'end' });
        const check = () => {
          if (cards.every((card) => card.querySelector('.velmo-chart svg path'))) {
            resolve(performance.now() - start);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await context.close();
  return result;
}

/** Milliseconds of the figures' load alone, the database open and warm: best and median of 5. */
async function figuresLoad() {
  const { context, page } = await openSeededShell();
  const times = [];
  for (let i = 0; i < 5; i++)
    times.push(await page.evaluate(() => window.__velmo.timeStatisticsLoad()));
  await context.close();
  return times;
}

/** The long tasks from tapping the cabinet tab, through its first groups, while scrolling. */
async function cabinetRun() {
  const { context, page } = await openSeededShell();
  await page.evaluate(() => window.__velmo.openItemWall());
  await page.getByTestId('statistics-cards').waitFor();
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const tapped = await page.evaluate(() => performance.now());
  await page.getByTestId('item-wall-tab-cabinet').click();
  await page.getByTestId('cabinet-groups').waitFor();
  const shown = (await page.evaluate(() => performance.now())) - tapped;
  const list = page.getByTestId('cabinet-page');
  const box = await list.boundingBox();
  for (let i = 0; i < 6; i++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  const strips = page.getByTestId('cabinet-strip');
  for (let i = 0; i < Math.min(3, await strips.count()); i++) {
    await strips.nth(i).evaluate((strip) => strip.scrollBy({ left: 40_000 }));
    await page.waitForTimeout(150);
  }
  const tasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { shown, longTasks: tasks.length, longest: Math.max(0, ...tasks) };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms) => `${ms.toFixed(0)} ms`;

try {
  const stats = [];
  for (let i = 0; i < RUNS; i++) stats.push(await statisticsRun());
  console.log(`statistics, ${ASSETS} assets over ${YEARS} years, ${RUNS} runs`);
  console.log(`  open → wall mounted:  median ${fmt(median(stats.map((s) => s.wall)))}`);
  console.log(`  open → figures shown: median ${fmt(median(stats.map((s) => s.shown)))}`);
  console.log(`  open → pies drawn:    median ${fmt(median(stats.map((s) => s.drawn)))}`);
  console.log(`  scroll → trends drawn: median ${fmt(median(stats.map((s) => s.trends)))}`);
  console.log(`  runs: ${stats.map((s) => `${fmt(s.shown)}/${fmt(s.drawn)}`).join(', ')}`);

  const loads = await figuresLoad();
  console.log(`  figures' load alone: median ${fmt(median(loads))} (${loads.map(fmt).join(', ')})`);
  const cabinet = [];
  for (let i = 0; i < RUNS; i++) cabinet.push(await cabinetRun());
  console.log(`cabinet, ${ASSETS} assets, ${RUNS} runs`);
  console.log(`  tab → groups shown: median ${fmt(median(cabinet.map((c) => c.shown)))}`);
  console.log(`  longest task: ${fmt(Math.max(...cabinet.map((c) => c.longest)))}`);
  console.log(`  long tasks per run: ${cabinet.map((c) => c.longTasks).join(', ')}`);
  console.log(`  longest per run: ${cabinet.map((c) => fmt(c.longest)).join(', ')}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
