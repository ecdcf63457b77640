/*
 * Prepares the points into a model and lays it out as a fixed label column beside a scrolling
 * plot. The scroller's width is measured first; from it come the plot's width, the opening scroll
 * offset, the size given to ECharts and the geometry that turns pointer positions into points and
 * points into pixels. Chart and geometry must share one size, or the tooltip's dot would leave the
 * line. The tooltip is DOM and SVG laid over the chart, so picking a day does not rebuild the
 * chart option.
 */
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type RefObject,
} from 'react';

import { localeToTag } from '../../managers/locales/appLocale';
import { useCurrentLocale, useTr } from '../../managers/locales/useTr';
import { useColors, useRadius, useSpacing, useTextStyle } from '../../theme/AppThemeProvider';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import './charts.css';
import { EmptyPlaceholder } from '../common/EmptyPlaceholder';
import { buildTrendChartOption } from './trendChartOption';
import {
  TREND_DATE_BAND,
  TREND_PLOT_PADDING,
  TREND_TOP_INSET,
  TrendPlotGeometry,
  placeTooltip,
  plotScroll,
  prepareTrend,
  trendTooltipLines,
  valueAxisLabels,
  valueLabelOffset,
  type MappedTrendPoint,
  type TrendModel,
  type TrendPointInput,
} from './trendChartModel';
import { useEChart } from './useEChart';
import { useMeasuredBox } from './useMeasuredBox';

export interface TrendChartProps {
  /** The series, in any order; of several points on one day the last one counts. */
  points: readonly TrendPointInput[];
  /** Height of the chart row, and of the placeholder when there are no points. */
  height: number;
  /** Already translated. */
  title: string;
  /** Already translated. */
  subtitle: string;
  /** Put before every value label and the tooltip amount. */
  currencyPrefix: string;
  /** The tooltip amount reads per day ("/天"); a trend of values, not costs, passes false. */
  perDay?: boolean;
}

/**
 * A titled line chart of per-day values whose plot scrolls sideways under a fixed column of
 * value labels. It opens at its right end; a touch on the plot shows the nearest day.
 */
export function TrendChart({
  points,
  height,
  title,
  subtitle,
  currencyPrefix,
  perDay = true,
}: TrendChartProps) {
  const text = useTextStyle();
  const colors = useColors();
  const spacing = useSpacing();
  // Keyed on the array itself: a caller that builds a new array at each render has the model, the
  // geometry and the option rebuilt each time. A null model shows the placeholder and unmounts the
  // row, so the next series starts with no pick and scrolls to its opening offset again.
  const model = useMemo(() => prepareTrend(points), [points]);
  return (
    <div data-testid="trend-chart" style={{ width: '100%', textAlign: 'start' }}>
      <div style={{ ...text.titleMedium.toCss(), fontWeight: 600 }}>{title}</div>
      <div
        style={{
          ...text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss(),
          marginTop: spacing.space8,
          marginBottom: 16,
        }}
      >
        {subtitle}
      </div>
      {model ? (
        <TrendChartRow
          model={model}
          height={height}
          currencyPrefix={currencyPrefix}
          perDay={perDay}
        />
      ) : (
        <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyPlaceholder />
        </div>
      )}
    </div>
  );
}

interface RowProps {
  model: TrendModel;
  height: number;
  currencyPrefix: string;
  perDay: boolean;
}

function TrendChartRow({ model, height, currencyPrefix, perDay }: RowProps) {
  const colors = useColors();
  const text = useTextStyle();
  const spacing = useSpacing();
  const dateLocale = localeToTag(useCurrentLocale());
  const scrollerRef = useRef<HTMLDivElement>(null);
  const viewport = useMeasuredBox(scrollerRef);
  const [picked, setPicked] = useState(-1);
  const pressed = useRef(false);
  // Lasts as long as the row is mounted, so new data or a resize does not pull the reader back
  // from where they scrolled.
  const scrolledOnce = useRef(false);

  // Null until the first measurement; the zeros below then stand for "no size yet" and keep box
  // and geometry null.
  const scroll = viewport ? plotScroll(model.contentWidth, viewport.width) : null;
  const plotWidth = scroll?.plotWidth ?? 0;
  const initialOffset = scroll?.initialOffset ?? 0;
  const box = plotWidth > 0 ? { width: plotWidth, height } : null;
  const geometry = useMemo(
    () => (plotWidth > 0 ? new TrendPlotGeometry(model, { width: plotWidth, height }) : null),
    [model, plotWidth, height],
  );

  // Once, at the first layout with a width: a chart laid out hidden (a tab not shown) waits.
  const viewportWidth = viewport?.width ?? 0;
  // A layout effect, so the offset is set before the browser paints. The commit that brings the
  // viewport width also gives the plot its width in pixels; on a narrower plot the browser would
  // clamp scrollLeft and the chart would open too far left.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || viewportWidth <= 0 || scrolledOnce.current) return;
    scrolledOnce.current = true;
    scroller.scrollLeft = initialOffset;
  }, [viewportWidth, initialOffset]);

  const labels = useMemo(
    () => valueAxisLabels(model.axis, currencyPrefix),
    [model, currencyPrefix],
  );
  const option = useMemo(
    () =>
      buildTrendChartOption(
        model,
        {
          primary: colors.primary,
          outline: colors.outline,
          borderWidth: spacing.borderWidth,
          dateLabel: text.labelSmall.copyWith({ color: colors.onSurfaceVariant }),
          fontFamily: viewport?.fontFamily ?? 'sans-serif',
        },
        (index) => {
          const point = model.points[index];
          return point ? DateFormatUtil.mdLocalizedDate(point.date, dateLocale) : '';
        },
      ),
    [model, colors, text, spacing, viewport?.fontFamily, dateLocale],
  );
  const chartRef = useEChart(option, box);

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    if (!geometry) return;
    // This edge is the plot's, not the scroller's, and moves with scrolling, so the difference
    // below is already a plot coordinate: scrolled by 200 in a scroller at 50, the plot starts at
    // -150, and a pointer at 100 picks at 250.
    const left = event.currentTarget.getBoundingClientRect().left;
    setPicked(geometry.pick(event.clientX - left));
  };
  // A lifted finger takes the tooltip away; a mouse still hovers after its button is up and keeps
  // it until it leaves. A cancel comes here too, for instance when the browser turns a touch into
  // a scroll.
  const release = (event: PointerEvent<HTMLDivElement>) => {
    pressed.current = false;
    if (event.pointerType !== 'mouse') setPicked(-1);
  };

  const labelStyle: CSSProperties = {
    ...text.labelSmall.copyWith({ color: colors.onSurfaceVariant }).toCss(),
    whiteSpace: 'nowrap',
    textAlign: 'center',
  };
  // New data may have fewer points than the picked position; the lookup is then undefined and no
  // tooltip shows.
  const pickedPoint = picked >= 0 ? model.points[picked] : undefined;

  return (
    <div style={{ display: 'flex', height, width: '100%' }}>
      <div
        data-testid="trend-labels"
        style={{ position: 'relative', flex: 'none', padding: '0 4px', height }}
      >
        {/* Sizes the column to its widest label. */}
        <div aria-hidden style={{ height: 0, overflow: 'hidden', visibility: 'hidden' }}>
          {labels.map((label, i) => (
            <div key={i} style={labelStyle}>
              {label}
            </div>
          ))}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: TREND_TOP_INSET,
            bottom: TREND_DATE_BAND,
          }}
        >
          {labels.map((label, i) => {
            // Used twice, as the top within the band and as a shift by the label's own height: 0
            // sets the label's top edge on the band's top, 0.5 centres it on the middle, 1 sets
            // its bottom edge on the band's bottom. Labels at the ends thus stay inside the band.
            // Label and tick are matched by position.
            const offset = valueLabelOffset(model.axis, model.axis.ticks[i] ?? model.axis.min);
            return (
              <div
                key={i}
                style={{
                  ...labelStyle,
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: `${offset * 100}%`,
                  transform: `translateY(${-offset * 100}%)`,
                }}
              >
                {label}
              </div>
            );
          })}
        </div>
      </div>
      <div
        ref={scrollerRef}
        data-testid="trend-scroller"
        // Reachable by keyboard, so the days off screen can be scrolled to without a pointer.
        tabIndex={0}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
        }}
      >
        <div
          data-testid="trend-plot"
          style={{
            position: 'relative',
            width: box?.width ?? '100%',
            height,
            touchAction: 'pan-x pan-y',
            userSelect: 'none',
            WebkitUserSelect: 'none',
          }}
          onPointerDown={(event) => {
            pressed.current = true;
            pick(event);
          }}
          onPointerMove={(event) => {
            if (pressed.current || event.pointerType === 'mouse') pick(event);
          }}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={() => {
            pressed.current = false;
            setPicked(-1);
          }}
          onContextMenu={(event) => event.preventDefault()}
        >
          <div ref={chartRef} className="velmo-chart" style={{ position: 'absolute', inset: 0 }} />
          {pickedPoint && geometry ? (
            <TrendTooltip
              point={pickedPoint}
              geometry={geometry}
              scrollerRef={scrollerRef}
              viewportWidth={viewportWidth}
              chartHeight={height}
              currencyPrefix={currencyPrefix}
              perDay={perDay}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

interface TooltipProps {
  point: MappedTrendPoint;
  geometry: TrendPlotGeometry;
  /**
   * Passed as a ref, since the scroll position is read from the element when the tooltip is placed
   * and is not held in state.
   */
  scrollerRef: RefObject<HTMLDivElement | null>;
  viewportWidth: number;
  chartHeight: number;
  currencyPrefix: string;
  perDay: boolean;
}

/**
 * Has to be rendered inside the plot's positioned box: the svg that fills it and the tooltip both
 * use the plot's pixels, as pixelOf gives them.
 */
function TrendTooltip({
  point,
  geometry,
  scrollerRef,
  viewportWidth,
  chartHeight,
  currencyPrefix,
  perDay,
}: TooltipProps) {
  const colors = useColors();
  const text = useTextStyle();
  const spacing = useSpacing();
  const radius = useRadius();
  const tr = useTr();
  const boxRef = useRef<HTMLDivElement>(null);
  const at = geometry.pixelOf(point);

  // Placed after layout, once the box's size is known; kept inside the part of the plot in view.
  useLayoutEffect(() => {
    // Runs after every render, as the box's size can change with its text or style. The box starts
    // hidden and is shown only here, before the paint, so it is never seen unplaced. React does
    // not reset the three styles written below, because the values in the markup stay the same
    // from render to render.
    const box = boxRef.current;
    if (!box) return;
    const scrollLeft = scrollerRef.current?.scrollLeft ?? 0;
    const plotWidth = geometry.width + 2 * TREND_PLOT_PADDING;
    // With a plot 900 wide, a viewport of 300 and a scroll of 550, the range passed is 550 to 850.
    // The limits matter where scrolling bounces past an end: at -20 the range is 0 to 280, not -20
    // to 280.
    const place = placeTooltip(
      at,
      { width: box.offsetWidth, height: box.offsetHeight },
      {
        minLeft: Math.max(0, scrollLeft),
        maxRight: Math.min(plotWidth, scrollLeft + viewportWidth),
        height: chartHeight,
      },
    );
    box.style.left = `${place.x}px`;
    box.style.top = `${place.y}px`;
    box.style.visibility = 'visible';
  });

  const secondary = text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss();
  const [date, day, amount] = trendTooltipLines(point, currencyPrefix, perDay, tr);
  return (
    <>
      <svg
        aria-hidden
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <line
          x1={at.x}
          x2={at.x}
          y1={geometry.bottom}
          y2={at.y}
          stroke={colors.primary.withAlpha(0.5).toCss()}
          strokeWidth={2}
          strokeDasharray="5 5"
        />
        <circle
          cx={at.x}
          cy={at.y}
          r={6}
          fill={colors.primary.toCss()}
          stroke={colors.surface.toCss()}
          strokeWidth={2}
        />
      </svg>
      <div
        ref={boxRef}
        role="tooltip"
        data-testid="trend-tooltip"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          visibility: 'hidden',
          maxWidth: 300,
          boxSizing: 'border-box',
          padding: 8,
          background: colors.surface.toCss(),
          border: `${spacing.borderWidth}px solid ${colors.primary.toCss()}`,
          borderRadius: radius.radius16,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        <div style={secondary}>{date}</div>
        <div style={secondary}>{day}</div>
        <div
          style={{
            ...text.bodyMedium.copyWith({ color: colors.primary }).toCss(),
            fontWeight: 600,
          }}
        >
          {amount}
        </div>
      </div>
    </>
  );
}
