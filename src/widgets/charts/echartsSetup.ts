import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import {
  init,
  use as registerChartModules,
  type EChartsCoreOption,
  type EChartsType,
} from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what the two charts draw; the SVG renderer is the one that also runs in Node.
registerChartModules([LineChart, PieChart, GridComponent, SVGRenderer]);

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What both charts share: the first drawing is not animated, changes of the data move linearly
 * over `updateMs`, and the chart's own text is set in the page's font.
 */
export function chartBaseOption(updateMs: number, fontFamily: string) {
  return {
    animation: true,
    animationDuration: 0,
    animationDurationUpdate: updateMs,
    animationEasingUpdate: 'linear' as const,
    textStyle: { fontFamily },
  };
}

/** A chart drawn into `element` (the browser) or into a string (Node, `element` null). */
export function createChart(element: HTMLElement | null, size: ChartSize): EChartsType {
  return element
    ? init(element, null, { renderer: 'svg', ...size })
    : init(null, null, { renderer: 'svg', ssr: true, ...size });
}

/** Draws `option` once in Node and returns the SVG text; for checks of the option builders. */
export function renderChartToSvg(option: EChartsCoreOption, size: ChartSize): string {
  const chart = createChart(null, size);
  try {
    chart.setOption({ ...option, animation: false });
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}
