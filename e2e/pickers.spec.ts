import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { decode, encode } from 'fast-png';

import { afterFrames } from './support/waits';

// Another directory keeps the pictures of a run from being cleared by a parallel one.
const SCREENS = process.env.VELMO_SCREENS ?? 'test-results/screens';

/**
 * 300 × 200: red, green and blue stripes, 100 wide each, left to right. With an alpha channel
 * the crop reads it with its own decoder; without one, through the browser's.
 */
function landscapePng(channels: 3 | 4 = 4): Buffer {
  const width = 300;
  const height = 200;
  const data = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const stripe = Math.floor(x / 100);
      const rgba = [stripe === 0 ? 255 : 0, stripe === 1 ? 255 : 0, stripe === 2 ? 255 : 0, 255];
      data.set(rgba.slice(0, channels), (y * width + x) * channels);
    }
  }
  return Buffer.from(encode({ width, height, data, channels, depth: 8 }));
}

const picture = (name: string, channels: 3 | 4 = 4) => ({
  name,
  mimeType: 'image/png',
  buffer: landscapePng(channels),
});

async function openCustomTab(page: Page): Promise<void> {
  await page.goto('/PickersGalleryRoute');
  await page.getByTestId('open-icon-picker').click();
  await expect(page.getByTestId('icon-picker')).toBeVisible();
  await page.getByTestId('icon-tab-自定义').click();
  await expect(page.getByTestId('icon-custom-tab')).toBeInViewport();
}

/** From the custom tab: "选择图片", "相册", and the landscape picture in the file chooser. */
async function pickLandscape(page: Page, channels: 3 | 4 = 4): Promise<void> {
  await page.getByTestId('icon-pick-image').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(picture('wide.png', channels));
  await expect(page.getByTestId('image-crop')).toBeVisible();
  await expect(page.locator('.app-image-crop__bar')).toHaveAttribute('data-ready', 'true');
}

/** The result picture's pixels, read back from the page. */
async function resultPng(page: Page) {
  const bytes = await page.getByTestId('picker-result-image').evaluate(async (img) => {
    const response = await fetch((img as HTMLImageElement).src);
    return Array.from(new Uint8Array(await response.arrayBuffer()));
  });
  return decode(new Uint8Array(bytes));
}

function rgbAt(png: ReturnType<typeof decode>, x: number, y: number): number[] {
  const i = (y * png.width + x) * png.channels;
  return Array.from(png.data.slice(i, i + 3));
}

test('a landscape picture turned once and cropped becomes a square PNG icon', async ({ page }) => {
  await openCustomTab(page);
  await page.screenshot({ path: `${SCREENS}/pickers-icon-custom.png` });
  await pickLandscape(page);
  // The crop screen lies above the picker, dark, with its frame.
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/pickers-crop-open.png` });

  // The back action does nothing here: neither Escape nor Ionic's back event, played the way
  // Ionic dispatches it (the highest registered priority runs).
  await page.keyboard.press('Escape');
  const priorities = await page.evaluate(() => {
    const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
    const register = (priority: number, run: (next: () => void) => void) =>
      handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    handlers[0]?.run(() => undefined);
    return handlers.map((handler) => handler.priority);
  });
  expect(priorities[0]).toBeGreaterThan(101);
  // Both have been handled and drawn: the crop screen is still there.
  await afterFrames(page);
  await expect(page.getByTestId('image-crop')).toBeVisible();
  await expect(page).toHaveURL(/ImageCropRoute$/);

  await page.getByTestId('image-crop-rotate').click();
  await afterFrames(page);
  await page.screenshot({ path: `${SCREENS}/pickers-crop-rotated.png` });
  await page.getByTestId('image-crop-done').click();

  await expect(page.getByTestId('picker-result')).toHaveText('png:200x200');
  await expect(page.getByTestId('icon-picker')).toBeHidden();
  const png = await resultPng(page);
  // Turned left, the right (blue) stripe is on top and the left (red) one at the bottom.
  expect(rgbAt(png, 100, 5)).toEqual([0, 0, 255]);
  expect(rgbAt(png, 100, 100)).toEqual([0, 255, 0]);
  expect(rgbAt(png, 100, 194)).toEqual([255, 0, 0]);
  await page.screenshot({ path: `${SCREENS}/pickers-icon-result.png` });
});

test('cancelling the crop leaves the picker open, and picking again works', async ({ page }) => {
  await openCustomTab(page);
  await pickLandscape(page);
  await page.getByTestId('image-crop-cancel').click();
  await expect(page.getByTestId('image-crop')).toBeHidden();
  await expect(page.getByTestId('icon-custom-tab')).toBeVisible();
  await expect(page.getByTestId('picker-result')).toHaveText('none');
  await pickLandscape(page);
  await page.getByTestId('image-crop-done').click();
  await expect(page.getByTestId('picker-result')).toHaveText('png:200x200');
});

test('in a view wider than tall the frame crops the whole middle square', async ({ page }) => {
  // The frame there is smaller than the square the cropper first fits: the picture must still
  // shrink to cover exactly the frame, not stay at the first fit and lose its edges.
  await page.setViewportSize({ width: 844, height: 390 });
  await openCustomTab(page);
  await pickLandscape(page);
  await page.getByTestId('image-crop-done').click();
  await expect(page.getByTestId('picker-result')).toHaveText('png:200x200');
  const png = await resultPng(page);
  expect(rgbAt(png, 2, 100)).toEqual([255, 0, 0]);
  expect(rgbAt(png, 197, 100)).toEqual([0, 0, 255]);
});

test('"还原" after a turn crops the middle square with no turn', async ({ page }) => {
  await openCustomTab(page);
  await pickLandscape(page, 3);
  await page.getByTestId('image-crop-rotate').click();
  await page.getByTestId('image-crop-reset').click();
  await page.getByTestId('image-crop-done').click();
  await expect(page.getByTestId('picker-result')).toHaveText('png:200x200');
  const png = await resultPng(page);
  expect(rgbAt(png, 5, 100)).toEqual([255, 0, 0]);
  expect(rgbAt(png, 100, 100)).toEqual([0, 255, 0]);
  expect(rgbAt(png, 194, 100)).toEqual([0, 0, 255]);
});

test('zooming in stops at five times the opening scale', async ({ page }) => {
  // The cropper takes one wheel turn per 50 ms; the page clock lets each turn count.
  await page.clock.install();
  await openCustomTab(page);
  await pickLandscape(page);
  const box = (await page.locator('.cropper-crop-box').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, -200);
    await page.clock.runFor(60);
  }
  await afterFrames(page);
  await page.getByTestId('image-crop-done').click();
  // The frame first holds the picture's 200 high middle; at 5× it holds a fifth of that.
  await expect(page.getByTestId('picker-result')).toHaveText('png:40x40');
});

test('a custom text keeps a whole flag emoji as the icon', async ({ page }) => {
  await openCustomTab(page);
  await page.getByTestId('icon-custom-text').click();
  const field = page.locator('.app-text-field-dialog input');
  await expect(field).toBeVisible();
  await field.fill('🇨🇳中国');
  await page.locator('.app-text-field-dialog ion-button').click();
  await expect(page.getByTestId('picker-result')).toHaveText('text:🇨🇳');
});

test('an emoji tile closes the picker with that emoji', async ({ page }) => {
  await page.goto('/PickersGalleryRoute');
  await page.getByTestId('open-icon-picker').click();
  await expect(page.getByTestId('icon-picker').getByRole('tab')).toHaveCount(19);
  await expect(page.getByTestId('icon-tab-全部')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${SCREENS}/pickers-icon-all.png` });
  await page.getByTestId('icon-emoji').first().click();
  await expect(page.getByTestId('picker-result')).toHaveText('text:📱');
});

test('the gallery keeps to the limit; leaving the camera gives null and no dialog', async ({
  page,
}) => {
  await page.goto('/PickersGalleryRoute?max=2');
  await page.getByTestId('open-image-picker').click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  expect((await chooser).isMultiple()).toBe(true);
  await (await chooser).setFiles([picture('1.png'), picture('2.png'), picture('3.png')]);
  await expect(page.getByTestId('picker-result')).toHaveText('images:2');

  await page.getByTestId('open-image-picker').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-camera').click();
  expect((await chooser).isMultiple()).toBe(false);
  await (await chooser).setFiles([]);
  await expect(page.getByTestId('picker-result')).toHaveText('null');
  // An error dialog would have been opened before the result came: none is drawn.
  await afterFrames(page);
  await expect(page.getByTestId('action-dialog')).toHaveCount(0);
});

test('the colour sheet opened with 803A86FF shows it, half transparent', async ({ page }) => {
  await page.goto('/PickersGalleryRoute?color=803A86FF');
  await page.getByTestId('open-color-picker').click();
  await expect(page.getByTestId('color-preview-hex')).toHaveText('#803A86FF');
  await expect(page.getByTestId('color-preview-alpha')).toHaveText('Alpha: 50%');
  await expect(page.getByTestId('color-hex-input')).toHaveValue('803A86FF');
  await page.screenshot({ path: `${SCREENS}/pickers-color-sheet.png` });

  // A light preset keeps the alpha and gets a black check mark.
  await page.getByTestId('color-preset-12').click();
  await expect(page.getByTestId('color-preview-hex')).toHaveText('#80FFEE58');
  await expect(page.getByTestId('color-preset-12').getByTestId('color-preset-check')).toHaveCSS(
    'color',
    'rgb(0, 0, 0)',
  );
  await expect(page.getByTestId('color-hex-input')).toHaveValue('80FFEE58');

  // Seven digits change nothing; the eighth does, and lower case is kept only for the same colour.
  const field = page.getByTestId('color-hex-input');
  await field.fill('ff3a86f');
  await expect(page.getByTestId('color-preview-hex')).toHaveText('#80FFEE58');
  await field.pressSequentially('f');
  await expect(page.getByTestId('color-preview-hex')).toHaveText('#FF3A86FF');
  await expect(field).toHaveValue('FF3A86FF');

  await page.getByTestId('color-advanced-toggle').click();
  await expect(page.getByTestId('color-hue-slider')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/pickers-color-advanced.png` });
  await page.getByTestId('color-confirm').click();
  await expect(page.getByTestId('picker-result')).toHaveText('color:#FF3A86FF');

  // Closing without "确定" hands back nothing.
  await page.getByTestId('open-color-picker').click();
  await page.getByTestId('color-preset-0').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picker-result')).toHaveText('null');
});
