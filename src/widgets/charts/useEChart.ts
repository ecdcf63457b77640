import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { createChart, type ChartSize } from './echartsSetup';

/**
 * Keeps an ECharts instance in the returned element: made once the size is known, given each
 * new option (merged, so data changes animate), resized with the size, disposed on unmount.
 * `onDrawn` runs after every new option with the live chart.
 */
export function useEChart(
  option: EChartsCoreOption,
  size: ChartSize | null,
  onDrawn?: (chart: EChartsType) => void,
): RefObject<HTMLDivElement | null> {
  const elementRef = useRef<HTMLDivElement | null>(null);
  const chartRef = useRef<EChartsType | null>(null);
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const ready = width > 0 && height > 0;
  const onDrawnRef = useRef(onDrawn);
  useLayoutEffect(() => {
    onDrawnRef.current = onDrawn;
  });

  useEffect(
    () => () => {
      chartRef.current?.dispose();
      chartRef.current = null;
    },
    [],
  );

  // Declared before the option effect: on the commit that makes the chart both run, in order.
  useEffect(() => {
    const element = elementRef.current;
    if (!element || !ready) return;
    if (chartRef.current) chartRef.current.resize({ width, height });
    else chartRef.current = createChart(element, { width, height });
  }, [ready, width, height]);

  useEffect(() => {
    const chart = chartRef.current;
    if (!chart || !ready) return;
    chart.setOption(option);
    onDrawnRef.current?.(chart);
  }, [ready, option]);

  return elementRef;
}
