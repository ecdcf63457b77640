import { MICROS_PER_DAY as DAY_MICROS } from '../../lib/time/duration';

// Sorting and searching the many instants of the trends (microseconds since the epoch).

// The hot loops use module-level copies: the test runner turns every read of an imported
// binding into a property read.
const MICROS_PER_DAY = DAY_MICROS;

/** Below this many values the comparison sort is as quick. */
const RADIX_FROM = 2048;
const DIGIT_BITS = 11;
const DIGITS = 1 << DIGIT_BITS;
/** Each half of a key in three digits, the last of ten bits. */
const SHIFTS = [0, 11, 22];
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The values (no NaN among them) in ascending order, as `Float64Array.prototype.sort` puts
 * them: a radix sort on their bits, six passes of 11 bits, a fraction of the comparison
 * sort's time from some thousands of values on.
 */
export function sortedNumbers(values: ArrayLike<number>): Float64Array {
  const sorted = Float64Array.from(values);
  const n = sorted.length;
  if (n < RADIX_FROM || !LITTLE_ENDIAN) return sorted.sort();
  const bits = new Uint32Array(sorted.buffer, sorted.byteOffset, n * 2);
  // Keys that order as unsigned numbers: all bits of a negative flipped, else the sign bit.
  let low = new Uint32Array(n);
  let high = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const l = bits[2 * i]!;
    const h = bits[2 * i + 1]!;
    const negative = h >>> 31 === 1;
    low[i] = negative ? ~l >>> 0 : l;
    high[i] = negative ? ~h >>> 0 : (h | 0x8000_0000) >>> 0;
  }
  let nextLow = new Uint32Array(n);
  let nextHigh = new Uint32Array(n);
  const starts = new Uint32Array(DIGITS);
  for (let pass = 0; pass < 6; pass++) {
    const keys = pass < 3 ? low : high;
    const shift = SHIFTS[pass % 3]!;
    const mask = DIGITS - 1;
    starts.fill(0);
    for (let i = 0; i < n; i++) {
      const digit = (keys[i]! >>> shift) & mask;
      starts[digit] = starts[digit]! + 1;
    }
    // A pass where every value has the same digit moves none.
    if (starts[(keys[0]! >>> shift) & mask] === n) continue;
    let at = 0;
    for (let digit = 0; digit < DIGITS; digit++) {
      const count = starts[digit]!;
      starts[digit] = at;
      at += count;
    }
    for (let i = 0; i < n; i++) {
      const digit = (keys[i]! >>> shift) & mask;
      const to = starts[digit]!;
      starts[digit] = to + 1;
      nextLow[to] = low[i]!;
      nextHigh[to] = high[i]!;
    }
    [low, nextLow] = [nextLow, low];
    [high, nextHigh] = [nextHigh, high];
  }
  for (let i = 0; i < n; i++) {
    const h = high[i]!;
    const l = low[i]!;
    const negative = h >>> 31 === 0;
    bits[2 * i] = negative ? ~l >>> 0 : l;
    bits[2 * i + 1] = negative ? ~h >>> 0 : h & 0x7fff_ffff;
  }
  return sorted;
}

/** The first index of the ascending `sorted` whose value is at least `value`. */
export function lowerBound(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((sorted[mid] ?? 0) < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * `lowerBound` of the ascending `sorted` for many values: from a table of where each UTC day
 * starts among them, a step or two per value instead of a dozen. Moments spread far and thin
 * over the days are searched as they are.
 */
export class MomentIndex {
  private readonly firstDay: number;
  /** dayStarts[k]: the first moment at or after the start of the first day plus k. */
  private readonly dayStarts: Uint32Array | undefined;

  constructor(private readonly sorted: Float64Array) {
    const m = sorted.length;
    this.firstDay = m > 0 ? Math.floor(sorted[0]! / MICROS_PER_DAY) : 0;
    const span = m > 0 ? Math.floor(sorted[m - 1]! / MICROS_PER_DAY) - this.firstDay + 1 : 0;
    if (m === 0 || span > 4 * m + 4096) return;
    const dayStarts = new Uint32Array(span + 1);
    let i = 0;
    for (let k = 0; k <= span; k++) {
      const dayStart = (this.firstDay + k) * MICROS_PER_DAY;
      while (i < m && sorted[i]! < dayStart) i++;
      dayStarts[k] = i;
    }
    this.dayStarts = dayStarts;
  }

  /** The first index whose moment is at least `value`. */
  lowerBound(value: number): number {
    const { sorted, dayStarts } = this;
    if (!dayStarts) return lowerBound(sorted, value);
    const k = Math.floor(value / MICROS_PER_DAY) - this.firstDay;
    let i = dayStarts[Math.min(Math.max(k, 0), dayStarts.length - 1)]!;
    // From there to the bound itself, whichever way (the day is a guess near its edges).
    while (i > 0 && sorted[i - 1]! >= value) i--;
    while (i < sorted.length && sorted[i]! < value) i++;
    return i;
  }
}
