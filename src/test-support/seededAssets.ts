import { DateTime } from '../lib/time/DateTime';
import { MICROS_PER_DAY } from '../lib/time/duration';
import { AdditionalCost, AdditionalCostType, Asset } from '../models/Asset';

/** A small seeded generator (mulberry32): the same seed gives the same numbers everywhere. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CATEGORIES = ['数码', '家居', '服饰', '运动', '厨房', '出行', '书籍', '', undefined];
const TAGS = ['常用', '礼物', '二手', '收藏', '工作'];

export interface SeededAssetsOptions {
  count: number;
  /** Purchases spread over this many years before `now`. */
  years: number;
  now: DateTime;
  seed?: number;
  /** The share of dates entered without a time (local midnight); none by default. */
  dateOnlyShare?: number;
}

/**
 * A collection as a long-time user builds it: purchases at any time of day over the years,
 * a few bought ahead, up to three extra costs each (expenses and income, some not counted,
 * some dated before the purchase or after today), some times marked UTC.
 */
export function seededAssets(options: SeededAssetsOptions): Asset[] {
  const random = seededRandom(options.seed ?? 1);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const nowMicros = options.now.microsecondsSinceEpoch;
  const span = options.years * 365 * MICROS_PER_DAY;
  const dateOnlyShare = options.dateOnlyShare ?? 0;
  const at = (micros: number) => {
    let date = DateTime.fromMicrosecondsSinceEpoch(Math.round(micros / 1000) * 1000);
    if (random() < dateOnlyShare) date = date.startOfDay();
    return random() < 0.03 ? date.toUtc() : date;
  };
  return Array.from({ length: options.count }, (_, i) => {
    const purchaseMicros =
      nowMicros - span * random() + (random() < 0.01 ? 20 * MICROS_PER_DAY : 0);
    const costs = Array.from(
      { length: Math.floor(random() * 4) },
      (_, k) =>
        new AdditionalCost({
          name: `cost ${k}`,
          amount: Math.round(random() * 50_000) / 100,
          type: random() < 0.2 ? AdditionalCostType.income : AdditionalCostType.expense,
          participationStatistics: random() < 0.85,
          date: at(
            purchaseMicros +
              (random() * 1.2 - 0.1) * (nowMicros - purchaseMicros + MICROS_PER_DAY * 30),
          ),
        }),
    );
    const inUse = random() < 0.7;
    const warranty =
      random() < 0.6 ? at(purchaseMicros + random() * 3 * 365 * MICROS_PER_DAY) : undefined;
    return new Asset({
      id: `seeded-${i}`,
      name: `asset ${i}`,
      category: pick(CATEGORIES),
      price: Math.round(random() * 500_000) / 100,
      quantity: random() < 0.5 ? undefined : 1 + Math.floor(random() * 3),
      purchaseDate: at(purchaseMicros),
      inUse,
      participationStatistics: true,
      createdAt: at(purchaseMicros),
      warrantyExpiryDate: warranty,
      additionalCosts: costs,
      tags: TAGS.filter(() => random() < 0.25),
      stopUsingAt:
        !inUse && random() < 0.7
          ? at(purchaseMicros + random() * (nowMicros - purchaseMicros))
          : undefined,
    });
  });
}
