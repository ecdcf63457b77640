/*
 * Runs the demo page against the service scenario and checks its counter, its throttled request
 * and the way to the not-found page and back.
 */
import { expect, test } from './support/test';
import { useServiceScenario } from './support/service';

test('the demo page counts, leads to the not-found page and calls the service once per 2 s', async ({
  page,
  context,
}) => {
  const service = await useServiceScenario(context, {});
  await page.goto('/ExampleRoute');
  await expect(page.getByTestId('example-page')).toBeVisible();
  const counter = page.getByTestId('example-counter');
  for (let i = 0; i < 3; i++) await counter.click();
  await expect(counter).toHaveText(/TextButton\s*3/);
  await page.screenshot({ path: 'test-results/screens/example.png' });

  await page.getByTestId('example-fab').click();
  await expect(page.getByTestId('toast')).toHaveText('ok');
  await page.getByTestId('example-fab').click();
  await expect(page.getByTestId('toast')).toHaveText('ok');
  const hits = await service.hits();
  // Two taps on the button may cause just one request. They have to fall within the same 2 s for
  // this to hold, so nothing slow belongs between them.
  expect(hits['GET /setting/test1/']).toBe(1);

  await page.getByTestId('example-not-found').click();
  await expect(page.getByText('您访问的页面不存在')).toBeVisible();
  await page.getByText('返回上一页').click();
  await expect(page.getByTestId('example-page')).toBeVisible();
});
