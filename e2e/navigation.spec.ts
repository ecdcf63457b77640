/*
 * Checks that screens pushed over others can be closed and opened again, in each of the ways a
 * user or the code can go back. Most of it works through window.__velmoNavigation, which pushes
 * and pops screens and collects the results of the pushes, and through a probe page and a target
 * page that show what they received. expectFreshTarget examines the target after a push, goBack
 * closes it, and the tests then compare the address, the page underneath and the results. The last
 * two tests repeat the round trip with real screens, the asset editor and the colour editor.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

const SCREENS = process.env.VELMO_SCREENS ?? 'test-results/screens';

const target = (page: Page) => page.getByTestId('target-page');
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });

type Way = 'browser back' | 'RoutesNavigator.pop' | 'app bar back button';
/**
 * The tests loop over this list, so a way added here is run in each group that uses it; goBack
 * treats anything but the first two as a tap on the target's own button.
 */
const WAYS: readonly Way[] = ['browser back', 'RoutesNavigator.pop', 'app bar back button'];

/** Closes the shown target without a value. */
async function goBack(page: Page, way: Way) {
  if (way === 'browser back') await page.goBack();
  else if (way === 'RoutesNavigator.pop')
    await page.evaluate(() => window.__velmoNavigation!.pop());
  else await target(page).getByTestId('target-back').click();
}

/**
 * The target is the one screen on top: its arguments are those of the push number `push`, its
 * own state starts afresh, and a tap reaches it (a click fails on a screen covered by another).
 */
async function expectFreshTarget(page: Page, push: number) {
  // Exactly one: a closed target left behind in the document would make this two and fail, even if
  // it were hidden.
  await expect(target(page)).toHaveCount(1);
  await expect(target(page).getByTestId('target-args')).toHaveText('hello');
  await expect(target(page).getByTestId('target-push')).toHaveText(String(push));
  const tap = target(page).getByTestId('target-tap');
  // The counter must read 0 before the tap, since a screen reused from the previous push would
  // still show 1.
  await expect(tap).toHaveText(/tapped 0/i);
  await tap.click();
  await expect(tap).toHaveText(/tapped 1/i);
}

/**
 * One entry per closed screen since the page was loaded; closing without a value adds null. A
 * reload starts the list anew.
 */
const results = (page: Page) => page.evaluate(() => window.__velmoNavigation!.results);

test.describe('a screen pushed again after going back from it', () => {
  // Closing with a value is kept out of WAYS because it gives a different result. Once it is ruled
  // out in the test, the type narrows to Way and goBack accepts it.
  for (const way of ['close with a value', ...WAYS] as const) {
    test(`is a new, tappable screen with its own arguments (closed by ${way})`, async ({
      page,
    }) => {
      await page.goto('/NavigationProbeRoute');
      await page.getByTestId('probe-push').click();
      await expectFreshTarget(page, 1);
      if (way === 'close with a value') await target(page).getByTestId('target-close').click();
      else await goBack(page, way);
      const first = way === 'close with a value' ? 'closed-with-value' : 'null';
      await expect(page.getByTestId('probe-result')).toHaveText(first);
      await expect(target(page)).toHaveCount(0);

      await page.getByTestId('probe-push').click();
      await expectFreshTarget(page, 2);
      await target(page).getByTestId('target-close').click();
      await expect(page.getByTestId('probe-result')).toHaveText('closed-with-value');
      await expect(page.getByTestId('probe-page')).toBeVisible();
      await expect(target(page)).toHaveCount(0);
    });
  }
});

test.describe('going back from a screen pushed over the tab shell', () => {
  for (const way of WAYS) {
    test(`by ${way} returns to the tab it was pushed from, as it was`, async ({ page }) => {
      await page.goto('/');
      await page.waitForFunction(() => window.__velmoNavigation !== undefined);
      await tab(page, '礼记').click();
      await expect(page).toHaveURL(/\/MainRoute\/GiftRecordRoute$/);
      const gifts = page.getByTestId('gift-record-page');
      await expect(gifts).toBeVisible();
      // Leaves a mark on the page's DOM element itself. A page built anew would look the same but
      // lack it, so finding it later proves that the tab's page was kept alive.
      await gifts.evaluate((element) => ((element as HTMLElement).dataset.mark = 'kept'));

      for (const push of [1, 2]) {
        // evaluate waits for a promise that its function returns. The void drops it, so the test
        // can go on while the pushed screen is still open.
        await page.evaluate(() => void window.__velmoNavigation!.push());
        await expect(page).toHaveURL(/\/NavigationTargetRoute$/);
        await expectFreshTarget(page, push);
        if (push === 1) await page.screenshot({ path: `${SCREENS}/navigation-target.png` });
        await goBack(page, way);
        await expect(page).toHaveURL(/\/MainRoute\/GiftRecordRoute$/);
        await expect(target(page)).toHaveCount(0);
        await expect(gifts).toBeVisible();
        await expect(gifts).toHaveAttribute('data-mark', 'kept');
        await expect(tab(page, '礼记')).toHaveClass(/tab-selected/);
      }
      // Both rounds closed the target without a value, so each push must have ended with null
      // rather than staying unresolved.
      expect(await results(page)).toEqual([null, null]);

      // The tab bar still works after the round trips.
      await tab(page, '资产').click();
      await expect(page.getByTestId('assets-page')).toBeVisible();
      await tab(page, '礼记').click();
      await expect(gifts).toHaveAttribute('data-mark', 'kept');
    });
  }
});

test.describe('going back twice from two screens pushed over the tab shell', () => {
  for (const way of WAYS) {
    test(`by ${way} closes each and returns to the tab`, async ({ page }) => {
      await page.goto('/MainRoute/SettingsRoute');
      await page.waitForFunction(() => window.__velmoNavigation !== undefined);
      const probe = page.getByTestId('probe-page');
      await page.evaluate(() => void window.__velmoNavigation!.pushProbe());
      await expect(probe).toBeVisible();
      await probe.getByTestId('probe-push').click();
      await expectFreshTarget(page, 1);
      await goBack(page, way);
      await expect(page).toHaveURL(/\/NavigationProbeRoute$/);
      await expect(probe.getByTestId('probe-result')).toHaveText('null');
      await expect(target(page)).toHaveCount(0);

      // goBack can't be reused in full here, since its last way taps the button inside the target,
      // which is closed by now; the probe has a button of its own.
      if (way === 'browser back') await page.goBack();
      else if (way === 'RoutesNavigator.pop') {
        await page.evaluate(() => window.__velmoNavigation!.pop());
      } else await probe.getByTestId('probe-back').click();
      await expect(page).toHaveURL(/\/MainRoute\/SettingsRoute$/);
      await expect(probe).toHaveCount(0);
      await expect(page.getByTestId('settings-page')).toBeVisible();
      expect(await results(page)).toEqual([null, null]);
      // The history went back rather than being rewritten: nothing is left to go back to.
      expect(await page.evaluate(() => window.history.length)).toBeGreaterThan(2);
      // Pushing once more and going back a single step must land on the settings again, so no
      // leftover of the closed screens may sit in between.
      await page.evaluate(() => void window.__velmoNavigation!.pushProbe());
      await expect(probe).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await expect(probe).toHaveCount(0);
    });
  }
});

test('history forward to a closed screen shows it again, as after a reload', async ({ page }) => {
  await page.goto('/MainRoute/GiftRecordRoute');
  await page.waitForFunction(() => window.__velmoNavigation !== undefined);
  await page.evaluate(() => void window.__velmoNavigation!.push());
  await expectFreshTarget(page, 1);
  await page.goBack();
  await expect(target(page)).toHaveCount(0);
  await page.evaluate(() => history.forward());
  await expect(target(page)).toBeVisible();
  // Its arguments lived only as long as the screen was open.
  await expect(target(page).getByTestId('target-args')).toHaveText('no arguments');
  // This target was reached through the history and not by a push, and its own back button still
  // has to lead to the tab below.
  await target(page).getByTestId('target-back').click();
  await expect(page).toHaveURL(/\/MainRoute\/GiftRecordRoute$/);
  await expect(page.getByTestId('gift-record-page')).toBeVisible();
});

test('the asset editor opens again from the asset list after backing out of it', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmo !== undefined);
  const editor = page.getByTestId('asset-editing-page');
  for (const name of ['第一次', '第二次']) {
    await page.getByTestId('add-asset').click();
    await expect(editor).toHaveCount(1);
    const field = editor.getByTestId('field-name').locator('input');
    // In the second round this shows that the name typed and abandoned in the first was not
    // carried over.
    await expect(field).toHaveValue('');
    await field.fill(name);
    await expect(field).toHaveValue(name);
    await editor.getByTestId('asset-editor-back').click();
    await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('assets-page')).toBeVisible();
  }
});

test('the colour editor opens again from the settings tab after its back button', async ({
  page,
}) => {
  await page.goto('/MainRoute/SettingsRoute');
  const colors = page.getByTestId('match-colors-page');
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('row-item').filter({ hasText: '主题配色' }).click();
    // Together with the count of 0 at the end of the loop, this makes sure that the closed page
    // was removed and not just hidden; otherwise the second round would find two.
    await expect(colors).toHaveCount(1);
    await expect(colors).toBeVisible();
    await colors.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/MainRoute\/SettingsRoute$/);
    await expect(colors).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();
  }
});
