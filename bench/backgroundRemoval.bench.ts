import { bench, describe } from 'vitest';

import { cutOut, imageToFloatTensor, INPUT_SIZE, resizeImage } from '../src/lumacut/maskSteps';
import type { Mask, RgbaPicture } from '../src/lumacut/maskSteps';
import { seamPhoto } from '../src/test-support/onnxModels';

// The background remover's work around the model run, as its worker does it: the 320 × 320
// copy and the tensor before the run, then the mask brought to full size, the edge pass, the
// smoothing and the alpha pass. The model is left out (the real one cannot be had here), and so
// is decoding, which the browser does natively. After the timings, one run per size prints the
// memory its typed arrays take.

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

describe('memory', () => {
  bench(
    'prints what one run allocates',
    () => {
      for (const [label, width, height] of SIZES) {
        const picture = seamPhoto(width, height);
        const before = held();
        const tensor = imageToFloatTensor(resizeImage(picture));
        const out = cutOut(picture, mask);
        // What the run's typed arrays take, unless a collection ran meanwhile (then less).
        const allocated = held() - before;
        const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
        console.log(
          `${label}: ${mib(allocated)} allocated beside the ${mib(width * height * 4)} picture ` +
            `(one full-size mask is ${mib(width * height * 8)}; tensor of ${tensor.length}, ` +
            `result ${out.width} × ${out.height})`,
        );
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
