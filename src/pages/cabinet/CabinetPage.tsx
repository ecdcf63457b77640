/*
 * Feeds the cabinet's state into the shared tab body: the watched value decides what is drawn, and
 * loaded groups go on to the cards. Refreshing goes through the notifier, while retrying
 * invalidates the provider in the scope so that its state is built anew.
 */
import { useStateScope, useWatch } from '../../lib/state';
import { cabinetStateProvider } from '../../providers/cabinetState';
import { usePageLog } from '../../utils/usePageLog';
import { ItemWallTabBody } from '../item_wall/ItemWallTabBody';
import { CabinetGroups } from './CabinetPageWidget';

/** The item wall's second tab: the assets of the cabinet filter, by category and by tag. */
export function CabinetPage() {
  usePageLog('CabinetPage');
  const scope = useStateScope();
  const value = useWatch(cabinetStateProvider);
  const state = useWatch(cabinetStateProvider.notifier);
  return (
    <ItemWallTabBody
      value={value}
      controller={state.refreshController}
      refresh={() => void state.refresh()}
      retry={() => scope.invalidate(cabinetStateProvider)}
      isEmpty={(groups) => groups.length === 0}
      testId="cabinet-page"
    >
      {(groups) => <CabinetGroups groups={groups} />}
    </ItemWallTabBody>
  );
}
