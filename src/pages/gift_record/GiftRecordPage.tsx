/*
 * Ties the ledger's state to its app bar and its two lists. The text controller feeds a debounced
 * keyword, which picks the search provider, while the main provider stays watched and its list
 * stays mounted but hidden during a search. Batch mode and the selected ids live here and reach
 * the cards through one actions object; edits and deletes go on to the page functions. Search text
 * and scroll position are kept in the listener session of the state scope, so a new mount can
 * start from them.
 */
import { IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import { useLayoutEffect, useMemo, useState } from 'react';

import { useStateScope, useWatch } from '../../lib/state';
import { useTr } from '../../managers/locales/useTr';
import type { GiftRecord } from '../../models/GiftRecord';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import { giftRecordUpdateProvider } from '../../providers/updateEvents';
import { GiftPersonEditingRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useDebouncedTextController } from '../../utils/useDebouncedTextController';
import { usePageLog } from '../../utils/usePageLog';
import { FocusNode, TextEditingController } from '../../widgets/input/TextEditingController';
import type { RecordCardActions } from './GiftRecordPageWidget';
import { GiftList, GiftRecordAppBar } from './GiftRecordPageWidget';
import {
  giftListProvider,
  giftRecordListenerSession,
  handleBatchDelete,
  handleDelete,
  handleEdit,
  rowsOf,
  searchPreview,
} from './giftRecordPageFunction';
import './giftRecord.css';
import { useBackEnds } from '../../widgets/dialog/useBackEnds';

/**
 * The gift ledger tab: every person with the totals, a search stacked over the main list, swipe
 * and batch delete. Its listener is the only road of gift record changes to the database.
 */
export function GiftRecordPage() {
  usePageLog('GiftRecordPage');
  const tr = useTr();
  const scope = useStateScope();
  // The router takes this view down under a pushed screen: the search comes back with it.
  const [controller] = useState(
    () => new TextEditingController(giftRecordListenerSession(scope).searchText),
  );
  const [focusNode] = useState(() => new FocusNode());
  const keyword = useDebouncedTextController(controller);
  const [batchMode, setBatchMode] = useState(false);
  // Ids in the order they were picked, not in list order.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const currencySymbol = useWatch(currencyStateProvider);
  const notifier = useWatch(giftRecordUpdateProvider.notifier);

  const mainProvider = giftListProvider('');
  // An empty keyword gives the same argument as the main list, so the search value is only used
  // while `searching` is true.
  const searchProvider = giftListProvider(keyword);
  const mainValue = useWatch(mainProvider);
  const searchValue = useWatch(searchProvider);
  const mainState = useWatch(mainProvider.notifier);
  const searchState = useWatch(searchProvider.notifier);
  const searching = keyword !== '';
  const mainRows = rowsOf(mainValue);
  // While the search loads, its own earlier rows win; if there are none, the main list's loaded
  // rows are filtered by keyword as a stand-by. If the main list has no data either, the result
  // may be absent and GiftList falls back to its spinner.
  const searchRows = useMemo(
    () =>
      searching && searchValue.status === 'loading' && mainValue.status === 'data'
        ? (rowsOf(searchValue) ?? searchPreview(mainValue.value.results, keyword))
        : rowsOf(searchValue),
    [searching, searchValue, mainValue, keyword],
  );
  // Select all and batch delete work on these rows, so during a search they reach just the rows
  // found, not the whole ledger.
  const shown: readonly GiftRecord[] = (searching ? searchRows : mainRows) ?? [];

  // From the first render on: the outlet may build and drop the view a few times before it
  // settles, and the main list must not be read anew each time.
  useState(() => giftRecordListenerSession(scope));
  useLayoutEffect(() => {
    const session = giftRecordListenerSession(scope);
    session.keyword = keyword;
    // This is the debounced keyword, not the raw input, so text typed just before the page goes
    // away may not be stored.
    session.searchText = keyword;
    return () => {
      // Runs before each keyword change and on unmount. searchText is left alone on purpose of the
      // restore above: the next mount builds its controller from it.
      session.keyword = '';
    };
  }, [scope, keyword]);

  // Whenever batch mode is off the selection is empty.
  const endBatchMode = () => {
    setBatchMode(false);
    setSelected([]);
  };
  useBackEnds(batchMode, endBatchMode);

  // The object keeps its identity until the notifier changes. That works because toggling uses the
  // updater form of setSelected and so does not capture an old selection.
  const actions = useMemo<RecordCardActions>(
    () => ({
      // With a and b selected, toggling a leaves b, and toggling c gives a, b, c.
      toggleSelected: (id) =>
        setSelected((ids) => (ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id])),
      // Replaces the selection rather than adding to it, so batch mode begins with exactly the
      // pressed record.
      startBatch: (id) => {
        setBatchMode(true);
        setSelected([id]);
      },
      edit: (record) => void handleEdit(record),
      delete: (record) => void handleDelete(notifier, record),
    }),
    [notifier],
  );

  // Decides by count: with 3 rows shown and 3 selected it clears, with 2 selected it takes all 3.
  // The app bar picks its icon by the same comparison, so change both together.
  const onSelectAll = () => {
    if (selected.length === shown.length) setSelected([]);
    else setSelected(shown.map((record) => record.id));
  };

  return (
    <IonPage data-testid="gift-record-page">
      <GiftRecordAppBar
        shown={shown}
        batchMode={batchMode}
        selected={selected}
        controller={controller}
        focusNode={focusNode}
        onCloseBatch={endBatchMode}
        onSelectAll={onSelectAll}
        onBatchDelete={() => void handleBatchDelete(notifier, shown, selected, endBatchMode)}
      />
      <div className="gift-lists">
        <GiftList
          value={mainValue}
          state={mainState}
          currencySymbol={currencySymbol}
          batchMode={batchMode}
          isSearch={false}
          keyword=""
          selected={selected}
          hidden={searching}
          initialScrollTop={giftRecordListenerSession(scope).mainScrollTop}
          onScrollTop={(top) => (giftRecordListenerSession(scope).mainScrollTop = top)}
          actions={actions}
          preview={mainRows}
        />
        {searching && (
          <GiftList
            key={keyword}
            value={searchValue}
            state={searchState}
            currencySymbol={currencySymbol}
            batchMode={batchMode}
            isSearch
            keyword={keyword}
            selected={selected}
            hidden={false}
            actions={actions}
            preview={searchRows}
          />
        )}
      </div>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          aria-label={tr('添加人员')}
          data-testid="gift-add-person"
          data-hero-tag="kGiftFloatingActionButton"
          onClick={() => void RoutesNavigator.push<GiftRecord>(new GiftPersonEditingRoute())}
        >
          <IonIcon src={addIcon} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </IonPage>
  );
}
