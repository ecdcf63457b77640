/*
 * Watches the shared expiry state and draws its assets as rows, in the order the state hands them
 * over: nothing is sorted or filtered here. The watched value feeds the tab body, while the
 * notifier supplies the refresh controller and `refresh`. A retry invalidates the provider
 * instead. Editing and deleting go to the asset handlers together with the state scope.
 */
import { useStateScope, useWatch } from '../../lib/state';
import { clock } from '../../lib/time/clock';
import { expirationDateStateProvider } from '../../providers/expirationDateState';
import { usePageLog } from '../../utils/usePageLog';
import { useIsMounted } from '../settings/useIsMounted';
import { handleDeleteAsset, handleEditAsset } from '../assets/AssetsPageFunction';
import { ItemWallTabBody } from '../item_wall/ItemWallTabBody';
import { ExpirationRow } from './ExpirationDatePageWidget';

/** The item wall's third tab: the assets with a warranty date, the latest date first. */
export function ExpirationDatePage() {
  usePageLog('ExpirationDatePage');
  const scope = useStateScope();
  // Needed by the edit handler alone; the delete handler gets just the scope.
  const isMounted = useIsMounted();
  const value = useWatch(expirationDateStateProvider);
  const state = useWatch(expirationDateStateProvider.notifier);
  // One "now" per render: every row counts from the same moment.
  const now = clock.now();
  return (
    <ItemWallTabBody
      value={value}
      controller={state.refreshController}
      refresh={() => void state.refresh()}
      retry={() => scope.invalidate(expirationDateStateProvider)}
      isEmpty={(assets) => assets.length === 0}
      testId="expiry-page"
    >
      {(assets) => (
        <div className="expiry-list" data-testid="expiry-list">
          {assets.map((asset) => (
            <ExpirationRow
              key={asset.id}
              asset={asset}
              now={now}
              onEdit={(target) => void handleEditAsset(target, isMounted, { scope })}
              onDelete={(target) => void handleDeleteAsset(target, { scope })}
            />
          ))}
        </div>
      )}
    </ItemWallTabBody>
  );
}
