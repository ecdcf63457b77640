import { useEffect, useState } from 'react';

import { log } from '../managers/LogManager';
import { filesPort } from '../platform/index';
import { picturePath } from './pictureFiles';

/**
 * Small copies of stored pictures, decoded once at the size they are shown. A list of thousands
 * of rows then holds a few kilobytes per picture instead of the full picture in every 60 px box.
 */

/** Makes a `px` × `px` picture (the middle square of the source, scaled) or undefined. */
export type ThumbnailMaker = (bytes: Uint8Array, px: number) => Promise<Blob | undefined>;

/** Thumbnails kept with no view showing them, so that scrolling back finds them. */
const IDLE_LIMIT = 300;

async function drawSquare(bytes: Uint8Array, px: number): Promise<Blob | undefined> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    if (side === 0) return undefined;
    const canvas = new OffscreenCanvas(px, px);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
      0,
      0,
      px,
      px,
    );
    // PNG keeps the transparency of pictures whose background was removed.
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}

const canDraw = () =>
  typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';

interface Entry {
  readonly name: string;
  readonly url: Promise<string | undefined>;
  revoke: () => void;
  users: number;
  /** The file was deleted or replaced: drop the entry when its last view goes. */
  stale: boolean;
}

export class ThumbnailCache {
  // Insertion order is the order of last use.
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly make: ThumbnailMaker | undefined = canDraw() ? drawSquare : undefined,
    private readonly idleLimit = IDLE_LIMIT,
  ) {}

  /** The URL of the picture at `px` pixels; call the returned release when the view goes. */
  acquire(name: string, px: number): { url: Promise<string | undefined>; release: () => void } {
    const key = `${px}:${name}`;
    let entry = this.entries.get(key);
    if (entry) this.entries.delete(key);
    else entry = this.load(name, px);
    this.entries.set(key, entry);
    entry.users += 1;
    let released = false;
    const held = entry;
    return {
      url: held.url,
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        if (held.users === 0 && held.stale) this.drop(key, held);
        this.trim();
      },
    };
  }

  /** Forgets every size of a picture, for instance after its file was deleted. */
  forget(name: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.name !== name) continue;
      if (entry.users === 0) this.drop(key, entry);
      else entry.stale = true;
    }
  }

  /** How many thumbnails are held (shown or idle). */
  get size(): number {
    return this.entries.size;
  }

  private load(name: string, px: number): Entry {
    let revoked = false;
    let made: string | undefined;
    const entry: Entry = {
      name,
      users: 0,
      stale: false,
      revoke: () => {
        revoked = true;
        if (made) URL.revokeObjectURL(made);
      },
      url: this.makeUrl(name, px).then((url) => {
        if (url && revoked) URL.revokeObjectURL(url);
        else made = url;
        return revoked ? undefined : url;
      }),
    };
    return entry;
  }

  private async makeUrl(name: string, px: number): Promise<string | undefined> {
    const path = picturePath(name);
    if (path === undefined) return undefined;
    try {
      const bytes = await filesPort().readBytes(path);
      const blob = this.make
        ? await this.make(bytes, px)
        : new Blob([bytes as Uint8Array<ArrayBuffer>]);
      return blob ? URL.createObjectURL(blob) : undefined;
    } catch (error) {
      log.e(`读取图片失败: ${String(error)}`, { error });
      return undefined;
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    entry.revoke();
  }

  private trim(): void {
    let idle = 0;
    for (const entry of this.entries.values()) if (entry.users === 0) idle += 1;
    for (const [key, entry] of this.entries) {
      if (idle <= this.idleLimit) return;
      if (entry.users > 0) continue;
      this.drop(key, entry);
      idle -= 1;
    }
  }
}

export const thumbnails = new ThumbnailCache();

export type ThumbnailState =
  { status: 'loading' } | { status: 'completed'; url: string } | { status: 'failed' };

/** Pixels of a box `size` CSS pixels wide on this screen (at most 3 per pixel). */
export function devicePixels(size: number): number {
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  return Math.round(size * Math.min(3, Math.max(1, ratio)));
}

/** A stored picture decoded for a `size` × `size` box, released when the view goes. */
export function usePictureThumbnail(
  name: string,
  size: number,
  cache: ThumbnailCache = thumbnails,
): ThumbnailState {
  const px = devicePixels(size);
  const key = `${px}:${name}`;
  const [shown, setShown] = useState<{ key: string; state: ThumbnailState }>({
    key,
    state: { status: 'loading' },
  });
  useEffect(() => {
    const held = cache.acquire(name, px);
    let live = true;
    void held.url.then((url) => {
      if (!live) return;
      setShown({ key, state: url ? { status: 'completed', url } : { status: 'failed' } });
    });
    return () => {
      live = false;
      held.release();
    };
  }, [cache, key, name, px]);
  return shown.key === key ? shown.state : { status: 'loading' };
}
