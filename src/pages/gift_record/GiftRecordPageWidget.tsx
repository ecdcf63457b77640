/*
 * Renders the ledger's app bar and lists from props, with the selection held by the page. GiftList
 * chooses between preview, spinner, error, empty and loaded rows; Rows then puts the totals card
 * above the main list and builds the person cards in growing batches. A card turns taps, long
 * presses and swipes into calls on the actions object or into navigation, depending on batch mode.
 * Search lists differ from the main one: they have no totals card, highlight the keyword and can
 * load further pages.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import checkIcon from '@material-design-icons/svg/filled/check.svg';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg';
import deselectIcon from '@material-design-icons/svg/filled/deselect.svg';
import editIcon from '@material-design-icons/svg/filled/edit.svg';
import selectAllIcon from '@material-design-icons/svg/filled/select_all.svg';
import { useEffect, useState } from 'react';

import type { AsyncValue } from '../../lib/state';
import { useTr } from '../../managers/locales/useTr';
import type { GiftRecord } from '../../models/GiftRecord';
import type { GiftRecordsState } from '../../providers/giftRecordsState';
import type { PaginationData } from '../../providers/paginationData';
import { GiftAllItemsRoute, GiftRecordDetailRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { ActionButton } from '../../widgets/buttons/ActionButton';
import { CardContainer } from '../../widgets/common/CardContainer';
import { EmptyPlaceholder } from '../../widgets/common/EmptyPlaceholder';
import { ProgressSpinner } from '../../widgets/common/ProgressSpinner';
import { HighlightText, HighlightTextTruncated } from '../../widgets/common/HighlightText';
import { KeywordInputBar } from '../../widgets/common/KeywordInputBar';
import type { FocusNode, TextEditingController } from '../../widgets/input/TextEditingController';
import { RefreshableList } from '../../widgets/refresh/RefreshableList';
import { findSearchHighlight } from './giftRecordPageFunction';
import { GiftAvatar, balanceColor } from './giftViews';
import { StatItem } from '../assets/AssetsPageWidget';
import { useLongPress } from '../assets/gestures';
import { SwipeActions } from '../assets/SwipeActions';

/** What a person card asks of the page. */
export interface RecordCardActions {
  /**
   * Called for a tap on a card while batch mode is on.
   */
  toggleSelected(id: string): void;
  /**
   * Called on a long press outside batch mode, with the pressed record as the first selection.
   */
  startBatch(id: string): void;
  /**
   * The swipe buttons call edit and delete detached from this object, so an implementation must
   * not rely on `this`. The page passes arrow functions.
   */
  edit(record: GiftRecord): void;
  delete(record: GiftRecord): void;
}

/**
 * The main list stays mounted under a search, so one record can have a card in both. The prefix
 * keeps their tags apart: id 7 gives normal_gift_record_avatar_7 and search_gift_record_avatar_7.
 */
export const heroTagOf = (record: GiftRecord, isSearch: boolean) =>
  `${isSearch ? 'search' : 'normal'}_gift_record_avatar_${record.id}`;

export function GiftRecordAppBar({
  shown,
  batchMode,
  selected,
  controller,
  focusNode,
  onCloseBatch,
  onSelectAll,
  onBatchDelete,
}: {
  /**
   * The rows of the list in view, which select all compares against.
   */
  shown: readonly GiftRecord[];
  batchMode: boolean;
  selected: readonly string[];
  /**
   * Owned by the page, as is the focus node, so the typed text survives while the batch bar
   * replaces the search field.
   */
  controller: TextEditingController;
  focusNode: FocusNode;
  onCloseBatch: () => void;
  onSelectAll: () => void;
  onBatchDelete: () => void;
}) {
  const tr = useTr();
  const text = useTextStyle();
  // The search field exists only in this branch; entering batch mode unmounts it and leaving
  // mounts it again on the same controller.
  if (!batchMode) {
    return (
      <IonHeader>
        <IonToolbar>
          <div className="gift-app-bar" data-testid="gift-app-bar">
            <span className="gift-app-bar__title" style={text.titleLarge.toCss()}>
              {tr('礼记')}
            </span>
            <KeywordInputBar controller={controller} focusNode={focusNode} />
          </div>
        </IonToolbar>
      </IonHeader>
    );
  }
  // The length check matters for an empty list, where 0 selected would equal 0 shown and the
  // button would offer to deselect.
  const allSelected = shown.length > 0 && selected.length === shown.length;
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={tr('关闭')} data-testid="gift-batch-close" onClick={onCloseBatch}>
            <IonIcon slot="icon-only" src={closeIcon} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle data-testid="gift-batch-title">{tr('已选择「{}」条', selected.length)}</IonTitle>
        <IonButtons slot="end" style={{ marginRight: 8 }}>
          <IonButton
            aria-label={allSelected ? tr('取消全选') : tr('全选')}
            data-testid="gift-batch-select-all"
            data-all-selected={allSelected}
            disabled={shown.length === 0}
            onClick={onSelectAll}
          >
            <IonIcon
              slot="icon-only"
              src={allSelected ? deselectIcon : selectAllIcon}
              aria-hidden="true"
            />
          </IonButton>
          <IonButton
            aria-label={tr('删除')}
            data-testid="gift-batch-delete"
            disabled={selected.length === 0}
            onClick={onBatchDelete}
          >
            <IonIcon slot="icon-only" src={deleteIcon} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

const FIRST_ROWS = 40;
/**
 * Added on top of the current limit. For 300 rows the window goes 40, 160, 280 and then 400, which
 * is capped to 300.
 */
const MORE_ROWS = 120;

/**
 * How many rows to build: a first screenful, growing as the end comes near, so that a list of
 * thousands shows its first rows at once.
 */
function useGrowingWindow(total: number): [number, (element: Element | null) => void] {
  // Not reset when the total changes. It starts over only when Rows is mounted anew, as happens
  // for a new keyword or when the preview gives way to the loaded list.
  const [limit, setLimit] = useState(FIRST_ROWS);
  // Kept as state rather than a ref so that the effect runs again when the marker element appears
  // or goes away.
  const [sentinel, setSentinel] = useState<Element | null>(null);
  useEffect(() => {
    // Nothing to observe once the last row is built, since the marker is then no longer rendered
    // and React passes null here.
    if (!sentinel || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The updater form adds to the latest limit, so the callback needs no limit from its
        // closure.
        if (entries.some((entry) => entry.isIntersecting)) setLimit((shown) => shown + MORE_ROWS);
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(sentinel);
    // The limit is a dependency so that each growth makes a new observer. A new observer reports
    // the marker's state once at the start, so if the marker is still in range after 120 more rows
    // the window grows again; the old observer would stay silent because nothing changed for it.
    return () => observer.disconnect();
  }, [sentinel, limit]);
  // The raw limit may exceed the total; capping it lets the caller test `limit < rows.length` to
  // know whether rows remain. The setter has a stable identity, so React does not detach and
  // reattach the marker on every render.
  return [Math.min(limit, total), setSentinel];
}

/** One list in each of its states: loading, failed, empty or its rows. */
export function GiftList({
  value,
  state,
  currencySymbol,
  batchMode,
  isSearch,
  keyword,
  selected,
  hidden,
  actions,
  preview,
  initialScrollTop,
  onScrollTop,
}: {
  value: AsyncValue<PaginationData<GiftRecord>>;
  /** Where the list opens and every place after, kept across a remake of the page. */
  initialScrollTop?: number;
  /**
   * Passed on only in the loaded state with rows; the preview and the empty list do not report
   * their position.
   */
  onScrollTop?: (top: number) => void;
  /** Rows to show while the list loads. */
  preview?: readonly GiftRecord[] | undefined;
  /**
   * Supplies refreshing and further loading; the rows themselves come from `value`.
   */
  state: GiftRecordsState;
  currencySymbol: string;
  batchMode: boolean;
  isSearch: boolean;
  keyword: string;
  selected: readonly string[];
  /**
   * Hides the list without unmounting it, so the main list keeps its built rows while a search
   * lies over it.
   */
  hidden: boolean;
  actions: RecordCardActions;
}) {
  const tr = useTr();
  const testId = isSearch ? 'gift-search-list' : 'gift-main-list';
  // An empty array also counts as a preview, so the spinner below appears only when no rows were
  // passed at all.
  if (value.status === 'loading' && preview) {
    // Read ahead of the list itself; its controls come with the rows.
    return (
      <IonContent hidden={hidden} data-testid={testId} data-state="preview">
        <Rows
          rows={preview}
          currencySymbol={currencySymbol}
          batchMode={batchMode}
          isSearch={isSearch}
          keyword={keyword}
          selected={selected}
          actions={actions}
          totalsPending
        />
      </IonContent>
    );
  }
  // Loading gets here only without a preview. Together with the check above this leaves just the
  // data state for the code below, which reads `value.value`.
  if (value.status === 'loading' || value.status === 'error') {
    return (
      <IonContent hidden={hidden} data-testid={testId} data-state={value.status}>
        <div className="gift-centred">
          {value.status === 'loading' ? (
            <ProgressSpinner />
          ) : (
            <span>{tr('加载失败: {}', String(value.error))}</span>
          )}
        </div>
      </IonContent>
    );
  }
  const data = value.value;
  // An empty list still sits in a RefreshableList, so it can be refreshed, but it gets no load
  // handler.
  if (data.results.length === 0) {
    return (
      <RefreshableList
        controller={data.refreshController}
        onRefresh={() => void state.onRefresh()}
        hidden={hidden}
        testId={testId}
      >
        <div className="gift-centred" data-state="empty">
          <EmptyPlaceholder />
        </div>
      </RefreshableList>
    );
  }
  // Only a search passes a load handler. The main list takes its rows as one complete set, which
  // the totals card relies on, since it sums the rows it is given.
  return (
    <RefreshableList
      controller={data.refreshController}
      onRefresh={() => void state.onRefresh()}
      onLoad={isSearch ? () => state.onLoad() : undefined}
      noMore={data.noMore}
      hidden={hidden}
      initialScrollTop={initialScrollTop}
      onScrollTop={onScrollTop}
      testId={testId}
    >
      <Rows
        rows={data.results}
        currencySymbol={currencySymbol}
        batchMode={batchMode}
        isSearch={isSearch}
        keyword={keyword}
        selected={selected}
        actions={actions}
      />
    </RefreshableList>
  );
}

/**
 * Shared by the preview and the loaded list. The two have different parent components, so the
 * switch between them mounts this afresh.
 */
function Rows({
  rows,
  currencySymbol,
  batchMode,
  isSearch,
  keyword,
  selected,
  actions,
  totalsPending = false,
}: {
  rows: readonly GiftRecord[];
  /** The rows are not all there yet: the totals wait. */
  totalsPending?: boolean;
  currencySymbol: string;
  batchMode: boolean;
  isSearch: boolean;
  keyword: string;
  selected: readonly string[];
  actions: RecordCardActions;
}) {
  // The window limits only the cards; the totals card receives the full rows, so its sums do not
  // depend on how far the user has scrolled.
  const [limit, sentinel] = useGrowingWindow(rows.length);
  // A set makes the check per card a lookup instead of a scan of the selection, which counts when
  // thousands are selected.
  const chosen = new Set(selected);
  return (
    <div className="gift-rows" data-testid="gift-rows">
      {!isSearch && (
        <OverviewCard rows={rows} currencySymbol={currencySymbol} pending={totalsPending} />
      )}
      {rows.slice(0, limit).map((record) => (
        <RecordItem
          key={record.id}
          record={record}
          currencySymbol={currencySymbol}
          batchMode={batchMode}
          isSearch={isSearch}
          keyword={keyword}
          selected={chosen.has(record.id)}
          actions={actions}
        />
      ))}
      {limit < rows.length && <div ref={sentinel} style={{ height: 1 }} />}
    </div>
  );
}

/** The totals of every person; a tap opens all their exchanges. */
export function OverviewCard({
  rows,
  currencySymbol,
  pending = false,
}: {
  rows: readonly GiftRecord[];
  currencySymbol: string;
  pending?: boolean;
}) {
  const tr = useTr();
  const colors = useColors();
  // Summed on each render from the persons' own totals. With incomes 300 and 200 and expenses 100
  // and 700, income is 500, expense 800 and the difference -300.
  let income = 0;
  let expense = 0;
  for (const record of rows) {
    income += record.totalIncome;
    expense += record.totalExpense;
  }
  // While pending, the partial sums are replaced by an ellipsis so that they are not taken for
  // final.
  const amount = (value: number) =>
    pending ? '…' : `${currencySymbol}${CommonUtil.amountThousandsFormat(value)}`;
  // The check is needed because aria-disabled only informs assistive technology; a div still
  // receives clicks and keys. The route gets the same rows that were summed.
  const open = () => {
    if (!pending) void RoutesNavigator.push(new GiftAllItemsRoute({ records: rows }));
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="gift-card-margin gift-overview"
      data-testid="gift-overview-card"
      aria-disabled={pending || undefined}
      onClick={open}
      onKeyDown={(event) => {
        // A div with a button role has no keyboard activation of its own, so Enter has to be wired
        // by hand.
        if (event.key === 'Enter') open();
      }}
    >
      <CardContainer width={Infinity}>
        {/* Column by column: people above income on the left, difference above expense. */}
        <div className="gift-overview__grid">
          <StatItem
            label={tr('总人数')}
            value={pending ? '…' : String(rows.length)}
            unit={tr('人')}
            color={colors.primary}
          />
          <StatItem label={tr('总收入')} value={amount(income)} unit="" color={colors.success} />
          <StatItem
            label={tr('总差额')}
            value={amount(income - expense)}
            unit=""
            color={balanceColor(colors, income - expense)}
          />
          <StatItem label={tr('总支出')} value={amount(expense)} unit="" color={colors.error} />
        </div>
      </CardContainer>
    </div>
  );
}

/**
 * Shows which text of a record matched the keyword, so a hit outside the name can be understood
 * from the card.
 */
function SearchHighlightLine({ record, keyword }: { record: GiftRecord; keyword: string }) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  const found = findSearchHighlight(record, keyword);
  // With nothing to show, the line is dropped entirely instead of leaving an empty row.
  if (!found) return null;
  const style = text.bodySmall;
  return (
    <div className="gift-record__highlight" data-testid="gift-search-highlight">
      <span style={style.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
        {tr(found.label)}
      </span>
      <HighlightTextTruncated
        text={found.text}
        keyword={keyword}
        style={style}
        highlightStyle={style.copyWith({ color: colors.primary, fontWeight: 600 })}
      />
    </div>
  );
}

/**
 * One person's card with its gestures. The same tap means opening the details normally and
 * toggling the selection in batch mode.
 */
function RecordItem({
  record,
  currencySymbol,
  batchMode,
  isSearch,
  keyword,
  selected,
  actions,
}: {
  record: GiftRecord;
  currencySymbol: string;
  batchMode: boolean;
  isSearch: boolean;
  keyword: string;
  selected: boolean;
  actions: RecordCardActions;
}) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  // Goes both to the avatar here and to the detail route, so that the two screens share one tag.
  const heroTag = heroTagOf(record, isSearch);
  const income = record.totalIncome;
  const expense = record.totalExpense;
  const relation = record.displayRelation(tr);
  // May be absent, in which case the card shows no date.
  const last = record.lastInteractionDate;
  const small = text.bodySmall;
  // In batch mode no long press handler is given; otherwise a second long press would cut the
  // selection back to a single record. The remaining handlers in `pointer` are spread onto the
  // card.
  const { takeClickAfterLongPress, ...pointer } = useLongPress(
    batchMode ? undefined : () => actions.startBatch(record.id),
  );
  const onTap = () => {
    // A long press is followed by a click when the finger lifts. Without this check that click
    // would toggle the record just selected by startBatch and leave batch mode with an empty
    // selection.
    if (takeClickAfterLongPress()) return;
    if (batchMode) actions.toggleSelected(record.id);
    else void RoutesNavigator.push(new GiftRecordDetailRoute({ record, heroTag }));
  };

  // Built apart from the swipe wrapper, which takes it as its child.
  const card = (
    <div
      className="gift-card-margin gift-record"
      role="button"
      tabIndex={0}
      aria-pressed={batchMode ? selected : undefined}
      onKeyDown={(event) => {
        // Enter and space go through onTap, so the keyboard follows the same batch mode rule as a
        // tap.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      data-testid="gift-record-card"
      data-id={record.id}
      data-selected={batchMode ? selected : undefined}
      onClick={onTap}
      {...pointer}
    >
      <CardContainer width={Infinity}>
        <div className="gift-record__row">
          <GiftAvatar name={record.name} size={48} heroTag={heroTag} />
          <div className="gift-record__lines">
            <div className="gift-record__line">
              <span
                className="gift-ellipsis"
                style={text.titleMedium.copyWith({ fontWeight: 600 }).toCss()}
                data-testid="gift-record-name"
              >
                {isSearch ? (
                  <HighlightText
                    text={record.name}
                    keyword={keyword}
                    style={text.titleMedium.copyWith({ fontWeight: 600 })}
                    highlightStyle={text.titleMedium.copyWith({
                      fontWeight: 600,
                      color: colors.primary,
                    })}
                  />
                ) : (
                  record.name
                )}
              </span>
              {relation !== '' && (
                <span
                  className="gift-record__chip"
                  style={{
                    ...text.labelSmall.copyWith({ color: colors.onSecondaryContainer }).toCss(),
                    background: colors.secondaryContainer.toCss(),
                  }}
                >
                  {relation}
                </span>
              )}
            </div>
            <div className="gift-record__line">
              <span
                className="gift-ellipsis"
                style={small.copyWith({ color: colors.success }).toCss()}
                data-testid="gift-record-income"
              >
                {tr('收入：{}{}', currencySymbol, CommonUtil.amountThousandsFormat(income))}
              </span>
              <span
                className="gift-ellipsis"
                style={small.copyWith({ color: colors.error }).toCss()}
                data-testid="gift-record-expense"
              >
                {tr('支出：{}{}', currencySymbol, CommonUtil.amountThousandsFormat(expense))}
              </span>
            </div>
            <div className="gift-record__line gift-record__line--apart">
              <span
                className="gift-ellipsis"
                style={small
                  .copyWith({ fontWeight: 600, color: balanceColor(colors, income - expense) })
                  .toCss()}
                data-testid="gift-record-balance"
              >
                {tr(
                  '差额：{}{}',
                  currencySymbol,
                  CommonUtil.amountThousandsFormat(income - expense),
                )}
              </span>
              {last && (
                <span
                  style={small.copyWith({ color: colors.onSurfaceVariant }).toCss()}
                  data-testid="gift-record-date"
                >
                  {DateFormatUtil.yMdLocalizedDate(last)}
                </span>
              )}
            </div>
            {isSearch && <SearchHighlightLine record={record} keyword={keyword} />}
          </div>
        </div>
      </CardContainer>
      {batchMode && (
        <span
          className="gift-record__marker"
          data-testid="gift-record-marker"
          aria-hidden="true"
          style={
            selected
              ? {
                  background: colors.primary.toCss(),
                  border: `2px solid ${colors.primary.toCss()}`,
                  color: colors.onPrimary.toCss(),
                }
              : {
                  background: colors.surfaceContainerHighest.toCss(),
                  border: `2px solid ${colors.outline.toCss()}`,
                }
          }
        >
          {selected && <IonIcon aria-hidden="true" src={checkIcon} />}
        </span>
      )}
    </div>
  );

  // Undefined in batch mode, so a row offers no edit or delete of its own while several are being
  // chosen. Otherwise it is a function that receives `close` from SwipeActions and returns the
  // buttons.
  const swipe = batchMode
    ? undefined
    : (close: () => void) =>
        [
          {
            id: 'edit',
            label: tr('编辑'),
            icon: editIcon,
            color: colors.primary,
            run: actions.edit,
          },
          {
            id: 'delete',
            label: tr('删除'),
            icon: deleteIcon,
            color: colors.error,
            run: actions.delete,
          },
        ].map((option) => (
          <ActionButton
            key={option.id}
            icon={option.icon}
            label={option.label}
            color={option.color}
            behavior="opaque"
            data-testid={`gift-swipe-${option.id}`}
            onTap={() => {
              // The row is told to close before the action starts, so it is not left open behind
              // whatever the action brings up.
              close();
              option.run(record);
            }}
          />
        ));
  // The outer slot carries the record id for lookups and keeps the same structure in both modes;
  // only the actions passed to SwipeActions change.
  return (
    <div className="app-lazy-row gift-record-slot" data-testid={`slidable_${record.id}`}>
      <SwipeActions actions={swipe}>{card}</SwipeActions>
    </div>
  );
}
