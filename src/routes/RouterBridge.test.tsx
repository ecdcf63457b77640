// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, expect, it } from 'vitest';

import { RouterBridge } from './RouterBridge';
import { RoutesNavigator } from './RoutesNavigator';

afterEach(cleanup);

it('keeps a push made before the router started open until history goes back from it', async () => {
  const closed: unknown[] = [];
  void RoutesNavigator.push({ name: 'ExampleRoute', args: undefined }).then((v) => closed.push(v));

  render(
    <MemoryRouter initialEntries={['/MainRoute/AssetsRoute']}>
      <RouterBridge />
    </MemoryRouter>,
  );
  await act(async () => {});
  // The location the router starts on is reported as a move back; it must close nothing.
  expect(RoutesNavigator.depth).toBe(1);
  expect(closed).toEqual([]);

  // Closing it is a history back, which the bridge reports.
  await act(async () => RoutesNavigator.pop());
  expect(RoutesNavigator.depth).toBe(0);
  expect(closed).toEqual([null]);
});
