/* global window, document, requestAnimationFrame -- the functions handed to the page run there */
// The browser half of the benchmarks: builds the app and the bare Ionic tab shell (bench/shell)
// at the same versions, serves both and drives them in Chromium side by side, cold, in one run.
// Prints its figures as JSON on the last line of its output (bench/run.mjs reads it).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { bin, run } from '../scripts/run.mjs';
import { serveDist } from '../scripts/serve.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const COLD_RUNS = Number(process.env.VELMO_BENCH_COLD_RUNS ?? 9);
const STATISTICS_RUNS = 5;

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const folders = [];
function folder(name) {
  const made = mkdtempSync(join(tmpdir(), `velmo-bench-${name}-`));
  folders.push(made);
  return made;
}

async function build(outDir, args = [], env = {}) {
  const code = await run(
    bin('vite'),
    ['build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', ...args],
    { env: { ...process.env, ...env } },
  );
  if (code !== 0) throw new Error(`The build into ${outDir} failed (${code})`);
}

/** The gzip size of the JavaScript the page loads before anything else: its entry and preloads. */
function initialJsGzip(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+)"/g),
  ].map((match) => match[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// From the first script of the page on: the moment a tab button of a hydrated tab bar has a box.
const WATCH_SHELL = () => {
  const check = () => {
    const bar = document.querySelector('ion-tab-bar.hydrated');
    const button = bar?.querySelector('ion-tab-button');
    const box = button?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__shellVisibleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function coldShellVisible(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_SHELL);
    await page.goto(url);
    await page.waitForFunction(() => window.__shellVisibleAt !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__shellVisibleAt);
  } finally {
    await context.close();
  }
}

// In a profile on disk, as the app runs on a device: an incognito context keeps the origin's
// private file system in memory behind the browser process, where each read of the database
// file costs more the larger the file is (at 100,000 assets the statistics statement alone
// takes 8 to 13 s there, against 0.1 s on disk).
async function statisticsInApp(url) {
  const context = await chromium.launchPersistentContext(folder('profile'), {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  const figures = {};
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => window.__velmo?.bench !== undefined, null, {
      timeout: 30_000,
    });
    for (const count of [10_000, 100_000]) {
      // The same seed writes the same ids: the second seeding grows the table to its count.
      await page.evaluate((n) => window.__velmo.bench.seedAssets(n, 5, 1), count);
      const inWorker = [];
      const onPage = [];
      const firstPage = [];
      // Alternated, so that neither way gets the quieter moments of the machine.
      const pageRuns = count > 10_000 ? 3 : STATISTICS_RUNS;
      for (let i = 0; i < STATISTICS_RUNS; i++) {
        inWorker.push(await page.evaluate(() => window.__velmo.bench.statisticsInWorker()));
        if (i < pageRuns) {
          onPage.push(await page.evaluate(() => window.__velmo.bench.statisticsOnPage()));
        }
        firstPage.push(await page.evaluate(() => window.__velmo.bench.firstPage()));
      }
      figures[count] = {
        workerTotalMs: median(inWorker.map((r) => r.totalMs)),
        workerMainThreadMs: median(inWorker.map((r) => r.mainThreadMs)),
        onPageMs: median(onPage.map((r) => r.totalMs)),
        firstPageMs: median(firstPage.map((r) => r.totalMs)),
      };
    }
  } finally {
    await context.close();
  }
  return figures;
}

const servers = [];
let browser;
try {
  const app = folder('app');
  const devApp = folder('dev-app');
  const shell = folder('shell');
  console.log('building the app, its development build and the bare shell…');
  // One after the other: Vite allows one build of a project at a time.
  await build(app);
  await build(devApp, [], { VELMO_DEV_PAGES: '1' });
  await build(shell, ['--config', 'bench/shell/vite.config.ts']);
  const serve = async (outDir) => {
    const served = await serveDist({ outDir });
    servers.push(served.server);
    return served.url;
  };
  const [appUrl, devUrl, shellUrl] = [await serve(app), await serve(devApp), await serve(shell)];

  browser = await chromium.launch({ executablePath, headless: true });
  const appTimes = [];
  const shellTimes = [];
  // Alternated, so that the machine's load falls on both alike.
  for (let i = 0; i < COLD_RUNS; i++) {
    shellTimes.push(await coldShellVisible(browser, shellUrl));
    appTimes.push(await coldShellVisible(browser, appUrl));
  }
  const statistics = await statisticsInApp(devUrl);
  const result = {
    initialJsGzip: { app: initialJsGzip(app), shell: initialJsGzip(shell) },
    shellVisibleMs: { app: median(appTimes), shell: median(shellTimes), runs: COLD_RUNS },
    statistics,
  };
  console.log(JSON.stringify(result));
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  for (const made of folders) rmSync(made, { recursive: true, force: true });
}
