/*
 * Drives the charts gallery page in the browser and checks its trends, pie, focus detector,
 * dropdown and grouped list by what is drawn. The tests that work with coordinates share one path:
 * openGallery loads the page, bringUp scrolls the widget into view, box measures it, and a finger
 * or mouse then acts at a point computed from that box. The order matters, because a box is given
 * in viewport coordinates and is out of date after any further scroll of the page. Screenshots are
 * written along the way but compared with nothing.
 */
import { expect, test } from './support/test';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { afterFrames } from './support/waits';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/charts-${name}.png` });

async function openGallery(page: Page, mode: 'light' | 'dark' = 'light') {
  await page.goto(`/ChartsGalleryRoute${mode === 'dark' ? '?mode=dark' : ''}`);
  // Waiting for data-mode shows that the gallery is mounted and has taken the mode from the query,
  // so callers can look for widgets straight away.
  await expect(page.getByTestId('charts-gallery')).toHaveAttribute('data-mode', mode);
}

/** A finger that stays down until lifted: Playwright's own touch only taps. */
async function finger(page: Page) {
  // The session belongs to this one page and stays attached for the rest of the test, which lets a
  // single finger go down, move and lift across several assertions.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, so the default 0, 0 that up() leaves in
  // place is never sent.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: () => send('touchEnd'),
  };
}

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here stops the test at the
  // cause and spares callers a null check.
  if (!rect) throw new Error('not laid out');
  return rect;
}

/** Scrolls the page content so that the element sits near the top of the screen. */
async function bringUp(locator: Locator) {
  // Raw touches and mouse clicks do not scroll to their target as locator actions do, so the
  // element has to be on screen before its box is measured.
  await locator.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await expect(locator).toBeInViewport();
  await afterFrames(locator.page());
}

test('a 60-point trend opens at its right end under a fixed label column; a touch shows the day', async ({
  page,
}) => {
  await openGallery(page);
  const trend = page.getByTestId('trend-long');
  await bringUp(trend);
  const scroller = trend.getByTestId('trend-scroller');
  const labels = trend.getByTestId('trend-labels');

  const scroll = () =>
    scroller.evaluate((element) => ({
      left: element.scrollLeft,
      max: element.scrollWidth - element.clientWidth,
    }));
  const opened = await scroll();
  // More than 300 of hidden width is also what the later check needs: scrolling from the right end
  // to 0 moves the plot right by this same amount.
  expect(opened.max).toBeGreaterThan(300);
  // Scroll offsets can be fractional while scrollWidth and clientWidth are rounded, hence the
  // tolerance of 1.
  expect(Math.abs(opened.left - opened.max)).toBeLessThanOrEqual(1);

  // Every value label is there, the top one included.
  const texts = await labels.locator('div[style*="absolute"] > div').allTextContents();
  expect(texts.length).toBeGreaterThanOrEqual(5);
  // A set drops duplicates, so equal sizes mean that no two grid lines carry the same text, as
  // could happen if values were rounded too coarsely.
  expect(new Set(texts).size).toBe(texts.length);

  const labelsBefore = await box(labels);
  const plot = trend.getByTestId('trend-plot');
  const plotBefore = await box(plot);
  await scroller.evaluate((element) => element.scrollTo({ left: 0 }));
  await expect.poll(async () => (await scroll()).left).toBe(0);
  // The labels must not move at all while the plot travels: this is what tells a fixed column from
  // one that scrolls along.
  expect(await box(labels)).toEqual(labelsBefore);
  expect((await box(plot)).x).toBeGreaterThan(plotBefore.x + 300);

  // The last point sits 4 from the right end of the plot; a finger just left of it picks it.
  await scroller.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  // The browser clamps a target of scrollWidth to the largest offset, so the wait is for
  // opened.max.
  await expect.poll(async () => (await scroll()).left).toBe(opened.max);
  const view = await box(scroller);
  const touch = await finger(page);
  // With the scroller at its end, the touch is 10 from the right edge and the last point 4 from
  // it, so the finger lands 6 to the left of that point.
  await touch.down(view.x + view.width - 10, view.y + 120);
  const tooltip = trend.getByTestId('trend-tooltip');
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toContainText('2025/6/27');
  await expect(tooltip).toContainText('第177天');
  await expect(tooltip).toContainText(/¥[\d,.]+\/天/);
  // Kept inside the part of the plot in view.
  const tip = await box(tooltip);
  expect(tip.x + tip.width).toBeLessThanOrEqual(view.x + view.width + 0.5);
  expect(tip.x).toBeGreaterThanOrEqual(view.x - 0.5);
  await shot(page, 'trend-tooltip');
  await touch.up();
  // The tooltip must leave the DOM, not merely become invisible.
  await expect(tooltip).toHaveCount(0);
});

test('a value trend labels a small range with decimals and its tooltip has no per-day unit', async ({
  page,
}) => {
  await openGallery(page);
  const trend = page.getByTestId('trend-small');
  await bringUp(trend);
  const texts = await trend
    .getByTestId('trend-labels')
    .locator('div[style*="absolute"] > div')
    .allTextContents();
  // Equal steps of 0.0125 from 0.30 to 0.35, cut to two decimals, give this list, with 0.3375
  // shown as 0.33; that would explain the wider last gap.
  expect(texts).toEqual(['¥0.30', '¥0.31', '¥0.32', '¥0.33', '¥0.35']);
  const view = await box(trend.getByTestId('trend-scroller'));
  const touch = await finger(page);
  // Six from the left edge is close to the start of the plot, so the first point, day 0, is the
  // one picked.
  await touch.down(view.x + 6, view.y + 100);
  const tooltip = trend.getByTestId('trend-tooltip');
  await expect(tooltip).toContainText('第0天');
  await expect(tooltip).toContainText('¥0.35');
  await expect(tooltip).not.toContainText('/天');
  await touch.up();
});

test('holding a pie slice grows it and shows its badge; lifting the finger hides it', async ({
  page,
}) => {
  // The page clock proves what does not happen while a finger rests.
  await page.clock.install();
  // The clock is installed before this navigation so that the page's timers are created on it. It
  // keeps running by itself; runFor additionally fires what falls due in the given span.
  await openGallery(page);
  const pie = page.getByTestId('pie').getByTestId('pie-chart');
  await bringUp(page.getByTestId('pie'));
  const area = await box(pie);
  const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  // Counts 6, 4, 3, 2, 1, 0 of 16: the first slice spans 0°–135° clockwise from the right.
  const at = (degrees: number, radius = 50) => ({
    x: centre.x + Math.cos((degrees * Math.PI) / 180) * radius,
    y: centre.y + Math.sin((degrees * Math.PI) / 180) * radius,
  });
  const badge = page.getByTestId('pie-badge');
  const touch = await finger(page);

  // The exact centre belongs to no slice. The clock is moved on by 200 ms before the check, so a
  // badge that merely comes late would be caught too.
  await touch.down(centre.x, centre.y);
  await page.clock.runFor(200);
  await afterFrames(page);
  await expect(badge).toHaveCount(0);
  await touch.up();

  // 67.5° is the middle of the first slice: 6 / 16 × 360 = 135, halved. That is about 19 right of
  // the centre and 46 below it, since y grows downwards.
  const first = at(67.5);
  await touch.down(first.x, first.y);
  await expect(badge).toContainText('数码产品（共6件）');
  await expect(badge).toContainText('占总价值（73.12%）');
  await expect(badge).toContainText('当前 ¥18,999.5');
  // Still there while the finger rests.
  await page.clock.runFor(800);
  await afterFrames(page);
  await expect(badge).toContainText('数码产品');
  await shot(page, 'pie-badge');

  // The second slice takes 4 / 16 × 360 = 90°, from 135° to 225°, so 180° is its middle. The
  // finger slides there without lifting, and the badge has to follow.
  const second = at(180);
  await touch.move(second.x, second.y);
  await expect(badge).toContainText('家居用品（共4件）');
  await touch.up();
  await expect(badge).toHaveCount(0);
});

test('the focus detector in a tab reports leaving and coming back, also across the background', async ({
  page,
}) => {
  await openGallery(page);
  const log = page.getByTestId('focus-log');
  await expect(log).toHaveText('gained');
  await page.getByTestId('tab-other').click();
  await expect(log).toHaveText('gained lost');
  await page.getByTestId('tab-watched').click();
  await expect(log).toHaveText('gained lost gained');

  // The page hidden and shown, as when another app comes in front.
  const setVisibility = (state: 'visible' | 'hidden') =>
    page.evaluate((value) => {
      // An own property on document hides the browser's getter; configurable lets the next call
      // define it again instead of throwing.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      // Overriding the property fires nothing by itself, so the event that listeners wait for is
      // sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect(log).toHaveText('gained lost gained lost');
  await setVisibility('visible');
  await expect(log).toHaveText('gained lost gained lost gained');

  // Left on the other tab, away, the watched tab shown meanwhile: focus when the app returns.
  await page.getByTestId('tab-other').click();
  await expect(log).toHaveText('gained lost gained lost gained lost');
  await setVisibility('hidden');
  await page.getByTestId('tab-watched').click();
  // The tap has been handled and drawn: the log still says nothing new.
  await afterFrames(page);
  await expect(log).toHaveText('gained lost gained lost gained lost');
  await setVisibility('visible');
  await expect(log).toHaveText('gained lost gained lost gained lost gained');
});

test('the dropdown opens under its anchor, centred, and a tap outside or on the anchor closes it', async ({
  page,
}) => {
  await openGallery(page);
  const anchor = page.getByTestId('dropdown-anchor');
  await bringUp(anchor);
  const layer = page.getByTestId('dropdown-layer');

  await anchor.click();
  const panel = page.getByTestId('dropdown-box');
  await expect(panel).toBeVisible();
  const anchorBox = await box(anchor);
  const panelBox = await box(panel);
  // The expected top edge uses the anchor's y rounded down plus its full height; an anchor at
  // 100.6 and 40 high puts the panel at 140.
  expect(Math.abs(panelBox.y - (Math.floor(anchorBox.y) + anchorBox.height))).toBeLessThan(1);
  expect(Math.abs(panelBox.x + panelBox.width / 2 - 195)).toBeLessThan(1);
  expect([panelBox.width, panelBox.height]).toEqual([60, 70]);
  await shot(page, 'dropdown');

  // A tap on the panel keeps it open: once it is handled the layer is not even fading out.
  await page.mouse.click(panelBox.x + 30, panelBox.y + 35);
  await afterFrames(page);
  await expect(layer).toHaveCount(1);
  // A layer that is fading out is still in the DOM, so the count alone would not show that the tap
  // left it open.
  await expect(layer).not.toHaveClass(/closing/);
  // Beside the panel, on its row, the band takes the tap.
  await page.mouse.click(20, panelBox.y + 35);
  await expect(layer).toHaveCount(0);

  await anchor.click();
  await expect(panel).toBeVisible();
  // A raw click goes to whatever lies on top at that point, whereas anchor.click() would insist on
  // the anchor itself receiving it.
  await page.mouse.click(anchorBox.x + 5, anchorBox.y + anchorBox.height / 2);
  await expect(layer).toHaveCount(0);

  await anchor.click();
  await expect(panel).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(layer).toHaveCount(0);
});

test('a grouped list pins the header of the section at the top until the next one pushes it out', async ({
  page,
}) => {
  await openGallery(page);
  const list = page.getByTestId('grouped-list');
  await bringUp(list);
  const top = (await box(list)).y;
  // Positions are taken relative to the list's own top, so 0 means pinned at its leading edge and
  // a negative value means partly pushed out.
  const headerTop = async (section: number) =>
    (await box(page.getByTestId(`grouped-header-${section}`))).y - top;
  const scrollTo = async (offset: number) => {
    await list.evaluate((element, y) => element.scrollTo({ top: y }), offset);
    // A precision of 0 digits accepts a difference below 0.5, which absorbs rounding of fractional
    // offsets.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeCloseTo(offset, 0);
    await afterFrames(page);
  };
  await scrollTo(0);
  // Measured at offset 0, this distance is also the scroll offset at which the second header
  // reaches the top.
  const nextHeaderStart = await headerTop(1);
  await scrollTo(30);
  expect(await headerTop(0)).toBeCloseTo(0, 0);
  // The next header 20 below the leading edge: the pinned one, 50 high, is drawn 30 higher.
  await scrollTo(nextHeaderStart - 20);
  expect(await headerTop(1)).toBeCloseTo(20, 0);
  expect(await headerTop(0)).toBeCloseTo(-30, 0);
  await scrollTo(nextHeaderStart + 100);
  // A header that scrolled with its rows would be at -100 here; 0 shows that the second one is now
  // pinned.
  expect(await headerTop(1)).toBeCloseTo(0, 0);
  await shot(page, 'grouped-list');
});

// Without as const the items would be plain strings, which openGallery's mode parameter does not
// accept.
for (const mode of ['light', 'dark'] as const) {
  test(`the gallery in ${mode}`, async ({ page }) => {
    await openGallery(page, mode);
    await shot(page, `${mode}-top`);
    const pie = page.getByTestId('pie');
    await bringUp(page.getByTestId('trend-small'));
    const area = await box(pie.getByTestId('pie-chart'));
    const touch = await finger(page);
    // The point is about 45 from the centre at roughly 63° clockwise from the right, which falls
    // within the first slice.
    await touch.down(area.x + area.width / 2 + 20, area.y + area.height / 2 + 40);
    await expect(page.getByTestId('pie-badge')).toBeVisible();
    await shot(page, `${mode}-pie`);
    await touch.up();
  });
}
