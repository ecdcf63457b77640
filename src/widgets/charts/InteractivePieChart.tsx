/*
 * Turns a pointer over the box into one selected position, from which the rest of the render
 * follows. The slice layouts are computed with that position and serve the ECharts option, the hit
 * test of the next pointer event and the placing of the badge. The chart is given no size until
 * the box has a measured width. The badge is drawn by React above the chart, not by ECharts.
 */
import type { EChartsType } from 'echarts/core';
import { useCallback, useMemo, useRef, useState, type PointerEvent } from 'react';

import { useTr } from '../../managers/locales/useTr';
import { useColors, useSpacing, useTextStyle } from '../../theme/AppThemeProvider';
import {
  pieBadgeCenter,
  pieBadgeLines,
  pieSliceAt,
  pieSliceLayouts,
  type PieItemInput,
  type PieSliceLayout,
} from './pieChartModel';
import './charts.css';
import { buildPieChartOption, pieHighlight } from './pieChartOption';
import { useEChart } from './useEChart';
import { useMeasuredBox } from './useMeasuredBox';

export interface InteractivePieChartProps {
  /** The groups, in drawing order; never empty, not all of count 0 (the caller shows a placeholder). */
  items: readonly PieItemInput[];
  /** What the shares in the badge refer to. */
  totalValue: number;
  height: number;
}

/**
 * A ring of slices sized by count. While a finger rests on a slice it grows and a badge shows
 * the group's full name and count, its share of the total value and its amount.
 */
export function InteractivePieChart({ items, totalValue, height }: InteractivePieChartProps) {
  const colors = useColors();
  const boxRef = useRef<HTMLDivElement>(null);
  const measured = useMeasuredBox(boxRef);
  // A position of `items`; anything else (null, -1, a position gone) selects nothing.
  const [touchedIndex, setTouchedIndex] = useState<number | null>(null);
  // A ref, as only the handlers read it and a change needs no render.
  const pressed = useRef(false);

  // The selection goes into the layouts so that the hit test knows the grown ring: a finger 80
  // from the centre stays on a touched slice (24 + 58 = 82) but would miss an untouched one (24 +
  // 52 = 76).
  const slices = useMemo(() => pieSliceLayouts(items, touchedIndex), [items, touchedIndex]);
  const option = useMemo(
    () =>
      buildPieChartOption(items, slices, {
        title: colors.onPrimary,
        fontFamily: measured?.fontFamily ?? 'sans-serif',
      }),
    [items, slices, colors, measured?.fontFamily],
  );
  const size = measured && measured.width > 0 ? { width: measured.width, height } : null;
  const onDrawn = useCallback(
    (chart: EChartsType) => pieHighlight(chart, touchedIndex, items.length),
    [touchedIndex, items.length],
  );
  const chartRef = useEChart(option, size, onDrawn);

  // Moves the origin to the middle of the box, as pieSliceAt expects: in a 300 by 160 box a
  // pointer 186 from the left and 116 from the top becomes (36, 36), about 51 out at 45°.
  const sliceUnder = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return pieSliceAt(slices, {
      x: event.clientX - rect.left - rect.width / 2,
      y: event.clientY - rect.top - rect.height / 2,
    });
  };
  // Also runs on cancel, which the browser sends when it takes a vertical drag for scrolling
  // (pan-y), so no badge stays behind. A mouse still over the chart selects again with its next
  // move.
  const end = () => {
    pressed.current = false;
    setTouchedIndex(null);
  };

  // Position -1, or one past the end after the items shrank, gives undefined here, and the badge
  // is left out.
  const selected = touchedIndex !== null ? slices[touchedIndex] : undefined;
  const item = touchedIndex !== null ? items[touchedIndex] : undefined;

  return (
    <div
      ref={boxRef}
      data-testid="pie-chart"
      style={{
        position: 'relative',
        width: '100%',
        height,
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
      onPointerDown={(event) => {
        pressed.current = true;
        setTouchedIndex(sliceUnder(event));
      }}
      onPointerMove={(event) => {
        // A mouse over the chart counts as resting on it, as a finger does.
        if (pressed.current || event.pointerType === 'mouse') setTouchedIndex(sliceUnder(event));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div ref={chartRef} className="velmo-chart" style={{ position: 'absolute', inset: 0 }} />
      {selected && item ? <PieBadge item={item} slice={selected} totalValue={totalValue} /> : null}
    </div>
  );
}

interface BadgeProps {
  item: PieItemInput;
  slice: PieSliceLayout;
  totalValue: number;
}

function PieBadge({ item, slice, totalValue }: BadgeProps) {
  const colors = useColors();
  const text = useTextStyle();
  const spacing = useSpacing();
  const tr = useTr();
  // The distance is 24 - 0.65 * 58 = -13.7; being negative, it puts the badge across the centre
  // from the touched slice: for a middle at 45°, at about (-9.7, -9.7).
  const at = pieBadgeCenter(slice);
  const line = { color: item.color };
  const [name, share, amount] = pieBadgeLines(item, totalValue, tr);
  return (
    <div
      data-testid="pie-badge"
      className="velmo-pie-badge"
      style={{
        position: 'absolute',
        left: `calc(50% + ${at.x}px)`,
        top: `calc(50% + ${at.y}px)`,
        transform: 'translate(-50%, -50%)',
        padding: 6,
        background: colors.surface.toCss(),
        border: `${spacing.borderWidth}px solid ${item.color.toCss()}`,
        borderRadius: 8,
        boxShadow: `0 0 8px 2px ${colors.shadow.toCss()}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      <div style={text.labelMedium.copyWith(line).toCss()}>{name}</div>
      <div style={text.labelSmall.copyWith(line).toCss()}>{share}</div>
      <div style={text.labelSmall.copyWith(line).toCss()}>{amount}</div>
    </div>
  );
}
