/**
 * An sRGB colour with channels as fractions from 0 to 1.
 *
 * Channels are kept as fractions rather than packed bytes so that a colour
 * "at 0.1" keeps exactly that alpha; packing to 32 bits happens only where an
 * integer is stored.
 */
export class Color {
  private constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  /** The colour of a 32-bit ARGB value (AARRGGBB); only the low 32 bits count. */
  static fromArgb(value: number): Color {
    return new Color(
      ((value >>> 24) & 0xff) / 255,
      ((value >>> 16) & 0xff) / 255,
      ((value >>> 8) & 0xff) / 255,
      (value & 0xff) / 255,
    );
  }

  /** Channels as fractions; each is clamped to 0..1. */
  static fromFractions(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(clamp01(alpha), clamp01(red), clamp01(green), clamp01(blue));
  }

  static readonly transparent: Color = Color.fromArgb(0);

  /** This colour with its alpha replaced by the fraction `alpha`. */
  withAlpha(alpha: number): Color {
    return new Color(clamp01(alpha), this.red, this.green, this.blue);
  }

  /**
   * The unsigned 32-bit ARGB value; each channel times 255 is truncated toward
   * zero (so an alpha of 0.1 packs as 0x19, not 0x1A).
   */
  toArgb(): number {
    return (
      ((Math.trunc(this.alpha * 255) << 24) |
        (Math.trunc(this.red * 255) << 16) |
        (Math.trunc(this.green * 255) << 8) |
        Math.trunc(this.blue * 255)) >>>
      0
    );
  }

  /** The 8-bit channels red, green and blue, rounded. */
  rgbBytes(): [number, number, number] {
    return [byte(this.red), byte(this.green), byte(this.blue)];
  }

  /** CSS form: ARGB is not CSS hex order, so this is always rgb()/rgba(). */
  toCss(): string {
    const [r, g, b] = this.rgbBytes();
    if (this.alpha >= 1) return `rgb(${r}, ${g}, ${b})`;
    return `rgba(${r}, ${g}, ${b}, ${alphaText(this.alpha)})`;
  }

  /** "r, g, b" for Ionic's `-rgb` variables. */
  toCssRgbTriplet(): string {
    return this.rgbBytes().join(', ');
  }

  equals(other: Color): boolean {
    return (
      this.alpha === other.alpha &&
      this.red === other.red &&
      this.green === other.green &&
      this.blue === other.blue
    );
  }

  /** Channel-wise linear interpolation; `t` outside 0..1 extrapolates and is clamped per channel. */
  static lerp(a: Color, b: Color, t: number): Color {
    return Color.fromFractions(
      lerpNumber(a.alpha, b.alpha, t),
      lerpNumber(a.red, b.red, t),
      lerpNumber(a.green, b.green, t),
      lerpNumber(a.blue, b.blue, t),
    );
  }

  /** This colour mixed toward `other` by `amount` (0 = this, 1 = other), alpha included. */
  mix(other: Color, amount: number): Color {
    return Color.lerp(this, other, amount);
  }

  toString(): string {
    return `Color(0x${this.toArgb().toString(16).toUpperCase().padStart(8, '0')})`;
  }
}

/** Exact at both ends, and for equal ends at any t. */
export function lerpNumber(a: number, b: number, t: number): number {
  return a === b ? a : a * (1 - t) + b * t;
}

function clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

function byte(fraction: number): number {
  return Math.round(fraction * 255);
}

function alphaText(alpha: number): string {
  // Four decimals keep 0.1 as "0.1" and 26/255 as "0.102"; CSS needs no more.
  return String(Number(alpha.toFixed(4)));
}
