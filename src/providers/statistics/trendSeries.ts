import { sendCountedCosts } from '../../database/daos/statisticsRows';
import { clock } from '../../lib/time/clock';
import { DateTime, localOffsetMsAt as offsetAt } from '../../lib/time/DateTime';
import { MICROS_PER_DAY as DAY_MICROS, MICROS_PER_MILLISECOND } from '../../lib/time/duration';
import { MomentIndex, sortedNumbers } from './sortedNumbers';
import type { TrendAsset } from './trendData';
import {
  TrendDataPoint,
  calendarDayNumber,
  dayIndexBetween,
  dayKeyOf,
  earliestPurchaseDate,
  generateSampledDaysForGap,
  isSameDay,
} from './trendData';

// Both series are sums over every asset at many moments. Read literally, every asset is
// evaluated at every key date, which takes over a minute for ten thousand assets. Here:
// - Only the last key date of each day is evaluated: a later key date of the same day
//   replaces the earlier one's value.
// - Each asset becomes events (its price at the purchase; each counted cost at its date, or
//   at the purchase if that is later), and the moments are swept in time order.
// - The total value is the running sum of the events passed.
// - For the daily cost, an event of purchase instant p counts at T divided by its whole
//   days, floor((T − p) / day) = dT − dp − [rp > rT] with d the day number and r the time
//   within the (24-hour, UTC) day. So per purchase day only two sums matter: the events
//   bought later in their day than T is in its own (divided by one day less) and the rest,
//   and T costs one pass over the days, whatever the number of assets. The events are split
//   into blocks by their time of day, with day sums per block and above; only the events of
//   T's own block are compared one by one.
// The sums are added and divided in another order than asset by asset, so they may differ
// from that reading in the last bits.

// The hot loops use module-level copies (the test runner turns every read of an imported
// binding into a property read) and index loops (for-of makes an iterator per loop, some
// megabytes per computation).
const MICROS_PER_DAY = DAY_MICROS;
const MICROS_PER_MS = MICROS_PER_MILLISECOND;
const MS_PER_DAY = 86_400_000;
const localOffsetMsAt = offsetAt;

/** Key dates as instants in microseconds, ascending, and whether each is marked UTC. */
interface KeyMoments {
  readonly micros: Float64Array;
  readonly utc: Uint8Array;
}

/**
 * What the sweep reads of the assets, read out of their objects once: at a hundred thousand
 * assets each walk through the objects costs more than the arithmetic done on the way.
 */
interface TrendColumns {
  /** Per asset: the purchase instant in microseconds, its zone mark (1 for UTC) and price × quantity. */
  readonly purchaseMicros: Float64Array;
  readonly purchaseUtc: Uint8Array;
  readonly basePrice: Float64Array;
  /** The counted costs of asset a are those from costFrom[a] to costFrom[a + 1]. */
  readonly costFrom: Uint32Array;
  readonly costMicros: Float64Array;
  readonly costUtc: Uint8Array;
  /** Each counted cost's effect on the value (income negative). */
  readonly costAmount: Float64Array;
}

const FIRST_CAPACITY = 256;

type NumberColumn = Float64Array | Uint32Array | Uint16Array | Uint8Array;

/** Copies of `columns` with room for `capacity` values each, their values kept. */
function grown<T extends Record<string, NumberColumn>>(columns: T, capacity: number): T {
  const larger: Record<string, NumberColumn> = {};
  for (const [key, values] of Object.entries(columns)) {
    const column = new (values.constructor as new (length: number) => NumberColumn)(capacity);
    column.set(values);
    larger[key] = column;
  }
  return larger as T;
}

function assetColumns(capacity: number) {
  return {
    micros: new Float64Array(capacity),
    utc: new Uint8Array(capacity),
    basePrice: new Float64Array(capacity),
    /** One more than the assets: each asset's first cost, and the end of the last one's. */
    costFrom: new Uint32Array(capacity + 1),
  };
}

function costColumns(capacity: number) {
  return {
    micros: new Float64Array(capacity),
    utc: new Uint8Array(capacity),
    /** The date once more as milliseconds and microseconds, for the figures beside the trends. */
    ms: new Float64Array(capacity),
    micro: new Uint16Array(capacity),
    amount: new Float64Array(capacity),
  };
}

/**
 * The trends' input, taken from one asset after the other: first the counted costs of an
 * asset (`cost`), then the asset itself (`asset`), which closes its costs. The columns grow
 * as typed arrays: a hundred thousand assets make no garbage of boxed numbers.
 */
export class TrendInput {
  private assets = 0;
  private costs = 0;
  private a = assetColumns(FIRST_CAPACITY);
  private c = costColumns(FIRST_CAPACITY);
  /** The earliest purchase so far (the first of equal instants). */
  private earliestMs = Infinity;
  private earliestMicro = 0;
  private earliestUtc = false;
  private readonly open: OpenCosts = {
    from: 0,
    to: 0,
    ms: this.c.ms,
    micro: this.c.micro,
    amount: this.c.amount,
  };

  get start(): DateTime | undefined {
    if (this.assets === 0) return undefined;
    const date = DateTime.fromMillisecondsSinceEpoch(this.earliestMs, this.earliestUtc);
    return this.earliestMicro === 0 ? date : date.add(this.earliestMicro);
  }

  /** A counted cost of the asset being added: its date and its effect on the value. */
  cost(ms: number, micro: number, utc: boolean, signedAmount: number): void {
    const n = this.costs;
    if (n === this.c.micros.length) this.c = grown(this.c, n * 2);
    const { c } = this;
    c.micros[n] = ms * MICROS_PER_MS + micro;
    c.utc[n] = utc ? 1 : 0;
    c.ms[n] = ms;
    c.micro[n] = micro;
    c.amount[n] = signedAmount;
    this.costs = n + 1;
  }

  /** Closes the asset whose costs were just added: its purchase instant and price × quantity. */
  asset(ms: number, micro: number, utc: boolean, basePrice: number): void {
    const n = this.assets;
    // costFrom holds one more than the assets.
    if (n + 1 === this.a.costFrom.length) this.a = grown(this.a, n * 2 + 2);
    if (ms < this.earliestMs || (ms === this.earliestMs && micro < this.earliestMicro)) {
      this.earliestMs = ms;
      this.earliestMicro = micro;
      this.earliestUtc = utc;
    }
    const { a } = this;
    a.micros[n] = ms * MICROS_PER_MS + micro;
    a.utc[n] = utc ? 1 : 0;
    a.basePrice[n] = basePrice;
    a.costFrom[n + 1] = this.costs;
    this.assets = n + 1;
  }

  /** An asset's counted costs and then the asset. */
  add(asset: TrendAsset): void {
    sendCountedCosts(this, asset.additionalCosts);
    const { millisecondsSinceEpoch: ms, microsecond, isUtc } = asset.purchaseDate;
    this.asset(ms, microsecond, isUtc, asset.price * (asset.quantity ?? 1));
  }

  /**
   * The costs added since the last asset was closed, from `from` to `to`: their dates in
   * milliseconds and microseconds and their effects. Valid until the next add.
   */
  openCosts(): OpenCosts {
    const { open, c } = this;
    open.from = this.a.costFrom[this.assets]!;
    open.to = this.costs;
    open.ms = c.ms;
    open.micro = c.micro;
    open.amount = c.amount;
    return open;
  }

  columns(): TrendColumns {
    const n = this.assets;
    const k = this.costs;
    const { a, c } = this;
    return {
      purchaseMicros: a.micros.subarray(0, n),
      purchaseUtc: a.utc.subarray(0, n),
      basePrice: a.basePrice.subarray(0, n),
      costFrom: a.costFrom.subarray(0, n + 1),
      costMicros: c.micros.subarray(0, k),
      costUtc: c.utc.subarray(0, k),
      costAmount: c.amount.subarray(0, k),
    };
  }
}

/** See `TrendInput.openCosts`. */
export interface OpenCosts {
  from: number;
  to: number;
  ms: Float64Array;
  micro: Uint16Array;
  amount: Float64Array;
}

function trendInputOf(assets: readonly TrendAsset[]): TrendInput {
  const input = new TrendInput();
  for (let a = 0; a < assets.length; a++) input.add(assets[a]!);
  return input;
}

function trendColumns(assets: readonly TrendAsset[]): TrendColumns {
  return trendInputOf(assets).columns();
}

function sortedUnique(values: ArrayLike<number>): Float64Array {
  const sorted = sortedNumbers(values);
  let kept = 0;
  for (let i = 0; i < sorted.length; i++) {
    const value = sorted[i] ?? 0;
    if (kept === 0 || sorted[kept - 1] !== value) sorted[kept++] = value;
  }
  return sorted.subarray(0, kept);
}

/**
 * Every purchase date and counted cost date, each once (equal instant and zone mark),
 * ascending, a local time before a UTC one at the same instant. A cost dated before the
 * earliest purchase is left out: it counts from the first day of the trend, where the
 * earliest purchase already is a key date, and a key date before the start would show a
 * false zero at a mirrored day index.
 */
function keyMomentsOf(columns: TrendColumns, start: DateTime): KeyMoments {
  const startMicros = start.microsecondsSinceEpoch;
  const { purchaseMicros, purchaseUtc, costMicros, costUtc } = columns;
  const local = new Float64Array(purchaseMicros.length + costMicros.length);
  const utc = new Float64Array(local.length);
  let locals = 0;
  let utcs = 0;
  for (let a = 0; a < purchaseMicros.length; a++) {
    const micros = purchaseMicros[a]!;
    if (micros < startMicros) continue;
    if (purchaseUtc[a]) utc[utcs++] = micros;
    else local[locals++] = micros;
  }
  for (let c = 0; c < costMicros.length; c++) {
    const micros = costMicros[c]!;
    if (micros < startMicros) continue;
    if (costUtc[c]) utc[utcs++] = micros;
    else local[locals++] = micros;
  }
  const localMicros = sortedUnique(local.subarray(0, locals));
  const utcMicros = sortedUnique(utc.subarray(0, utcs));
  const micros = new Float64Array(localMicros.length + utcMicros.length);
  const marks = new Uint8Array(micros.length);
  for (let i = 0, l = 0, u = 0; i < micros.length; i++) {
    const takeUtc =
      l >= localMicros.length ||
      (u < utcMicros.length && (utcMicros[u] ?? 0) < (localMicros[l] ?? 0));
    micros[i] = (takeUtc ? utcMicros[u++] : localMicros[l++]) ?? 0;
    marks[i] = takeUtc ? 1 : 0;
  }
  return { micros, utc: marks };
}

function keyMomentsFromDates(keyDates: readonly DateTime[]): KeyMoments {
  return {
    micros: Float64Array.from(keyDates, (date) => date.microsecondsSinceEpoch),
    utc: Uint8Array.from(keyDates, (date) => (date.isUtc ? 1 : 0)),
  };
}

function dateAt(moments: KeyMoments, i: number): DateTime {
  return DateTime.fromMicrosecondsSinceEpoch(moments.micros[i] ?? 0, moments.utc[i] === 1);
}

/** A calendar day: days since 1970-01-01 of the date, and its local midnight. */
interface CalendarDay {
  readonly number: number;
  readonly key: DateTime;
}

function calendarDayOf(date: DateTime): CalendarDay {
  return { number: calendarDayNumber(date), key: dayKeyOf(date) };
}

/**
 * Calendar days of local instants met in ascending order. A day whose midnight, the
 * instant itself and the next midnight 24 hours on share one offset is taken whole: every
 * later instant before that next midnight is on it. Around an offset change each instant
 * is read on its own. The day after a whole day starts at its next midnight: when the
 * instant and the midnight after share that offset, it is whole too and its midnight is
 * known, without asking the zone for it (which costs microseconds a time).
 */
class LocalDayReader {
  private from = Infinity;
  private until = -Infinity;
  /** The next midnight of the last day, when it was taken whole, and the offset there. */
  private next: DateTime | undefined;
  private nextOffset = NaN;
  private day: CalendarDay | undefined;

  read(micros: number): CalendarDay {
    const known = this.day;
    if (known && micros >= this.from && micros < this.until) return known;
    // The offset a local time at the instant reads, without making one for each new day.
    const offset = localOffsetMsAt(Math.floor(micros / MICROS_PER_MS));
    const key = this.next;
    if (known && key && micros < this.until + MICROS_PER_DAY && this.nextOffset === offset) {
      const nextMs = key.millisecondsSinceEpoch + MS_PER_DAY;
      if (localOffsetMsAt(nextMs) === offset) {
        const next = DateTime.fromMillisecondsSinceEpoch(nextMs);
        return this.take({ number: known.number + 1, key }, next, offset);
      }
    }
    const day = calendarDayOf(DateTime.fromMicrosecondsSinceEpoch(micros));
    const next = day.key.add(MICROS_PER_DAY);
    const whole = day.key.timeZoneOffsetMs === offset && next.timeZoneOffsetMs === offset;
    return this.take(day, whole ? next : undefined, offset);
  }

  /**
   * Makes `day` the last day read; `next` is its next midnight when it is taken whole, where
   * the offset is `offset`.
   */
  private take(day: CalendarDay, next: DateTime | undefined, offset: number): CalendarDay {
    this.from = next ? day.key.microsecondsSinceEpoch : Infinity;
    this.until = next ? next.microsecondsSinceEpoch : -Infinity;
    this.next = next;
    this.nextOffset = offset;
    this.day = day;
    return day;
  }
}

/** Key dates grouped by day key, in the order in which each day is first met. */
interface KeyDays {
  readonly dayKeys: DateTime[];
  /** The last key date of each day, in microseconds. */
  readonly lastMicros: number[];
}

function groupKeyDays(moments: KeyMoments): KeyDays {
  const dayKeys: DateTime[] = [];
  const lastMicros: number[] = [];
  const groupOf = new Map<number, number>();
  const local = new LocalDayReader();
  let previousNumber = NaN;
  let group = -1;
  for (let i = 0; i < moments.micros.length; i++) {
    const micros = moments.micros[i] ?? 0;
    // A UTC date's day key is only made for a new day: making one asks the zone.
    const day = moments.utc[i] === 1 ? dateAt(moments, i) : local.read(micros);
    const number = day instanceof DateTime ? calendarDayNumber(day) : day.number;
    if (number !== previousNumber) {
      previousNumber = number;
      const known = groupOf.get(number);
      if (known === undefined) {
        group = dayKeys.length;
        groupOf.set(number, group);
        dayKeys.push(day instanceof DateTime ? dayKeyOf(day) : day.key);
        lastMicros.push(micros);
      } else {
        group = known;
      }
    }
    lastMicros[group] = micros;
  }
  return { dayKeys, lastMicros };
}

/** Indices of `values` in ascending order of value. */
function ascendingOrder(values: readonly number[]): number[] {
  return [...values.keys()].sort((a, b) => (values[a] ?? 0) - (values[b] ?? 0));
}

/** The last index of the ascending `bounds` whose value is at most `value`, or −1. */
function blockOf(bounds: Float64Array, value: number): number {
  let low = 0;
  let high = bounds.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((bounds[mid] ?? 0) <= value) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

/**
 * About `target` blocks of times of day, each the lowest time it holds (ascending). A time
 * shared by a block's worth of events gets a block of its own (`single`), such as the
 * midnight of dates entered without a time; other blocks hold less than twice the share.
 */
function timeBlocks(
  times: Float64Array,
  target: number,
): { bounds: Float64Array; single: Uint8Array } {
  const sorted = sortedNumbers(times);
  const share = Math.max(1, Math.ceil(sorted.length / Math.max(1, target)));
  const bounds: number[] = [];
  const single: number[] = [];
  let size = 0;
  for (let i = 0; i < sorted.length;) {
    const value = sorted[i] ?? 0;
    let end = i + 1;
    while (end < sorted.length && sorted[end] === value) end++;
    const run = end - i;
    if (run >= share || size === 0 || size >= share) {
      bounds.push(value);
      single.push(1);
      size = 0;
    } else {
      single[single.length - 1] = 0;
    }
    size = run >= share ? share : size + run;
    i = end;
  }
  return { bounds: Float64Array.from(bounds), single: Uint8Array.from(single) };
}

interface TrendSums {
  totalValue: Float64Array;
  dailyCost: Float64Array;
}

/** The assets as events: an amount, its purchase day and time of day, when it starts to count. */
interface TrendEvents {
  readonly count: number;
  readonly amount: Float64Array;
  /** Purchase day, counted from the first purchase day. */
  readonly day: Int32Array;
  /** Time of the purchase within its (24-hour, UTC) day, in microseconds. */
  readonly within: Float64Array;
  /** The first moment (index into the sorted moments) at which the event counts. */
  readonly firstMoment: Uint32Array;
  /** The first purchase day, in days since the epoch. */
  readonly firstDay: number;
}

/**
 * Each asset's price at its purchase, and each counted cost at its date or at the purchase
 * if that is later; events that start after the last moment are left out.
 */
function trendEvents(columns: TrendColumns, sortedMoments: Float64Array): TrendEvents {
  const { purchaseMicros, basePrice, costFrom, costMicros, costAmount } = columns;
  const capacity = purchaseMicros.length + costMicros.length;
  let firstDay = Infinity;
  for (let a = 0; a < purchaseMicros.length; a++) {
    firstDay = Math.min(firstDay, Math.floor(purchaseMicros[a]! / MICROS_PER_DAY));
  }
  const amount = new Float64Array(capacity);
  const day = new Int32Array(capacity);
  const within = new Float64Array(capacity);
  const firstMoment = new Uint32Array(capacity);
  let count = 0;
  const index = new MomentIndex(sortedMoments);
  const add = (from: number, value: number, boughtDay: number, boughtWithin: number) => {
    const first = index.lowerBound(from);
    if (first >= sortedMoments.length) return;
    amount[count] = value;
    day[count] = boughtDay - firstDay;
    within[count] = boughtWithin;
    firstMoment[count] = first;
    count++;
  };
  for (let a = 0; a < purchaseMicros.length; a++) {
    const bought = purchaseMicros[a]!;
    const boughtDay = Math.floor(bought / MICROS_PER_DAY);
    const boughtWithin = bought - boughtDay * MICROS_PER_DAY;
    add(bought, basePrice[a]!, boughtDay, boughtWithin);
    for (let c = costFrom[a]!; c < costFrom[a + 1]!; c++) {
      add(Math.max(bought, costMicros[c]!), costAmount[c]!, boughtDay, boughtWithin);
    }
  }
  return { count, amount, day, within, firstMoment, firstDay };
}

/** The events, grouped by the moment from which they count. */
interface CountingOrder {
  /** The events that count from moment q on are those from start[q] to start[q + 1]. */
  readonly start: Uint32Array;
  readonly amount: Float64Array;
  readonly block: Int32Array;
  readonly day: Int32Array;
  readonly within: Float64Array;
}

/**
 * The events in the order the sweep counts them (a counting sort, stable), with their blocks:
 * the sweep then reads them one after the other instead of all over four arrays, where every
 * read would miss the cache.
 */
function inCountingOrder(events: TrendEvents, block: Int32Array, moments: number): CountingOrder {
  const n = events.count;
  const start = new Uint32Array(moments + 1);
  for (let e = 0; e < n; e++) {
    const q = events.firstMoment[e]! + 1;
    start[q] = start[q]! + 1;
  }
  for (let q = 0; q < moments; q++) start[q + 1] = start[q + 1]! + start[q]!;
  const next = start.slice(0, moments);
  const ordered: CountingOrder = {
    start,
    amount: new Float64Array(n),
    block: new Int32Array(n),
    day: new Int32Array(n),
    within: new Float64Array(n),
  };
  for (let e = 0; e < n; e++) {
    const q = events.firstMoment[e]!;
    const at = next[q]!;
    next[q] = at + 1;
    ordered.amount[at] = events.amount[e]!;
    ordered.block[at] = block[e]!;
    ordered.day[at] = events.day[e]!;
    ordered.within[at] = events.within[e]!;
  }
  return ordered;
}

/** Both sums at each of `moments` (microseconds, any order). */
function sumsAt(columns: TrendColumns, moments: readonly number[]): TrendSums {
  const m = moments.length;
  const momentOrder = ascendingOrder(moments);
  const sortedMoments = Float64Array.from(momentOrder, (k) => moments[k] ?? 0);
  const totalValue = new Float64Array(m);
  const dailyCost = new Float64Array(m);
  if (m === 0) return { totalValue, dailyCost };

  const events = trendEvents(columns, sortedMoments);
  const { count: n, within, firstDay } = events;
  const lastDay = Math.floor((sortedMoments[m - 1] ?? 0) / MICROS_PER_DAY);
  const days = Math.max(0, lastDay - firstDay + 1);

  // Blocks by time of day, and each event's block.
  const { bounds, single } = timeBlocks(within.subarray(0, n), Math.round(Math.sqrt(m)));
  const blockCount = bounds.length;
  const block = new Int32Array(n);
  const blockStart = new Uint32Array(blockCount + 1);
  for (let e = 0; e < n; e++) {
    const b = Math.max(0, blockOf(bounds, within[e] ?? 0));
    block[e] = b;
    blockStart[b + 1] = (blockStart[b + 1] ?? 0) + 1;
  }
  for (let b = 0; b < blockCount; b++) {
    blockStart[b + 1] = (blockStart[b + 1] ?? 0) + (blockStart[b] ?? 0);
  }
  const counting = inCountingOrder(events, block, m);

  // laterSums[b × days + d]: the counted events of purchase day d in block b or above.
  const laterSums = new Float64Array((blockCount + 1) * days);
  // The counted events of each block go from blockStart[b] to countedEnd[b].
  const countedEnd = blockStart.slice(0, blockCount);
  // Per moment: the later sums of its own block's events, by day.
  const ownLater = new Float64Array(days);

  // The counted events' day, time of day and amount, by block in the order they were counted:
  // the scan of a block reads them side by side.
  const countedDay = new Int32Array(n);
  const countedWithin = new Float64Array(n);
  const countedAmount = new Float64Array(n);
  const { start: firstOf, amount: countingAmount, block: countingBlock } = counting;
  const { day: countingDay, within: countingWithin } = counting;

  let total = 0;
  for (let q = 0; q < m; q++) {
    const added = firstOf[q + 1]!;
    for (let i = firstOf[q]!; i < added; i++) {
      const value = countingAmount[i]!;
      const b = countingBlock[i]!;
      const d = countingDay[i]!;
      total += value;
      const last = b * days + d;
      for (let at = d; at <= last; at += days) laterSums[at] = laterSums[at]! + value;
      const slot = countedEnd[b]!;
      countedDay[slot] = d;
      countedWithin[slot] = countingWithin[i]!;
      countedAmount[slot] = value;
      countedEnd[b] = slot + 1;
    }

    const at = sortedMoments[q]!;
    const momentDay = Math.floor(at / MICROS_PER_DAY);
    const dayIndex = momentDay - firstDay;
    const timeOfDay = at - momentDay * MICROS_PER_DAY;
    const own = blockOf(bounds, timeOfDay);
    const laterRow = (own + 1) * days;
    // Every day index read below lies within the purchase days: no read falls outside.
    const farthest = dayIndex - 2;
    // The own block's events bought later in their day than the moment (in a block of one
    // time of day there are none), at least two days back.
    if (own >= 0 && single[own] === 0) {
      const end = countedEnd[own]!;
      for (let i = blockStart[own]!; i < end; i++) {
        const d = countedDay[i]!;
        if (d <= farthest && countedWithin[i]! > timeOfDay) {
          ownLater[d] = ownLater[d]! + countedAmount[i]!;
        }
      }
    }
    let sum = 0;
    for (let d = 0; d <= farthest; d++) {
      const k = dayIndex - d;
      const later = laterSums[laterRow + d]! + ownLater[d]!;
      // Cleared as read: the scan above touches no day beyond these.
      ownLater[d] = 0;
      sum += (laterSums[d]! - later) / k + later / (k - 1);
    }
    // Bought yesterday or today: one day either way.
    for (let d = Math.max(0, dayIndex - 1); d <= dayIndex; d++) sum += laterSums[d]!;

    const k = momentOrder[q] ?? 0;
    totalValue[k] = total;
    dailyCost[k] = sum;
  }
  return { totalValue, dailyCost };
}

const byDayIndex = (a: TrendDataPoint, b: TrendDataPoint) => a.dayIndex - b.dayIndex;

/** What both series are made from. */
class TrendPlan {
  private readonly keyDays: KeyDays;
  /** The last key date, if any. */
  private readonly last: DateTime | undefined;
  private sums: TrendSums | undefined;
  private samples: DateTime[] = [];

  constructor(
    private readonly columns: TrendColumns,
    private readonly start: DateTime,
    moments: KeyMoments,
    private readonly now: DateTime,
  ) {
    this.keyDays = groupKeyDays(moments);
    const lastIndex = moments.micros.length - 1;
    this.last = lastIndex >= 0 ? dateAt(moments, lastIndex) : undefined;
  }

  /** Sampled moments after the last key date, when that is not today. */
  private sampledMoments(): DateTime[] {
    const last = this.last;
    if (!last || isSameDay(last, this.now)) return [];
    const samples: DateTime[] = [];
    const gap = Math.trunc(this.now.difference(last) / MICROS_PER_DAY);
    for (const offset of generateSampledDaysForGap(gap)) {
      const at = last.add(offset * MICROS_PER_DAY);
      if (!isSameDay(at, last)) samples.push(at);
    }
    return samples;
  }

  /** Both sums at the key days and the samples, computed once. */
  private computed(): TrendSums {
    if (!this.sums) {
      this.samples = this.sampledMoments();
      const moments = [
        ...this.keyDays.lastMicros,
        ...this.samples.map((date) => date.microsecondsSinceEpoch),
      ];
      this.sums = sumsAt(this.columns, moments);
    }
    return this.sums;
  }

  private point(date: DateTime, value: number): TrendDataPoint {
    return new TrendDataPoint(dayIndexBetween(this.start, date), value, date);
  }

  /** Total value: one point per key day, then now unless the last key date is today. */
  amountSeries(): TrendDataPoint[] {
    const { totalValue } = this.computed();
    const points = this.keyDays.dayKeys.map((key, i) => this.point(key, totalValue[i] ?? 0));
    const lastPoint = points[points.length - 1];
    if (this.last && lastPoint && !isSameDay(this.last, this.now)) {
      points.push(this.point(this.now, lastPoint.value));
    }
    return points.sort(byDayIndex);
  }

  /** Total daily cost: key days, sampled moments, and today's point with `totalDailyCost`. */
  costSeries(totalDailyCost: number): TrendDataPoint[] {
    const { dailyCost } = this.computed();
    const points: TrendDataPoint[] = [];
    const dates = [...this.keyDays.dayKeys, ...this.samples];
    dates.forEach((date, i) => {
      const cost = dailyCost[i] ?? NaN;
      if (Number.isFinite(cost)) points.push(this.point(date, cost));
    });
    const today = points.findIndex((point) => isSameDay(point.date, this.now));
    const found = points[today];
    if (found) points[today] = new TrendDataPoint(found.dayIndex, totalDailyCost, this.now);
    else points.push(this.point(this.now, totalDailyCost));
    return points.sort(byDayIndex);
  }
}

/** Total value over time, from the earliest purchase on; sorted by `dayIndex`. */
export function generateTotalAmountTrendData(
  assets: readonly TrendAsset[],
  now: DateTime = clock.now(),
): TrendDataPoint[] {
  const start = earliestPurchaseDate(assets);
  if (!start) return [];
  const columns = trendColumns(assets);
  return new TrendPlan(columns, start, keyMomentsOf(columns, start), now).amountSeries();
}

/**
 * Total daily cost over time; `keyDates` ascending (see `collectKeyDates`), `totalDailyCost`
 * the figure of today's point. Sorted by `dayIndex`.
 */
export function generateTotalCostTrendData(
  start: DateTime,
  keyDates: readonly DateTime[],
  assets: readonly TrendAsset[],
  totalDailyCost: number,
  now: DateTime = clock.now(),
): TrendDataPoint[] {
  if (assets.length === 0) return [];
  const plan = new TrendPlan(trendColumns(assets), start, keyMomentsFromDates(keyDates), now);
  return plan.costSeries(totalDailyCost);
}

/** The key dates of the trends as date-times (see `keyMomentsOf`). */
export function collectKeyDates(assets: readonly TrendAsset[]): DateTime[] {
  const start = earliestPurchaseDate(assets);
  if (!start) return [];
  const moments = keyMomentsOf(trendColumns(assets), start);
  return Array.from(moments.micros, (_, i) => dateAt(moments, i));
}

export interface Trends {
  startDate: DateTime;
  amountTrendData: TrendDataPoint[];
  costTrendData: TrendDataPoint[];
}

/** Both series at once, sharing the key dates and the sums; undefined for no assets. */
export function generateTrends(
  assets: readonly TrendAsset[],
  totalDailyCost: number,
  now: DateTime,
): Trends | undefined {
  return trendsOf(trendInputOf(assets), totalDailyCost, now);
}

/** `generateTrends` of the assets that made `input`. */
export function trendsOf(
  input: TrendInput,
  totalDailyCost: number,
  now: DateTime,
): Trends | undefined {
  const start = input.start;
  if (!start) return undefined;
  const columns = input.columns();
  const plan = new TrendPlan(columns, start, keyMomentsOf(columns, start), now);
  return {
    startDate: start,
    amountTrendData: plan.amountSeries(),
    costTrendData: plan.costSeries(totalDailyCost),
  };
}
