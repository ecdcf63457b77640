import type { EncodedEntry } from './entryCodec';
import { decodeEntry, encodeEntry, ZipDataError } from './entryCodec';

type CodecRequest = { op: 'encode'; bytes: Uint8Array } | { op: 'decode'; entry: EncodedEntry };

export type CodecCall = CodecRequest & { id: number };

export type CodecAnswer =
  | { id: number; ok: true; value: EncodedEntry | Uint8Array }
  | { id: number; ok: false; message: string };

/** Compresses and decompresses entries; several may be under way at once. */
export interface EntryCodec {
  /** How many calls may usefully run at once. */
  readonly parallelism: number;
  /** The bytes are handed over: the caller must not use them afterwards. */
  encode(bytes: Uint8Array): Promise<EncodedEntry>;
  decode(entry: EncodedEntry): Promise<Uint8Array>;
  close(): void;
}

const inProcess: EntryCodec = {
  parallelism: 1,
  encode: async (bytes) => encodeEntry(bytes),
  decode: async (entry) => decodeEntry(entry),
  close: () => undefined,
};

interface Pending {
  resolve(value: EncodedEntry | Uint8Array): void;
  reject(error: Error): void;
}

/** A few workers that take calls in turn; each call goes to the least busy one. */
function workerPool(size: number): EntryCodec {
  const workers = Array.from({ length: size }, () => {
    const worker = new Worker(new URL('./codecWorker.ts', import.meta.url), {
      type: 'module',
      name: 'velmo-backup',
    });
    const slot = { worker, pending: new Map<number, Pending>() };
    worker.onmessage = (event: MessageEvent<CodecAnswer>) => {
      const answer = event.data;
      const call = slot.pending.get(answer.id);
      if (!call) return;
      slot.pending.delete(answer.id);
      if (answer.ok) call.resolve(answer.value);
      else call.reject(new ZipDataError(answer.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const failed = [...slot.pending.values()];
      slot.pending.clear();
      for (const call of failed)
        call.reject(new Error(`The backup worker failed: ${event.message}`));
    };
    return slot;
  });
  let nextId = 1;
  const send = (call: CodecRequest, transfer: Transferable[]) =>
    new Promise<EncodedEntry | Uint8Array>((resolve, reject) => {
      const slot = workers.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
      const id = nextId++;
      slot.pending.set(id, { resolve, reject });
      slot.worker.postMessage({ ...call, id } satisfies CodecCall, { transfer });
    });
  return {
    parallelism: size,
    encode: async (bytes) => (await send({ op: 'encode', bytes }, [bytes.buffer])) as EncodedEntry,
    decode: async (entry) =>
      (await send({ op: 'decode', entry }, [entry.data.buffer])) as Uint8Array,
    close: () => {
      for (const { worker } of workers) worker.terminate();
    },
  };
}

/** Workers in the app; the same code in this thread where there are none (Node tests). */
export function openEntryCodec(): EntryCodec {
  if (typeof Worker === 'undefined' || import.meta.env.MODE === 'test') return inProcess;
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return workerPool(Math.max(1, Math.min(4, cores - 1)));
}
