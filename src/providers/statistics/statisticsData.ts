import type { DateTime } from '../../lib/time/DateTime';
import type { TrendDataPoint } from './trendData';

/** The assets of one category: how many and what they are worth. */
export class CategoryStatistics {
  constructor(
    readonly name: string,
    readonly count: number,
    readonly totalAmount: number,
  ) {
    Object.freeze(this);
  }
}

/** The assets carrying one tag: how many and what they are worth. */
export class TagStatistics {
  constructor(
    readonly name: string,
    readonly count: number,
    readonly totalAmount: number,
  ) {
    Object.freeze(this);
  }
}

export interface StatisticsDataFields {
  totalCount: number;
  totalAmount: number;
  totalDailyCost: number;
  dailyCostAfterWeek: number;
  dailyCostAfterMonth: number;
  dailyCostAfterYear: number;
  inUseCount: number;
  inUseAmount: number;
  notInUseCount: number;
  notInUseAmount: number;
  underWarrantyCount: number;
  underWarrantyAmount: number;
  outOfWarrantyCount: number;
  outOfWarrantyAmount: number;
  categoryStatistics: readonly CategoryStatistics[];
  tagStatistics: readonly TagStatistics[];
  costTrendData: readonly TrendDataPoint[];
  amountTrendData: readonly TrendDataPoint[];
  startDate: DateTime | undefined;
}

/** The numbers of the statistics, without the lists and the start date. */
export type StatisticsFigures = Omit<
  StatisticsDataFields,
  'categoryStatistics' | 'tagStatistics' | 'costTrendData' | 'amountTrendData' | 'startDate'
>;

/** Every number of the statistics at 0, to add to. */
export function zeroFigures(): StatisticsFigures {
  return {
    totalCount: 0,
    totalAmount: 0,
    totalDailyCost: 0,
    dailyCostAfterWeek: 0,
    dailyCostAfterMonth: 0,
    dailyCostAfterYear: 0,
    inUseCount: 0,
    inUseAmount: 0,
    notInUseCount: 0,
    notInUseAmount: 0,
    underWarrantyCount: 0,
    underWarrantyAmount: 0,
    outOfWarrantyCount: 0,
    outOfWarrantyAmount: 0,
  };
}

/**
 * The aggregates of every asset that counts in the statistics. Amounts are unrounded; an
 * asset without a warranty date is in neither warranty figure.
 */
export class StatisticsData {
  readonly totalCount: number;
  readonly totalAmount: number;
  readonly totalDailyCost: number;
  readonly dailyCostAfterWeek: number;
  readonly dailyCostAfterMonth: number;
  readonly dailyCostAfterYear: number;
  readonly inUseCount: number;
  readonly inUseAmount: number;
  readonly notInUseCount: number;
  readonly notInUseAmount: number;
  readonly underWarrantyCount: number;
  readonly underWarrantyAmount: number;
  readonly outOfWarrantyCount: number;
  readonly outOfWarrantyAmount: number;
  /** In the order in which the categories are first met. */
  readonly categoryStatistics: readonly CategoryStatistics[];
  /** In the order in which the tags are first met. */
  readonly tagStatistics: readonly TagStatistics[];
  readonly costTrendData: readonly TrendDataPoint[];
  readonly amountTrendData: readonly TrendDataPoint[];
  /** The earliest purchase date: day 0 of both trends. */
  readonly startDate: DateTime | undefined;

  constructor(fields: StatisticsDataFields) {
    this.totalCount = fields.totalCount;
    this.totalAmount = fields.totalAmount;
    this.totalDailyCost = fields.totalDailyCost;
    this.dailyCostAfterWeek = fields.dailyCostAfterWeek;
    this.dailyCostAfterMonth = fields.dailyCostAfterMonth;
    this.dailyCostAfterYear = fields.dailyCostAfterYear;
    this.inUseCount = fields.inUseCount;
    this.inUseAmount = fields.inUseAmount;
    this.notInUseCount = fields.notInUseCount;
    this.notInUseAmount = fields.notInUseAmount;
    this.underWarrantyCount = fields.underWarrantyCount;
    this.underWarrantyAmount = fields.underWarrantyAmount;
    this.outOfWarrantyCount = fields.outOfWarrantyCount;
    this.outOfWarrantyAmount = fields.outOfWarrantyAmount;
    this.categoryStatistics = Object.freeze([...fields.categoryStatistics]);
    this.tagStatistics = Object.freeze([...fields.tagStatistics]);
    this.costTrendData = Object.freeze([...fields.costTrendData]);
    this.amountTrendData = Object.freeze([...fields.amountTrendData]);
    this.startDate = fields.startDate;
    Object.freeze(this);
  }

  /** Every number 0, every list empty, no start date. */
  static empty(): StatisticsData {
    return new StatisticsData({
      ...zeroFigures(),
      categoryStatistics: [],
      tagStatistics: [],
      costTrendData: [],
      amountTrendData: [],
      startDate: undefined,
    });
  }
}
