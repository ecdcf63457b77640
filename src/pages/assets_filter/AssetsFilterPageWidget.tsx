/*
 * Builds the filter screens out of controlled parts: a page frame, titled sections, chips, date
 * fields, the save row and the bottom buttons. None of them keeps the selection; they draw what
 * they are given and report a tap through `dispatch` or a callback, and the parent's next render
 * shows the result. The type, sort and date sections send only the base actions, so they fit a
 * screen whose own action type is wider. Dates take a detour through an asynchronous picker before
 * an action is sent.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import { useId, type ReactNode } from 'react';

import type { DateTime } from '../../lib/time/DateTime';
import { useTr } from '../../managers/locales/useTr';
import {
  AssetFilterType,
  AssetSort,
  assetFilterTypeLabels,
  assetSortLabels,
} from '../../models/AssetsFilter';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { APP_BAR_BACK_ICON } from '../../widgets/buttons/AppBarBackButton';
import { buildRowItem } from '../../widgets/common/commonWidgets';
import { DismissKeyboard } from '../../widgets/common/DismissKeyboard';
import type { EdgeInsets } from '../../theme/geometry';
import type { BaseFilterAction, BaseFilterSelection } from './assetsFilterModel';
import { selectEndDate, selectStartDate } from './AssetsFilterPageFunction';
import './assetsFilter.css';

/**
 * The frame of the filter screens: an app bar with the back button (which closes the screen
 * with no value) and the title, the scrolling sections, and the fixed bottom with the buttons.
 */
export function FilterPageFrame({
  title,
  backHref,
  testId,
  footer,
  children,
}: {
  title: string;
  /** Where the back button leads when the screen was opened without a history (a reload). */
  backHref: string;
  testId: string;
  footer: ReactNode;
  children: ReactNode;
}) {
  // A generated id ties the page's label to its own title, even while another page using this
  // frame is still mounted.
  const titleId = useId();
  return (
    <IonPage data-testid={testId} aria-labelledby={titleId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={backHref} icon={APP_BAR_BACK_ICON} text="" />
          </IonButtons>
          <IonTitle id={titleId}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DismissKeyboard>
          <div className="filter-page__body">{children}</div>
        </DismissKeyboard>
      </IonContent>
      <IonFooter className="filter-page__footer ion-no-border">{footer}</IonFooter>
    </IonPage>
  );
}

/** A section's title and hint above its contents. */
export function FilterSection({
  title,
  hint,
  children,
  testId,
}: {
  /**
   * Also used as the accessible name of the section, so it should be translated text already.
   */
  title: string;
  hint: string;
  children: ReactNode;
  testId?: string;
}) {
  const text = useTextStyle();
  const colors = useColors();
  return (
    <section className="filter-section" data-testid={testId} aria-label={title}>
      <div className="filter-section__heading">
        <span style={{ ...text.titleMedium.toCss(), fontWeight: 600 }}>{title}</span>
        <span style={text.labelSmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
          {hint}
        </span>
      </div>
      {children}
    </section>
  );
}

/** One filled chip; the selected one on the primary colour. */
export function FilterChip({
  selected,
  onTap,
  children,
  testId,
}: {
  /**
   * Sets `aria-pressed` as well as the colours, so the choice is not told by colour alone.
   */
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const text = useTextStyle();
  const colors = useColors();
  // Text and background must switch together: `onPrimary` is meant to be read on `primary`, and
  // `onSurfaceVariant` on the surface colour.
  const color = selected ? colors.onPrimary : colors.onSurfaceVariant;
  return (
    <button
      type="button"
      className="filter-chip"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...text.labelMedium.copyWith({ color }).toCss(),
        background: (selected ? colors.primary : colors.surfaceContainerLow).toCss(),
      }}
    >
      {children}
    </button>
  );
}

/** One chip per stored name, shown as stored (names are the user's own, not translated). */
export function NameChips({
  names,
  isSelected,
  onTap,
}: {
  names: readonly string[];
  /**
   * Asked for each chip on each render. This leaves the rule to the caller: the asset screen
   * compares with one category, but looks a tag up in a list.
   */
  isSelected: (name: string) => boolean;
  onTap: (name: string) => void;
}) {
  // The index in the key keeps keys distinct even if a name occurs twice. Selection still goes by
  // the name alone, so equal names would light up together.
  return (
    <div className="filter-chips">
      {names.map((name, index) => (
        <FilterChip key={`${index}-${name}`} selected={isSelected(name)} onTap={() => onTap(name)}>
          {name}
        </FilterChip>
      ))}
    </div>
  );
}

/**
 * Chips for a fixed set of options. `T` ties the options, the labels and the callback to one
 * union, so an option without a label does not compile and `onTap` receives the narrow type.
 */
function OptionChips<T extends string>({
  options,
  labels,
  selected,
  onTap,
  testId,
  translate,
}: {
  options: readonly T[];
  labels: Readonly<Record<T, string>>;
  selected: T;
  onTap: (option: T) => void;
  /**
   * Prefix of each chip's test id: "filter-type" with the option `inUse` gives
   * "filter-type-inUse".
   */
  testId: string;
  translate: boolean;
}) {
  const tr = useTr();
  return (
    <div className="filter-chips">
      {options.map((option) => (
        <FilterChip
          key={option}
          selected={option === selected}
          onTap={() => onTap(option)}
          testId={`${testId}-${option}`}
        >
          {translate ? tr(labels[option]) : labels[option]}
        </FilterChip>
      ))}
    </div>
  );
}

/** The type section: every `AssetFilterType`, one selected. */
export function TypeSection({
  type,
  dispatch,
}: {
  type: AssetFilterType;
  /**
   * A dispatcher for a wider action union also fits here, as the asset screen passes, because it
   * accepts everything this section can send.
   */
  dispatch: (action: BaseFilterAction) => void;
}) {
  const tr = useTr();
  return (
    <FilterSection title={tr('类型')} hint={tr('单选')} testId="filter-type">
      <OptionChips
        options={AssetFilterType.names}
        labels={assetFilterTypeLabels}
        selected={type}
        onTap={(option) => dispatch({ kind: 'type', type: option })}
        testId="filter-type"
        translate
      />
    </FilterSection>
  );
}

/** The sort section: every `AssetSort`, one selected. */
export function SortSection({
  sort,
  dispatch,
}: {
  sort: AssetSort;
  /**
   * Tapping the selected sort again still sends an action; the reducer stores the same value, so
   * the choice stays.
   */
  dispatch: (action: BaseFilterAction) => void;
}) {
  const tr = useTr();
  return (
    <FilterSection title={tr('排序')} hint={tr('单选')} testId="filter-sort">
      <OptionChips
        options={AssetSort.names}
        labels={assetSortLabels}
        selected={sort}
        onTap={(option) => dispatch({ kind: 'sort', sort: option })}
        testId="filter-sort"
        translate
      />
    </FilterSection>
  );
}

/**
 * One end of the date range: the date, or the hint while there is none. The text and the cross are
 * two sibling buttons because HTML does not allow a button inside a button. The cross exists only
 * while there is a date to clear.
 */
function DateField({
  date,
  hint,
  onPick,
  onClear,
  testId,
}: {
  date: DateTime | undefined;
  hint: string;
  onPick: () => void;
  onClear: () => void;
  testId: string;
}) {
  const tr = useTr();
  const text = useTextStyle();
  const colors = useColors();
  // Without a date the hint takes the fainter colour, so that it does not pass for a value.
  const style = text.labelMedium.copyWith({
    color: date ? colors.onSurface : colors.onSurfaceVariant,
  });
  // The visible text drops the hint once a date is set, so the label keeps both; otherwise a
  // screen reader could not tell the start from the end.
  return (
    <div className="filter-date" style={{ background: colors.surfaceContainerLow.toCss() }}>
      <button
        type="button"
        className="filter-date__text"
        data-testid={testId}
        aria-label={date ? `${hint}: ${DateFormatUtil.yMdLocalizedDate(date)}` : hint}
        onClick={onPick}
        style={style.toCss()}
      >
        {date ? DateFormatUtil.yMdLocalizedDate(date) : hint}
      </button>
      {date && (
        <button
          type="button"
          className="filter-date__clear"
          aria-label={tr('清除')}
          data-testid={`${testId}-clear`}
          onClick={onClear}
        >
          <IonIcon
            src={closeIcon}
            aria-hidden="true"
            style={{ fontSize: 18, width: 18, height: 18, color: colors.onSurfaceVariant.toCss() }}
          />
        </button>
      )}
    </div>
  );
}

/** The purchase-date range: start "至" end, each cleared by its cross. */
export function DateRangeSection({
  selection,
  dispatch,
}: {
  selection: BaseFilterSelection;
  dispatch: (action: BaseFilterAction) => void;
}) {
  const tr = useTr();
  const text = useTextStyle();
  // Each picker call takes its own date first and the opposite end second, as its limit. With 1
  // March to 10 March selected, the start picker gets 10 March as its last date and the end picker
  // gets 1 March as its first. Swapping the arguments would still compile, since both have the
  // same type.
  const { startDate, endDate } = selection;
  // The pickers give null for a cancel or an unchanged day, and `date &&` then sends nothing.
  // Clearing therefore needs its own path: an action whose date is undefined.
  return (
    <FilterSection title={tr('购买日期')} hint={tr('时间范围')} testId="filter-dates">
      <div className="filter-dates">
        <DateField
          date={startDate}
          hint={tr('开始日期')}
          testId="filter-start-date"
          onPick={() =>
            void selectStartDate(startDate, endDate).then(
              (date) => date && dispatch({ kind: 'startDate', date }),
            )
          }
          onClear={() => dispatch({ kind: 'startDate', date: undefined })}
        />
        <span style={text.labelMedium.toCss()}>{tr('至')}</span>
        <DateField
          date={endDate}
          hint={tr('结束日期')}
          testId="filter-end-date"
          onPick={() =>
            void selectEndDate(endDate, startDate).then(
              (date) => date && dispatch({ kind: 'endDate', date }),
            )
          }
          onClear={() => dispatch({ kind: 'endDate', date: undefined })}
        />
      </div>
    </FilterSection>
  );
}

/**
 * "保存当前筛选" with its switch. Ionic's toggle flips itself on a tap, so when the store
 * refuses, the element is set back by hand.
 */
export function SaveFilterRow({
  saving,
  onToggle,
  padding,
}: {
  /**
   * The state of the last finished toggle. While the store is working, the element may already
   * show the opposite.
   */
  saving: boolean;
  /** Gives what the switch shows afterwards. */
  onToggle: (on: boolean) => Promise<boolean>;
  padding?: EdgeInsets;
}) {
  const tr = useTr();
  const label = tr('保存当前筛选');
  return buildRowItem({
    title: label,
    padding,
    trailing: (
      <IonToggle
        checked={saving}
        aria-label={label}
        data-testid="filter-save-switch"
        onIonChange={(event) => {
          // The element and the wanted value are taken before the wait, so the callback below does
          // not depend on the event.
          const toggle = event.target;
          const wanted = event.detail.checked;
          void onToggle(wanted).then((shown) => {
            // A tap from off to on makes the element true while `saving` is still false. If the
            // store refuses, `shown` is false and `saving` never changed, so React has no new prop
            // to apply and this assignment turns the switch back. On success it writes the value
            // already shown.
            toggle.checked = shown;
          });
        }}
      />
    ),
  });
}

/** "重置" (one part) and "确定" (two parts) above the bottom inset. */
export function FilterButtons({
  onReset,
  onConfirm,
}: {
  /**
   * On the asset screen this only resets the draft; the screen stays open, and the list gets the
   * default filter only after a confirm.
   */
  onReset: () => void;
  onConfirm: () => void;
}) {
  const tr = useTr();
  // The flex values share the free width one to two: 300 px would give about 100 to reset and 200
  // to confirm.
  return (
    <div className="filter-buttons" style={{ paddingBottom: CommonUtil.bottomViewPadding() }}>
      <IonButton fill="outline" style={{ flex: 1 }} data-testid="filter-reset" onClick={onReset}>
        {tr('重置')}
      </IonButton>
      <IonButton style={{ flex: 2 }} data-testid="filter-confirm" onClick={onConfirm}>
        {tr('确定')}
      </IonButton>
    </div>
  );
}
