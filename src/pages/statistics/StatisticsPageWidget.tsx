/*
 * Draws the statistics tab as one scrolling column of cards: pies with legends, rows of projected
 * daily cost, and two trend charts. StatisticsCards takes figures that are already computed and
 * turns them into slices, captions and formatted amounts; its one sum is the pair of counts in a
 * status caption. A pie card hands the same slices and the same total to its chart and its legend,
 * so the two describe the same data. The trend charts go through WhenNear, which holds the local
 * state here and delays mounting them.
 */
import { IonIcon } from '@ionic/react';
import calendarMonthIcon from '@material-design-icons/svg/outlined/calendar_month.svg';
import calendarTodayIcon from '@material-design-icons/svg/outlined/calendar_today.svg';
import dateRangeIcon from '@material-design-icons/svg/outlined/date_range.svg';
import todayIcon from '@material-design-icons/svg/outlined/today.svg';

import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { useTr } from '../../managers/locales/useTr';
import type { InteractivePieData } from '../../providers/statistics/pieSlices';
import {
  groupSlices,
  isEmptyPie,
  shareOfTotalPercent,
  usageStatusSlices,
  warrantyStatusSlices,
} from '../../providers/statistics/pieSlices';
import type { StatisticsData } from '../../providers/statistics/statisticsData';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { InteractivePieChart } from '../../widgets/charts/InteractivePieChart';
import { TrendChart } from '../../widgets/charts/TrendChart';
import { CardContainer } from '../../widgets/common/CardContainer';
import { EmptyPlaceholder } from '../../widgets/common/EmptyPlaceholder';
import { FitText } from '../assets/FitText';
import './statistics.css';

/**
 * Shared by the chart and the box of the empty placeholder, so a card without data is laid out
 * with the same pie height as a full one.
 */
const PIE_HEIGHT = 160;
/**
 * Goes to TrendChart as its height, while the box that stands in for it before drawing is 60
 * taller: 260 becomes 320. If the chart's heading grows or shrinks, adjust that 60 too, or the
 * scroll length shifts when the chart replaces the box.
 */
const TREND_HEIGHT = 260;
/** The trend card's contents: its title and subtitle above the chart. */
const TREND_BOX_HEIGHT = TREND_HEIGHT + 60;

/** A share of the total value as the legend prints it: at most two decimals, 0 for no total. */
export function sharePercentText(amount: number, total: number): string {
  // The result carries no percent sign, because the translated legend text supplies it. An amount
  // of 25 out of a total of 200 gives 12.5.
  return CommonUtil.effectiveFormat(shareOfTotalPercent(amount, total));
}

/**
 * Without a caption the second span is left out, as in the time cost card. The test is against
 * undefined, so an empty string would still produce the element.
 */
function CardTitle({ title, caption }: { title: string; caption?: string }) {
  const text = useTextStyle();
  const colors = useColors();
  return (
    <div className="statistics-card__title">
      <span style={{ ...text.titleMedium.toCss(), fontWeight: 600 }}>{title}</span>
      {caption !== undefined && (
        <span
          data-testid="statistics-caption"
          style={text.labelSmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}
        >
          {caption}
        </span>
      )}
    </div>
  );
}

/**
 * The share is measured against the total passed in, not against the sum of the slices, so the
 * percentages in a legend need not add up to 100. Swatch and text both take the slice's colour,
 * which ties the entry to its part of the pie.
 */
function LegendItem({ slice, totalAmount }: { slice: InteractivePieData; totalAmount: number }) {
  const tr = useTr();
  const text = useTextStyle();
  const style = text.labelSmall.copyWith({ color: slice.color }).toCss();
  return (
    <div className="statistics-legend__item" data-testid="statistics-legend-item">
      <span className="statistics-legend__swatch" style={{ background: slice.color.toCss() }} />
      <span className="statistics-legend__lines" style={style}>
        <span>
          {slice.label}
          {tr('（共{}件）', slice.count)}
        </span>
        <span>{tr('占总价值（{}%）', sharePercentText(slice.amount, totalAmount))}</span>
        <span>
          {tr('当前')} {slice.currencySymbol}
          {CommonUtil.amountThousandsFormat(slice.amount)}
        </span>
      </span>
    </div>
  );
}

/** The pie in the left half, or the plain placeholder when no slice has a count. */
function PieChartBox({
  slices,
  totalAmount,
}: {
  slices: InteractivePieData[];
  totalAmount: number;
}) {
  // The placeholder is centred in a box as high as the chart, so the left half keeps its size.
  // PieCard still draws the legend beside it, since it maps the slices whether or not the pie is
  // empty.
  if (isEmptyPie(slices)) {
    return (
      <div
        data-testid="statistics-pie-empty"
        style={{
          height: PIE_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <EmptyPlaceholder />
      </div>
    );
  }
  return <InteractivePieChart items={slices} totalValue={totalAmount} height={PIE_HEIGHT} />;
}

/**
 * The category and tag cards set scrollLegend, because their number of entries depends on the
 * data. The legend then becomes a focusable group named after the card, so a keyboard can scroll
 * it; otherwise those attributes are undefined, React omits them and the legend adds no tab stop.
 * Legend keys combine index and label, which keeps them distinct even when two slices share a
 * label.
 */
function PieCard({
  title,
  caption,
  slices,
  totalAmount,
  scrollLegend,
  testId,
}: {
  title: string;
  caption: string;
  slices: InteractivePieData[];
  totalAmount: number;
  scrollLegend: boolean;
  testId: string;
}) {
  return (
    <CardContainer width={Infinity} data-testid={testId}>
      <CardTitle title={title} caption={caption} />
      <div className="statistics-card__halves">
        <PieChartBox slices={slices} totalAmount={totalAmount} />
        <div
          className={`statistics-legend${scrollLegend ? ' statistics-legend--scroll' : ''}`}
          role={scrollLegend ? 'group' : undefined}
          aria-label={scrollLegend ? title : undefined}
          tabIndex={scrollLegend ? 0 : undefined}
        >
          {slices.map((slice, index) => (
            <LegendItem key={`${index}-${slice.label}`} slice={slice} totalAmount={totalAmount} />
          ))}
        </div>
      </div>
    </CardContainer>
  );
}

function TimeCostRow({
  icon,
  label,
  amount,
  currencySymbol,
}: {
  /**
   * The imported SVG asset, which IonIcon takes through src rather than as a named icon.
   */
  icon: string;
  label: string;
  amount: number;
  currencySymbol: string;
}) {
  const colors = useColors();
  const text = useTextStyle();
  // The icon is hidden from screen readers because the label beside it carries the meaning. The
  // automatic inline-start margin pushes the amount to the far end in either writing direction,
  // and its flex setting lets it shrink but not grow, so a long amount gives way within the row.
  return (
    <div
      className="statistics-cost-row"
      data-testid="statistics-cost-row"
      style={{ background: colors.surfaceContainerLow.toCss() }}
    >
      <IonIcon
        src={icon}
        aria-hidden="true"
        style={{ fontSize: 20, width: 20, height: 20, flex: 'none', color: colors.primary.toCss() }}
      />
      <span style={text.bodyMedium.toCss()}>{label}</span>
      <FitText
        style={{
          ...text.titleMedium.copyWith({ color: colors.primary }).toCss(),
          marginInlineStart: 'auto',
          flex: '0 1 auto',
        }}
      >
        {currencySymbol}
        {CommonUtil.amountThousandsFormat(amount)}
      </FitText>
    </div>
  );
}

/**
 * Builds its child once it comes within a screen of the visible area. The trend charts of years
 * of purchases cost more to draw than the rest of the tab: drawn only when scrolled near, they
 * keep the cards on screen from waiting for them. Until then a box of the same height holds the
 * place, so the scroll length does not jump.
 */
function WhenNear({ height, children }: { height: number; children: ReactNode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Starts as true where the browser has no IntersectionObserver, so the child is drawn at once
  // instead of never. The value goes from false to true and is not set back, so scrolling away
  // does not unmount a chart.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const box = boxRef.current;
    // Once near is true there is nothing left to watch. The effect runs again on that change,
    // after the cleanup of the earlier run has disconnected its observer, and stops here.
    if (near || !box) return;
    // The percentage in rootMargin refers to the root's height: with a root 800 px high, its area
    // is extended by 800 px above and below, and not sideways.
    const observer = new IntersectionObserver(
      (entries) => {
        // An observer also reports a box that is outside the area, so a callback alone does not
        // mean the box is near. One call can bring several entries, and a single intersecting one
        // is enough.
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    // Observing triggers a first report without any scrolling, so a box that is already in view
    // when mounted gets its chart too.
    observer.observe(box);
    // Runs when near changes and when the component unmounts, so no observer outlives its box.
    return () => observer.disconnect();
  }, [near]);
  // The child replaces the box without a wrapper, so the reserved minimum height goes away with it
  // and the chart's real height counts from then on.
  return near ? (
    <>{children}</>
  ) : (
    <div ref={boxRef} data-testid="statistics-deferred" style={{ minHeight: height }} />
  );
}

/** The seven cards, top to bottom. */
export function StatisticsCards({
  data,
  currencySymbol,
}: {
  data: StatisticsData;
  currencySymbol: string;
}) {
  const tr = useTr();
  const colors = useColors();
  // Formats the summed counts for the two status captions. The category and tag captions pass
  // their array lengths directly.
  const count = (n: number) => CommonUtil.effectiveFormat(n);
  // The usage and warranty cards are drawn even when empty, while the category and tag cards
  // disappear when their lists are empty. All the pies divide by the same data.totalAmount, so
  // shares can be compared between cards. The cost rows use their translated label as React key,
  // so no locale may give two of them the same text. The amount trend turns perDay off, whereas
  // the cost trend leaves it at the chart's default.
  return (
    // Focusable, so that a keyboard can scroll a tab that holds no control of its own.
    <div
      className="statistics-list"
      data-testid="statistics-cards"
      role="region"
      aria-label={tr('统计')}
      tabIndex={0}
    >
      <PieCard
        testId="statistics-usage"
        title={tr('使用状态')}
        caption={tr('按总价值计算百分比（共{}件）', count(data.inUseCount + data.notInUseCount))}
        slices={usageStatusSlices(data, colors, currencySymbol)}
        totalAmount={data.totalAmount}
        scrollLegend={false}
      />
      <PieCard
        testId="statistics-warranty"
        title={tr('保质状态')}
        caption={tr(
          '按总价值计算百分比（共{}件）',
          count(data.underWarrantyCount + data.outOfWarrantyCount),
        )}
        slices={warrantyStatusSlices(data, colors, currencySymbol)}
        totalAmount={data.totalAmount}
        scrollLegend={false}
      />
      {data.categoryStatistics.length > 0 && (
        <PieCard
          testId="statistics-categories"
          title={tr('分类统计')}
          caption={tr('按总价值计算百分比（共{}分类）', data.categoryStatistics.length)}
          slices={groupSlices(data.categoryStatistics, colors, currencySymbol)}
          totalAmount={data.totalAmount}
          scrollLegend
        />
      )}
      {data.tagStatistics.length > 0 && (
        <PieCard
          testId="statistics-tags"
          title={tr('标签统计')}
          caption={tr('按总价值计算百分比（共{}标签）', data.tagStatistics.length)}
          slices={groupSlices(data.tagStatistics, colors, currencySymbol)}
          totalAmount={data.totalAmount}
          scrollLegend
        />
      )}
      <CardContainer width={Infinity} data-testid="statistics-time-cost">
        <CardTitle title={tr('时间维度成本')} />
        {(
          [
            [todayIcon, tr('当前日均成本'), data.totalDailyCost],
            [dateRangeIcon, tr('使用1周后'), data.dailyCostAfterWeek],
            [calendarMonthIcon, tr('使用1个月后'), data.dailyCostAfterMonth],
            [calendarTodayIcon, tr('使用1年后'), data.dailyCostAfterYear],
          ] as const
        ).map(([icon, label, amount]) => (
          <TimeCostRow
            key={label}
            icon={icon}
            label={label}
            amount={amount}
            currencySymbol={currencySymbol}
          />
        ))}
      </CardContainer>
      <CardContainer width={Infinity} data-testid="statistics-amount-trend">
        <WhenNear height={TREND_BOX_HEIGHT}>
          <TrendChart
            points={data.amountTrendData}
            height={TREND_HEIGHT}
            title={tr('总价值增长趋势')}
            subtitle={tr('资产总价值随时间的累积变化')}
            currencyPrefix={currencySymbol}
            perDay={false}
          />
        </WhenNear>
      </CardContainer>
      <CardContainer width={Infinity} data-testid="statistics-cost-trend">
        <WhenNear height={TREND_BOX_HEIGHT}>
          <TrendChart
            points={data.costTrendData}
            height={TREND_HEIGHT}
            title={tr('日均成本趋势')}
            subtitle={tr('所有资产的总日均成本随时间变化')}
            currencyPrefix={currencySymbol}
          />
        </WhenNear>
      </CardContainer>
    </div>
  );
}
