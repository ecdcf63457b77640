import { sendStatisticsRecords, statisticsColumns } from '../../database/daos/statisticsRows';
import type { StatisticsColumns, StatisticsRecordSink } from '../../database/daos/statisticsRows';
import type { QueryResult, SqlArrayRow } from '../../platform/sqlite/contract';
import { emptyRecord, statisticsOfRecords } from './statisticsCalculation';
import { encodeStatistics, fromWireTime } from './statisticsWire';
import type { StatisticsWire, WireTime } from './statisticsWire';

/** The name the engine knows the statistics task by. */
export const STATISTICS_TASK = 'statistics';

export interface StatisticsTaskInput {
  readonly now: WireTime;
  readonly uncategorizedName: string;
}

/**
 * The figures, or `undefined` when some row is not in a form the quick read takes: the caller
 * then reads and computes the way that gives the full read's error or result.
 */
export type StatisticsTaskOutput = StatisticsWire | undefined;

const COLUMN_NAMES = Object.keys(statisticsColumns) as (keyof StatisticsColumns)[];

/**
 * Runs where the rows are (the database worker): parses the statistics read and computes every
 * figure and both trends, so that only the figures cross to the page.
 */
export function statisticsTask(
  result: QueryResult<SqlArrayRow>,
  input: unknown,
): StatisticsTaskOutput {
  const { now, uncategorizedName } = input as StatisticsTaskInput;
  const [row] = result.rows;
  if (!row) return undefined;
  const read = {} as Record<keyof StatisticsColumns, string | null>;
  COLUMN_NAMES.forEach((name, i) => {
    const value = row[i];
    read[name] = typeof value === 'string' ? value : null;
  });
  try {
    // Each row is computed with as it is read, as plain numbers: none outlives its turn.
    const options = { now: fromWireTime(now), uncategorizedName };
    const record = emptyRecord();
    const send = (sink: StatisticsRecordSink) => sendStatisticsRecords(read, sink, record);
    return encodeStatistics(statisticsOfRecords(send, options));
  } catch {
    return undefined;
  }
}
