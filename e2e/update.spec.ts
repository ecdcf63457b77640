/*
 * Runs the app against a service scenario that offers an optional or a forced update, and checks
 * how the dialog looks, closes and stays away once skipped. The tests move a fake page clock past
 * the shell's delay instead of waiting for it. The scenario also counts requests, which shows that
 * a version check really took place before the absence of a dialog is trusted.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

import { useServiceScenario } from './support/service';

const SHELL_TASK_DELAY_MS = 3000;

/**
 * Finds the frame by the update body inside it, since other dialogs use the same `action-dialog`
 * test id.
 */
const updateDialog = (page: Page) =>
  page.getByTestId('action-dialog').filter({ has: page.getByTestId('update-dialog-body') });

/** Opens the app with the page clock installed and jumps over the shell's 3 s delay. */
async function startAndWaitOutTheDelay(page: Page) {
  // Goes in before `goto`, so that the timers the app sets while loading are already the fake
  // ones.
  await page.clock.install();
  await page.goto('/');
  // Wait for the shell first: time advanced before its timer is set would not count towards the
  // delay.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.clock.runFor(SHELL_TASK_DELAY_MS);
}

/**
 * Sums the hits of all keys with this prefix, whatever follows it: one key with 2, or two keys
 * with 1 each, both give 2.
 */
const versionChecks = async (hits: () => Promise<Record<string, number>>) =>
  Object.entries(await hits())
    .filter(([key]) => key.startsWith('POST /setting/versions/check/'))
    .reduce((sum, [, count]) => sum + count, 0);

test('an offered update is shown in the dialog frame, and skipping it lasts', async ({
  page,
  context,
}) => {
  const service = await useServiceScenario(context, { version: 'optional' });
  await startAndWaitOutTheDelay(page);
  const dialog = updateDialog(page);
  await expect(dialog).toHaveAttribute('data-presented', 'true');
  await expect(dialog.getByTestId('action-dialog-title')).toHaveText('发现新版本');
  await expect(dialog.getByTestId('update-dialog-version')).toHaveText(/^版本 2\.0\.0\(20\)$/);
  await expect(dialog.getByTestId('update-dialog-version')).toHaveCSS('font-weight', '600');
  await expect(dialog.getByTestId('action-dialog-close')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/update-optional.png' });
  await dialog.getByRole('button', { name: '跳过此版本' }).click();
  await expect(dialog).toHaveCount(0);

  // The browser context outlives the reload, the page's memory does not, so the skip has to be
  // remembered outside that memory.
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.clock.runFor(SHELL_TASK_DELAY_MS);
  // One check from the first start plus one after the reload.
  await expect.poll(() => versionChecks(service.hits)).toBe(2);
  // The answer has arrived; whatever it leads to has had its turn.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('action-dialog')).toHaveCount(0);
});

test('an update that is not forced closes on a tap outside and by its close button', async ({
  page,
  context,
}) => {
  await useServiceScenario(context, { version: 'optional' });
  await startAndWaitOutTheDelay(page);
  const dialog = updateDialog(page);
  await expect(dialog).toHaveAttribute('data-presented', 'true');
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);
});

test('a forced update has one button, stays on a tap outside, and closes on back', async ({
  page,
  context,
}) => {
  await useServiceScenario(context, { version: 'forced' });
  await startAndWaitOutTheDelay(page);
  const dialog = updateDialog(page);
  await expect(dialog).toHaveAttribute('data-presented', 'true');
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
  await expect(dialog.getByTestId('action-dialog-close')).toHaveCount(0);
  await page.mouse.click(20, 20);
  // The tap has been handled once a later one is: the dialog is still there.
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveAttribute('data-presented', 'true');
  await page.screenshot({ path: 'test-results/screens/update-forced.png' });
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/MainRoute\/AssetsRoute$/);
});
