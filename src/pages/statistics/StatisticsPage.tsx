/*
 * Connects the statistics provider to the shared tab body: the watched value is what the body
 * shows, the notifier supplies refreshing and its controller, and loaded data goes to the cards
 * together with the current currency symbol.
 */
import { useStateScope, useWatch } from '../../lib/state';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import { statisticsStateProvider } from '../../providers/statistics/statisticsState';
import { usePageLog } from '../../utils/usePageLog';
import { ItemWallTabBody } from '../item_wall/ItemWallTabBody';
import { StatisticsCards } from './StatisticsPageWidget';

/** The item wall's first tab: the aggregates of every asset that counts in the statistics. */
export function StatisticsPage() {
  usePageLog('StatisticsPage');
  const scope = useStateScope();
  const value = useWatch(statisticsStateProvider);
  const state = useWatch(statisticsStateProvider.notifier);
  const currencySymbol = useWatch(currencyStateProvider);
  // Refreshing calls the notifier, whereas retrying invalidates the provider through the scope. A
  // total count of 0 is reported to the body as empty.
  return (
    <ItemWallTabBody
      value={value}
      controller={state.refreshController}
      refresh={() => void state.refresh()}
      retry={() => scope.invalidate(statisticsStateProvider)}
      isEmpty={(data) => data.totalCount === 0}
      testId="statistics-page"
    >
      {(data) => <StatisticsCards data={data} currencySymbol={currencySymbol} />}
    </ItemWallTabBody>
  );
}
