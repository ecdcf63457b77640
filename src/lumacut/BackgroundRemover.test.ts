/*
 * Tests the life cycle of the remover's session and the pictures it returns, using a tiny model
 * and an in-process backend instead of the app's asset and worker. A test usually awaits
 * initializeOrt, hands PNG bytes to removeBg and compares the returned pixels with the original.
 * The first group covers the ways of ending up without a session; the second runs the model and
 * repeats its steps by hand to get the expected mask.
 */
import { decode, encode } from 'fast-png';
import * as ort from 'onnxruntime-web/wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { inProcessBackend } from '../test-support/inProcessRemoval';
import { seamPhoto, tinySegmentationModel } from '../test-support/onnxModels';
import type { TinyModelOptions } from '../test-support/onnxModels';
import {
  BackgroundRemovalUnavailableError,
  BackgroundRemover,
  encodePicturePng,
} from './BackgroundRemover';
import type { RemovalBackend } from './BackgroundRemover';
import { cutOut, imageToFloatTensor, resizeImage } from './maskSteps';
import type { RgbaPicture } from './maskSteps';
import { maskOfOutput } from './removalEngine';

// Keeps the WebAssembly runtime on one thread, so it starts no thread workers. The runtime reads
// this setting when it initialises, so it has to be set before the first session is created.
ort.env.wasm.numThreads = 1;

/** Where two pixel arrays first differ (among the bytes `which` picks), or −1; fast on megabytes. */
function firstDifference(a: Uint8Array, b: Uint8Array, which = (_: number) => true): number {
  // Arrays of different length count as different at 0, so −1 also promises equal lengths.
  if (a.length !== b.length) return 0;
  for (let i = 0; i < a.length; i++) if (which(i) && a[i] !== b[i]) return i;
  return -1;
}

const png = (picture: RgbaPicture) =>
  encode({ width: picture.width, height: picture.height, data: picture.data, channels: 4 });

/**
 * A null model stands for a missing file: loadModel rejects, and its text "404" is what the logged
 * warning must contain.
 */
function remover(model: TinyModelOptions | null, backend: () => RemovalBackend = inProcessBackend) {
  return BackgroundRemover.withDependencies({
    loadModel: () =>
      model ? Promise.resolve(tinySegmentationModel(model)) : Promise.reject(new Error('404')),
    makeBackend: backend,
  });
}

afterEach(() => vi.restoreAllMocks());

describe('BackgroundRemover without a session', () => {
  it.each([
    ['before initializeOrt', async (r: BackgroundRemover) => r],
    [
      'after dispose',
      async (r: BackgroundRemover) => {
        // Awaited, so that dispose meets a live session rather than one still loading, which has
        // its own test below.
        await r.initializeOrt();
        r.dispose();
        return r;
      },
    ],
  ])('fails %s with "ONNX session not initialized", before decoding', async (_, prepare) => {
    const r = await prepare(remover({}));
    // Bytes that are no picture: a decoding attempt would fail differently.
    const attempt = r.removeBg(new Uint8Array([1, 2, 3]));
    // Both expectations look at one attempt: a rejected promise keeps its error, so the type and
    // the message can be checked in turn.
    await expect(attempt).rejects.toBeInstanceOf(BackgroundRemovalUnavailableError);
    await expect(attempt).rejects.toThrow('ONNX session not initialized');
  });

  it('logs a missing model, settles initializeOrt and reports removal as unavailable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = remover(null);
    await expect(r.initializeOrt()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('404'));
    expect(r.isAvailable).toBe(false);
    await expect(r.removeBg(png(seamPhoto(4, 4)))).rejects.toBeInstanceOf(
      BackgroundRemovalUnavailableError,
    );
  });

  it('logs a model the runtime cannot load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = BackgroundRemover.withDependencies({
      // Loading succeeds here and the failure comes from createSession, so the backend already
      // exists and is disposed of before the single warning.
      loadModel: () => Promise.resolve(new TextEncoder().encode('<!doctype html>')),
      makeBackend: inProcessBackend,
    });
    await r.initializeOrt();
    expect(warn).toHaveBeenCalledOnce();
    expect(r.isAvailable).toBe(false);
  });

  it('drops a session that finishes loading after dispose', async () => {
    const r = remover({});
    // The call runs as far as loadModel before returning, so it has already noted generation 0.
    // The dispose below raises it to 1, and the finished session is then released instead of
    // stored.
    const loading = r.initializeOrt();
    r.dispose();
    await loading;
    expect(r.isAvailable).toBe(false);
  });
});

describe('BackgroundRemover with the tiny model', () => {
  it('keeps size and colours of a 1024 × 768 picture; alpha is what the steps compute', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const weights = [2, 0, -1] as const;
    const r = remover({ weights, bias: 0.3 });
    await r.initializeOrt();
    const original = seamPhoto();
    const out = await r.removeBg(png(original));

    expect([out.width, out.height]).toEqual([1024, 768]);
    // Every fourth byte is alpha and is left out; the red, green and blue bytes must match
    // exactly.
    expect(firstDifference(out.data, original.data, (i) => i % 4 !== 3)).toBe(-1);

    // The mask the model gives for the normalised 320 × 320 copy, laid out plane by plane.
    const tensor = imageToFloatTensor(resizeImage(original));
    // A second session on the same model, apart from the remover, supplies the mask that the
    // remover's result is compared with.
    const session = await ort.InferenceSession.create(
      tinySegmentationModel({ weights, bias: 0.3 }),
    );
    // The shape is batch, channel, height, width, which matches the plane-by-plane order of the
    // tensor.
    const input = new ort.Tensor('float32', tensor, [1, 3, 320, 320]);
    const outputs = await session.run({ 'input.1': input });
    const mask = maskOfOutput(outputs[session.outputNames[0]!]);
    const plane = 320 * 320;
    // Samples the first pixel, one further along the top row, one at row 160, column 140, and the
    // last.
    for (const i of [0, 100, 320 * 160 + 140, plane - 1]) {
      // The red value sits at i and the blue one two planes further on. The green plane is left
      // out because its weight is 0.
      const logit = weights[0] * tensor[i]! + weights[2] * tensor[2 * plane + i]! + 0.3;
      expect(mask.data[i]).toBeCloseTo(1 / (1 + Math.exp(-logit)), 5);
    }
    await session.release();
    // Running the remaining steps on the separately computed mask must reproduce the remover's
    // bytes, alpha included.
    expect(firstDifference(out.data, cutOut(original, mask).data)).toBe(-1);
    // The object is kept and the background cut away.
    expect([out.data[3], out.data[out.data.length - 1]]).toEqual([255, 0]);
    expect(console.debug).toHaveBeenCalledWith('Original image size: 1024x768');
    r.dispose();
  });

  it('waits for a session still loading instead of refusing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const r = remover({});
    // Deliberately not awaited: initializeOrt sets the pending promise before it returns, and
    // removeBg waits for that promise before it looks for a session.
    void r.initializeOrt();
    await expect(r.removeBg(png(seamPhoto(8, 6)))).resolves.toMatchObject({ width: 8, height: 6 });
    r.dispose();
  });

  it('writes the result as a PNG with exact colours under full transparency', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A large negative bias: the whole mask is background, every alpha 0.
    const r = remover({ weights: [0, 0, 0], bias: -20 });
    await r.initializeOrt();
    const original = seamPhoto(16, 9);
    // The sigmoid of −20 is about 0.000000002, far below 0.45, where the alpha ramp begins.
    const out = await r.removeBg(png(original));
    const back = decode(encodePicturePng(out));
    expect([back.width, back.height, back.channels]).toEqual([16, 9, 4]);
    expect(Array.from(back.data)).toEqual(
      Array.from(original.data, (byte, i) => (i % 4 === 3 ? 0 : byte)),
    );
    r.dispose();
  });

  it.each([
    [
      'a model answering in another shape',
      { wrongShape: true },
      'Unexpected output format from ONNX model.',
    ],
  ])('fails on %s', async (_, model, message) => {
    const r = remover(model);
    // The session itself loads; the shape is noticed only when the model runs. Had loading failed,
    // the message would be the one about the missing session.
    await r.initializeOrt();
    await expect(r.removeBg(png(seamPhoto(4, 4)))).rejects.toThrow(message);
    r.dispose();
  });

  it("passes the decoder's own error on for bytes that are no picture", async () => {
    const r = remover({});
    await r.initializeOrt();
    // A PNG's signature and header chunk take 8 + 25 = 33 bytes, so the cut falls 7 bytes into the
    // next chunk, before any complete pixel data.
    const broken = png(seamPhoto(4, 4)).slice(0, 40);
    await expect(r.removeBg(broken)).rejects.toThrow();
    // The error must come from beyond the session check, so callers can tell a bad picture from a
    // missing model.
    await expect(r.removeBg(broken)).rejects.not.toBeInstanceOf(BackgroundRemovalUnavailableError);
    r.dispose();
  });
});
