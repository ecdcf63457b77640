import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import type { Color } from '../../theme/color';
import { chartBaseOption } from './echartsSetup';
import type { TextStyle } from '../../theme/appTextStyle';
import {
  TREND_DATE_BAND,
  TREND_PLOT_PADDING,
  TREND_TOP_INSET,
  TREND_X_STEP,
  type TrendModel,
} from './trendChartModel';

export type TrendChartOption = ComposeOption<LineSeriesOption | GridComponentOption>;

export interface TrendChartLook {
  readonly primary: Color;
  readonly outline: Color;
  readonly borderWidth: number;
  /** The date labels' style, colour included. */
  readonly dateLabel: TextStyle;
  readonly fontFamily: string;
}

/** Changes of the data move over this long. */
export const TREND_UPDATE_MS = 150;

/**
 * The ECharts option for one series: explicit ranges, a grid line at every step, a border on
 * the left and at the bottom only, date labels at the given points and none at either end.
 * Touch, the indicator and the tooltip are the view's own, so the chart itself takes no events.
 */
export function buildTrendChartOption(
  model: TrendModel,
  look: TrendChartLook,
  dateLabel: (index: number) => string,
): TrendChartOption {
  const { axis, points } = model;
  const single = model.maxX <= model.minX;
  const border = { color: look.outline.toCss(), width: look.borderWidth, type: 'solid' as const };
  const labelAt = new Map(model.dateLabelIndices.map((i) => [i * TREND_X_STEP, i]));
  return {
    ...chartBaseOption(TREND_UPDATE_MS, look.fontFamily),
    grid: {
      left: TREND_PLOT_PADDING,
      right: TREND_PLOT_PADDING,
      top: TREND_TOP_INSET,
      bottom: TREND_DATE_BAND,
      outerBoundsMode: 'none',
    },
    xAxis: {
      type: 'value',
      min: single ? model.minX - TREND_X_STEP / 2 : model.minX,
      max: single ? model.minX + TREND_X_STEP / 2 : model.maxX,
      axisLine: { show: true, onZero: false, lineStyle: border },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        customValues: [...labelAt.keys()],
        formatter: (value: number) => {
          const index = labelAt.get(value);
          return index === undefined ? '' : dateLabel(index);
        },
        margin: 8,
        color: look.dateLabel.color.toCss(),
        fontSize: look.dateLabel.fontSize,
        fontWeight: look.dateLabel.fontWeight,
        fontFamily: look.fontFamily,
        hideOverlap: false,
      },
    },
    yAxis: {
      type: 'value',
      min: axis.min,
      max: axis.max,
      interval: axis.interval,
      axisLine: { show: true, onZero: false, lineStyle: border },
      axisTick: { show: false, customValues: [...axis.ticks] },
      axisLabel: { show: false, customValues: [...axis.ticks] },
      splitLine: { show: true, lineStyle: border },
    },
    series: [
      {
        type: 'line',
        silent: true,
        data: points.map((point) => [point.x, point.value]),
        smooth: 0.3,
        showSymbol: true,
        showAllSymbol: true,
        symbol: 'circle',
        symbolSize: 8,
        itemStyle: { color: look.primary.toCss(), borderWidth: 0 },
        lineStyle: { color: look.primary.toCss(), width: 2, cap: 'round' },
        areaStyle: {
          // The gradient carries the opacity; ECharts would dim it by 0.7 again.
          opacity: 1,
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: look.primary.withAlpha(0.2).toCss() },
              { offset: 1, color: look.primary.withAlpha(0.05).toCss() },
            ],
          },
        },
        emphasis: { disabled: true },
      },
    ],
  };
}
