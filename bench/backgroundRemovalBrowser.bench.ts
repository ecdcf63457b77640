import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { preview } from 'vite';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';

import { tinySegmentationModel } from '../src/test-support/onnxModels';

// The whole removal as the app runs it: bytes posted to the remover's worker in Chromium,
// decoded there, resized, run through the (tiny) model, cut out and posted back. The tiny model
// takes a few milliseconds, so each figure is, less the 1-pixel run, the time of everything but
// the model. The app is built into a folder of its own first (about a minute); the group is
// skipped when no Chromium is found.

const executablePath = process.env.VELMO_CHROMIUM ?? findOnPath('chromium');
const SIZES: Array<[string, number, number]> = [
  ['1 pixel (model run and messaging)', 1, 1],
  ['1 MP', 1155, 866],
  ['4 MP', 2309, 1732],
  ['12 MP', 4000, 3000],
];

function findOnPath(name: string): string | undefined {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

let outDir = '';
let server: PreviewServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;

beforeAll(async () => {
  if (!executablePath) return;
  outDir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { stdio: 'inherit', env: { ...process.env, VELMO_DEV_PAGES: '1' } },
  );
  if (built.status !== 0) throw new Error('The app did not build');
  server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  page = await browser.newPage();
  const model = Buffer.from(tinySegmentationModel({ weights: [2, 0, -1], bias: 0.3 }));
  await page.route('**/packages/lumacut/assets/model.onnx', (route) =>
    route.fulfill({ body: model, contentType: 'application/octet-stream' }),
  );
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.__velmo !== undefined);
  // Photos as a phone's camera gives them: JPEG, which the browser decodes natively. (A PNG
  // with transparency is decoded by our own exact decoder instead, about 1 s at 12 MP.)
  await page.evaluate(async (sizes) => {
    const store: Record<string, Uint8Array> = {};
    for (const [label, width, height] of sizes) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#d2202a');
      gradient.addColorStop(1, '#1428dc');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      store[label] = new Uint8Array(await blob.arrayBuffer());
    }
    (window as unknown as { benchPhotos: typeof store }).benchPhotos = store;
  }, SIZES);
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe.skipIf(!executablePath)('background removal in the worker (Chromium)', () => {
  for (const [label] of SIZES) {
    bench(
      label,
      async () => {
        await page!.evaluate(async (name) => {
          const photos = (window as unknown as { benchPhotos: Record<string, Uint8Array> })
            .benchPhotos;
          await window.__velmo!.removeBackground(photos[name]!);
        }, label);
      },
      { iterations: 5, warmupIterations: 1, time: 0 },
    );
  }
});
