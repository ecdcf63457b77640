/*
 * Provides corner radii as paired tokens, a number such as `radius8` and a rounded shape such as
 * `borderRadius8`, in frozen objects. The shape names are derived from the number names, once in
 * the types and once at run time. `base` builds both halves from one table; `lerp` blends two sets
 * and ends in the same constructor.
 */
import { lerpNumber } from './color';
import { BorderRadius } from './geometry';

const RADII = {
  radius8: 8,
  radius12: 12,
  radius16: 16,
  radius24: 24,
  radius28: 28,
  radius32: 32,
  radius48: 48,
  // Far beyond any control's height, so the ends are fully round.
  radiusPill: 9999,
} as const;

export type RadiusToken = keyof typeof RADII;
export const RADIUS_TOKENS = Object.keys(RADII) as RadiusToken[];

/**
 * Type-level twin of `shapeTokenOf`: `radius24` infers N as `24` and gives `borderRadius24`. The
 * two must follow the same naming rule.
 */
type ShapeToken<R extends string> = R extends `radius${infer N}` ? `borderRadius${N}` : never;
export type BorderRadiusToken = ShapeToken<RadiusToken>;

export function shapeTokenOf(token: RadiusToken): BorderRadiusToken {
  // Cuts off the six letters of `radius`, so `radiusPill` leaves `Pill` and becomes
  // `borderRadiusPill`.
  return `borderRadius${token.slice('radius'.length)}` as BorderRadiusToken;
}

export const BORDER_RADIUS_TOKENS = RADIUS_TOKENS.map(shapeTokenOf);

export type AppRadiusValues = Record<RadiusToken, number> & Record<BorderRadiusToken, BorderRadius>;

/** Corner radii and their matching rounded shapes; an immutable value. */
export class AppRadius implements AppRadiusValues {
  declare readonly radius8: number;
  declare readonly radius12: number;
  declare readonly radius16: number;
  declare readonly radius24: number;
  declare readonly radius28: number;
  declare readonly radius32: number;
  declare readonly radius48: number;
  declare readonly radiusPill: number;
  declare readonly borderRadius8: BorderRadius;
  declare readonly borderRadius12: BorderRadius;
  declare readonly borderRadius16: BorderRadius;
  declare readonly borderRadius24: BorderRadius;
  declare readonly borderRadius28: BorderRadius;
  declare readonly borderRadius32: BorderRadius;
  declare readonly borderRadius48: BorderRadius;
  declare readonly borderRadiusPill: BorderRadius;

  /**
   * Takes both halves as given and does not check that a shape matches its number.
   */
  constructor(values: AppRadiusValues) {
    for (const token of RADIUS_TOKENS) {
      const shape = shapeTokenOf(token);
      (this as Record<RadiusToken, number>)[token] = values[token];
      (this as Record<BorderRadiusToken, BorderRadius>)[shape] = values[shape];
    }
    // Must follow the loop, as a frozen object rejects writes.
    Object.freeze(this);
  }

  static base(): AppRadius {
    const shapes = {} as Record<BorderRadiusToken, BorderRadius>;
    for (const token of RADIUS_TOKENS)
      shapes[shapeTokenOf(token)] = BorderRadius.circular(RADII[token]);
    return new AppRadius({ ...RADII, ...shapes });
  }

  lerp(other: AppRadius | null | undefined, t: number): AppRadius {
    // Without another set the receiver itself is returned, whatever `t` is.
    if (!other) return this;
    const radii = {} as Record<RadiusToken, number>;
    const shapes = {} as Record<BorderRadiusToken, BorderRadius>;
    for (const token of RADIUS_TOKENS) {
      radii[token] = lerpNumber(this[token], other[token], t);
      const shape = shapeTokenOf(token);
      // Blended from the two shapes, not rebuilt from the number above, so a set whose shapes
      // differ from its radii keeps its own shapes.
      shapes[shape] = BorderRadius.lerp(this[shape], other[shape], t);
    }
    return new AppRadius({ ...radii, ...shapes });
  }
}
