/*
 * Lays out sample charts, a focus log, a dropdown and a grouped list in one page that can switch
 * between light and dark. The page component owns the dark flag and turns it into a theme, which
 * the provider hands down to the body and its parts. The body watches the currency symbol and
 * passes it to the trend charts and into the pie items. The tabs keep their own selection and
 * event log, so switching them leaves the page's state alone.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useMemo, useState } from 'react';

import { useWatch } from '../lib/state';
import { DateTime } from '../lib/time/DateTime';
import { currencyStateProvider } from '../providers/settings/currencyState';
import { InteractivePieData } from '../providers/statistics/pieSlices';
import { TrendDataPoint } from '../providers/statistics/trendData';
import { AppTheme } from '../theme/appTheme';
import { AppThemeProvider, useColors, useSpacing, useTextStyle } from '../theme/AppThemeProvider';
import { Color } from '../theme/color';
import { EdgeInsets } from '../theme/geometry';
import { buildThemeData } from '../theme/themeData';
import { InteractivePieChart } from './charts/InteractivePieChart';
import { TrendChart } from './charts/TrendChart';
import { CardContainer } from './common/CardContainer';
import { DropdownPopup } from './dropdown/DropdownPopup';
import { FocusDetector } from './focus_detector/FocusDetector';
import { GroupedListView } from './grouped_list/GroupedListView';

/**
 * Builds count points, three days apart. For i = 2 the day index is 6 and the date is built from
 * day 1 + 6 = 7 of the first month. The 60-point series ends at index 177, so it passes day 178
 * and relies on DateTime.local to carry the surplus days into later months.
 */
function series(count: number, value: (i: number) => number): TrendDataPoint[] {
  return Array.from({ length: count }, (_, i) => {
    const dayIndex = i * 3;
    return new TrendDataPoint(dayIndex, value(i), DateTime.local(2025, 1, 1 + dayIndex));
  });
}

// Fixed data, so that screenshots can be compared.
const LONG_SERIES = series(60, (i) => Math.round(1200 + 420 * Math.sin(i / 6) + 9 * i));
/**
 * Dividing by 7, one less than the count, makes the last point land on the lower bound: i = 0
 * gives 0.35 and i = 7 gives 0.35 - 0.05 = 0.30, in steps of about 0.007. Changing the count means
 * changing the divisor too.
 */
const SMALL_RANGE = series(8, (i) => 0.35 - (i * 0.05) / 7);
/**
 * Each row is label, count, amount and ARGB colour, in the order GalleryBody destructures them.
 * The amounts add up to 25983.8, of which the first row is about 73%. The labels run from one
 * character to a string of emoji, and the last row has a zero count and amount, so the chart also
 * gets an item that adds nothing to the total.
 */
const PIE_ROWS: readonly [string, number, number, number][] = [
  ['数码产品', 6, 18999.5, 0xff3a86ff],
  ['家居用品', 4, 3210, 0xff9c27b0],
  ['运动户外装备', 3, 2450.8, 0xff00bfa5],
  ['🎮🎧📷🎸🎹', 2, 1234.5, 0xffff9800],
  ['书', 1, 89, 0xff795548],
  ['空的分类', 0, 0, 0xff607d8b],
];

/**
 * Only the exact value "dark" starts dark; a missing or different mode starts light. The typeof
 * test lets the function run where no location exists, since reading an undeclared global would
 * throw.
 */
function initialDark(): boolean {
  const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  return query.get('mode') === 'dark';
}

/**
 * Development and test builds only: the two charts, the focus detector in a tab with a log of
 * its events, the dropdown and the grouped list. `?mode=dark` starts in the dark theme.
 */
export function ChartsGallery() {
  // The function itself is passed, not its result, so React uses it for the first state only. The
  // button then changes the state without touching the address, and a reload goes back to what the
  // query says.
  const [dark, setDark] = useState(initialDark);
  // Without the memo each render would build a new theme object, and everything reading the theme
  // context would see a change. Here it changes only when dark flips.
  const theme = useMemo(
    () => buildThemeData(dark ? AppTheme.dark() : AppTheme.light(), dark),
    [dark],
  );
  return (
    <AppThemeProvider theme={theme}>
      <IonPage data-testid="charts-gallery" data-mode={dark ? 'dark' : 'light'}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Charts gallery</IonTitle>
            <IonButtons slot="end">
              <IonButton data-testid="charts-theme" onClick={() => setDark((d) => !d)}>
                {dark ? 'Light' : 'Dark'}
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent data-testid="charts-content">
          <GalleryBody />
        </IonContent>
      </IonPage>
    </AppThemeProvider>
  );
}

/**
 * A component of its own because the theme hooks read the nearest provider above their caller.
 * ChartsGallery renders that provider itself, so calling them there would miss the theme chosen by
 * its button.
 */
function GalleryBody() {
  const colors = useColors();
  const spacing = useSpacing();
  const symbol = useWatch(currencyStateProvider);
  // The symbol is stored inside each item, so the items must be rebuilt when the currency changes.
  // Otherwise the chart keeps receiving the same array, even when the theme changes.
  const pieItems = useMemo(
    () =>
      PIE_ROWS.map(
        ([label, count, amount, argb]) =>
          new InteractivePieData(label, count, amount, Color.fromArgb(argb), symbol),
      ),
    [symbol],
  );
  // Summed from the same items the chart receives, so the slices and the total cannot drift apart
  // when a row is edited.
  const total = pieItems.reduce((sum, item) => sum + item.amount, 0);
  // Side margins would push a full-width card past the screen: the column pads instead.
  const margin = new EdgeInsets(0, 0, spacing.space12, 0);

  return (
    <div style={{ padding: `${spacing.space12}px ${spacing.space12}px ${spacing.space32}px` }}>
      <CardContainer margin={margin} width={Infinity}>
        <FocusTabs />
      </CardContainer>
      <CardContainer margin={margin} width={Infinity} data-testid="trend-long">
        <TrendChart
          points={LONG_SERIES}
          height={260}
          title="60 points"
          subtitle="One every three days; opens at the right end"
          currencyPrefix={symbol}
        />
      </CardContainer>
      <CardContainer margin={margin} width={Infinity} data-testid="trend-small">
        <TrendChart
          points={SMALL_RANGE}
          height={260}
          title="Between 0.30 and 0.35"
          subtitle="A value trend: the tooltip has no per-day unit"
          currencyPrefix={symbol}
          perDay={false}
        />
      </CardContainer>
      <CardContainer margin={margin} width={Infinity} data-testid="pie">
        <InteractivePieChart items={pieItems} totalValue={total} height={160} />
      </CardContainer>
      <CardContainer margin={margin} width={Infinity}>
        <DropdownPopup barrierColor={colors.scrim} label="Dropdown" content={<DropdownBox />}>
          <span data-testid="dropdown-anchor" style={{ color: colors.primary.toCss() }}>
            Open dropdown
          </span>
        </DropdownPopup>
      </CardContainer>
      <CardContainer margin={margin} width={Infinity}>
        <GalleryGroupedList />
      </CardContainer>
      <CardContainer margin={margin} width={Infinity} data-testid="trend-empty">
        <TrendChart
          points={[]}
          height={260}
          title="No points"
          subtitle=""
          currencyPrefix={symbol}
        />
      </CardContainer>
    </div>
  );
}

/** Two tabs; the first holds a focus detector whose events are logged below them. */
function FocusTabs() {
  const colors = useColors();
  const text = useTextStyle();
  // The segment's change handler maps any value but 'other' to 'watched', so an undefined value
  // also leads to a valid tab.
  const [tab, setTab] = useState<'watched' | 'other'>('watched');
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the newest log. The focus callbacks may come from an earlier
  // render or two in one batch, and spreading the captured log would then lose an entry.
  const note = (event: string) => setLog((old) => [...old, event]);
  // The unselected pane is hidden, not removed, so the focus detector stays mounted across tab
  // switches and has to notice the change of visibility itself. The log is drawn outside both
  // panes and stays readable on either tab.
  const pane = (shown: boolean) => ({
    display: shown ? 'block' : 'none',
    height: 60,
    padding: 8,
    ...text.bodyMedium.toCss(),
  });
  return (
    <div>
      <IonSegment
        value={tab}
        onIonChange={(event) => setTab(event.detail.value === 'other' ? 'other' : 'watched')}
      >
        <IonSegmentButton value="watched" data-testid="tab-watched">
          <IonLabel>Watched</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="other" data-testid="tab-other">
          <IonLabel>Other</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div style={pane(tab === 'watched')}>
        <FocusDetector onFocusGained={() => note('gained')} onFocusLost={() => note('lost')}>
          <div data-testid="focus-watched">This tab reports its focus.</div>
        </FocusDetector>
      </div>
      <div style={pane(tab === 'other')}>Another tab.</div>
      <div
        data-testid="focus-log"
        style={{ ...text.labelSmall.copyWith({ color: colors.onSurfaceVariant }).toCss() }}
      >
        {log.join(' ')}
      </div>
    </div>
  );
}

/**
 * The border is counted inside the 70 px height, leaving 68 px for four lines of 16 px, which take
 * 64. A fifth line or a larger line height would overflow the box.
 */
function DropdownBox() {
  const colors = useColors();
  return (
    <div
      data-testid="dropdown-box"
      style={{
        width: 60,
        height: 70,
        boxSizing: 'border-box',
        border: `1px solid ${colors.outline.toCss()}`,
        background: colors.surface.toCss(),
        color: colors.onSurface.toCss(),
        fontSize: 12,
        lineHeight: '16px',
        textAlign: 'center',
      }}
    >
      <div>one</div>
      <div>two</div>
      <div>three</div>
      <div>four</div>
    </div>
  );
}

/**
 * Ten sections of 15 items make 150 rows, and the ten 50 px headers alone come to 500 px. That is
 * far more than the 200 px box can show, so the list has to scroll within its own height and
 * section changes can be watched there.
 */
function GalleryGroupedList() {
  const colors = useColors();
  const text = useTextStyle();
  return (
    <GroupedListView
      data-testid="grouped-list"
      style={{ height: 200 }}
      sectionCount={10}
      itemCount={() => 15}
      sectionHeaderBuilder={(section) => (
        <div
          data-testid={`grouped-header-${section}`}
          style={{
            height: 50,
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
            background: colors.primaryContainer.toCss(),
            ...text.titleSmall.copyWith({ color: colors.onPrimaryContainer }).toCss(),
          }}
        >
          Section {section}
        </div>
      )}
      itemBuilder={(section, index) => (
        <div style={{ padding: '10px 0', ...text.bodyMedium.toCss() }}>
          Item {section}.{index}
        </div>
      )}
      separatorBuilder={() => (
        <div
          style={{ alignSelf: 'stretch', height: 1, background: colors.outlineVariant.toCss() }}
        />
      )}
    />
  );
}
