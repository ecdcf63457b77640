/*
 * Turns a StatisticsData into plain objects and typed arrays and back, so that figures computed in
 * the database worker can be posted to the page. The statistics task encodes as its last step;
 * computeStatistics decodes what arrives and so gets class instances again. The current time
 * crosses the other way, from page to worker, through the same time pair. Encoding and decoding
 * must change together: a field handled on one side alone is lost on the way.
 */
import { DateTime } from '../../lib/time/DateTime';
import { CategoryStatistics, StatisticsData, TagStatistics, zeroFigures } from './statisticsData';
import type { StatisticsFigures } from './statisticsData';
import { TrendDataPoint } from './trendData';

/** A time value as it crosses between threads: microseconds since the epoch and its mark. */
export interface WireTime {
  readonly micros: bigint;
  /**
   * Kept apart because the instant alone does not tell the calendar day: a UTC-marked time is read
   * by its own date, which may differ from the local one.
   */
  readonly isUtc: boolean;
}

export function toWireTime(value: DateTime): WireTime {
  return { micros: value.microsecondsSinceEpochBig, isUtc: value.isUtc };
}

export function fromWireTime(wire: WireTime): DateTime {
  return DateTime.fromMicrosecondsSinceEpoch(wire.micros, wire.isUtc);
}

interface WireGroup {
  readonly name: string;
  readonly count: number;
  readonly totalAmount: number;
}

/** A trend as parallel columns, each date whole (a series may mix local and UTC days). */
interface WireTrend {
  readonly dayIndex: Float64Array;
  readonly value: Float64Array;
  readonly dateMicros: BigInt64Array;
  readonly dateIsUtc: Uint8Array;
}

/** The statistics as plain data that a worker can post: only the figures. */
export interface StatisticsWire {
  readonly figures: StatisticsFigures;
  readonly categories: readonly WireGroup[];
  readonly tags: readonly WireGroup[];
  readonly cost: WireTrend;
  readonly amount: WireTrend;
  readonly startDate: WireTime | undefined;
}

function encodeTrend(points: readonly TrendDataPoint[]): WireTrend {
  const dayIndex = new Float64Array(points.length);
  const value = new Float64Array(points.length);
  const dateMicros = new BigInt64Array(points.length);
  const dateIsUtc = new Uint8Array(points.length);
  points.forEach((point, i) => {
    dayIndex[i] = point.dayIndex;
    value[i] = point.value;
    dateMicros[i] = point.date.microsecondsSinceEpochBig;
    dateIsUtc[i] = point.date.isUtc ? 1 : 0;
  });
  return { dayIndex, value, dateMicros, dateIsUtc };
}

function decodeTrend(wire: WireTrend): TrendDataPoint[] {
  const points = new Array<TrendDataPoint>(wire.value.length);
  for (let i = 0; i < points.length; i++) {
    // The four columns have one length, set in encodeTrend, so index i is valid in each.
    const date = DateTime.fromMicrosecondsSinceEpoch(wire.dateMicros[i]!, wire.dateIsUtc[i] === 1);
    points[i] = new TrendDataPoint(wire.dayIndex[i]!, wire.value[i]!, date);
  }
  return points;
}

/**
 * Copies just the three fields, so that no class instance goes into the message.
 */
function groupOf({ name, count, totalAmount }: WireGroup): WireGroup {
  return { name, count, totalAmount };
}

export function encodeStatistics(data: StatisticsData): StatisticsWire {
  const figures = zeroFigures();
  // The keys of zeroFigures decide which figures cross, so one missing there would not reach the
  // page.
  for (const key of Object.keys(figures) as (keyof StatisticsFigures)[]) figures[key] = data[key];
  return {
    figures,
    categories: data.categoryStatistics.map(groupOf),
    tags: data.tagStatistics.map(groupOf),
    cost: encodeTrend(data.costTrendData),
    amount: encodeTrend(data.amountTrendData),
    startDate: data.startDate && toWireTime(data.startDate),
  };
}

export function decodeStatistics(wire: StatisticsWire): StatisticsData {
  return new StatisticsData({
    ...wire.figures,
    categoryStatistics: wire.categories.map(
      (g) => new CategoryStatistics(g.name, g.count, g.totalAmount),
    ),
    tagStatistics: wire.tags.map((g) => new TagStatistics(g.name, g.count, g.totalAmount)),
    costTrendData: decodeTrend(wire.cost),
    amountTrendData: decodeTrend(wire.amount),
    startDate: wire.startDate && fromWireTime(wire.startDate),
  });
}
