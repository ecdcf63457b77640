/*
 * Runs the entry codec in a worker. Each message gets one answer under the same id, by which the
 * caller matches the two, and result buffers are transferred instead of copied.
 */
import { decodeEntry, encodeEntry } from './entryCodec';
import type { CodecAnswer, CodecCall } from './codecPool';

// Compression and checksums of backup entries, away from the interface thread.
self.onmessage = (event: MessageEvent<CodecCall>) => {
  const call = event.data;
  try {
    if (call.op === 'encode') {
      const value = encodeEntry(call.bytes);
      self.postMessage({ id: call.id, ok: true, value } satisfies CodecAnswer, {
        transfer: [value.data.buffer],
      });
    } else {
      const bytes = decodeEntry(call.entry);
      self.postMessage({ id: call.id, ok: true, value: bytes } satisfies CodecAnswer, {
        transfer: [bytes.buffer],
      });
    }
  } catch (error) {
    // Only the text is sent; the pool wraps it in a `ZipDataError`.
    const message = error instanceof Error ? error.message : String(error);
    self.postMessage({ id: call.id, ok: false, message } satisfies CodecAnswer);
  }
};
