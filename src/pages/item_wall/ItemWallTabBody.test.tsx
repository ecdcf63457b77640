// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AsyncValue } from '../../lib/state';
import { asyncData, asyncError, asyncLoading } from '../../lib/state';
import { ListRefreshController } from '../../providers/refreshController';
import { renderThemed } from '../../widgets/widgetTestKit';
import { ItemWallTabBody } from './ItemWallTabBody';

// Unmounts the tree after each test; nodes left behind would make the next test's lookup of a
// shared id such as "tab" or "rows" ambiguous.
afterEach(cleanup);

/**
 * Joins the rows with commas, so a single text check covers both their content and their order.
 * Only the retry spy is handed back, because no test here counts refreshes.
 */
function renderBody(value: AsyncValue<string[]>) {
  const retry = vi.fn();
  renderThemed(
    <ItemWallTabBody
      value={value}
      controller={new ListRefreshController()}
      refresh={() => {}}
      retry={retry}
      isEmpty={(rows) => rows.length === 0}
      testId="tab"
    >
      {(rows) => <div data-testid="rows">{rows.join(',')}</div>}
    </ItemWallTabBody>,
  );
  return { retry };
}

describe('the looks of an item wall tab', () => {
  it('shows the spinner while the first load runs', () => {
    renderBody(asyncLoading());
    expect(screen.getByTestId('tab-loading')).toBeTruthy();
    expect(screen.queryByTestId('rows')).toBeNull();
  });

  it('keeps the old data on screen while it loads again', () => {
    // A loading value that carries previous data settles on that data, so the data branch is drawn
    // instead of the spinner.
    renderBody(asyncLoading(asyncData(['a', 'b'])));
    expect(screen.getByTestId('rows').textContent).toBe('a,b');
  });

  it('shows the error with a retry of its own state', () => {
    const { retry } = renderBody(asyncError(new Error('数据库已锁定')));
    expect(screen.getByText('数据库已锁定')).toBeTruthy();
    fireEvent.click(screen.getByTestId('empty-placeholder-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows only the plain placeholder, under the pull-to-refresh list, for no data', () => {
    renderBody(asyncData([]));
    // The bare id reaches the refreshable list only in the data branch; loading and error add a
    // suffix to it. Finding "tab" therefore proves which branch ran.
    expect(screen.getByTestId('tab').querySelector('ion-refresher')).not.toBeNull();
    expect(screen.getByText('~ 暂无数据哦 ~')).toBeTruthy();
    expect(screen.queryByTestId('rows')).toBeNull();
    expect(screen.queryByTestId('empty-placeholder-retry')).toBeNull();
  });
});
