/*
 * Holds insets and corner radii as read-only pixel values that can be blended and printed as CSS.
 * The two classes share one pattern: factories feed a four-value constructor, lerp blends side by
 * side or corner by corner into a new instance, and toCss prints the result.
 */
import { lerpNumber } from './color';

/** Insets of the four sides in CSS pixels. */
export class EdgeInsets {
  constructor(
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly left: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  /**
   * Takes the horizontal value first, while the constructor starts with top: symmetric(16, 8)
   * gives top 8, right 16, bottom 8, left 16.
   */
  static symmetric(horizontal: number, vertical: number): EdgeInsets {
    return new EdgeInsets(vertical, horizontal, vertical, horizontal);
  }

  static readonly zero: EdgeInsets = EdgeInsets.all(0);

  static lerp(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
    return new EdgeInsets(
      lerpNumber(a.top, b.top, t),
      lerpNumber(a.right, b.right, t),
      lerpNumber(a.bottom, b.bottom, t),
      lerpNumber(a.left, b.left, t),
    );
  }

  /** CSS shorthand, top right bottom left. */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** Circular corner radii in CSS pixels. */
export class BorderRadius {
  /**
   * Arguments run clockwise from the top left, the order of the CSS shorthand, so toCss can print
   * them as they come.
   */
  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
    readonly bottomLeft: number,
  ) {}

  static circular(radius: number): BorderRadius {
    return new BorderRadius(radius, radius, radius, radius);
  }

  /** Top corners rounded, bottom corners square (bottom sheets). */
  static top(radius: number): BorderRadius {
    return new BorderRadius(radius, radius, 0, 0);
  }

  static readonly zero: BorderRadius = BorderRadius.circular(0);

  static lerp(a: BorderRadius, b: BorderRadius, t: number): BorderRadius {
    return new BorderRadius(
      lerpNumber(a.topLeft, b.topLeft, t),
      lerpNumber(a.topRight, b.topRight, t),
      lerpNumber(a.bottomRight, b.bottomRight, t),
      lerpNumber(a.bottomLeft, b.bottomLeft, t),
    );
  }

  toCss(): string {
    const { topLeft, topRight, bottomRight, bottomLeft } = this;
    // Equal corners collapse to one value: circular(8) prints 8px, while top(16) prints 16px 16px
    // 0px 0px.
    if (topLeft === topRight && topLeft === bottomRight && topLeft === bottomLeft) {
      return `${topLeft}px`;
    }
    return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
  }
}
