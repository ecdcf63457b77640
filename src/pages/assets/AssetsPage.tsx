/*
 * Renders the assets tab and keeps its view state: the active filter, the debounced keyword, the
 * view mode and the batch selection. The page watches one list state per filter, and a non-empty
 * keyword adds a second, search-only list that is laid over the main one. Both lists go through
 * the same body component, which picks loading, error, empty or rows and sends refreshes and page
 * loads back to the list state for its filter. Filter, keyword and scroll position are also
 * written to a memory outside the component, from which a newly mounted page starts. Flows that
 * open another screen await its result, so they look up the current lists or the mounted state
 * afterwards rather than relying on what was rendered before.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import addIcon from '@material-design-icons/svg/outlined/add.svg';
import closeIcon from '@material-design-icons/svg/outlined/close.svg';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import deselectIcon from '@material-design-icons/svg/outlined/deselect.svg';
import filterIcon from '@material-design-icons/svg/outlined/filter_alt.svg';
import gridIcon from '@material-design-icons/svg/outlined/grid_view.svg';
import listIcon from '@material-design-icons/svg/outlined/view_list.svg';
import selectAllIcon from '@material-design-icons/svg/outlined/select_all.svg';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { dataOf, useStateScope, useWatch } from '../../lib/state';
import type { AsyncValue, StateScope } from '../../lib/state';
import { log } from '../../managers/LogManager';
import { dbManager } from '../../managers/DbManager';
import { useTr } from '../../managers/locales/useTr';
import type { Asset } from '../../models/Asset';
import { AssetsFilter } from '../../models/AssetsFilter';
import type { AssetsViewMode } from '../../models/AssetsFilter';
import { assetsStateProvider } from '../../providers/assetsState';
import type { PaginationData } from '../../providers/paginationData';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import { statisticsStateProvider } from '../../providers/statistics/statisticsState';
import { User, userStateProvider } from '../../providers/userState';
import {
  AssetDetailRoute,
  AssetEditingRoute,
  AssetsFilterRoute,
  ItemWallRoute,
} from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors } from '../../theme/AppThemeProvider';
import { usePageLog } from '../../utils/usePageLog';
import { useDebouncedTextController } from '../../utils/useDebouncedTextController';
import { EmptyPlaceholder } from '../../widgets/common/EmptyPlaceholder';
import { KeywordInputBar } from '../../widgets/common/KeywordInputBar';
import { DropdownPopup } from '../../widgets/dropdown/DropdownPopup';
import type { DropdownPopupHandle } from '../../widgets/dropdown/DropdownPopup';
import { useBackEnds } from '../../widgets/dialog/useBackEnds';
import { FocusNode, TextEditingController } from '../../widgets/input/TextEditingController';
import { RefreshableList } from '../../widgets/refresh/RefreshableList';
import { useIsMounted } from '../settings/useIsMounted';
import { assetListMemory, initialAssetsFilter, rememberAssetList } from './AssetUpdateListener';
import { handleBatchDelete, handleDeleteAsset, handleEditAsset } from './AssetsPageFunction';
import type { AssetItemActions } from './AssetsPageWidget';
import { AssetGridCard, AssetListRow, OverviewCard } from './AssetsPageWidget';
import { masonryColumns } from './masonry';
import './assets.css';
import { ProgressSpinner } from '../../widgets/common/ProgressSpinner';

/**
 * Defined at module level so that its identity is the same on each render. Only the main list
 * reports its scroll position here; the search list starts at 0 and is not remembered.
 */
const rememberMainScroll = (top: number) => rememberAssetList({ mainScrollTop: top });

function Centred({ children }: { children: ReactNode }) {
  return <div className="app-centred">{children}</div>;
}

function Spinner() {
  const colors = useColors();
  return (
    <Centred>
      <ProgressSpinner style={{ color: colors.primary.toCss() }} />
    </Centred>
  );
}

/** The overview card as the statistics state stands. */
function OverviewSection({ currencySymbol }: { currencySymbol: string }) {
  const scope = useStateScope();
  const statistics = useWatch(statisticsStateProvider);
  // While the totals are computed again after a change, the old ones stay.
  const shown = statistics.status === 'loading' ? statistics.previous : statistics;
  const totals = shown?.status === 'data' ? shown.value : undefined;
  if (totals) {
    return (
      <OverviewCard
        currencySymbol={currencySymbol}
        totals={totals}
        onTap={() => void RoutesNavigator.push(ItemWallRoute)}
      />
    );
  }
  // Reached only without totals to show. A reload that follows an error has status loading again,
  // so it falls through to the spinner rather than keeping the old error text.
  if (statistics.status === 'error') {
    return (
      <EmptyPlaceholder
        text={String(statistics.error)}
        showRetry
        onRetry={() => scope.invalidate(statisticsStateProvider)}
      />
    );
  }
  return <Spinner />;
}

interface AssetBodyProps {
  /**
   * Has to be the filter that value was watched with, because refreshing and loading more look up
   * the list state again by this filter.
   */
  filter: AssetsFilter;
  value: AsyncValue<PaginationData<Asset>>;
  isSearch: boolean;
  /**
   * Handed to the rows only in the search list; the main list's rows get undefined.
   */
  keyword: string;
  /**
   * Consulted for the main list only, since search results are drawn as rows in either mode.
   */
  viewMode: AssetsViewMode;
  /**
   * True for the main list during a search. It stays mounted and is only made invisible, so it
   * need not be built again when the keyword is cleared.
   */
  hidden: boolean;
  currencySymbol: string;
  selectedIds: ReadonlySet<string>;
  actions: AssetItemActions;
  onRetry: () => void;
}

/** One list state's body: loading, error, empty, or its rows under the list control. */
function AssetBody(props: AssetBodyProps) {
  const { filter, value, isSearch, keyword, viewMode, hidden, currencySymbol } = props;
  const { selectedIds, actions, onRetry } = props;
  const scope = useStateScope();
  const testId = isSearch ? 'search-list' : 'main-list';
  // A function, so the notifier is looked up when a gesture happens and not once per render.
  const state = () => scope.read(assetsStateProvider(filter).notifier);
  // Pulling down reloads the rows and the totals together, because the overview card sits in the
  // same scroll area. Neither call is awaited here.
  const onRefresh = () => {
    void state().onRefresh();
    void scope.read(statisticsStateProvider.notifier).refresh();
  };
  const onLoad = () => state().onLoad();

  const data = dataOf(value);
  // Without data there is no refresh controller either, so plain content stands in for the
  // refreshable list. It carries the same test id and the same hidden style, which keeps a loading
  // main list from showing through a search.
  if (!data) {
    return (
      <IonContent
        className="app-refreshable-list"
        data-testid={testId}
        style={hidden ? { visibility: 'hidden' } : undefined}
      >
        {value.status === 'error' ? (
          <EmptyPlaceholder text={String(value.error)} showRetry onRetry={onRetry} />
        ) : (
          <Spinner />
        )}
      </IonContent>
    );
  }
  const rows = data.results;
  // An empty list can still be pulled to refresh, but it gets no load-more handler and neither
  // restores nor records a scroll position.
  if (rows.length === 0) {
    // The overview card is the first item of the rows; with none there is only the placeholder.
    return (
      <RefreshableList
        controller={data.refreshController}
        onRefresh={onRefresh}
        hidden={hidden}
        testId={testId}
      >
        <div className="app-centred" style={{ minHeight: '100%', boxSizing: 'border-box' }}>
          <EmptyPlaceholder />
        </div>
      </RefreshableList>
    );
  }
  // In a search this is false, which React renders as nothing, so the JSX below can include it
  // without another check.
  const overview = !isSearch && <OverviewSection currencySymbol={currencySymbol} />;
  // Builds one entry for either layout. The parameter is capitalised because JSX would read a
  // lower-case tag as a DOM element, and its type means the grid card has to accept the same props
  // as the list row.
  const item = (asset: Asset, Item: typeof AssetListRow) => (
    <Item
      key={asset.id}
      asset={asset}
      currencySymbol={currencySymbol}
      selected={selectedIds.has(asset.id)}
      isSearch={isSearch}
      keyword={isSearch ? keyword : undefined}
      actions={actions}
    />
  );
  // Grid mode applies to the main list alone. With the mode set to grid, typing a keyword shows
  // list rows, and clearing it brings the grid back.
  const grid = !isSearch && viewMode === 'grid';
  // The remembered scroll offset is passed in when the main list is drawn with rows, so a page
  // that mounts again can start where the last one stopped. In the grid the overview card sits
  // above the columns, as it spans the full width and is not one of the assets being distributed.
  return (
    <RefreshableList
      controller={data.refreshController}
      onRefresh={onRefresh}
      onLoad={onLoad}
      noMore={data.noMore}
      hidden={hidden}
      testId={testId}
      initialScrollTop={isSearch ? 0 : assetListMemory().mainScrollTop}
      onScrollTop={isSearch ? undefined : rememberMainScroll}
    >
      {grid ? (
        <>
          <div style={{ padding: '12px 0' }}>{overview}</div>
          <div className="app-assets-grid" data-testid="assets-grid">
            {masonryColumns(rows).map((column, index) => (
              <div key={index} className="app-assets-grid-column">
                {column.map((asset) => item(asset, AssetGridCard))}
              </div>
            ))}
          </div>
        </>
      ) : (
        <div className="app-assets-list">
          {overview}
          {rows.map((asset) => item(asset, AssetListRow))}
        </div>
      )}
    </RefreshableList>
  );
}

/**
 * Shows the icon of the current mode and opens a menu with both modes. It holds no mode of its
 * own: a choice goes up through onChange and comes back as the mode prop, which then recolours the
 * entries and swaps the icon.
 */
function ViewModeButton({
  mode,
  onChange,
}: {
  mode: AssetsViewMode;
  onChange: (mode: AssetsViewMode) => void;
}) {
  const tr = useTr();
  const colors = useColors();
  // Lets a menu entry close the popup it is drawn in, since the entry is built here and not by the
  // popup.
  const popup = useRef<DropdownPopupHandle>(null);
  const choice = (value: AssetsViewMode, icon: string, label: string) => {
    const paint = (value === mode ? colors.primary : colors.onSurface).toCss();
    return (
      <button
        type="button"
        className="app-view-mode-choice"
        data-testid={`view-mode-${value}`}
        onClick={() => {
          // The popup is told to close before the change is reported, also when the mode already
          // in force is chosen again.
          popup.current?.closePopup();
          onChange(value);
        }}
        style={{ color: paint }}
      >
        <IonIcon src={icon} aria-hidden="true" style={{ fontSize: 22 }} />
        <span>{label}</span>
      </button>
    );
  };
  return (
    <DropdownPopup
      ref={popup}
      barrierColor={colors.scrim.withAlpha(0.2)}
      label={tr('视图模式')}
      anchorIsButton
      content={
        <div
          className="app-view-mode-menu"
          role="menu"
          style={{ background: colors.surfaceContainer.toCss() }}
        >
          {choice('list', listIcon, tr('列表视图'))}
          {choice('grid', gridIcon, tr('网格视图'))}
        </div>
      }
    >
      <IonButton data-testid="view-mode-button" aria-label={tr('视图模式')}>
        <IonIcon aria-hidden="true" slot="icon-only" src={mode === 'grid' ? gridIcon : listIcon} />
      </IonButton>
    </DropdownPopup>
  );
}

/** The filter in force is kept on the user record and, while saving is on, in the preferences. */
function storeAssetsFilter(scope: StateScope, filter: AssetsFilter): void {
  // The preference write is started but not awaited. With saving off, the filter reaches only the
  // user record.
  if (dbManager.getSaveCurrentFilters()) void dbManager.setSaveCurrentFilters(filter);
  // Puts the user update off until the running synchronous work is done, so the notification does
  // not happen inside the effect that called this. The user state is read inside the callback and
  // is therefore the one current at that moment.
  queueMicrotask(() => {
    const userState = scope.read(userStateProvider.notifier);
    // While the user record has not loaded there is nothing to replace, so the update is skipped.
    if (dataOf(userState.state)) userState.updateUser(new User(filter));
  });
}

/** The assets tab: the list or grid of the active filter, search, batch mode and the add button. */
export function AssetsPage() {
  usePageLog('AssetsPage');
  const tr = useTr();
  const colors = useColors();
  const scope = useStateScope();
  const isMounted = useIsMounted();
  const currencySymbol = useWatch(currencyStateProvider);
  const userValue = useWatch(userStateProvider);
  // The initialiser runs once per mount. A filter in the shell's memory wins over one derived from
  // the user record, and later changes to that record do not replace the filter in use.
  const [filter, setFilter] = useState(
    () => assetListMemory().filter ?? initialAssetsFilter(dataOf(userValue)),
  );
  const [viewMode, setViewMode] = useState<AssetsViewMode>(() => dbManager.getAssetsViewMode());
  // Created once and seeded with the remembered keyword, so a search is still in place when the
  // page mounts again. The page owns it, so the text also outlives the input bar, which is removed
  // during batch mode.
  const [controller] = useState(() => new TextEditingController(assetListMemory().keyword));
  const [focusNode] = useState(() => new FocusNode());
  const keyword = useDebouncedTextController(controller);
  // Starts from the default filter, so a search ignores the active filter and looks through assets
  // by keyword alone. An empty keyword becomes undefined, meaning no keyword condition. The memo
  // keeps the same filter object until the keyword changes.
  const searchFilter = useMemo(
    () => AssetsFilter.defaultAssetsFilter().copyWith({ keyword: keyword || undefined }),
    [keyword],
  );
  const searching = keyword !== '';
  const [batchMode, setBatchMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(() => new Set());

  const mainValue = useWatch(assetsStateProvider(filter));
  // Without a keyword the search list is neither shown nor loaded.
  const searchValue = useWatch(assetsStateProvider(searching ? searchFilter : filter));
  // The rows that select-all and batch delete work on: the search results during a search,
  // otherwise the main list. It is empty while there is no data, which disables the select-all
  // button.
  const shownRows = dataOf(searching ? searchValue : mainValue)?.results ?? [];

  useEffect(() => {
    log.d(`debounced keyword changed: ${keyword}`);
  }, [keyword]);

  // Runs on mount as well as on each filter change, so a filter restored from memory is also
  // written to the user record.
  useEffect(() => storeAssetsFilter(scope, filter), [filter, scope]);

  useEffect(() => {
    void dbManager.setAssetsViewMode(viewMode);
  }, [viewMode]);

  // The latest lists, for work that ends after an await (the add button).
  const latest = useRef({ filter, searchFilter, searching });
  // Has no dependency list on purpose: it runs after each commit, so the ref holds what was last
  // rendered. Assigning it in an effect keeps the render itself free of side effects.
  useEffect(() => {
    latest.current = { filter, searchFilter, searching };
  });

  // The clean-up also runs between two runs of this effect. That does no harm, because the next
  // run directly writes the current search filter again; only on unmount does the undefined stay.
  useEffect(() => {
    rememberAssetList({ filter, searchFilter: searching ? searchFilter : undefined, keyword });
    // Gone, the page no longer holds a search list; its filter stays the one to write through.
    return () => rememberAssetList({ searchFilter: undefined });
  }, [filter, searchFilter, searching, keyword]);

  // The empty dependency list is enough because state setters keep their identity. The close
  // button, the back handling and a finished batch delete all end batch mode through this one
  // function, so the selection is cleared each time.
  const endBatch = useCallback(() => {
    setBatchMode(false);
    setSelectedIds(new Set());
  }, []);
  useBackEnds(batchMode, endBatch);

  const actions = useMemo<AssetItemActions>(
    () => ({
      batchMode,
      onOpen: (asset, heroTag) =>
        void RoutesNavigator.push(new AssetDetailRoute({ asset, heroTag })),
      // Works from the held set instead of the rendered one, so this object does not depend on the
      // selection and two quick toggles both count. A new set is needed because React skips an
      // update that returns the same object.
      onToggle: (id) =>
        setSelectedIds((held) => {
          const next = new Set(held);
          // The delete call returns true only when the id was present. With a and b held, toggling
          // a leaves b, while toggling c gives a, b and c.
          if (!next.delete(id)) next.add(id);
          return next;
        }),
      // Replaces any earlier selection, so batch mode begins with exactly the asset it was started
      // on.
      onStartBatch: (id) => {
        setBatchMode(true);
        setSelectedIds(new Set([id]));
      },
      // The mounted check is passed on as a function because it has to be asked after the editor
      // returns, not when editing starts.
      onEdit: (asset) => void handleEditAsset(asset, isMounted, { scope }),
      onDelete: (asset) => void handleDeleteAsset(asset, { scope }),
    }),
    [batchMode, isMounted, scope],
  );

  const onAdd = async () => {
    const created = await RoutesNavigator.push<Asset>(new AssetEditingRoute());
    // Leaving the editor without a saved asset gives no result, and then neither the lists nor the
    // totals are touched.
    if (!created) return;
    // This function's own filter and keyword date from the tap. The ref gives the values last
    // rendered, so the asset goes into the lists in use now.
    const now = latest.current;
    scope.read(assetsStateProvider(now.filter).notifier).insertAssetOnConflictUpdate(created);
    // The search list is a separate state with its own rows, so it needs its own insert. Without
    // an active keyword it is not loaded and is left alone.
    if (now.searching) {
      scope
        .read(assetsStateProvider(now.searchFilter).notifier)
        .insertAssetOnConflictUpdate(created);
    }
    // The totals count the new asset at once, as they do an edited one: read after its row is
    // written, in the same queue of the database.
    scope.invalidate(statisticsStateProvider);
  };

  const onFilter = async () => {
    const chosen = await RoutesNavigator.push<AssetsFilter>(
      new AssetsFilterRoute({ filterData: filter }),
    );
    // No result means the screen was left without choosing, so the filter in force stays.
    if (!chosen) return;
    if (isMounted()) {
      setFilter(chosen);
      return;
    }
    // The tab's page is unmounted while a screen covers it: the shell's memory takes the filter,
    // and the page reads it when it comes back.
    rememberAssetList({ filter: chosen });
    // Setting the state would normally trigger the storing effect. An unmounted page runs no
    // effects, so the filter is stored directly here.
    storeAssetsFilter(scope, chosen);
  };

  // The second test covers the empty list: 0 selected of 0 shown would otherwise count as all
  // selected and offer to deselect.
  const allSelected = selectedIds.size === shownRows.length && selectedIds.size !== 0;
  // Called as a plain function and not used as a component, so each render yields the same element
  // type and the lists keep their state. Search rows get no start-batch action, so batch mode can
  // only begin from the main list. Retrying a search invalidates just that filter's state, while
  // retrying the main list passes the provider without a filter.
  const body = (isSearch: boolean) => (
    <AssetBody
      filter={isSearch ? searchFilter : filter}
      value={isSearch ? searchValue : mainValue}
      isSearch={isSearch}
      keyword={keyword}
      viewMode={viewMode}
      hidden={!isSearch && searching}
      currencySymbol={currencySymbol}
      selectedIds={selectedIds}
      actions={isSearch ? { ...actions, onStartBatch: undefined } : actions}
      onRetry={() =>
        scope.invalidate(isSearch ? assetsStateProvider(searchFilter) : assetsStateProvider)
      }
    />
  );

  // The batch toolbar replaces the title, search bar, view mode and filter buttons, so neither the
  // keyword nor the filter can be edited during a selection. The main list is rendered in every
  // case; the search list exists only while a keyword is set and comes after it in the stack.
  return (
    <IonPage data-testid="assets-page">
      <IonHeader>
        <IonToolbar>
          {batchMode ? (
            <>
              <IonButtons slot="start">
                <IonButton data-testid="batch-close" aria-label={tr('关闭')} onClick={endBatch}>
                  <IonIcon aria-hidden="true" slot="icon-only" src={closeIcon} />
                </IonButton>
              </IonButtons>
              <IonTitle data-testid="batch-title">
                {tr('已选择「{}」条', selectedIds.size)}
              </IonTitle>
              <IonButtons slot="end">
                <IonButton
                  data-testid="batch-select"
                  aria-label={allSelected ? tr('取消全选') : tr('全选')}
                  disabled={shownRows.length === 0}
                  onClick={() =>
                    setSelectedIds(
                      selectedIds.size === shownRows.length
                        ? new Set()
                        : new Set(shownRows.map((asset) => asset.id)),
                    )
                  }
                >
                  <IonIcon
                    aria-hidden="true"
                    slot="icon-only"
                    src={allSelected ? deselectIcon : selectAllIcon}
                  />
                </IonButton>
                <IonButton
                  data-testid="batch-delete"
                  aria-label={tr('删除')}
                  disabled={selectedIds.size === 0}
                  onClick={() =>
                    void handleBatchDelete(shownRows, selectedIds, { scope, onDeleted: endBatch })
                  }
                >
                  <IonIcon aria-hidden="true" slot="icon-only" src={deleteIcon} />
                </IonButton>
              </IonButtons>
            </>
          ) : (
            <>
              <div className="app-assets-title">
                <span style={{ whiteSpace: 'nowrap', fontWeight: 600 }}>{tr('我的资产')}</span>
                <KeywordInputBar controller={controller} focusNode={focusNode} />
              </div>
              <IonButtons slot="end">
                <ViewModeButton mode={viewMode} onChange={setViewMode} />
                <IonButton
                  data-testid="filter-button"
                  aria-label={tr('筛选')}
                  onClick={() => void onFilter()}
                >
                  <IonIcon
                    aria-hidden="true"
                    slot="icon-only"
                    src={filterIcon}
                    style={{
                      color: (filter.isDefaultFilter
                        ? colors.onBackground
                        : colors.primary
                      ).toCss(),
                    }}
                  />
                </IonButton>
              </IonButtons>
            </>
          )}
        </IonToolbar>
      </IonHeader>
      <div className="app-assets-stack">
        {body(false)}
        {searching && body(true)}
      </div>
      <IonFab vertical="bottom" horizontal="end" className="app-assets-fab">
        <IonFabButton
          data-testid="add-asset"
          aria-label={tr('添加资产')}
          onClick={() => void onAdd()}
        >
          <IonIcon aria-hidden="true" src={addIcon} />
        </IonFabButton>
      </IonFab>
    </IonPage>
  );
}
