/*
 * Writes a preference and a picture through the page's hooks, then reloads to prove that they were
 * stored and not just held in memory. A reload creates a new `window`, so the hooks must be
 * awaited again before use.
 */
import { expect, test } from './support/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(
    () => window.__velmo !== undefined && window.__velmoPlatform !== undefined,
  );
});

test('a preference survives a reload', async ({ page }) => {
  const written = await page.evaluate(async () => {
    const store = await window.__velmoPlatform!.openPreferences();
    return store.setString('kE2eProbe', '保存的值');
  });
  expect(written).toBe(true);
  await page.reload();
  await page.waitForFunction(() => window.__velmoPlatform !== undefined);
  const read = await page.evaluate(async () => {
    // The store opened earlier went with the old page, so it is opened again.
    const store = await window.__velmoPlatform!.openPreferences();
    return store.getString('kE2eProbe');
  });
  expect(read).toBe('保存的值');
});

test('a picture is saved to the images folder, shown after a reload and deleted', async ({
  page,
}) => {
  const name = await page.evaluate(async () => {
    // Unequal sides let the final size check notice swapped width and height.
    const canvas = new OffscreenCanvas(8, 6);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a86ff';
    context.fillRect(0, 0, 8, 6);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return window.__velmo!.saveImageDataToDocuments(new Uint8Array(await blob.arrayBuffer()));
  });
  expect(name).toMatch(/^img_.+\.png$/);

  await page.reload();
  await page.waitForFunction(() => window.__velmo !== undefined);
  const size = await page.evaluate(async (pictureName) => {
    const handle = await window.__velmo!.pictureObjectUrl(pictureName);
    // A missing picture ends as null, which fails the size comparison below.
    if (!handle) return null;
    const image = new Image();
    image.src = handle.url;
    await image.decode();
    // Released only after decoding, since the image loads from this address.
    handle.release();
    return [image.naturalWidth, image.naturalHeight];
  }, name!);
  expect(size).toEqual([8, 6]);

  const afterDelete = await page.evaluate(async (pictureName) => {
    await window.__velmo!.deletePicture(pictureName);
    // Asks the file layer directly, so the check does not depend on the picture hooks.
    const files = window.__velmoPlatform!.files;
    return files.fileExists(`${window.__velmo!.imagesFolder()}/${pictureName}`);
  }, name!);
  expect(afterDelete).toBe(false);
});
