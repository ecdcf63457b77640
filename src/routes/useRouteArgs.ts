import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { RoutesNavigator } from './RoutesNavigator';

/**
 * The arguments the shown page was pushed with, read once when it mounts (a page that stays
 * under another keeps its own). Undefined after a reload: arguments live only in memory.
 */
export function useRouteArgs<TArgs>(): TArgs | undefined {
  const location = useLocation();
  const [args] = useState(() => RoutesNavigator.routeOf(location.state)?.args as TArgs | undefined);
  return args;
}
