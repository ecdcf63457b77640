/**
 * The end-to-end tests' `test`: Playwright's, with an accessibility check (axe-core) of the page
 * each time a test takes a screenshot. Every screen and sheet the tests look at is therefore
 * checked in the state it was photographed in. Serious and critical violations fail the test;
 * colour contrast is only listed, because those colours are the palettes' own design.
 */
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

const LISTED_ONLY = new Set(['color-contrast']);
const FAILING_IMPACTS = new Set(['serious', 'critical']);

export async function checkAccessibility(page: Page, where: string, info?: TestInfo) {
  // The calendar inside Ionic's date picker marks its days with attributes of its own making,
  // out of reach of the app; the picker's frame and name are still checked.
  const { violations } = await new AxeBuilder({ page }).exclude('ion-datetime').analyze();
  const failing = violations.filter(
    (violation) =>
      !LISTED_ONLY.has(violation.id) && FAILING_IMPACTS.has(violation.impact ?? 'minor'),
  );
  for (const violation of violations.filter((v) => LISTED_ONLY.has(v.id))) {
    info?.annotations.push({
      type: 'a11y',
      description: `${where}: ${violation.id} on ${violation.nodes.length} element(s)`,
    });
  }
  const summary = failing.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')} — ${node.failureSummary ?? ''}`)
        .join('\n'),
  );
  expect(summary, `accessibility of ${where}`).toEqual([]);
}

export const test = base.extend<{ checkScreenshots: void }>({
  checkScreenshots: [
    async ({ page }, use, info) => {
      const screenshot = page.screenshot.bind(page);
      page.screenshot = async (options) => {
        const picture = await screenshot(options);
        await checkAccessibility(page, options?.path ?? info.title, info);
        return picture;
      };
      await use();
    },
    { auto: true },
  ],
});

export { expect };
