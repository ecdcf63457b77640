import { defineConfig } from '@playwright/test';

const reportFile = process.env.VELMO_E2E_REPORT;

export default defineConfig({
  testDir: 'e2e',
  // Kept apart from test-results/screens, which Playwright would empty at every run.
  outputDir: process.env.VELMO_E2E_OUTPUT ?? 'test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // One retry absorbs a timing hiccup on a loaded machine; a flaky pass is still reported.
  retries: 1,
  reporter: reportFile ? [['list'], ['json', { outputFile: reportFile }]] : [['list']],
  use: {
    baseURL: process.env.VELMO_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // With Ionic's animations off in the test build, this stops the app's own transitions (theme
    // change, fades), which follow the reduced-motion setting: nothing moves under a check.
    reducedMotion: 'reduce',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.VELMO_CHROMIUM,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
