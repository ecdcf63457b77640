/** A full-width band of the layer: its top, and its bottom as a distance from the screen's bottom. */
export interface BandInsets {
  readonly top: number;
  readonly bottom: number;
}

export interface DropdownLayout {
  /** Above the anchor. */
  readonly above: BandInsets;
  /** Over the anchor's row. */
  readonly row: BandInsets;
  /** Below the anchor, under the panel too. */
  readonly below: BandInsets;
  /** Where the panel starts: right under the anchor. */
  readonly panel: BandInsets;
}

/**
 * The layer over the screen for an anchor at `anchorTop` (rounded down to a whole pixel) with
 * `anchorHeight`, on a screen `screenHeight` high. The bands cover the whole screen, the anchor
 * included, so every tap outside the panel lands on one.
 */
export function dropdownLayout(
  anchorTop: number,
  anchorHeight: number,
  screenHeight: number,
): DropdownLayout {
  const t = Math.floor(anchorTop);
  const h = anchorHeight;
  const H = screenHeight;
  return {
    above: { top: 0, bottom: H - t },
    row: { top: t, bottom: H - t - h },
    below: { top: t + h, bottom: 0 },
    panel: { top: t + h, bottom: H - t - h },
  };
}
