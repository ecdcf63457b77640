/**
 * Tiny ONNX models written byte by byte, for the background remover's tests and benchmark: no
 * segmentation model can be had here, so these stand in with the same input and output names
 * and shapes. The mask is sigmoid(wr·r + wg·g + wb·b + bias) of the normalised input.
 */

const INPUT_SHAPE = [1, 3, 320, 320];

class ProtoWriter {
  private readonly bytes: number[] = [];

  private varint(value: number): void {
    let v = value;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v = Math.floor(v / 128);
    }
    this.bytes.push(v);
  }

  private key(field: number, wireType: number): void {
    this.varint(field * 8 + wireType);
  }

  int(field: number, value: number): this {
    this.key(field, 0);
    this.varint(value);
    return this;
  }

  raw(field: number, data: Uint8Array): this {
    this.key(field, 2);
    this.varint(data.length);
    for (const byte of data) this.bytes.push(byte);
    return this;
  }

  string(field: number, text: string): this {
    return this.raw(field, new TextEncoder().encode(text));
  }

  message(field: number, build: (writer: ProtoWriter) => void): this {
    const inner = new ProtoWriter();
    build(inner);
    return this.raw(field, inner.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

const FLOAT = 1;

function valueInfo(writer: ProtoWriter, name: string, shape: readonly number[]): void {
  writer.string(1, name).message(2, (type) =>
    type.message(1, (tensor) =>
      tensor.int(1, FLOAT).message(2, (dims) => {
        for (const dim of shape) dims.message(1, (d) => d.int(1, dim));
      }),
    ),
  );
}

function floatTensor(writer: ProtoWriter, name: string, dims: readonly number[], values: number[]) {
  for (const dim of dims) writer.int(1, dim);
  writer.int(2, FLOAT).string(8, name);
  writer.raw(9, new Uint8Array(Float32Array.from(values).buffer));
}

function node(writer: ProtoWriter, op: string, inputs: readonly string[], output: string): void {
  for (const input of inputs) writer.string(1, input);
  writer.string(2, output).string(3, `${op}_node`).string(4, op);
}

export interface TinyModelOptions {
  /** Weights of red, green and blue after normalisation. */
  readonly weights?: readonly [number, number, number];
  readonly bias?: number;
  /**
   * Flattens the mask to [1, 102400]: a model that answers in a shape the remover cannot read.
   */
  readonly wrongShape?: boolean;
}

/** A 1×1 convolution and a sigmoid: "input.1" [1, 3, 320, 320] in, [1, 1, 320, 320] out. */
export function tinySegmentationModel(options: TinyModelOptions = {}): Uint8Array {
  const { weights = [1, 0, -1], bias = 0, wrongShape = false } = options;
  const outputShape = wrongShape ? [1, 320 * 320] : [1, 1, 320, 320];
  return new ProtoWriter()
    .int(1, 8) // IR version 8
    .string(2, 'velmo-tests')
    .message(7, (graph) => {
      graph.message(1, (n) => node(n, 'Conv', ['input.1', 'w', 'b'], 'logits'));
      graph.message(1, (n) => node(n, 'Sigmoid', ['logits'], wrongShape ? 'mask' : 'output'));
      if (wrongShape) graph.message(1, (n) => node(n, 'Flatten', ['mask'], 'output'));
      graph.string(2, 'tiny-segmentation');
      graph.message(5, (t) => floatTensor(t, 'w', [1, 3, 1, 1], [...weights]));
      graph.message(5, (t) => floatTensor(t, 'b', [1], [bias]));
      graph.message(11, (v) => valueInfo(v, 'input.1', INPUT_SHAPE));
      graph.message(12, (v) => valueInfo(v, 'output', outputShape));
    })
    .message(8, (opset) => opset.string(1, '').int(2, 13))
    .finish();
}

/**
 * A photo stand-in for the remover: a red object left of a blue background with a soft seam
 * between them and a green ramp from top to bottom, fully opaque.
 */
export function seamPhoto(width = 1024, height = 768) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const red = x < width * 0.4 ? 210 : x < width * 0.45 ? 120 : 20;
      data.set([red, (y * 255) / height, 255 - red, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}
