import type { Asset } from '../../models/Asset';
import { PreviewImageSource } from '../../models/PreviewImageSource';
import { picturePath } from '../../utils/pictureFiles';

/** The pictures a group previews, in the group's order, and where each asset's picture is. */
export interface GroupPictures {
  readonly sources: readonly PreviewImageSource[];
  readonly indexById: ReadonlyMap<string, number>;
}

/**
 * Every stored picture of the group, also of assets that show their emoji instead; a name that is
 * no safe file name is left out.
 */
export function groupPictures(assets: readonly Asset[]): GroupPictures {
  const sources: PreviewImageSource[] = [];
  const indexById = new Map<string, number>();
  for (const asset of assets) {
    if (!asset.imageName) continue;
    const path = picturePath(asset.imageName);
    if (path === undefined) continue;
    if (!indexById.has(asset.id)) indexById.set(asset.id, sources.length);
    sources.push(PreviewImageSource.file(path));
  }
  return { sources, indexById };
}

/** Which items of a strip of fixed-width items are on screen, with a margin on either side. */
export function visibleRange(
  scrollLeft: number,
  viewportWidth: number,
  itemExtent: number,
  count: number,
  overscan = 2,
): { start: number; end: number } {
  const first = Math.floor(Math.max(0, scrollLeft) / itemExtent);
  const last = Math.ceil((Math.max(0, scrollLeft) + Math.max(0, viewportWidth)) / itemExtent);
  return {
    start: Math.max(0, Math.min(count, first - overscan)),
    end: Math.max(0, Math.min(count, last + overscan)),
  };
}
