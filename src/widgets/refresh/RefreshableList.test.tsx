// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ListRefreshController } from '../../providers/refreshController';
import type { LoadResult } from '../../providers/refreshController';
import { AppTheme } from '../../theme/appTheme';
import { AppThemeProvider } from '../../theme/AppThemeProvider';
import { buildThemeData } from '../../theme/themeData';
import { renderThemed } from '../widgetTestKit';
import { RefreshableList } from './RefreshableList';
import { phaseAfterLoad } from './refreshPhases';

// Unmounting also unbinds the list from the controller that these tests share. A list left behind
// would put a second footer in the document, and `getByTestId` fails on two matches.
afterEach(cleanup);

const footer = () => screen.getByTestId('load-footer');

const rerenderController = new ListRefreshController();
function ThemedList({ noMore }: { noMore: boolean }) {
  return (
    <AppThemeProvider theme={buildThemeData(AppTheme.light(), false)} target="scope">
      <RefreshableList
        controller={rerenderController}
        onRefresh={() => {}}
        onLoad={() => {}}
        noMore={noMore}
      >
        <div>row</div>
      </RefreshableList>
    </AppThemeProvider>
  );
}

function renderList(props: { noMore?: boolean; onLoad?: () => Promise<void> } = {}) {
  const controller = rerenderController;
  // The default load never settles, so the `finally` in `startLoad` cannot return the footer to
  // idle; it stays at 'loading' until `controller.finishLoad` ends it.
  const onLoad = vi.fn(props.onLoad ?? (() => new Promise<void>(() => {})));
  const view = renderThemed(
    <RefreshableList
      controller={controller}
      onRefresh={() => {}}
      onLoad={onLoad}
      noMore={props.noMore}
    >
      <div>row</div>
    </RefreshableList>,
  );
  // Stands in for scrolling to the end: the list listens for `ionInfinite` on the element itself,
  // so the event goes straight to `startLoad`, whatever the threshold or `disabled` say.
  const reachEnd = () =>
    act(() => {
      document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    });
  return { controller, onLoad, view, reachEnd };
}

describe('the load-more footer', () => {
  // A success maps to 'idle', not 'loaded'; the other two results keep their own phase and stop
  // further loading by scroll.
  it.each<[LoadResult, string]>([
    ['success', 'idle'],
    ['noMore', 'noMore'],
    ['failed', 'failed'],
  ])('after a load that ended with %s it is %s', (result, phase) => {
    expect(phaseAfterLoad(result)).toBe(phase);
  });

  it('shows loading while a page loads and the end of the list once the state says so', () => {
    const { controller, onLoad, reachEnd } = renderList();
    expect(footer().textContent).toContain('上拉加载');
    reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toContain('加载中');
    act(() => controller.finishLoad('noMore'));
    expect(footer().dataset.phase).toBe('noMore');
    expect(footer().textContent).toContain('没有更多数据了');
    // The time line appears only after `onFinishLoad` has set it; the clock is not fixed here, so
    // just the shape is matched.
    expect(footer().textContent).toMatch(/最后加载时间 \d\d:\d\d/);
  });

  it('offers loading again when the rows say more may follow (a row was deleted)', () => {
    const { view } = renderList({ noMore: true });
    expect(footer().dataset.phase).toBe('noMore');
    view.rerender(<ThemedList noMore={false} />);
    expect(footer().dataset.phase).toBe('idle');
  });

  it('a failed load is tried again by a tap on the footer', () => {
    const { controller, onLoad, reachEnd } = renderList();
    reachEnd();
    // 'failed' disables the infinite scroll and is the one phase in which the footer gets
    // `onRetry`, so the tap runs `startLoad` a second time.
    act(() => controller.finishLoad('failed'));
    expect(footer().textContent).toContain('加载失败');
    fireEvent.click(footer());
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(footer().dataset.phase).toBe('loading');
  });

  it('a load that settles without a result goes back to idle', async () => {
    const { onLoad, reachEnd } = renderList({ onLoad: () => Promise.resolve() });
    reachEnd();
    // Lets the resolved promise run its `finally`, which moves 'loading' to 'idle' but would keep
    // a phase already set by `finishLoad`.
    await act(async () => {});
    expect(onLoad).toHaveBeenCalled();
    expect(footer().dataset.phase).toBe('idle');
  });

  it('a complete list starts with the end of the list and no load', () => {
    renderList({ noMore: true });
    expect(footer().dataset.phase).toBe('noMore');
  });
});
