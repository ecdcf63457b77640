import { bench, describe } from 'vitest';
import { DateTime } from '../src/lib/time/DateTime';

// A page of the asset list reads a few dates per row; the statistics read
// every purchase and cost date. 1,000 distinct hours over about six weeks.
const epochMs = Array.from({ length: 1000 }, (_, i) => 1.7e12 + i * 3_600_000);
const texts = epochMs.map((ms) => DateTime.fromMillisecondsSinceEpoch(ms).toIso8601String());

describe('DateTime, 1,000 values', () => {
  bench('parse local ISO texts', () => {
    for (const text of texts) DateTime.parse(text);
  });

  bench('write local ISO texts', () => {
    for (const ms of epochMs) DateTime.fromMillisecondsSinceEpoch(ms).toIso8601String();
  });

  bench('build from local calendar fields', () => {
    for (let i = 0; i < 1000; i++) DateTime.local(2025, 1 + (i % 12), 1 + (i % 28), i % 24);
  });
});
