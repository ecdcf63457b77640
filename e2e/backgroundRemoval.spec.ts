/*
 * Checks background removal in the browser by answering the request for the model with small
 * models or with unusable replies. For a working model, the pixels coming from the page must equal
 * those that the same steps give in Node. For the others, the error name and message are compared.
 * The last test looks at the caches and repeats the removal offline. Each test sets its route
 * after the shared page load and before its first removal.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { encode } from 'fast-png';
import * as ort from 'onnxruntime-web/wasm';

import { cutOut, imageToFloatTensor, resizeImage } from '../src/lumacut/maskSteps';
import type { RgbaPicture } from '../src/lumacut/maskSteps';
import { maskOfOutput } from '../src/lumacut/removalEngine';
import { seamPhoto, tinySegmentationModel } from '../src/test-support/onnxModels';

const MODEL = '**/packages/lumacut/assets/model.onnx';
/**
 * Used for both the served model and the one run in Node; with different weights the pixel
 * comparison would mean nothing.
 */
const WEIGHTS = { weights: [2, 0, -1] as [number, number, number], bias: 0.3 };

/** What the steps make of the picture with the tiny model, computed here in Node. */
async function expectedCutOut(picture: RgbaPicture): Promise<RgbaPicture> {
  // Has to be set before the first session is created, because the runtime reads it when it
  // starts.
  ort.env.wasm.numThreads = 1;
  const session = await ort.InferenceSession.create(tinySegmentationModel(WEIGHTS));
  // One picture, three colour channels, 320 by 320: the data must hold 3 * 320 * 320 = 307,200
  // numbers, or the tensor is refused.
  const input = new ort.Tensor(
    'float32',
    imageToFloatTensor(resizeImage(picture)),
    [1, 3, 320, 320],
  );
  // The key must be the name of the model's input, while the output is taken by position from the
  // session's own list of names.
  const outputs = await session.run({ 'input.1': input });
  const mask = maskOfOutput(outputs[session.outputNames[0]!]);
  await session.release();
  return cutOut(picture, mask);
}

/**
 * Picture data crosses between Node and the page as base64 in both directions. A failure comes
 * back as a value with name and message in one string, so tests can compare it like any result.
 */
async function removeInPage(page: Page, png: Uint8Array) {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    try {
      const out = await window.__velmo!.removeBackground(bytes);
      let binary = '';
      // Bytes are passed as call arguments in pieces of 32,768, since too many at once would
      // overflow the stack. The 1024 × 768 result has 3,145,728 bytes and takes 96 pieces.
      for (let i = 0; i < out.data.length; i += 0x8000) {
        binary += String.fromCharCode(...out.data.subarray(i, i + 0x8000));
      }
      return { width: out.width, height: out.height, data: btoa(binary) };
    } catch (error) {
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  }, Buffer.from(png).toString('base64'));
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmo !== undefined);
});

test('the tiny model cuts a 1024 × 768 picture out in the worker, as the steps compute', async ({
  page,
}) => {
  const wasmRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasmRequests.push(request.url());
  });
  await page.route(MODEL, (route) =>
    route.fulfill({
      body: Buffer.from(tinySegmentationModel(WEIGHTS)),
      contentType: 'application/octet-stream',
    }),
  );
  const original = seamPhoto();
  const png = encode({ ...original, channels: 4, depth: 8 });
  const result = await removeInPage(page, png);
  expect(result).not.toHaveProperty('error');
  expect([result.width, result.height]).toEqual([1024, 768]);

  const got = new Uint8Array(Buffer.from(result.data!, 'base64'));
  const expected = await expectedCutOut(original);
  // Looks for the first differing byte by hand, so a failure reports one position instead of a
  // comparison of millions of values.
  let firstDifference = -1;
  for (let i = 0; i < got.length; i++) {
    if (got[i] !== expected.data[i]) {
      firstDifference = i;
      break;
    }
  }
  // The loop runs only over the bytes received, so a result that is too short could pass it; the
  // lengths are compared for that reason.
  expect(got.length).toBe(expected.data.length);
  expect(firstDifference).toBe(-1);
  // The runtime came from the app's own origin.
  expect(wasmRequests.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  // True for an empty list as well, which is why the count of requests is checked first.
  expect(wasmRequests.every((url) => url.startsWith(origin))).toBe(true);
});

test('a model answering in another shape fails the removal with its own error', async ({
  page,
}) => {
  await page.route(MODEL, (route) =>
    route.fulfill({
      body: Buffer.from(tinySegmentationModel({ wrongShape: true })),
      contentType: 'application/octet-stream',
    }),
  );
  // Four opaque white pixels of four bytes each; the content does not matter, as the model's
  // answer is what fails.
  const png = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(255), channels: 4 });
  expect(await removeInPage(page, png)).toEqual({
    error: 'UnexpectedModelOutputError: Unexpected output format from ONNX model.',
  });
});

test.describe('without a usable model', () => {
  // Only the first reply has an error status. The other two arrive with 200, so the status alone
  // cannot reveal them, yet all three must end in the same error.
  const answers = [
    ['missing', { status: 404, body: 'not found', contentType: 'text/plain' }],
    [
      'answered by the app page',
      { status: 200, body: '<!doctype html>', contentType: 'text/html' },
    ],
    ['not a model', { status: 200, body: 'garbage', contentType: 'application/octet-stream' }],
  ] as const;
  for (const [what, answer] of answers) {
    test(`removal is reported unavailable when the model is ${what}`, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        // Playwright calls the type of console.warn messages "warning", not "warn".
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.route(MODEL, (route) => route.fulfill(answer));
      const png = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(255), channels: 4 });
      const result = await removeInPage(page, png);
      expect(result).toEqual({
        error: 'BackgroundRemovalUnavailableError: ONNX session not initialized',
      });
      expect(warnings.some((text) => text.startsWith('Background removal is not available'))).toBe(
        true,
      );
    });
  }
});

test('after one removal online, the runtime and the model are kept for offline use', async ({
  page,
  context,
}) => {
  // Set on the context and not on the page, because a service worker may make the request in the
  // page's place.
  await context.route(MODEL, (route) =>
    route.fulfill({
      body: Buffer.from(tinySegmentationModel(WEIGHTS)),
      contentType: 'application/octet-stream',
    }),
  );
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  // A page loaded before the worker was active may not be controlled by it; after the reload the
  // test waits until it is.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForFunction(() => window.__velmo !== undefined);
  const png = encode({ ...seamPhoto(64, 48), channels: 4, depth: 8 });
  expect(await removeInPage(page, png)).toMatchObject({ width: 64, height: 48 });

  // The lists come back in the order of the names, runtime first. Opening a cache that does not
  // exist creates an empty one, so a missing cache fails below as an empty list.
  const kept = await page.evaluate(async () =>
    Promise.all(
      ['lumacut-runtime', 'lumacut-model'].map(async (name) => (await caches.open(name)).keys()),
    ).then((lists) => lists.map((requests) => requests.map((request) => request.url))),
  );
  expect(kept[0]).toEqual([expect.stringMatching(/\/ort-wasm[^/]*\.wasm$/)]);
  expect(kept[1]).toEqual([expect.stringMatching(/\/packages\/lumacut\/assets\/model\.onnx$/)]);
  // A route would go on answering while offline, so it is removed first; the second removal can
  // then get the model only from what was kept.
  await context.unroute(MODEL);
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.__velmo !== undefined);
  expect(await removeInPage(page, png)).toMatchObject({ width: 64, height: 48 });
});
