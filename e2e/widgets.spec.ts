/*
 * Works the dialogs, sheets, pickers and inputs of the widgets gallery as a user would, and reads
 * what each form returned from the `dialog-result` text. That text says `pending` while a form is
 * open and then shows the returned value, so it tells both whether a form has closed and how. Most
 * steps open a form, wait until it can be used, act on it and then read the result. Tests that
 * store categories or tags rely on Playwright giving each test its own browser context.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { afterFrames } from './support/waits';

/**
 * Goes through the wrapped `page.screenshot`, so a serious accessibility violation in the pictured
 * state fails the calling test here.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/widgets-${name}.png` });

/**
 * Text values are shown in quotes. `toHaveText` trims the element's text, and the quotes keep a
 * value's own outer spaces from being trimmed with it.
 */
const result = (page: Page) => page.getByTestId('dialog-result');
/**
 * Matches every open frame, so with stacked forms a strict action on it would fail; `presented`
 * takes the last one for that reason.
 */
const frame = (page: Page) => page.getByTestId('action-dialog');

/** Waits until the top frame has finished appearing. */
const presented = (page: Page) =>
  expect(frame(page).last()).toHaveAttribute('data-presented', 'true');

async function openGallery(page: Page) {
  await page.goto('/WidgetsGalleryRoute');
  await expect(page.getByTestId('widgets-gallery')).toBeVisible();
}

/** Taps the dimmed area above a sheet or beside a dialog, outside the frame. */
async function tapBarrier(page: Page) {
  // 195 is the middle of the 390 wide viewport. A centred dialog of at most 675 in a height of 844
  // starts no higher than about 84, so a y of 20 stays clear of it.
  await page.mouse.click(195, 20);
}

test('the dialog form returns its action value, and back closes it with null', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('open-delete-dialog').click();
  await presented(page);
  await expect(page.getByTestId('action-dialog-title')).toHaveText('确认删除');
  await expect(page.getByTestId('action-dialog-close')).toHaveCount(0);
  await shot(page, 'delete-dialog');
  await page.getByTestId('action-dialog-confirm').click();
  await expect(result(page)).toHaveText('true');
  // Let the first frame leave before opening the next, or `presented` could match the one that is
  // still closing.
  await expect(frame(page)).toHaveCount(0);

  await page.getByTestId('open-delete-dialog').click();
  await presented(page);
  await page.keyboard.press('Escape');
  // Escape gives `false` for this dialog but `null` for the notice dialog below, so the two
  // openers don't share one dismissal value.
  await expect(result(page)).toHaveText('false');

  await page.getByTestId('open-notice-dialog').click();
  await presented(page);
  // A tap outside does not close the dialog form; the back action does, with null.
  await tapBarrier(page);
  // The tap has been handled and drawn: the dialog is still there.
  await afterFrames(page, 4);
  await expect(frame(page)).toBeVisible();
  // The previous form left `false` here, so `pending` shows both that opening reset the text and
  // that the tap settled nothing.
  await expect(result(page)).toHaveText('pending');
  await shot(page, 'notice-dialog');
  await page.keyboard.press('Escape');
  await expect(result(page)).toHaveText('null');
  await expect(frame(page)).toHaveCount(0);
});

test('a long dialog body scrolls inside the frame with its buttons in view', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('open-long-dialog').click();
  const dialog = frame(page);
  await expect(dialog).toBeVisible();
  const box = (await dialog.boundingBox())!;
  // 390 × 844: the body is 310 wide and at most 675 high.
  expect(Math.round(box.width)).toBe(310);
  // 80% of 844 is 675.2, so the bound of 675.5 leaves a little room for fractional pixels.
  expect(box.height).toBeLessThanOrEqual(675.5);
  await expect(page.getByTestId('action-dialog-confirm')).toBeInViewport();
  await expect(page.getByTestId('action-dialog-cancel')).toBeInViewport();
  await shot(page, 'long-dialog');
  await page.getByTestId('action-dialog-cancel').click();
  await expect(result(page)).toHaveText('null');
});

test('the sheet form closes on a tap outside and on its close button', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('open-sheet').click();
  await presented(page);
  await shot(page, 'sheet');
  await tapBarrier(page);
  await expect(result(page)).toHaveText('null');
  await expect(frame(page)).toHaveCount(0);

  await page.getByTestId('open-sheet').click();
  await page.getByTestId('action-dialog-close').click();
  await expect(result(page)).toHaveText('null');

  await page.getByTestId('open-sheet').click();
  await page.getByTestId('action-dialog-confirm').click();
  await expect(result(page)).toHaveText('"sheet-confirmed"');
});

test('the text input counts, refuses the 21st character and returns the untrimmed text', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByTestId('open-text-field').click();
  const input = page.getByTestId('text-field-dialog-input');
  const confirm = page.getByTestId('text-field-dialog-confirm');
  const counter = frame(page).getByTestId('counter-suffix');
  await expect(input).toBeFocused();
  // The pattern matches any value, even an empty one, so this checks only that the attribute is
  // present.
  await expect(confirm).toHaveAttribute('disabled', /.*/);

  await input.pressSequentially('  abc ');
  // Two spaces, three letters and one space make 6: the counter includes the outer spaces.
  await expect(counter).toHaveText('6/20');
  await expect(confirm).not.toHaveAttribute('disabled', /.*/);

  await input.fill('');
  // Typed key by key, so the 21st character arrives at a field that already holds 20.
  await input.pressSequentially('a'.repeat(21));
  await expect(input).toHaveValue('a'.repeat(20));
  await expect(counter).toHaveText('20/20');

  await input.fill('');
  // The limit counts what the counter counts: ten two-unit emoji fill 20, and none is cut in half.
  await input.pressSequentially('😀'.repeat(15));
  // Fifteen emoji are 30 units; the first ten use up the 20 and the other five are refused whole.
  await expect(input).toHaveValue('😀'.repeat(10));
  await expect(counter).toHaveText('20/20');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(confirm).not.toHaveAttribute('disabled', /.*/);
  await shot(page, 'text-field-emoji');

  await input.fill('  名称 ');
  await confirm.click();
  await expect(result(page)).toHaveText('"  名称 "');
});

test('text typed through an input method is cut only when the composition ends', async ({
  page,
}) => {
  await openGallery(page);
  const input = page.getByTestId('gallery-limited-input');
  await input.click();
  // Playwright's keyboard does not compose text, so the composition is sent over the DevTools
  // protocol, which ties this test to Chromium.
  const session = await page.context().newCDPSession(page);
  // Composing a long reading goes past the limit of 5 while the candidates are open.
  await session.send('Input.imeSetComposition', {
    text: 'zhongwenshuru',
    selectionStart: 13,
    selectionEnd: 13,
  });
  // All 13 letters stay although the limit is 5; cutting them now would break the reading being
  // composed.
  await expect(input).toHaveValue('zhongwenshuru');
  // Committing the text ends the composition. Of its seven characters the first five are kept,
  // which gives the counter 5/5.
  await session.send('Input.insertText', { text: '中文输入法测试' });
  await expect(input).toHaveValue('中文输入法');
  await expect(page.getByTestId('counter-suffix')).toHaveText('5/5');
});

test('the category sheet creates a category that is chosen and survives a reload', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByTestId('open-category-sheet').click();
  await expect(page.getByTestId('name-row')).toHaveCount(0);
  await shot(page, 'category-sheet-empty');

  await page.getByTestId('add-name-row').click();
  const input = page.getByTestId('text-field-dialog-input');
  await expect(input).toBeFocused();
  await input.pressSequentially('家电');
  await shot(page, 'category-new');
  await page.getByTestId('text-field-dialog-confirm').click();
  // Creating the category also closes the sheet and returns the new name, with no tap on the
  // sheet's own confirm button.
  await expect(result(page)).toHaveText('"家电"');

  await page.reload();
  await expect(page.getByTestId('widgets-gallery')).toBeVisible();
  await page.getByTestId('open-category-sheet').click();
  // The array form demands exactly one row, so this also shows that the category was stored once.
  await expect(page.getByTestId('name-row')).toHaveText(['家电']);

  // A duplicate keeps the sheet open with a toast.
  await page.getByTestId('add-name-row').click();
  await expect(input).toBeFocused();
  await input.pressSequentially('家电');
  await page.getByTestId('text-field-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('分类已存在');
  await expect(page.getByTestId('name-row')).toHaveCount(1);

  // Choosing and clearing.
  await page.getByTestId('name-row').click();
  await expect(page.getByTestId('name-row')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'category-sheet-chosen');
  // The row is a toggle: this second tap takes back the choice, and another tap would set it
  // again.
  await page.getByTestId('name-row').click();
  await page.getByTestId('name-sheet-confirm').click();
  await expect(result(page)).toHaveText('""');
});

test('the tag sheet keeps to 20 chosen tags; one created at the limit is stored, not chosen', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByTestId('seed-tags').click();
  await page.getByTestId('open-tag-sheet-full').click();
  const rows = page.getByTestId('name-row');
  await expect(rows).toHaveCount(21);
  // Rows count from 0, so this is the 21st row, the one left unchosen when 20 of the 21 are taken.
  await rows.nth(20).click();
  await expect(page.getByTestId('toast')).toHaveText('最多选择20个标签');
  await expect(rows.nth(20)).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'tag-sheet-full');

  await page.getByTestId('add-name-row').click();
  const input = page.getByTestId('text-field-dialog-input');
  // Typing before the dialog has focused its field loses the keys.
  await expect(input).toBeFocused();
  await input.pressSequentially('新标签');
  await page.getByTestId('text-field-dialog-confirm').click();
  await expect(rows).toHaveCount(22);
  // The new tag is appended after the seeded ones, at index 21 of 22.
  await expect(rows.nth(21)).toHaveText('新标签');
  await expect(rows.nth(21)).toHaveAttribute('aria-pressed', 'false');

  // Closed without confirming: null, but the new tag stays stored.
  await page.keyboard.press('Escape');
  await expect(result(page)).toHaveText('null');
  await page.getByTestId('open-tag-sheet').click();
  await expect(rows).toHaveCount(22);
  await rows.nth(21).click();
  await rows.nth(0).click();
  await page.getByTestId('name-sheet-confirm').click();
  // The result follows the order of tapping, not of the list: row 21 was tapped before row 0.
  await expect(result(page)).toHaveText('["新标签","标签1"]');
});

test('Escape closes only the top of two stacked forms', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('open-category-sheet').click();
  await page.getByTestId('add-name-row').click();
  await expect(page.getByTestId('text-field-dialog-input')).toBeFocused();
  await page.keyboard.press('Escape');
  // Wait for the upper form to go before the second Escape, so that key is meant for the sheet
  // below.
  await expect(page.getByTestId('text-field-dialog-input')).toHaveCount(0);
  await expect(page.getByTestId('add-name-row')).toBeVisible();
  await expect(result(page)).toHaveText('pending');
  await page.keyboard.press('Escape');
  await expect(result(page)).toHaveText('null');
});

test('the date picker returns the picked day and null when dismissed', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('open-date-picker').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await shot(page, 'date-picker');
  await page.getByTestId('date-picker-confirm').click();
  // The picked day comes back as midnight without a zone suffix, so it names a calendar day rather
  // than a moment in UTC.
  await expect(result(page)).toHaveText('2025-03-14T00:00:00.000');

  await page.getByTestId('open-date-picker').click();
  await page.getByTestId('date-picker-cancel').click();
  await expect(result(page)).toHaveText('null');
});

test('toast, loading and the small views', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('show-toast').click();
  await expect(page.getByTestId('toast')).toHaveText('已保存');
  await shot(page, 'toast');
  // Nothing here closes the toast; it has to leave by itself within the time `expect` keeps
  // retrying. The loading overlay below is waited out the same way.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('show-loading').click();
  await expect(page.getByTestId('loading-overlay')).toContainText('删除中');
  await shot(page, 'loading');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await page.getByTestId('keyword-input').pressSequentially('a.b');
  await expect(page.getByTestId('keyword-clear')).toBeVisible();
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByText('CardContainer').scrollIntoViewIfNeeded();
  await shot(page, 'small-views');
  await page.getByTestId('keyword-clear').click();
  await expect(page.getByTestId('keyword-input')).toHaveValue('');
});

test('a drag on a sheet never closes it', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('open-sheet').click();
  await presented(page);
  const title = (await page.getByTestId('action-dialog-title').boundingBox())!;
  const frameTop = async () => (await frame(page).boundingBox())?.y;
  // Measured after `presented`, because a position read while the sheet is still sliding in would
  // be a wrong target for the spring back.
  const restingTop = await frameTop();
  await page.mouse.move(title.x + 20, title.y + 5);
  await page.mouse.down();
  // Ten moves of 40 pixels pull the pointer 400 down in stages, so the page sees a continuing drag
  // and not one jump.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(title.x + 20, title.y + 5 + step * 40);
  await page.mouse.up();
  // It springs back to where it rested instead of leaving.
  await expect.poll(frameTop).toBeCloseTo(restingTop!, 0);
  await expect(frame(page)).toBeInViewport();
  await expect(result(page)).toHaveText('pending');
});

test('moving back in history closes the open sheet with null', async ({ page }) => {
  await openGallery(page);
  // A screen pushed on top, as the router does: one history entry further.
  await page.evaluate(() =>
    history.pushState({ ...history.state, idx: (history.state?.idx ?? 0) + 1 }, '', location.href),
  );
  // The pushed entry has the same URL and document, so going back stays in the gallery. Without
  // it, back would leave the page that holds the result text.
  await page.getByTestId('open-sheet').click();
  await presented(page);
  await page.evaluate(() => history.back());
  await expect(result(page)).toHaveText('null');
  await expect(frame(page)).toHaveCount(0);
});
