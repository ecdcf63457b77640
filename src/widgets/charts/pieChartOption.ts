import type { PieSeriesOption } from 'echarts/charts';
import type { ComposeOption } from 'echarts/core';

import type { Color } from '../../theme/color';
import { chartBaseOption } from './echartsSetup';
import {
  PIE_CENTER_RADIUS,
  PIE_RING,
  PIE_RING_SELECTED,
  pieGapDegrees,
  type PieItemInput,
  type PieSliceLayout,
} from './pieChartModel';

export type PieChartOption = ComposeOption<PieSeriesOption>;

export interface PieChartLook {
  /** Colour of the titles on the slices. */
  readonly title: Color;
  readonly fontFamily: string;
}

/** Growing, shrinking and the badge move over this long. */
export const PIE_UPDATE_MS = 150;

/**
 * The ECharts option: one ring slice per item from pointing right, clockwise, titles halfway
 * across the ring. The slice under the finger is grown by highlighting it (`pieHighlight`);
 * picking it is the view's own, so the chart itself takes no events.
 */
export function buildPieChartOption(
  items: readonly PieItemInput[],
  slices: readonly PieSliceLayout[],
  look: PieChartLook,
): PieChartOption {
  return {
    ...chartBaseOption(PIE_UPDATE_MS, look.fontFamily),
    series: [
      {
        type: 'pie',
        silent: true,
        center: ['50%', '50%'],
        radius: [PIE_CENTER_RADIUS, PIE_CENTER_RADIUS + PIE_RING],
        startAngle: 0,
        clockwise: true,
        padAngle: pieGapDegrees(slices),
        minAngle: 0,
        stillShowZeroSum: false,
        avoidLabelOverlap: false,
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        emphasis: { scale: true, scaleSize: PIE_RING_SELECTED - PIE_RING, focus: 'none' },
        stateAnimation: { duration: PIE_UPDATE_MS, easing: 'linear' },
        data: items.map((item, i) => {
          const slice = slices[i];
          const title = slice?.title ?? '';
          return {
            value: Math.max(0, item.count),
            name: String(i),
            itemStyle: { color: item.color.toCss() },
            label: {
              show: title !== '',
              position: 'inside',
              // A function, so that a name is not read as a template ("{b}").
              formatter: () => title,
              color: look.title.toCss(),
              fontSize: slice?.titleSize ?? 10,
              fontWeight: 700,
              fontFamily: look.fontFamily,
            },
          };
        }),
      },
    ],
  };
}

/** Grows the selected slice (or none): the chart keeps one highlighted slice at most. */
export function pieHighlight(
  chart: { dispatchAction(payload: object): void },
  selected: number | null,
  count: number,
): void {
  chart.dispatchAction({ type: 'downplay', seriesIndex: 0 });
  if (selected !== null && selected >= 0 && selected < count) {
    chart.dispatchAction({ type: 'highlight', seriesIndex: 0, dataIndex: selected });
  }
}
