/*
 * Drives the asset editor in a real browser, entering it from a probe route that can open it for a
 * new asset or for a stored one. The helpers fill the form, pick pictures and add costs as a user
 * would, while hooks on window.__velmo read back records, picture files and pending reminders. A
 * check therefore compares what the screen took in with what was stored. Helpers look inside the
 * editor that is on screen, but sheets, pickers and dialogs are looked up on the whole page. The
 * tests cover the look in both colour schemes, the full path of adding and editing, and leaving
 * without saving.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { decode, encode } from 'fast-png';

import { tinySegmentationModel } from '../src/test-support/onnxModels';

// Another directory keeps the pictures of a run from being cleared by a parallel one.
const SCREENS = process.env.VELMO_SCREENS ?? 'test-results/screens';

/** A 120 × 80 picture: a red square in the middle of a white field. */
function photo(name: string) {
  const width = 120;
  const height = 80;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The ranges are half open, so the square covers x 40 to 79 and y 20 to 59. The centre (60,
      // 40) is red and the corner (1, 1) is white; the background removal test relies on that
      // difference between centre and corner.
      const inside = x >= 40 && x < 80 && y >= 20 && y < 60;
      // Four bytes per pixel, row by row: pixel (40, 20) starts at (20 * 120 + 40) * 4 = 9760.
      data.set(inside ? [220, 30, 30, 255] : [255, 255, 255, 255], (y * width + x) * 4);
    }
  }
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(encode({ width, height, data, channels: 4, depth: 8 })),
  };
}

/**
 * The shape the tests expect of a record. It is asserted by a cast in records() and not checked at
 * run time, so a renamed field shows up only as a failing expectation.
 */
interface StoredAsset {
  id: string;
  name: string;
  price: number;
  imageName?: string;
  imageRemarks: string[];
  additionalCosts: { name: string; amount: number }[];
  notificationConfig?: { enabled: boolean; daysBeforeExpiry: number; customMessage?: string };
  warrantyExpiryDate?: string;
}

/**
 * The cast goes through unknown because the hook's declared type is set aside here; the compiler
 * will not notice if the two drift apart.
 */
const records = (page: Page) =>
  page.evaluate(() => window.__velmo!.assetRecords()) as Promise<unknown> as Promise<StoredAsset[]>;
const imageFiles = (page: Page) => page.evaluate(() => window.__velmo!.imageFiles());
const pendingReminders = (page: Page) => page.evaluate(() => window.__velmo!.pendingReminders());

// The outlet may keep an editor it went back from: the one shown is the one not hidden.
const editor = (page: Page) =>
  page.locator('[data-testid="asset-editing-page"]:not(.ion-page-hidden)');
const probe = (page: Page) => page.getByTestId('asset-editor-probe');

/**
 * The goto is a full page load, so the app starts anew while stored records and files stay. The
 * wait for window.__velmo has to come before other hook calls, which would throw on undefined.
 */
async function openProbe(page: Page) {
  await page.goto('/AssetEditorProbeRoute');
  await page.waitForFunction(() => window.__velmo !== undefined);
  await expect(probe(page)).toBeVisible();
}

/**
 * Waiting for the probe to be hidden as well as for the editor to be visible makes sure the page
 * change is over before a test touches the form.
 */
async function openNewEditor(page: Page) {
  await openProbe(page);
  await page.getByTestId('probe-add').click();
  await expect(editor(page)).toBeVisible();
  await expect(probe(page)).toBeHidden();
}

/** Screenshots of the whole form, one screen at a time from the top. */
async function shootForm(page: Page, name: string) {
  const content = editor(page).locator('ion-content');
  const height = await content.evaluate(async (el) => {
    // ion-content scrolls an inner element, so the full height of the form has to be read from
    // that element and not from the host.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight;
  });
  // Steps of 700 pixels: a form 1500 high is shot at 0, 700 and 1400, giving files 0 to 2. The
  // browser stops at the greatest scroll position, so the last picture may overlap the one before.
  for (let i = 0, top = 0; top < height; i++, top += 700) {
    await content.evaluate((el, y) => (el as HTMLIonContentElement).scrollToPoint(0, y), top);
    await page.screenshot({ path: `${SCREENS}/${name}-${i}.png` });
  }
  // Leaves the form at its top again, as the caller goes on working with it.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
}

/**
 * The test id sits on an element around the native input, and filling or reading a value needs the
 * input itself.
 */
const input = (page: Page, testId: string) => editor(page).getByTestId(testId).locator('input');

/** Picks a picture in the icon picker's custom tab and crops it. */
async function pickIconPicture(page: Page) {
  await editor(page).getByTestId('icon-box').click();
  await expect(page.getByTestId('icon-picker')).toBeVisible();
  await page.getByTestId('icon-tab-自定义').click();
  // Stricter than a visibility check: a tab panel lying beside the screen would count as visible
  // but not as in the viewport.
  await expect(page.getByTestId('icon-custom-tab')).toBeInViewport();
  await page.getByTestId('icon-pick-image').click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(photo('icon.png'));
  // The picture has to be loaded into the crop screen before the done button is pressed, and this
  // attribute tells when it is.
  await expect(page.locator('.app-image-crop__bar')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('image-crop-done').click();
  await expect(editor(page).getByTestId('icon-box')).toHaveAttribute('data-icon', 'picture');
  // The crop screen holds the focus until its overlay has gone.
  await expect(page.getByTestId('image-crop-modal')).toBeHidden();
}

/**
 * Expects an editor without remark pictures, because the closing check compares the total on
 * screen with the number added here.
 */
async function addRemarkPictures(page: Page, count: number) {
  await editor(page).getByTestId('remark-image-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => photo(`r${i}.png`)));
  await expect(editor(page).getByTestId('remark-image')).toHaveCount(count);
}

/**
 * Adds one cost and waits for the sheet to go, so calls can follow each other. With shot given,
 * the filled sheet is photographed before it is confirmed.
 */
async function addExtraCost(page: Page, name: string, amount: string, shot?: string) {
  await editor(page).getByTestId('additional-cost-add').click();
  const sheet = page.getByTestId('additional-cost-form');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('cost-name').locator('input').fill(name);
  // Typed key by key so that the field handles each character as it would for a user; fill would
  // set the whole text at once.
  await sheet.getByTestId('cost-amount').locator('input').pressSequentially(amount);
  if (shot) await page.screenshot({ path: `${SCREENS}/${shot}.png` });
  await page.getByTestId('action-dialog-confirm').click();
  await expect(sheet).toBeHidden();
}

/** The icon's picture as the editor shows it. */
async function shownIcon(page: Page) {
  const bytes = await editor(page)
    .getByTestId('icon-picture')
    .evaluate(async (img) => {
      // Fetched inside the page, where a blob URL can be resolved too. The bytes travel back as a
      // plain array of numbers and are rebuilt for the decoder.
      const response = await fetch((img as HTMLImageElement).src);
      return Array.from(new Uint8Array(await response.arrayBuffer()));
    });
  return decode(new Uint8Array(bytes));
}

/**
 * Alpha is the fourth byte of a pixel: in a picture 120 wide, (1, 1) has it at (120 + 1) * 4 + 3 =
 * 487. A picture without four channels counts as opaque, so the check also works if the encoder
 * dropped the alpha channel.
 */
const alphaAt = (png: ReturnType<typeof decode>, x: number, y: number) =>
  png.channels === 4 ? png.data[(y * png.width + x) * 4 + 3] : 255;

/** Name, price, a 30-day shelf life with a reminder 7 days ahead and its own text. */
async function fillForm(page: Page) {
  await input(page, 'field-name').fill('降噪耳机 🎧 Pro Max 二代');
  // The last key would make a third decimal. The field has to refuse it and keep 1299.50, which is
  // stored as the number 1299.5.
  await input(page, 'field-price').pressSequentially('1299.505');
  await expect(input(page, 'field-price')).toHaveValue('1299.50');
  await input(page, 'field-brand').fill('Sonic');
  await input(page, 'field-shelfLife').fill('30');
  await expect(editor(page).getByTestId('section-reminder')).toBeVisible();
  await editor(page).getByTestId('reminder-switch').click();
  // The switch must report that it is on before a number of days is chosen.
  await expect(editor(page).getByTestId('reminder-switch')).toHaveAttribute('aria-checked', 'true');
  await editor(page).getByTestId('reminder-days-7').click();
  await input(page, 'field-customMessage').fill('记得检查保修');
}

// Grants the permission to each test in this file, so that turning the reminder on does not depend
// on a prompt.
test.use({ permissions: ['notifications'] });

// Defines the test once per colour scheme; the scheme in the picture names keeps the second run
// from overwriting the first.
for (const scheme of ['light', 'dark'] as const) {
  test(`the form empty, filled, with the extra-cost sheet and the reminder block in ${scheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openNewEditor(page);
    await expect(editor(page).getByText('添加资产')).toBeVisible();
    await shootForm(page, `asset-editor-empty-${scheme}`);

    await fillForm(page);
    await addExtraCost(page, '保护壳', '29.9', `asset-editor-cost-sheet-${scheme}`);
    await addExtraCost(page, '转卖', '300');
    // Index 1 is the second cost, the one of 300, which is reopened and turned from an expense
    // into an income.
    await editor(page).getByTestId('additional-cost-edit').nth(1).click();
    await page.getByTestId('cost-type').selectOption('income');
    await page.getByTestId('action-dialog-confirm').click();
    await expect(editor(page).getByTestId('additional-cost-amount').nth(1)).toHaveText('¥300');
    await editor(page).getByTestId('section-reminder').scrollIntoViewIfNeeded();
    await page
      .getByTestId('section-reminder')
      .screenshot({ path: `${SCREENS}/asset-editor-reminder-${scheme}.png` });
    await shootForm(page, `asset-editor-filled-${scheme}`);
  });
}

test('an asset added with a cropped picture icon, an extra cost and a reminder is stored and edited', async ({
  page,
}) => {
  // The project's tiny model stands in for the segmentation model: red stays, white goes.
  await page.route('**/packages/lumacut/assets/model.onnx', (route) =>
    route.fulfill({
      body: Buffer.from(tinySegmentationModel()),
      contentType: 'application/octet-stream',
    }),
  );
  await openNewEditor(page);
  await pickIconPicture(page);
  // Before the removal both the corner and the centre are opaque, which gives the later alpha
  // checks their starting point.
  const picked = await shownIcon(page);
  expect([alphaAt(picked, 1, 1), alphaAt(picked, picked.width / 2, picked.height / 2)]).toEqual([
    255, 255,
  ]);
  await editor(page).getByTestId('icon-remove-background').click();
  await expect(editor(page).getByTestId('icon-restore')).toBeVisible();
  const cut = await shownIcon(page);
  expect([cut.width, cut.height]).toEqual([picked.width, picked.height]);
  // The removal clears the white corner to 0 and leaves the red centre at 255, without changing
  // the size of the picture.
  expect([alphaAt(cut, 1, 1), alphaAt(cut, cut.width / 2, cut.height / 2)]).toEqual([0, 255]);
  await editor(page)
    .getByTestId('icon-block')
    .screenshot({ path: `${SCREENS}/asset-editor-icon-cut.png` });
  await editor(page).getByTestId('icon-restore').click();
  await expect(editor(page).getByTestId('icon-remove-background')).toBeVisible();
  // Restoring has to bring the white corner back to full opacity, so the uncut picture must have
  // been kept.
  expect(alphaAt(await shownIcon(page), 1, 1)).toBe(255);
  await fillForm(page);
  await addExtraCost(page, '保护壳', '29.9');
  await addRemarkPictures(page, 2);

  await editor(page).getByTestId('asset-editor-save').click();
  await expect(probe(page)).toBeVisible();
  await expect(page.getByTestId('probe-asset')).toHaveCount(1);

  // Runs once right after saving and once after a reload, so the record, the files and the
  // reminder must all outlive the page.
  const check = async () => {
    const [stored] = await records(page);
    expect(stored).toMatchObject({
      name: '降噪耳机 🎧 Pro Max 二代',
      price: 1299.5,
      additionalCosts: [{ name: '保护壳', amount: 29.9 }],
      notificationConfig: { enabled: true, daysBeforeExpiry: 7, customMessage: '记得检查保修' },
    });
    expect(stored!.imageName).toMatch(/^img_.+\.png$/);
    expect(stored!.imageRemarks).toHaveLength(2);
    // Sorted because the order of the files does not matter. The lists must match exactly: one
    // icon and two remark pictures make three files, and a leftover such as the cut icon would
    // fail the test.
    expect((await imageFiles(page)).sort()).toEqual(
      [stored!.imageName, ...stored!.imageRemarks].sort(),
    );
    expect(await pendingReminders(page)).toHaveLength(1);
    return stored!;
  };
  const stored = await check();
  await page.reload();
  await page.waitForFunction(() => window.__velmo !== undefined);
  await check();

  // Removing a remark picture and leaving keeps the file and the record.
  await openProbe(page);
  await page.getByTestId('probe-edit').click();
  await expect(editor(page).getByText('编辑资产')).toBeVisible();
  await expect(editor(page).getByTestId('icon-box')).toHaveAttribute('data-icon', 'picture');
  await expect(editor(page).getByTestId('remark-image')).toHaveCount(2);
  await shootForm(page, 'asset-editor-edit');
  await editor(page).getByTestId('remark-image-remove').first().click();
  await expect(editor(page).getByTestId('remark-image')).toHaveCount(1);
  await editor(page).getByTestId('asset-editor-back').click();
  await expect(probe(page)).toBeVisible();
  // Compares the whole record with the one saved before, so any field changed by opening the
  // editor would show.
  expect(await records(page)).toEqual([stored]);
  expect(await imageFiles(page)).toContain(stored.imageRemarks[0]);

  // Saving deletes it; the untouched icon keeps its file. (A fresh start: the outlet does not yet
  // bring a screen pushed a second time to the front.)
  await openProbe(page);
  await page.getByTestId('probe-edit').click();
  await expect(editor(page).getByTestId('remark-image')).toHaveCount(2);
  await editor(page).getByTestId('remark-image-remove').first().click();
  await editor(page).getByTestId('asset-editor-save').click();
  await expect(probe(page)).toBeVisible();
  // Polled, since the probe can be back on screen before the new record is readable. The first
  // remark picture was removed, so only the second is left.
  await expect
    .poll(async () => (await records(page))[0]?.imageRemarks)
    .toEqual([stored.imageRemarks[1]]);
  const [edited] = await records(page);
  expect(edited!.imageName).toBe(stored.imageName);
  // Two files must remain, the icon and the second remark picture; the file of the removed one has
  // to be gone.
  expect((await imageFiles(page)).sort()).toEqual(
    [stored.imageName, stored.imageRemarks[1]].sort(),
  );
});

test('back closes each sheet and leaves the editor; back from the editor stores nothing', async ({
  page,
}) => {
  await openNewEditor(page);
  await input(page, 'field-name').fill('手表');
  const title = (text: string) => page.getByTestId('action-dialog-title').filter({ hasText: text });
  // Each opener is paired with the title of its own sheet, because the sheets share one test id
  // for the title and differ only in its text.
  const sheets = [
    ['additional-cost-add', title('添加附加费用')],
    ['tags-add', title('选择标签')],
    ['icon-box', title('选择图标')],
    ['field-category', title('选择分类')],
  ] as const;
  for (const [opener, sheet] of sheets) {
    await editor(page).getByTestId(opener).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(editor(page)).toBeVisible();
    // The name typed at the start must still be there, which shows that going back closed the
    // sheet and did not leave or rebuild the form.
    await expect(input(page, 'field-name')).toHaveValue('手表');
  }
  // With no sheet open, the same action now leaves the editor. Nothing was saved, so neither a
  // record nor a file may exist.
  await page.goBack();
  await expect(probe(page)).toBeVisible();
  expect(await records(page)).toEqual([]);
  expect(await imageFiles(page)).toEqual([]);
});
