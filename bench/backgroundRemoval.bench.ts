import { bench, describe } from 'vitest';

import {
  applyMaskToOriginalSizeImage,
  cutOut,
  enhanceMaskEdges,
  imageToFloatTensor,
  INPUT_SIZE,
  resizeImage,
  resizeMaskBilinear,
} from '../src/lumacut/maskSteps';
import type { Mask, RgbaPicture } from '../src/lumacut/maskSteps';
import { seamPhoto } from '../src/test-support/onnxModels';

// The background remover's work around the model run, as its worker does it: the 320 × 320
// copy and the tensor before the run, then the mask brought to full size, the edge pass, the
// smoothing and the alpha pass. The model is left out (the real one cannot be had here), and so
// is decoding, which the browser does natively. After the timings, one run per size prints the
// most memory held at once by the typed arrays of the steps.

const SIZES: Array<[string, number, number]> = [
  ['1 MP', 1155, 866],
  ['4 MP', 2309, 1732],
  ['12 MP', 4000, 3000],
];

/** A model-like mask: confident object on the left, background on the right, a soft band. */
function modelMask(): Mask {
  const data = new Float64Array(INPUT_SIZE * INPUT_SIZE);
  for (let y = 0; y < INPUT_SIZE; y++) {
    for (let x = 0; x < INPUT_SIZE; x++) {
      data[y * INPUT_SIZE + x] = 1 / (1 + Math.exp((x - 140) / 6 + Math.sin(y / 9)));
    }
  }
  return { width: INPUT_SIZE, height: INPUT_SIZE, data };
}

const pictures = new Map<string, RgbaPicture>();
const pictureOf = (label: string, width: number, height: number) => () => {
  if (!pictures.has(label)) {
    pictures.clear();
    pictures.set(label, seamPhoto(width, height));
  }
  return pictures.get(label)!;
};

const mask = modelMask();

for (const [label, width, height] of SIZES) {
  const picture = pictureOf(label, width, height);
  describe(`${label} (${width} × ${height})`, () => {
    bench(
      'all work but the model run',
      () => {
        imageToFloatTensor(resizeImage(picture()));
        cutOut(picture(), mask);
      },
      { time: 2000, warmupIterations: 1 },
    );
  });
}

/** Bytes held by typed arrays now (the picture's own included). */
const held = () => process.memoryUsage().arrayBuffers;

describe('peak memory', () => {
  bench(
    'prints the peak for each size',
    () => {
      for (const [label, width, height] of SIZES) {
        const picture = seamPhoto(width, height);
        globalThis.gc?.();
        const base = held();
        let peak = 0;
        const note = () => (peak = Math.max(peak, held() - base));
        const tensor = imageToFloatTensor(resizeImage(picture));
        note();
        const resized = resizeMaskBilinear(mask, width, height);
        note();
        const enhanced = enhanceMaskEdges(picture, resized);
        note();
        const out = applyMaskToOriginalSizeImage(picture, enhanced, true);
        note();
        const picture_mb = (width * height * 4) / 2 ** 20;
        console.log(
          `${label}: at most ${(peak / 2 ** 20).toFixed(0)} MiB held beside the ${picture_mb.toFixed(0)} MiB picture` +
            ` (tensor ${tensor.length}, result ${out.width} × ${out.height})`,
        );
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
