/*
 * Checks the colour editor in the settings: picking single colours, presets, resets, the split
 * between light and dark colours, and how the preset captions fit a narrow screen. Tests enter
 * through the settings tab and change colours with pickHex, then look at the row's badge and hex
 * text and, for one colour, at the CSS variable on the root element that the app draws with.
 * Screenshots are taken after settled, so that no transition is caught halfway, except where
 * openEditor has just waited for it.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

/**
 * The fallback is relative to the directory the tests are run from.
 */
const SCREENS = process.env.VELMO_SCREENS ?? 'test-results/screens';

/**
 * Finds the settings row by its Chinese caption, so it works just in the Chinese locale; the
 * German test below opens the page by its own caption instead.
 */
async function openEditor(page: Page) {
  await page.goto('/MainRoute/SettingsRoute');
  await page.getByTestId('row-item').filter({ hasText: '主题配色' }).click();
  await expect(page.getByTestId('match-colors-page')).toBeVisible();
  await settled(page);
}

/** The page transition and the theme change have finished (for screenshots). */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

const row = (page: Page, key: string) => page.getByTestId(`match-colors-item-${key}`);
/**
 * Gives the computed value at this moment, trimmed because a custom property may keep the space
 * after its colon. An undefined variable gives an empty string. A theme change may take a moment
 * to arrive, so callers poll.
 */
const rootVariable = (page: Page, name: string) =>
  page.evaluate(
    (variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(),
    name,
  );
/**
 * Takes eight hex digits without the "#", alpha first. The preview has to show the new value
 * before confirming, which proves that the typed text was taken over. Waiting for the dialog to be
 * gone lets the next call tap a row that nothing covers.
 */
async function pickHex(page: Page, key: string, hex: string) {
  await row(page, key).getByTestId('match-colors-item-open').click();
  const field = page.getByTestId('color-hex-input');
  await expect(field).toBeVisible();
  await field.fill(hex);
  await expect(page.getByTestId('color-preview-hex')).toHaveText(`#${hex}`);
  await page.getByTestId('color-confirm').click();
  await expect(page.getByTestId('action-dialog')).toHaveCount(0);
}

test('a colour set in the editor is marked, applied to the whole app at once and kept', async ({
  page,
}) => {
  await openEditor(page);
  await expect(page.getByTestId('match-colors-editing')).toHaveText('当前编辑: 浅色模式');
  await expect(page.getByTestId('match-colors-badge')).toHaveCount(0);
  await expect(page.getByTestId('match-colors-reset-all')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/match-colors-light.png` });

  await page.getByTestId('match-colors-switch').click();
  // The button that resets everything comes with the switch, before any colour has been changed.
  await expect(page.getByTestId('match-colors-reset-all')).toBeVisible();
  await pickHex(page, 'link', 'FF112233');
  await expect(row(page, 'link').getByTestId('match-colors-badge')).toHaveText('已修改');
  await expect(row(page, 'link').getByTestId('match-colors-hex')).toHaveText('#FF112233');
  // The leading FF is the alpha and drops out when opaque: 11, 22 and 33 in hex are 17, 34 and 51.
  await expect.poll(() => rootVariable(page, '--app-color-link')).toBe('rgb(17, 34, 51)');

  await page.reload();
  await expect(page.getByTestId('match-colors-page')).toBeVisible();
  await expect(row(page, 'link').getByTestId('match-colors-hex')).toHaveText('#FF112233');
  await expect.poll(() => rootVariable(page, '--app-color-link')).toBe('rgb(17, 34, 51)');

  // One reset button clears that row only.
  await pickHex(page, 'error', 'FF445566');
  await row(page, 'link').getByTestId('match-colors-reset').click();
  // Two rows were changed, link and error. One badge left, and that on error, shows that the reset
  // touched neither more nor less than its own row.
  await expect(page.getByTestId('match-colors-badge')).toHaveCount(1);
  await expect(row(page, 'error').getByTestId('match-colors-badge')).toBeVisible();

  await page.getByTestId('match-colors-preset-sakura').click();
  // The ocean preset in the dark test expects the same number, so a change in how many rows a
  // preset marks has to be made in both places.
  await expect(page.getByTestId('match-colors-badge')).toHaveCount(44);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/match-colors-light-preset.png` });
  await page.getByTestId('match-colors-reset-all').click();
  await expect(page.getByTestId('match-colors-badge')).toHaveCount(0);
});

test('under "system" with a dark device the dark colours are edited, and only they', async ({
  page,
}) => {
  // Set before the editor opens, because which set of colours is edited follows the device here.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openEditor(page);
  await expect(page.getByTestId('match-colors-editing')).toHaveText('当前编辑: 深色模式');
  await page.screenshot({ path: `${SCREENS}/match-colors-dark.png` });
  // The switch isn't tapped in this test: picking a colour is enough to mark the row.
  await pickHex(page, 'primary', 'FF00AA55');
  await expect(row(page, 'primary').getByTestId('match-colors-badge')).toBeVisible();

  // The device turns light: the editor follows at once and shows the untouched light colours.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByTestId('match-colors-editing')).toHaveText('当前编辑: 浅色模式');
  await expect(page.getByTestId('match-colors-badge')).toHaveCount(0);
  await expect(row(page, 'primary').getByTestId('match-colors-hex')).toHaveText('#FF3A86FF');

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByTestId('match-colors-preset-ocean').click();
  await expect(page.getByTestId('match-colors-badge')).toHaveCount(44);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/match-colors-dark-preset.png` });
});

test.describe('on a small phone in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 640 } });

  test('the palette captions stay inside their own column', async ({ page }) => {
    await page.goto('/MainRoute/SettingsRoute');
    await page.getByTestId('row-item').filter({ hasText: 'Designfarben' }).click();
    await expect(page.getByTestId('match-colors-page')).toBeVisible();
    const presets = page.locator('[data-testid^="match-colors-preset-"]');
    // Also guards the measurement below, which would find no spills, and pass, if the locator
    // matched nothing.
    await expect(presets).toHaveCount(6);
    // "Frühlingsbrise" and "Kirschblüte" are wider than a sixth of the card.
    const spills = await presets.evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        const own = button.getBoundingClientRect();
        // Relies on the caption being the last child of its button; with another element after it,
        // the wrong box would be measured.
        const caption = button.lastElementChild!.getBoundingClientRect();
        // Half a pixel is allowed on each side for fractional layout. In a column ending at 60, a
        // caption ending at 60.4 passes and one ending at 61 fails. Offending captions are
        // returned by their text, so a failure names them.
        const inside = caption.left >= own.left - 0.5 && caption.right <= own.right + 0.5;
        return inside ? [] : [button.textContent];
      }),
    );
    expect(spills).toEqual([]);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/match-colors-presets-de.png` });
  });
});
