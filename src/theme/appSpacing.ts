/*
 * Provides spacing values in frozen objects: plain numbers for gaps, widths and sizes, and
 * EdgeInsets for paddings and margins. Three tables hold the base values, and the token lists are
 * taken from their keys, so a new entry reaches the loops by itself but still needs a field in the
 * class. `base` and `lerp` each fill a number half and an insets half, then pass both to the
 * constructor, which copies the tokens and freezes the result.
 */
import { lerpNumber } from './color';
import { EdgeInsets } from './geometry';

const SPACING_SIZES = {
  space4: 4,
  space8: 8,
  space12: 12,
  space20: 20,
  space32: 32,
  space48: 48,
  space64: 64,
  space128: 128,
} as const;

/**
 * Each number is the inset for all four sides; `base` turns 12 into `EdgeInsets.all(12)`. A key in
 * this table counts as an insets token, any other as a number token.
 */
const SPACING_INSETS = {
  padding4: 4,
  padding8: 8,
  padding12: 12,
  padding20: 20,
  padding32: 32,
  padding48: 48,
  padding64: 64,
  padding128: 128,
  margin4: 4,
  margin8: 8,
  margin12: 12,
  margin20: 20,
  margin32: 32,
  margin48: 48,
  margin64: 64,
  margin128: 128,
} as const;

/**
 * `size24a` and `size24b` are separate tokens that both start at 24, so changing one leaves the
 * other alone.
 */
const SPACING_WIDTHS_AND_SIZES = {
  borderWidth: 1,
  focusedBorderWidth: 2,
  size4: 4,
  size10: 10,
  size14: 14,
  searchIconSize: 18,
  size24a: 24,
  size16: 16,
  size24b: 24,
  size32: 32,
} as const;

export type SpacingNumberToken = keyof typeof SPACING_SIZES | keyof typeof SPACING_WIDTHS_AND_SIZES;
export type SpacingInsetsToken = keyof typeof SPACING_INSETS;

/** The 34 spacing tokens in declared order. */
export const SPACING_TOKENS = [
  ...(Object.keys(SPACING_SIZES) as (keyof typeof SPACING_SIZES)[]),
  ...(Object.keys(SPACING_INSETS) as SpacingInsetsToken[]),
  ...(Object.keys(SPACING_WIDTHS_AND_SIZES) as (keyof typeof SPACING_WIDTHS_AND_SIZES)[]),
] as const;

/**
 * Keeps the 18 tokens that are not keys of the insets table, 8 spaces and 10 widths and sizes; the
 * 16 insets are blended by a different function.
 */
export const SPACING_NUMBER_TOKENS = SPACING_TOKENS.filter(
  (token): token is SpacingNumberToken => !(token in SPACING_INSETS),
);
export const SPACING_INSETS_TOKENS = Object.keys(SPACING_INSETS) as SpacingInsetsToken[];

export type AppSpacingValues = Record<SpacingNumberToken, number> &
  Record<SpacingInsetsToken, EdgeInsets>;

/** Spacing sizes, uniform insets, border widths and a few sizes; an immutable value. */
export class AppSpacing implements AppSpacingValues {
  /**
   * `declare` emits no code, so these properties exist only once the constructor has assigned
   * them.
   */
  declare readonly space4: number;
  declare readonly space8: number;
  declare readonly space12: number;
  declare readonly space20: number;
  declare readonly space32: number;
  declare readonly space48: number;
  declare readonly space64: number;
  declare readonly space128: number;
  declare readonly padding4: EdgeInsets;
  declare readonly padding8: EdgeInsets;
  declare readonly padding12: EdgeInsets;
  declare readonly padding20: EdgeInsets;
  declare readonly padding32: EdgeInsets;
  declare readonly padding48: EdgeInsets;
  declare readonly padding64: EdgeInsets;
  declare readonly padding128: EdgeInsets;
  declare readonly margin4: EdgeInsets;
  declare readonly margin8: EdgeInsets;
  declare readonly margin12: EdgeInsets;
  declare readonly margin20: EdgeInsets;
  declare readonly margin32: EdgeInsets;
  declare readonly margin48: EdgeInsets;
  declare readonly margin64: EdgeInsets;
  declare readonly margin128: EdgeInsets;
  declare readonly borderWidth: number;
  declare readonly focusedBorderWidth: number;
  declare readonly size4: number;
  declare readonly size10: number;
  declare readonly size14: number;
  declare readonly searchIconSize: number;
  declare readonly size24a: number;
  declare readonly size16: number;
  declare readonly size24b: number;
  declare readonly size32: number;

  constructor(values: AppSpacingValues) {
    // `pick` limits the copy to the 34 tokens, so extra keys on `values` do not end up on the
    // object. This has to run before the freeze.
    Object.assign(this, pick(values, SPACING_TOKENS));
    Object.freeze(this);
  }

  static base(): AppSpacing {
    const values = { ...SPACING_SIZES, ...SPACING_WIDTHS_AND_SIZES } as Record<
      SpacingNumberToken,
      number
    >;
    const insets = {} as Record<SpacingInsetsToken, EdgeInsets>;
    for (const token of SPACING_INSETS_TOKENS)
      insets[token] = EdgeInsets.all(SPACING_INSETS[token]);
    return new AppSpacing({ ...values, ...insets });
  }

  /** Chip and tooltip insets: 16 left and right, 8 top and bottom, whatever this set holds. */
  symmetric(): EdgeInsets {
    return EdgeInsets.symmetric(16, 8);
  }

  lerp(other: AppSpacing | null | undefined, t: number): AppSpacing {
    // With no other set there is nothing to blend, and the receiver itself is returned.
    if (!other) return this;
    const values = {} as Record<SpacingNumberToken, number>;
    for (const token of SPACING_NUMBER_TOKENS) {
      values[token] = lerpNumber(this[token], other[token], t);
    }
    const insets = {} as Record<SpacingInsetsToken, EdgeInsets>;
    for (const token of SPACING_INSETS_TOKENS) {
      insets[token] = EdgeInsets.lerp(this[token], other[token], t);
    }
    // The halves share no key, so the order of the spreads does not matter.
    return new AppSpacing({ ...values, ...insets });
  }
}

/**
 * Copies the listed keys into a new object and leaves `values` unchanged. A key absent at run time
 * is still written, with the value undefined.
 */
function pick<T extends object, K extends keyof T>(values: T, keys: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) picked[key] = values[key];
  return picked;
}
