/*
 * Uses the gift ledger as a person would and checks the outcome on screen and, where data changes,
 * often in the stored records too. GiftLedger gathers the locators and gestures the tests share.
 * Tests that need many persons open the ledger, write them through the window.__velmo hook and
 * reload, so that the lists are built from stored data; the others type a person in through the
 * editor. Dialogs are animated, so a test waits for data-presented before it relies on one and for
 * the dialog to be gone before it goes on.
 */
import { expect, test } from './support/test';
import type { Locator, Page } from '@playwright/test';
import { encode } from 'fast-png';

// Another directory keeps the pictures of a run from being cleared by a parallel one.
const SCREENS = process.env.VELMO_SCREENS ?? 'test-results/screens';

/** A small striped picture for the remark pictures. */
function stripesPng(): Buffer {
  const width = 120;
  const height = 80;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // 120 columns divided by 40 give stripes 0, 1 and 2; i % width is the column, so each row
    // repeats the same pattern.
    const stripe = Math.floor((i % width) / 40);
    // Four bytes per pixel, the last being full opacity. Stripe 0 becomes 230, 60, 80, stripe 1
    // becomes 40, 200, 80 and stripe 2 becomes 40, 60, 220.
    data.set(
      [stripe === 0 ? 230 : 40, stripe === 1 ? 200 : 60, stripe === 2 ? 220 : 80, 255],
      i * 4,
    );
  }
  return Buffer.from(encode({ width, height, data, channels: 4, depth: 8 }));
}

/**
 * Derived from the hook's own return type, so a change of the stored shape shows up here at
 * compile time. NonNullable is needed because the hook may be undefined until the app has set it.
 */
type StoredPerson = Awaited<
  ReturnType<NonNullable<typeof window.__velmo>['listGiftRecords']>
>[number];

/** The gift ledger tab and the screens it opens. */
class GiftLedger {
  constructor(readonly page: Page) {}

  /**
   * These fields are functions that build a locator on demand, and a locator looks up its element
   * anew at each use, so one kept in a variable survives reloads and redraws.
   */
  readonly mainList = () => this.page.getByTestId('gift-main-list');
  readonly searchList = () => this.page.getByTestId('gift-search-list');
  /**
   * Search results use the same card test id, so this is limited to the main list; card() below
   * searches the whole page.
   */
  readonly cards = () => this.mainList().getByTestId('gift-record-card');
  /**
   * The exact match keeps a name from also finding longer ones that contain it, such as 张伟1 within
   * 张伟10.
   */
  readonly card = (name: string) =>
    this.page
      .getByTestId('gift-record-card')
      .filter({ has: this.page.getByTestId('gift-record-name').getByText(name, { exact: true }) });
  /**
   * The last dialog in the DOM is taken, which matters when one lies over another. The choice is
   * made at each use, so a stored sheet locator can point to a different dialog once the number of
   * dialogs changes.
   */
  readonly sheet = () => this.page.getByTestId('action-dialog').last();

  async open(): Promise<void> {
    await this.page.goto('/MainRoute/GiftRecordRoute');
    await expect(this.mainList()).toBeVisible();
    // The list element is visible while it still loads; waiting for the state to change keeps
    // tests from judging an unfinished list.
    await expect(this.mainList()).not.toHaveAttribute('data-state', 'loading');
  }

  stored(): Promise<StoredPerson[]> {
    return this.page.evaluate(() => window.__velmo!.listGiftRecords());
  }

  async seed(count: number, itemsEach: number): Promise<void> {
    // The hook appears some time after navigation, and calling it earlier would throw inside the
    // page.
    await this.page.waitForFunction(() => window.__velmo !== undefined);
    await this.page.evaluate(
      ([c, n]) => window.__velmo!.seedGiftRecords(c!, n!),
      [count, itemsEach],
    );
  }

  /**
   * The frame and the timeout both run on the page's clock, so with that clock paused this would
   * never finish; the search test resumes it before taking its picture.
   */
  async shot(name: string): Promise<void> {
    // Lets Ionic's page and sheet transitions settle before the picture.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 350))),
    );
    await this.page.screenshot({ path: `${SCREENS}/gifts-${name}.png` });
  }

  /** Drags a card to the left with a finger until its actions show. */
  async swipeOpen(card: Locator): Promise<void> {
    // A row that has just closed slides back first; its place is known once it rests.
    await expect(this.page.locator('.app-swipe-content', { has: card })).toHaveCSS(
      'transform',
      'none',
    );
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger starts 20 inside the right edge, which leaves room for the whole drag to the
    // left.
    const x = box.x + box.width - 20;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: x - dx, y }],
      });
    await touch('touchStart', 0);
    // Eight moves of 30 end 240 to the left of the start. Separate steps give the gesture code a
    // movement to follow, which a single jump might not.
    for (let step = 1; step <= 8; step++) await touch('touchMove', step * 30);
    // The distance passed here has no effect, as touchEnd is sent without points.
    await touch('touchEnd', 240);
    // Each swipe opens its own session, and a test may swipe more than once, so it is released
    // here.
    await cdp.detach();
  }
}

/**
 * Answers the topmost dialog and then waits until no dialog is left at all. It therefore suits a
 * dialog that stands alone; with a sheet still open beneath, the final wait would fail.
 */
async function confirmDialog(page: Page, answer: 'confirm' | 'cancel'): Promise<void> {
  const dialog = page.getByTestId('action-dialog').last();
  await expect(dialog).toHaveAttribute('data-presented', 'true');
  await dialog.getByTestId(`action-dialog-${answer}`).click();
  await expect(page.getByTestId('action-dialog')).toHaveCount(0);
}

test('a person added with an exchange and a picture is there after a reload', async ({ page }) => {
  const ledger = new GiftLedger(page);
  await ledger.open();
  await expect(ledger.mainList().getByTestId('empty-placeholder')).toBeVisible();
  await ledger.shot('tab-empty');

  await page.getByTestId('gift-add-person').click();
  const editor = page.getByTestId('gift-person-editing-page');
  await expect(editor).toBeVisible();
  await editor.getByTestId('gift-person-name').fill('张三丰');
  await editor.getByTestId('gift-relation-friend').click();
  await expect(editor.getByTestId('gift-relation-friend')).toHaveAttribute('aria-pressed', 'true');

  await editor.getByTestId('gift-person-add-item').click();
  const sheet = ledger.sheet();
  await expect(sheet).toHaveAttribute('data-presented', 'true');
  await sheet.getByTestId('gift-item-amount').fill('1200.567');
  // The third decimal is dropped while typing and not rounded: 1200.567 would otherwise become
  // 1200.57.
  await expect(sheet.getByTestId('gift-item-amount')).toHaveValue('1200.56');
  await sheet.getByTestId('gift-item-type').selectOption('income');
  await sheet.getByTestId('gift-item-scene').fill('婚礼');
  await sheet.getByTestId('gift-item-remarks').fill('随礼一份，祝新婚快乐 🎉');
  await sheet.getByTestId('gift-item-add-picture').click();
  // The wait is started before the click and awaited after it; the chooser could open before a
  // later listener was in place.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: stripesPng() });
  // The picture is processed asynchronously, so the sheet is confirmed once it reports completion.
  await expect(sheet.getByTestId('gift-item-sheet-picture')).toHaveAttribute(
    'data-state',
    'completed',
  );
  await ledger.shot('sheet');
  await sheet.getByTestId('action-dialog-confirm').click();
  await expect(page.getByTestId('action-dialog')).toHaveCount(0);
  await expect(editor.getByTestId('gift-person-item')).toHaveCount(1);
  await expect(editor.getByTestId('gift-item-picture')).toHaveAttribute('data-state', 'completed');
  await ledger.shot('editor');
  // The preview lies over the editor; coming back finds the unsaved exchange and its picture.
  await editor.getByTestId('gift-item-picture').click();
  await expect(page.locator('.pswp--open .pswp__img').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('preview-image')).toHaveCount(0);
  await expect(editor.getByTestId('gift-item-picture')).toHaveAttribute('data-state', 'completed');

  await editor.getByTestId('gift-person-save').click();
  await expect(ledger.card('张三丰')).toBeVisible();
  // A visible card does not prove that the write is finished. Polling the store first keeps the
  // reload from overtaking it.
  await expect.poll(async () => (await ledger.stored()).length).toBe(1);

  await page.reload();
  await expect(ledger.card('张三丰')).toBeVisible();
  await expect(ledger.card('张三丰').getByTestId('gift-record-income')).toHaveText(
    '收入：¥1,200.56',
  );
  await expect(page.getByTestId('gift-overview-card')).toContainText('¥1,200.56');
  await ledger.shot('tab');
  await ledger.card('张三丰').click();
  const detail = page.getByTestId('gift-record-detail-page');
  await expect(detail.getByTestId('gift-detail-name')).toHaveText('张三丰');
  await expect(detail.getByTestId('gift-item-picture')).toHaveAttribute('data-state', 'completed');
  await ledger.shot('detail');
  // The record keeps pictures by name, so two things are checked: that the exchange lists one
  // name, and that a picture exists under it.
  const [person] = await ledger.stored();
  expect(person!.items[0]!.imageRemarks).toHaveLength(1);
  expect(
    await page.evaluate(
      (name) => window.__velmo!.pictureExists(name),
      person!.items[0]!.imageRemarks[0]!,
    ),
  ).toBe(true);
});

test("the preview's × closes it over the person editor and over its exchange sheet", async ({
  page,
}) => {
  const ledger = new GiftLedger(page);
  await ledger.open();
  await page.getByTestId('gift-add-person').click();
  const editor = page.getByTestId('gift-person-editing-page');
  await editor.getByTestId('gift-person-name').fill('张三丰');
  await editor.getByTestId('gift-person-add-item').click();
  const sheet = ledger.sheet();
  await expect(sheet).toHaveAttribute('data-presented', 'true');
  await sheet.getByTestId('gift-item-amount').fill('100');
  await sheet.getByTestId('gift-item-add-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: stripesPng() });
  // The viewer is opened and closed by its own button here, not by going back. The tap waits for
  // data-opened, so it does not hit the button during the opening animation.
  const closeWithCross = async (opener: Locator) => {
    await opener.click();
    await expect(page.getByTestId('preview-image')).toHaveAttribute('data-opened', 'true');
    await page.getByTestId('preview-close').tap();
    await expect(page.getByTestId('preview-image')).toHaveCount(0);
  };
  await closeWithCross(sheet.getByTestId('gift-item-sheet-picture'));
  // Closing the preview must take away one layer only: the sheet below has to be still presented,
  // with its confirm button usable.
  await expect(sheet).toHaveAttribute('data-presented', 'true');
  await sheet.getByTestId('action-dialog-confirm').click();
  await expect(page.getByTestId('action-dialog')).toHaveCount(0);
  await closeWithCross(editor.getByTestId('gift-item-picture'));
  // The typed name was never saved, so finding it again shows that the editor was not rebuilt in
  // between.
  await expect(editor.getByTestId('gift-person-name')).toHaveValue('张三丰');
});

test('a search highlights the keyword in the "场景" line 300 ms after typing', async ({ page }) => {
  const ledger = new GiftLedger(page);
  // Installed before the page loads, so the timer that delays the search runs on this clock.
  await page.clock.install();
  await ledger.open();
  await ledger.seed(30, 3);
  await page.reload();
  await expect(ledger.cards().first()).toBeVisible();
  // The clock can be paused only at a time ahead of it. The page's own time is read, and the extra
  // second covers what passes until the call arrives.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByTestId('keyword-input').fill('满月');
  // At 299 ms nothing may have happened; the single millisecond that follows completes the 300 and
  // lets the search start.
  await page.clock.runFor(299);
  await expect(ledger.searchList()).toHaveCount(0);
  await page.clock.runFor(1);
  // Time has to flow again, because showing the results and taking the screenshot depend on
  // timers.
  await page.clock.resume();
  const highlight = ledger.searchList().getByTestId('gift-search-highlight').first();
  await expect(highlight).toContainText('场景');
  await expect(highlight.locator('[data-highlighted]')).toHaveText('满月');
  await ledger.shot('search');
});

test('back from a person finds the search and the scrolled place as they were', async ({
  page,
}) => {
  const ledger = new GiftLedger(page);
  await ledger.open();
  await ledger.seed(300, 1);
  await page.reload();
  await expect(ledger.cards().first()).toBeVisible();
  // ion-content does not scroll itself but through an inner element, which it hands out
  // asynchronously.
  const scrollTop = () =>
    ledger
      .mainList()
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  // 300 persons make the list long enough for an offset of 1500 to be reached exactly.
  await ledger.mainList().evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 1500));
  await expect.poll(scrollTop).toBe(1500);
  // A tap where the finger is, so nothing scrolls on the way.
  await page.touchscreen.tap(195, 422);
  await expect(page.getByTestId('gift-record-detail-page')).toBeVisible();
  await page.goBack();
  await expect(ledger.cards().first()).toBeVisible();
  // The offset must be the same number as before the visit; a list rebuilt on return would start
  // at 0.
  await expect.poll(scrollTop).toBe(1500);

  await page.getByTestId('keyword-input').fill('王芳1');
  const found = ledger.searchList().getByTestId('gift-record-card').first();
  await expect(found).toBeVisible();
  // An ordinary click will do here, as this part is about the keyword and the results, not the
  // scroll offset.
  await found.click();
  await expect(page.getByTestId('gift-record-detail-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('keyword-input')).toHaveValue('王芳1');
  await expect(ledger.searchList().getByTestId('gift-record-card').first()).toBeVisible();
});

test('long press, select all, delete: the persons stay gone after a reload', async ({ page }) => {
  const ledger = new GiftLedger(page);
  await ledger.open();
  await ledger.seed(3, 2);
  await page.reload();
  await expect(ledger.cards()).toHaveCount(3);
  // Holding the button for 700 ms turns the click into a long press, which starts batch mode with
  // that card already selected.
  await ledger.cards().first().click({ delay: 700 });
  await expect(page.getByTestId('gift-batch-title')).toHaveText('已选择「1」条');
  // Back ends batch mode and leaves the ledger where it is.
  await page.goBack();
  await expect(page.getByTestId('gift-batch-title')).toHaveCount(0);
  await expect(ledger.cards()).toHaveCount(3);
  // Going back ended batch mode and its selection, so a second long press is needed before
  // selecting all.
  await ledger.cards().first().click({ delay: 700 });
  await expect(page.getByTestId('gift-batch-title')).toHaveText('已选择「1」条');
  await ledger.shot('batch');
  await page.getByTestId('gift-batch-select-all').click();
  await expect(page.getByTestId('gift-batch-title')).toHaveText('已选择「3」条');
  await page.getByTestId('gift-batch-delete').click();
  await confirmDialog(page, 'confirm');
  await expect(ledger.mainList().getByTestId('empty-placeholder')).toBeVisible();
  // Batch mode has to end by itself once the selected persons are gone.
  await expect(page.getByTestId('gift-batch-title')).toHaveCount(0);
  await page.reload();
  await expect(ledger.mainList().getByTestId('empty-placeholder')).toBeVisible();
  // An empty list on screen could hide leftover rows, so the store is read as well.
  expect(await ledger.stored()).toEqual([]);
});

test('a swipe offers delete: cancel keeps the person, confirm removes it', async ({ page }) => {
  const ledger = new GiftLedger(page);
  await ledger.open();
  await ledger.seed(2, 1);
  await page.reload();
  const card = ledger.card('张伟0');
  await expect(card).toBeVisible();
  await ledger.swipeOpen(card);
  // The seeded persons are numbered from 0 and the row's test id contains the person's id, so this
  // finds the delete button of 张伟0 alone.
  const remove = page.getByTestId('slidable_seed-00000').getByTestId('gift-swipe-delete');
  await expect(remove).toBeInViewport();
  await ledger.shot('swipe');
  await remove.click();
  await confirmDialog(page, 'cancel');
  await expect(card).toBeVisible();
  // The second swipe also checks the cancel: swipeOpen waits for the row to rest at its closed
  // position and would time out on one left open.
  await ledger.swipeOpen(card);
  await remove.click();
  await confirmDialog(page, 'confirm');
  await expect(card).toHaveCount(0);
  await expect(ledger.cards()).toHaveCount(1);
  // The store may change a little after the card vanishes, hence the poll; what remains must be
  // the other person, not just any one.
  await expect.poll(async () => (await ledger.stored()).map((p) => p.id)).toEqual(['seed-00001']);
});

test('the overview card opens "全部往来记录", newest first', async ({ page }) => {
  const ledger = new GiftLedger(page);
  await ledger.open();
  await ledger.seed(4, 3);
  await page.reload();
  // Two columns: people above income on the left, difference above expense on the right.
  const overview = page.getByTestId('gift-overview-card');
  const place = async (label: string) => (await overview.getByText(label).boundingBox())!;
  const people = await place('总人数');
  const income = await place('总收入');
  const difference = await place('总差额');
  const expense = await place('总支出');
  // The pairs state the grid: income shares its x with people, difference its y with people, and
  // expense takes its x from difference and its y from income.
  expect([income.x, difference.y, expense.x, expense.y]).toEqual([
    people.x,
    people.y,
    difference.x,
    income.y,
  ]);
  // The equalities alone would hold if all four labels lay on one spot, so the order of rows and
  // columns is checked separately.
  expect(income.y).toBeGreaterThan(people.y);
  expect(difference.x).toBeGreaterThan(people.x);
  await overview.click();
  const all = page.getByTestId('gift-all-items-page');
  await expect(all.locator('ion-title')).toHaveText('全部往来记录');
  // 4 persons with 3 exchanges each make 12 cards.
  await expect(all.getByTestId('gift-all-items-card')).toHaveCount(12);
  const names = await all.getByTestId('gift-all-items-name').allTextContents();
  // Seeded exchanges are an hour apart, the first person's first exchange the newest.
  expect(names.slice(0, 4)).toEqual(['张伟0', '张伟0', '张伟0', '王芳1']);
  // A ledger of thousands of exchanges stays smooth: rows off screen are not laid out.
  await expect(
    all.locator('.app-lazy-row', { has: page.getByTestId('gift-all-items-card') }),
  ).toHaveCount(12);
  // With this value the browser skips layout and painting of rows off screen but keeps them in the
  // DOM, which is why the count above still finds all 12.
  await expect(all.locator('.app-lazy-row').first()).toHaveCSS('content-visibility', 'auto');
  await ledger.shot('all-items');
});

test.describe('in dark mode', () => {
  // Emulates the system's dark preference for the tests in this block.
  test.use({ colorScheme: 'dark' });

  test('every gift ledger screen', async ({ page }) => {
    const ledger = new GiftLedger(page);
    await ledger.open();
    await ledger.seed(6, 3);
    await page.reload();
    await expect(ledger.cards().first()).toBeVisible();
    await ledger.shot('dark-tab');
    await ledger.card('张伟0').click();
    await expect(page.getByTestId('gift-detail-items')).toBeVisible();
    await ledger.shot('dark-detail');
    await page.getByTestId('gift-detail-more').click();
    // The picture would otherwise catch the sheet on its way in.
    await expect(ledger.sheet()).toHaveAttribute('data-presented', 'true');
    await ledger.shot('dark-detail-actions');
    await ledger.sheet().getByTestId('gift-detail-edit').click();
    const editor = page.getByTestId('gift-person-editing-page');
    await expect(editor.getByTestId('gift-person-item')).toHaveCount(3);
    await ledger.shot('dark-editor');
    await editor.getByTestId('gift-person-item-edit').first().click();
    await expect(ledger.sheet()).toHaveAttribute('data-presented', 'true');
    await ledger.shot('dark-sheet');
  });
});

test('in English', async ({ page }) => {
  const ledger = new GiftLedger(page);
  await ledger.open();
  await page.evaluate(() => window.__velmo!.setLocale('en_US'));
  await ledger.seed(5, 2);
  await page.reload();
  // The locale was set before the reload, so English text here shows that the choice was kept.
  await expect(page.getByTestId('gift-overview-card')).toContainText('Total income');
  await ledger.shot('english-tab');
  await page.getByTestId('gift-overview-card').click();
  await expect(page.getByTestId('gift-all-items-page').locator('ion-title')).toHaveText(
    'All exchanges',
  );
  await ledger.shot('english-all-items');
});

test('from a search: deleting in the detail closes it, renaming there leaves the search', async ({
  page,
}) => {
  const ledger = new GiftLedger(page);
  await ledger.open();
  await ledger.seed(12, 1);
  await page.reload();
  await expect(ledger.cards().first()).toBeVisible();
  await page.getByTestId('keyword-input').fill('张伟');
  const found = ledger.searchList().getByTestId('gift-record-card');
  // Among the 12 seeded names two contain the keyword: one to delete and one to rename.
  await expect(found).toHaveCount(2);

  await found.filter({ hasText: '张伟0' }).click();
  await page.getByTestId('gift-detail-more').click();
  await ledger.sheet().getByTestId('gift-detail-delete').click();
  await confirmDialog(page, 'confirm');
  await expect(page.getByTestId('gift-record-detail-page')).toHaveCount(0);
  // The same locator now finds one card, so the search results were refreshed behind the detail.
  // The click that follows needs this, as it fails on more than one match.
  await expect(found).toHaveCount(1);

  await found.click();
  await page.getByTestId('gift-detail-more').click();
  await ledger.sheet().getByTestId('gift-detail-edit').click();
  const editor = page.getByTestId('gift-person-editing-page');
  // The new name no longer contains the keyword, so the person has to drop out of the results
  // although the search itself stays.
  await editor.getByTestId('gift-person-name').fill('赵六');
  await editor.getByTestId('gift-person-save').click();
  await expect(
    page.getByTestId('gift-record-detail-page').getByTestId('gift-detail-name'),
  ).toHaveText('赵六');
  await page.goBack();
  await expect(page.getByTestId('keyword-input')).toHaveValue('张伟');
  await expect(ledger.searchList().getByTestId('empty-placeholder')).toBeVisible();
  await page.getByTestId('keyword-input').fill('');
  await expect(ledger.card('赵六')).toBeVisible();
  // 12 seeded minus the one deleted; the renamed person still counts.
  await expect(ledger.cards()).toHaveCount(11);
});

test('the editor opened from the detail stays while its dialogs close; back leads to the detail', async ({
  page,
}) => {
  const ledger = new GiftLedger(page);
  await ledger.open();
  await ledger.seed(1, 2);
  await page.reload();
  await ledger.card('张伟0').click();
  await page.getByTestId('gift-detail-more').click();
  await ledger.sheet().getByTestId('gift-detail-edit').click();
  const editor = page.getByTestId('gift-person-editing-page');
  await expect(editor.getByTestId('gift-person-item')).toHaveCount(2);
  // Cancel comes first and must leave both exchanges, then confirm removes one. The count of 1
  // further down covers both answers.
  for (const answer of ['cancel', 'confirm'] as const) {
    await editor.getByTestId('gift-person-item-delete').first().click();
    await confirmDialog(page, answer);
  }
  await editor.getByTestId('gift-person-add-item').click();
  await expect(ledger.sheet()).toHaveAttribute('data-presented', 'true');
  // Cancelling a new exchange must add nothing, so the count stays at 1.
  await ledger.sheet().getByTestId('action-dialog-cancel').click();
  await expect(page.getByTestId('action-dialog')).toHaveCount(0);
  await expect(editor.getByTestId('gift-person-item')).toHaveCount(1);
  await expect(page).toHaveURL(/GiftPersonEditingRoute/);
  await page.goBack();
  // No save is pressed in this test, yet the detail shows one exchange: the deletion confirmed in
  // the editor has taken effect by itself.
  await expect(page.getByTestId('gift-detail-count')).toHaveText('1');
  await page.goBack();
  await expect(ledger.card('张伟0')).toBeVisible();
});
