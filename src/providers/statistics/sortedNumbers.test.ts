/*
 * Checks the sort and both searches against plain reference answers: the typed-array sort and a
 * linear scan. The inputs are chosen to reach the different paths, such as short and long lists,
 * skipped radix passes, and an index with or without its day table.
 */
import { describe, expect, it } from 'vitest';

import { MICROS_PER_DAY } from '../../lib/time/duration';
import { seededRandom } from '../../test-support/seededAssets';
import { MomentIndex, lowerBound, sortedNumbers } from './sortedNumbers';

/**
 * A fixed seed repeats the same inputs on each run. The cases share this one sequence, so adding a
 * draw changes the inputs of those after it.
 */
const random = seededRandom(7);

/** `count` values of `make`, one in twenty of them a copy of an earlier one. */
function values(count: number, make: () => number): number[] {
  const made: number[] = [];
  for (let i = 0; i < count; i++) {
    made.push(i > 0 && random() < 0.05 ? made[Math.floor(random() * i)]! : make());
  }
  return made;
}

/**
 * From -0.3e15 to 0.7e15 microseconds, so about three in ten fall before 1970.
 */
const micros = () => Math.round((random() - 0.3) * 1e15);

describe('sortedNumbers', () => {
  // 100 values stay below the 2048 where the radix sort begins. With one value repeated, all six
  // passes are skipped because every key has the same digit.
  it.each<[string, number[]]>([
    ['a few values', values(100, micros)],
    ['instants, some before 1970', values(50_000, micros)],
    ['times of day', values(20_000, () => Math.floor(random() * MICROS_PER_DAY))],
    [
      'both zeros, fractions, extremes and equal high halves',
      [
        ...values(5_000, () => (random() - 0.5) * 10 ** Math.floor(random() * 600 - 300)),
        ...values(3_000, () => 2 ** 40 + Math.floor(random() * 4)),
        0,
        -0,
        0,
        -0,
        Number.MAX_VALUE,
        -Number.MAX_VALUE,
        Number.MIN_VALUE,
        -Number.MIN_VALUE,
        Infinity,
        -Infinity,
      ],
    ],
    ['one value many times', Array.from({ length: 4_000 }, () => 12.5)],
  ])('puts %s in the order of the typed-array sort', (_label, input) => {
    const sorted = sortedNumbers(input);
    const expected = Float64Array.from(input).sort();
    // Bit for bit: -0 stays before 0.
    expect(new Uint8Array(sorted.buffer)).toEqual(new Uint8Array(expected.buffer));
  });
});

describe('MomentIndex', () => {
  const day = MICROS_PER_DAY;

  // The 50 scattered moments span far more than the 4 × 50 + 4096 = 4296 days allowed for a table,
  // so they use the plain binary search.
  it.each<[string, number[]]>([
    ['moments on most days', values(3_000, () => 1.7e15 + Math.floor(random() * 1_000 * day))],
    ['moments many days apart', values(50, () => Math.floor((random() - 0.5) * 1e16))],
    ['moments at midnights and just before', [0, day - 1, day, 2 * day - 1, 5 * day, -day, -1]],
    ['one moment', [1.7e15]],
    ['none', []],
  ])('finds the lower bound of every value for %s', (_label, input) => {
    const sorted = Float64Array.from(input).sort();
    const index = new MomentIndex(sorted);
    // Each moment is tried exactly and one microsecond either side; the far values lie beyond both
    // ends, where the day number has to be clamped.
    const probes = [
      ...sorted,
      ...Array.from(sorted, (moment) => moment - 1),
      ...Array.from(sorted, (moment) => moment + 1),
      ...values(500, () => (sorted[0] ?? 0) + (random() - 0.2) * 1.5 * day * 1_000),
      -1e17,
      1e17,
    ];
    for (const probe of probes) {
      const found = sorted.findIndex((moment) => moment >= probe);
      const expected = found < 0 ? sorted.length : found;
      expect([index.lowerBound(probe), lowerBound(sorted, probe)]).toEqual([expected, expected]);
    }
  });
});
