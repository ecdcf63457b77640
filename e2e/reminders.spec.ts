/*
 * Schedules reminders through the page's `window.__velmo` hooks and reads the result back from the
 * service worker's notifications, the hooks' pending list or the toast. Every test calls `ready`
 * first, because the hooks and the worker must exist before anything is scheduled. Showing is
 * asynchronous, so the shown notifications are polled.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

async function ready(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__velmo !== undefined);
  // Reminders show through the service worker once it controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/**
 * Reads only the notifications tagged for this asset, so other reminders cannot disturb the
 * result. Gives an empty array until one is shown.
 */
function shownTitles(page: Page, assetId: string) {
  return page.evaluate(async (id) => {
    const registration = await navigator.serviceWorker.ready;
    const tag = `velmo-reminder-${window.__velmo!.notificationId(id)}`;
    return (await registration.getNotifications({ tag })).map((n) => `${n.title}|${n.body}`);
  }, assetId);
}

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('a reminder due two seconds ahead is shown', async ({ page }) => {
    await ready(page);
    await page.evaluate(() => window.__velmo!.scheduleReminder('asset-soon', '耳机', 2));
    expect(await page.evaluate(() => window.__velmo!.pendingReminders())).toHaveLength(1);
    await expect
      .poll(() => shownTitles(page, 'asset-soon'), { timeout: 8000 })
      .toEqual(['到期通知|耳机: 还剩0天即将到期']);
  });

  test('a reminder that came due while the app was closed shows on the next start', async ({
    context,
  }) => {
    // Both pages come from one context, so what the first stored is still there for the second.
    const first = await context.newPage();
    await ready(first);
    await first.evaluate(() => window.__velmo!.scheduleReminder('asset-closed', '相机', 2));
    await first.close();
    // Three seconds outlast the two-second delay, so the reminder falls due while no page is open.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const second = await context.newPage();
    await ready(second);
    await expect
      .poll(() => shownTitles(second, 'asset-closed'), { timeout: 8000 })
      .toEqual(['到期通知|相机: 还剩0天即将到期']);
  });
});

test('without permission the reminder is refused with a toast', async ({ page, context }) => {
  await context.clearPermissions();
  await ready(page);
  await page.evaluate(() => {
    // Headless Chromium answers "default" and never shows a prompt; the user's refusal:
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    // Replaced after `ready`, since a page load would discard it, and before scheduling.
    Notification.requestPermission = () => Promise.resolve('denied');
  });
  await page.evaluate(() => window.__velmo!.scheduleReminder('asset-denied', '手表', 60));
  await expect(page.getByTestId('toast')).toHaveText('未开启通知权限,「手表」到期通知设置无效');
  expect(await page.evaluate(() => window.__velmo!.pendingReminders())).toHaveLength(0);
});
