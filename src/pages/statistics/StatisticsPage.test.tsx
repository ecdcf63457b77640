// @vitest-environment happy-dom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  CategoryStatistics,
  StatisticsData,
  TagStatistics,
} from '../../providers/statistics/statisticsData';
import { AppTheme } from '../../theme/appTheme';
import { renderThemed } from '../../widgets/widgetTestKit';
import { StatisticsCards, sharePercentText } from './StatisticsPageWidget';

// The charts draw with ECharts into a measured box, which a test DOM has not got; what this
// screen decides is which slices they get, and that the placeholder stands in for an empty pie.
vi.mock('../../widgets/charts/InteractivePieChart', () => ({
  // Prints the slice labels joined by "|" and carries a test id, so a test can tell whether the
  // chart or the placeholder was chosen.
  InteractivePieChart: ({ items }: { items: readonly { label: string }[] }) => (
    <div data-testid="pie-chart">{items.map((item) => item.label).join('|')}</div>
  ),
}));
// Only the title is kept, which is enough to check which trend cards appear and in what order.
vi.mock('../../widgets/charts/TrendChart', () => ({
  TrendChart: ({ title }: { title: string }) => <div data-testid="trend-chart">{title}</div>,
}));

// Without an observer the trend cards, built once scrolled near, are built at once.
beforeEach(() => vi.stubGlobal('IntersectionObserver', undefined));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const theme = AppTheme.light().colors;

/**
 * The given fields are spread last, so they override both the empty defaults and the total count
 * of 1; whatever a test leaves out keeps its empty value.
 */
function data(fields: Partial<ConstructorParameters<typeof StatisticsData>[0]>): StatisticsData {
  return new StatisticsData({ ...StatisticsData.empty(), totalCount: 1, ...fields });
}

/**
 * Reads the inline background of each legend item's first child, so the legend markup has to keep
 * the swatch in that place. With no legend items the query throws instead of returning an empty
 * list.
 */
const swatches = (card: HTMLElement) =>
  within(card)
    .getAllByTestId('statistics-legend-item')
    .map((item) => (item.firstElementChild as HTMLElement).style.background);

describe('statistics cards', () => {
  // The first row is 333.33… of 1000, cut to two decimals; 100 of 200 reads 50 without trailing
  // zeros. A total of zero or below gives 0, where plain division would give Infinity for 50 of 0
  // and -250 for 50 of -20.
  it.each([
    [1000, 1000 / 3, '33.33'],
    [300, 100, '33.33'],
    [200, 100, '50'],
    [0, 50, '0'],
    [-20, 50, '0'],
  ])('a share of a total of %s for %s reads %s %%', (total, amount, text) => {
    expect(sharePercentText(amount, total)).toBe(text);
  });

  // The set's size equals the count only if no colour repeats, even at 20 categories. The first
  // three must be primary, secondary and tertiary in that order; the last slice removes nothing,
  // as every count here is at least 3.
  it.each([3, 11, 12, 20])('%i categories get distinct colours, theme colours first', (count) => {
    const categories = Array.from(
      { length: count },
      (_, i) => new CategoryStatistics(`c${i}`, 1, 10),
    );
    renderThemed(
      <StatisticsCards
        data={data({ categoryStatistics: categories, totalAmount: 10 * count })}
        currencySymbol="¥"
      />,
    );
    const colours = swatches(screen.getByTestId('statistics-categories'));
    expect(colours).toHaveLength(count);
    expect(new Set(colours).size).toBe(count);
    expect(colours.slice(0, 3)).toEqual(
      [theme.primary, theme.secondary, theme.tertiary].map((c) => c.toCss()).slice(0, count),
    );
  });

  it('restarts the tag colours at the primary colour and prints shares of the total value', () => {
    renderThemed(
      <StatisticsCards
        currencySymbol="$"
        data={data({
          totalAmount: 300,
          inUseCount: 2,
          inUseAmount: 100,
          notInUseCount: 1,
          notInUseAmount: 200,
          categoryStatistics: [new CategoryStatistics('数码', 3, 300)],
          tagStatistics: [new TagStatistics('常用', 2, 250), new TagStatistics('礼物', 2, 250)],
        })}
      />,
    );
    // Each tag holds 250 of the total 300, which is 83.33 %.
    const tags = screen.getByTestId('statistics-tags');
    expect(swatches(tags)[0]).toBe(theme.primary.toCss());
    // An asset under several tags counts under each: the shares pass 100 together.
    expect(
      within(tags)
        .getAllByText(/占总价值/)
        .map((n) => n.textContent),
    ).toEqual(['占总价值（83.33%）', '占总价值（83.33%）']);
    // The caption adds both counts, 2 + 1 = 3. The part not in use is 200 of 300, or 66.67 %, and
    // its amount takes the given currency symbol.
    const usage = screen.getByTestId('statistics-usage');
    expect(within(usage).getByTestId('statistics-caption').textContent).toBe(
      '按总价值计算百分比（共3件）',
    );
    expect(within(usage).getByText('占总价值（66.67%）')).toBeTruthy();
    expect(within(usage).getByText('当前 $200')).toBeTruthy();
  });

  it('shows the placeholder for a pie of zero counts, and no tag card without tags', () => {
    renderThemed(
      <StatisticsCards
        currencySymbol="¥"
        data={data({
          totalAmount: 50,
          inUseCount: 1,
          inUseAmount: 50,
          categoryStatistics: [new CategoryStatistics('未分类', 1, 50)],
        })}
      />,
    );
    // No warranty field is set, so both counts stay at zero: the pie gives way to the placeholder,
    // while the caption and the two shares, 0 of 50 each, are still printed.
    const warranty = screen.getByTestId('statistics-warranty');
    expect(within(warranty).getByTestId('statistics-pie-empty')).toBeTruthy();
    expect(within(warranty).queryByTestId('pie-chart')).toBeNull();
    expect(within(warranty).getByTestId('statistics-caption').textContent).toBe(
      '按总价值计算百分比（共0件）',
    );
    expect(within(warranty).getAllByText('占总价值（0%）')).toHaveLength(2);
    // The query form returns null for a missing card, where the get form would throw.
    expect(screen.queryByTestId('statistics-tags')).toBeNull();
    expect(screen.getAllByTestId('trend-chart').map((n) => n.textContent)).toEqual([
      '总价值增长趋势',
      '日均成本趋势',
    ]);
  });
});
