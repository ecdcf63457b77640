// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import type { Ref } from './core';
import { AsyncNotifier, Notifier, StateScope, provider } from './core';
import { StateScopeProvider, useListen, useWatch } from './react';

/**
 * Lets work already queued as a macrotask run first: the scope releases an unwatched state one
 * macrotask after its last watcher leaves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let lines: string[] = [];
/**
 * The logger reads the variable `lines` at each call, so a scope from an earlier test that still
 * logs would write into the newest array.
 */
function makeScope() {
  lines = [];
  return new StateScope({ logger: { debug: (m) => lines.push(m) } });
}
afterEach(cleanup);

class Statistics extends AsyncNotifier<number> {
  protected build(ref: Ref): Promise<number> {
    this.logLifecycle(ref);
    return Promise.resolve(42);
  }
}
const statisticsProvider = provider(() => new Statistics(), { name: 'StatisticsState' });

class Mode extends Notifier<string> {
  protected build(): string {
    return 'light';
  }
  set(mode: string): void {
    this.state = mode;
  }
}
const modeProvider = provider(() => new Mode());

function StatisticsCard() {
  const statistics = useWatch(statisticsProvider);
  return <p>{statistics.status === 'data' ? statistics.value : 'loading'}</p>;
}

describe('React binding', () => {
  it('keeps the state through the double mount of StrictMode and releases it after unmount', async () => {
    const scope = makeScope();
    const view = render(
      <StrictMode>
        <StateScopeProvider scope={scope}>
          <StatisticsCard />
        </StateScopeProvider>
      </StrictMode>,
    );
    await act(tick);
    expect(view.container.textContent).toBe('42');
    // StrictMode mounts, unmounts and mounts again within one tick, so a second build line here
    // would mean the first instance was dropped in between.
    expect(lines).toEqual(['StatisticsState build']);
    view.unmount();
    // Unmounting alone logs nothing yet; the dispose line needs the next macrotask.
    expect(lines).toEqual(['StatisticsState build']);
    await tick();
    expect(lines).toEqual(['StatisticsState build', 'StatisticsState dispose']);
  });

  it('renders again for every value set, the same value too, and listens with the latest render', () => {
    const scope = makeScope();
    let renders = 0;
    const heard: string[] = [];
    function Root({ label }: { label: string }) {
      renders++;
      useListen(modeProvider, (mode) => heard.push(`${label}:${mode}`));
      return <p>{useWatch(modeProvider)}</p>;
    }
    const view = render(
      <StateScopeProvider scope={scope}>
        <Root label="first" />
      </StateScopeProvider>,
    );
    // Only the label changes here, so the subscription stays and the entries heard below must
    // carry "second", not "first".
    view.rerender(
      <StateScopeProvider scope={scope}>
        <Root label="second" />
      </StateScopeProvider>,
    );
    const before = renders;
    act(() => {
      const mode = scope.read(modeProvider.notifier);
      mode.set('dark');
      mode.set('light');
    });
    // Both sets fall into one act and share one render. The text ends at "light", where it began,
    // so a snapshot of the value would have skipped this render; the version has moved on by then.
    expect(renders).toBe(before + 1);
    expect(view.container.textContent).toBe('light');
    act(() => scope.read(modeProvider.notifier).set('light'));
    expect(renders).toBe(before + 2);
    expect(heard).toEqual(['second:dark', 'second:light', 'second:light']);
  });
});
