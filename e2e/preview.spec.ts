import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

const SCREENS = process.env.VELMO_SCREENS ?? 'test-results/screens';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmo !== undefined);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

/** Stores pictures of the given sizes, each in its own colour; their names in order. */
function storePictures(page: Page, sizes: Array<[number, number]>): Promise<string[]> {
  return page.evaluate(async (list) => {
    const names: string[] = [];
    for (const [index, [width, height]] of list.entries()) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = `hsl(${index * 67} 80% 55%)`;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      names.push(
        (await window.__velmo!.saveImageDataToDocuments(new Uint8Array(await blob.arrayBuffer())))!,
      );
    }
    return names;
  }, sizes);
}

/** Opens the viewer without waiting for it to close (the push resolves only then). */
async function openPreview(page: Page, names: string[], initialIndex?: number): Promise<void> {
  await page.evaluate(
    ([list, index]) => {
      void window.__velmo!.openPreview(list, index ?? undefined);
    },
    [names, initialIndex ?? null] as const,
  );
}

/** A one-finger drag by (dx, dy) from the middle of the screen, as a phone sends it. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = { x: 195, y: 422 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (let step = 1; step <= 10; step++) {
    const point = { x: start.x + (dx * step) / 10, y: start.y + (dy * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const counter = (page: Page) => page.getByTestId('preview-counter');
const shownSlide = (page: Page) => page.locator('.pswp__item[data-hero-tag]');

test('five pictures opened at the fourth show 4/5; a swipe shows 5/5 and stops there', async ({
  page,
}) => {
  const names = await storePictures(page, [
    [400, 300],
    [300, 500],
    [1200, 900],
    [640, 480],
    [48, 48],
  ]);
  await openPreview(page, names, 3);
  await expect(counter(page)).toHaveText('4/5');
  await expect(shownSlide(page)).toHaveAttribute('data-hero-tag', 'file_3');
  await expect(shownSlide(page).locator('img.pswp__img')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/preview-4of5.png` });

  await drag(page, -250, 0);
  await expect(counter(page)).toHaveText('5/5');
  await expect(shownSlide(page)).toHaveAttribute('data-hero-tag', 'file_4');
  // The small icon is grown to fit the width, like every picture.
  const box = await shownSlide(page).locator('img.pswp__img').boundingBox();
  expect(Math.round(box!.width)).toBe(390);
  await page.screenshot({ path: `${SCREENS}/preview-5of5-small-icon.png` });

  await drag(page, -250, 0);
  await expect(counter(page)).toHaveText('5/5');
});

test('a deleted picture shows the broken look; the counter and paging still work', async ({
  page,
}) => {
  const names = await storePictures(page, [
    [400, 300],
    [400, 300],
    [400, 300],
  ]);
  await page.evaluate((name) => window.__velmo!.deletePicture(name), names[1]!);
  await openPreview(page, names, 1);
  await expect(counter(page)).toHaveText('2/3');
  await expect(shownSlide(page).getByTestId('preview-broken')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/preview-broken.png` });
  await drag(page, -250, 0);
  await expect(counter(page)).toHaveText('3/3');
  await expect(shownSlide(page).locator('img.pswp__img')).toBeVisible();
});

test.describe('closing', () => {
  test.beforeEach(async ({ page }) => {
    const names = await storePictures(page, [[800, 600]]);
    await openPreview(page, names);
    await expect(page.getByTestId('preview-image')).toBeVisible();
    await expect(shownSlide(page).locator('img.pswp__img')).toBeVisible();
  });

  test('one picture has no counter; the page beneath stays in sight while it is open', async ({
    page,
  }) => {
    await expect(counter(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
    // Once the router has hidden the shell, it is still drawn beneath the viewer.
    await expect(page.locator('.ion-page-hidden.app-under-preview')).toHaveCount(1);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page).toHaveURL(/\/PreviewImageRoute$/);
  });

  test('the close box closes it and the page beneath is as it was', async ({ page }) => {
    await page.getByTestId('preview-close').click();
    await expect(page.getByTestId('preview-image')).toHaveCount(0);
    await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('.app-under-preview')).toHaveCount(0);
  });

  test('a downward drag closes it; a short one does not', async ({ page }) => {
    await drag(page, 0, 40);
    await expect(page.getByTestId('preview-image')).toBeVisible();
    await drag(page, 0, 320);
    await expect(page.getByTestId('preview-image')).toHaveCount(0);
    await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
  });

  test('the system back closes it', async ({ page }) => {
    await page.goBack();
    await expect(page.getByTestId('preview-image')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

test('an empty list shows only the empty placeholder', async ({ page }) => {
  await openPreview(page, []);
  await expect(page.getByTestId('empty-placeholder')).toBeVisible();
  await expect(page.getByTestId('preview-close')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});
