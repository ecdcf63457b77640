import type { PreviewImageSource } from '../../models/PreviewImageSource';

/** How every picture of the viewer reacts to gestures; zoom 1 is the picture fitted inside. */
export interface GestureConfig {
  /** The zoom a gesture may end at. */
  readonly minScale: number;
  readonly maxScale: number;
  /** The zoom a pinch may reach while the fingers are down; it springs back afterwards. */
  readonly animationMinScale: number;
  readonly animationMaxScale: number;
  readonly initialScale: number;
  readonly speed: number;
  readonly inertialSpeed: number;
  /** A picture at its edge hands the swipe on to the paged view. */
  readonly inPageView: boolean;
  readonly initialAlignment: 'center';
  readonly cacheGesture: boolean;
}

const NO_SOURCES: readonly PreviewImageSource[] = Object.freeze([]);

export const PreviewImagePageFunction = {
  /** The pictures to show: a fixed copy, so the caller's list may change meanwhile. */
  _resolveSources(sources: readonly PreviewImageSource[]): readonly PreviewImageSource[] {
    return sources.length === 0 ? NO_SOURCES : Object.freeze([...sources]);
  },

  _initGestureConfigHandler(): GestureConfig {
    return {
      minScale: 0.8,
      maxScale: 5,
      animationMinScale: 0.64,
      animationMaxScale: 6,
      initialScale: 1,
      speed: 1,
      inertialSpeed: 100,
      inPageView: true,
      initialAlignment: 'center',
      cacheGesture: false,
    };
  },
};

/** The first page: the index asked for, kept inside the list (0 when none). */
export function startIndex(initialIndex: number | undefined, count: number): number {
  if (initialIndex === undefined || !Number.isFinite(initialIndex) || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(initialIndex)));
}

/** The tag of the shared-element wrapper of the page shown: "file_0", "memory_2". */
export function heroTagOf(source: PreviewImageSource, index: number): string {
  return `${source.type}_${index}`;
}

/** What the counter shows: "2/5"; nothing for a single picture. */
export function counterText(index: number, count: number): string | null {
  return count > 1 ? `${index + 1}/${count}` : null;
}

/** The zoom of a picture fitted inside the view, its whole self visible (small ones grow). */
export function containZoom(
  view: { readonly x: number; readonly y: number },
  picture: { readonly x: number; readonly y: number },
): number {
  return Math.min(view.x / picture.x, view.y / picture.y);
}
