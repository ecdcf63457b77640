import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { AnyNotifier, Listener, Provider, StateOf, StateScope, Target, ValueOf } from './core';
import { defaultStateScope } from './core';

const StateScopeContext = createContext<StateScope>(defaultStateScope);

export function StateScopeProvider({
  scope = defaultStateScope,
  children,
}: {
  scope?: StateScope;
  children?: ReactNode;
}) {
  return <StateScopeContext value={scope}>{children}</StateScopeContext>;
}

export function useStateScope(): StateScope {
  return useContext(StateScopeContext);
}

/**
 * The target's value, rendered again after every value it is set to (a value flipped and
 * flipped back renders too). Keeps the state alive while the view is mounted.
 */
export function useWatch<W extends Target>(target: W): ValueOf<W> {
  const scope = useStateScope();
  const subscribe = useCallback(
    (onChange: () => void) => scope.subscribe(target, onChange),
    [scope, target],
  );
  const version = useCallback(() => scope.version(target), [scope, target]);
  // The snapshot is a version, not the value: equal values set in a row still render.
  useSyncExternalStore(subscribe, version, version);
  return scope.read(target);
}

/** The target's value at this render, without following it. */
export function useRead<W extends Target>(target: W): ValueOf<W> {
  return useStateScope().read(target);
}

/**
 * Calls the listener of the latest render synchronously for every value set while the view
 * is mounted; keeps the state alive meanwhile.
 */
export function useListen<N extends AnyNotifier>(
  provider: Provider<N>,
  listener: Listener<StateOf<N>>,
): void {
  const scope = useStateScope();
  const latest = useRef(listener);
  // Layout effects: subscribed before any passive effect can publish, and never resubscribed
  // for a new listener, so no value slips through between two renders.
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(
    () => scope.listen(provider, (next, previous) => latest.current(next, previous)),
    [scope, provider],
  );
}
