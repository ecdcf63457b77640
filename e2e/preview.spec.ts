/*
 * Tests the full-screen picture viewer in a running app, through the functions the app puts on
 * `window.__velmo`. Most tests draw pictures on a canvas, store them, open the viewer with the
 * names they get back, then act by touch, key, click or browser back and read the outcome from the
 * page. Touches are sent as raw browser events at fixed points around (195, 422), and widths are
 * compared with 390, so the numbers here hold only for a 390 px wide view.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { encode } from 'fast-png';

const SCREENS = process.env.VELMO_SCREENS ?? 'test-results/screens';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // The page can finish loading before the app has set this object, and the helpers use it with
  // `!`, so they would throw if called too early.
  await page.waitForFunction(() => window.__velmo !== undefined);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

/** Stores pictures of the given sizes, each in its own colour; their names in order. */
function storePictures(page: Page, sizes: Array<[number, number]>): Promise<string[]> {
  // The callback runs in the page and sees nothing of this file's variables, so the sizes have to
  // be handed over as its argument.
  return page.evaluate(async (list) => {
    const names: string[] = [];
    // Each save is awaited before the next begins, so `names[i]` belongs to `sizes[i]`; tests that
    // open or delete by position depend on this.
    for (const [index, [width, height]] of list.entries()) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      // Steps of 67 degrees keep the hues apart: five pictures get 0, 67, 134, 201 and 268.
      context.fillStyle = `hsl(${index * 67} 80% 55%)`;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      // A white block fills the middle half each way: for 400 × 300 it starts at (100, 75) and
      // measures 200 × 150.
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      names.push(
        (await window.__velmo!.saveImageDataToDocuments(new Uint8Array(await blob.arrayBuffer())))!,
      );
    }
    return names;
  }, sizes);
}

/**
 * Opens the viewer on stored pictures, then pictures in memory (PNG bytes as base64), and waits
 * until it is open (not until it closes, as the push would).
 */
async function openPreview(
  page: Page,
  names: string[],
  initialIndex?: number,
  memory: string[] = [],
): Promise<void> {
  await page.evaluate(
    ([list, index, encoded]) => {
      // Arguments to the page are serialised, so the bytes travel as base64 text; `atob` gives one
      // character per byte, which is turned back into its number.
      const bytes = encoded.map((text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
      // `??` turns the null sent for a missing index back into undefined but keeps 0, which is a
      // valid index.
      const closed = window.__velmo!.openPreview(list, index ?? undefined, bytes);
      // The promise is not returned, because `evaluate` would then wait for the viewer to close.
      // Its value is kept on `window` for the test that checks what closing yields; until then the
      // field is undefined, which differs from the null expected there.
      void closed.then((value) => ((window as { closedWith?: unknown }).closedWith = value));
    },
    [names, initialIndex ?? null, memory] as const,
  );
  // Gestures and keys take effect once the opening fade is over.
  if (names.length + memory.length > 0) {
    // Skipped for an empty list, where there is no picture to open and the test waits for the
    // placeholder instead.
    await expect(page.getByTestId('preview-image')).toHaveAttribute('data-opened', 'true');
  }
}

/**
 * A one-finger drag by (dx, dy) from the middle of the screen, as a phone sends it; with `lift`
 * false the finger stays down and the session is returned to end the touch.
 */
async function drag(page: Page, dx: number, dy: number, lift = true) {
  // Raw touch events go through a DevTools session, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const start = { x: 195, y: 422 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  // Ten moves make it a drag rather than a jump: with dx = -250 the finger goes 25 px at a time
  // from x = 195 to x = -55.
  for (let step = 1; step <= 10; step++) {
    const point = { x: start.x + (dx * step) / 10, y: start.y + (dy * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The caller now owns the session and must send `touchEnd` and detach it, as the code below does
  // for a lifted finger.
  if (!lift) return cdp;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return null;
}

/**
 * Two fingers from 40 px apart to `spread` px apart about the middle of the screen; `lift` says
 * whether they leave the screen at the end (else the touch stays down).
 */
async function pinch(page: Page, spread: number, lift: boolean) {
  const cdp = await page.context().newCDPSession(page);
  // The ids tell the browser which finger is which from one event to the next. A gap of 40 puts
  // them at x = 175 and x = 215.
  const at = (gap: number) => [
    { x: 195 - gap / 2, y: 422, id: 1 },
    { x: 195 + gap / 2, y: 422, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) });
  for (let step = 1; step <= 12; step++) {
    // The gap grows or shrinks evenly: for a spread of 380 it gains about 28 px a step and ends
    // with fingers at x = 5 and x = 385.
    const gap = 40 + ((spread - 40) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(gap) });
  }
  // Unlike `drag`, the session is returned even after lifting, so detaching it is left to the
  // caller.
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return cdp;
}

const counter = (page: Page) => page.getByTestId('preview-counter');
/**
 * PhotoSwipe keeps neighbouring slides in the page as well. The tests count on `data-hero-tag`
 * marking just the current one, since Playwright fails an action or attribute check on a locator
 * that matches several elements.
 */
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
  // The index counts from zero while the counter counts from one, so 3 gives "4/5" and the tag
  // `file_3`.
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
  // The fifth picture is only 48 px wide, so a width of 390 proves that it was enlarged.
  expect(Math.round(box!.width)).toBe(390);
  await page.screenshot({ path: `${SCREENS}/preview-5of5-small-icon.png` });

  await drag(page, -250, 0);
  await expect(counter(page)).toHaveText('5/5');
  // The whole box closes, the counter too.
  await counter(page).click();
  await expect(page.getByTestId('preview-image')).toHaveCount(0);
});

test('a deleted picture shows the broken look; the counter and paging still work', async ({
  page,
}) => {
  const names = await storePictures(page, [
    [400, 300],
    [400, 300],
    [400, 300],
  ]);
  // Deleted after storing and before opening, so the viewer is given a name whose picture is gone.
  // It sits at index 1, the one opened first.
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
    // A mark on the tab bar: found again after closing, the shell beneath was never remade.
    await page.locator('ion-tab-bar').evaluate((bar) => bar.setAttribute('data-probe', 'kept'));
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

  test('the close box closes it, releases the picture and leaves the page beneath as it was', async ({
    page,
  }) => {
    // Read while the viewer is still open, as the image element is gone once it closes.
    const shown = await shownSlide(page).locator('img.pswp__img').getAttribute('src');
    await page.evaluate(() => {
      const revoke = URL.revokeObjectURL.bind(URL);
      const released: string[] = [];
      (window as unknown as { released: string[] }).released = released;
      // Put in place before the close click so that no release is missed. The wrapper still calls
      // the real function, so the address is truly released.
      URL.revokeObjectURL = (url: string) => {
        released.push(url);
        revoke(url);
      };
    });
    await page.getByTestId('preview-close').click();
    await expect(page.getByTestId('preview-image')).toHaveCount(0);
    await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
    // The push that opened it resolves with no value.
    await expect
      .poll(() => page.evaluate(() => (window as { closedWith?: unknown }).closedWith))
      .toBeNull();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('.app-under-preview')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toHaveAttribute('data-probe', 'kept');
    // The comparison is exact: a missing release, a second one or that of another address would
    // fail it.
    expect(
      await page.evaluate(() => (window as unknown as { released: string[] }).released),
    ).toEqual([shown]);
  });

  test('a downward drag closes it; a short one does not', async ({ page }) => {
    await drag(page, 0, 40);
    await expect(page.getByTestId('preview-image')).toBeVisible();
    // Held half way, the background fades and the page beneath shows through.
    const held = await drag(page, 0, 160, false);
    await expect(page.locator('.pswp__bg')).not.toHaveCSS('opacity', '1');
    await page.screenshot({ path: `${SCREENS}/preview-dragging.png` });
    await held!.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await held!.detach();
    // Let go at 160 px, the viewer returns to full background instead of closing, so the distance
    // that closes it lies beyond that; 320 px does.
    await expect(page.locator('.pswp__bg')).toHaveCSS('opacity', '1');
    await drag(page, 0, 320);
    await expect(page.getByTestId('preview-image')).toHaveCount(0);
    await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
    await expect(page.locator('ion-tab-bar')).toHaveAttribute('data-probe', 'kept');
  });

  test('the system back closes it', async ({ page }) => {
    await page.goBack();
    await expect(page.getByTestId('preview-image')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

test('a pinch zooms up to 6 while the fingers are down and settles at 5; down to 0.64, then 0.8', async ({
  page,
}) => {
  const names = await storePictures(page, [[800, 600]]);
  await openPreview(page, names);
  const image = shownSlide(page).locator('img.pswp__img');
  await expect(image).toBeVisible();
  // Zoom 1 is the picture fitted to the 390 px width.
  const width = async () => Math.round((await image.boundingBox())!.width);
  // Wait for the fitted size first, because the zoom factors below are all measured against it.
  await expect.poll(width).toBe(390);

  // From 40 to 380 px the fingers spread 9.5 times, well past the limit of 6, so the width has to
  // stop at 2340 while they are down.
  const held = await pinch(page, 380, false);
  await expect.poll(width).toBe(6 * 390);
  await held.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await held.detach();
  // Lifting the fingers lets the zoom fall back from 6 to 5, which is 1950 px.
  await expect.poll(width).toBe(5 * 390);

  await page.getByTestId('preview-close').press('Escape');
  await expect(page.getByTestId('preview-image')).toHaveCount(0);
  // A new opening has to start at zoom 1 again, with nothing kept from the pinch before.
  await openPreview(page, names);
  await expect.poll(width).toBe(390);
  // Opened again on the same route, the shell is still in sight beneath it.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // Closing from 40 to 2 px asks for a factor of 0.05, far below the floor: the width stops at 250
  // px (249.6 rounded) and settles at 312 on release.
  const pinchedIn = await pinch(page, 2, false);
  await expect.poll(width).toBe(Math.round(0.64 * 390));
  await pinchedIn.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await pinchedIn.detach();
  await expect.poll(width).toBe(Math.round(0.8 * 390));
});

test('the viewer is a named dialog whose close box has a translated name and the focus', async ({
  page,
}) => {
  // Set before the viewer opens, because the dialog and its button are looked up by their English
  // names below.
  await page.evaluate(() => window.__velmo!.setLocale('en_US'));
  // A stored picture and one in memory, as the asset editor shows its icon.
  const names = await storePictures(page, [[400, 300]]);
  // Four channels for 30 × 20 pixels make the 2400 bytes.
  const inMemory = encode({
    width: 30,
    height: 20,
    data: new Uint8Array(2400).fill(200),
    channels: 4,
  });
  await openPreview(page, names, undefined, [Buffer.from(inMemory).toString('base64')]);
  const dialog = page.getByRole('dialog', { name: 'Preview picture' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  await expect(counter(page)).toHaveText('1/2');
  await page.keyboard.press('ArrowRight');
  await expect(counter(page)).toHaveText('2/2');
  // Stored pictures come first, then those in memory. The number in the tag is the place in the
  // joined list, so the only picture in memory is `memory_1`, not `memory_0`.
  await expect(shownSlide(page)).toHaveAttribute('data-hero-tag', 'memory_1');
  await expect(shownSlide(page).locator('img.pswp__img')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
});

test('an empty list shows only the empty placeholder', async ({ page }) => {
  await openPreview(page, []);
  await expect(page.getByTestId('empty-placeholder')).toBeVisible();
  await expect(page.getByTestId('preview-close')).toHaveCount(0);
  // With pictures the shell stays drawn beneath the viewer; with none it is hidden. There is no
  // close box either, so the test leaves by going back.
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await page.screenshot({ path: `${SCREENS}/preview-empty.png` });
  await page.goBack();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test('opened from inside a sheet, the viewer lies above the sheet', async ({ page }) => {
  await page.goto('/PickersGalleryRoute');
  await page.getByTestId('open-icon-picker').click();
  await expect(page.getByTestId('icon-picker')).toBeVisible();
  const names = await storePictures(page, [[400, 300]]);
  await openPreview(page, names);
  // A visibility check would pass even with the sheet drawn over the viewer, so the page is asked
  // which element really lies on top at the middle of the screen.
  const topmost = await page.evaluate(
    () => document.elementFromPoint(195, 422)?.closest('[data-testid="preview-image"]') !== null,
  );
  expect(topmost).toBe(true);
  await page.getByTestId('preview-close').click();
  await expect(page.getByTestId('preview-image')).toHaveCount(0);
  // Closing the viewer must take away only the viewer and leave the sheet it was opened over.
  await expect(page.getByTestId('icon-picker')).toBeVisible();
});
