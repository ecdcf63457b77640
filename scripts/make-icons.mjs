// Writes the app icons into public/. Run by hand when the icon changes; the PNGs are committed.
import { encode } from 'fast-png';
import { writeFileSync } from 'node:fs';

function icon(size) {
  const data = new Uint8Array(size * size * 4);
  const r = size * 0.22;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const cx = Math.min(Math.max(x, r), size - r);
      const cy = Math.min(Math.max(y, r), size - r);
      const inside = Math.hypot(x - cx, y - cy) <= r;
      // A white "V" stroke on the primary blue.
      const u = x / size;
      const v = y / size;
      const onV =
        v > 0.28 &&
        v < 0.74 &&
        (Math.abs(u - (0.3 + (v - 0.28) * 0.43)) < 0.06 ||
          Math.abs(u - (0.7 - (v - 0.28) * 0.43)) < 0.06);
      data.set(inside ? (onV ? [255, 255, 255, 255] : [58, 134, 255, 255]) : [0, 0, 0, 0], i);
    }
  }
  return encode({ width: size, height: size, data, channels: 4 });
}

for (const size of [192, 512]) writeFileSync(`public/icon-${size}.png`, icon(size));
