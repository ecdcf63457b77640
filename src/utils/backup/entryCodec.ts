import { deflateSync, inflateSync } from 'fflate';

import { crc32 } from './crc32';

export const METHOD_STORED = 0;
export const METHOD_DEFLATED = 8;

/** One entry's content as the archive holds it. */
export interface EncodedEntry {
  readonly crc: number;
  /** Bytes before compression. */
  readonly size: number;
  readonly method: number;
  readonly data: Uint8Array;
}

// Photos and other compressed formats do not shrink; deflating them only costs time (about
// 60 ms per 500 KB), so they go into the deflate stream as stored blocks.
const COMPRESSED_SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70], // HEIC, AVIF
  [0x50, 0x4b, 0x03, 0x04], // ZIP
];

export function isAlreadyCompressed(bytes: Uint8Array): boolean {
  return COMPRESSED_SIGNATURES.some(
    (signature) =>
      bytes.length >= signature.length &&
      signature.every((value, index) => value === null || bytes[index] === value),
  );
}

/** Deflates one file's bytes (every entry is deflated, the incompressible ones at level 0). */
export function encodeEntry(bytes: Uint8Array): EncodedEntry {
  const level = isAlreadyCompressed(bytes) ? 0 : 6;
  return {
    crc: crc32(bytes),
    size: bytes.length,
    method: METHOD_DEFLATED,
    data: deflateSync(bytes, { level }),
  };
}

export class ZipDataError extends Error {
  override name = 'ZipDataError';
}

/** The original bytes of an entry, checked against its size and CRC. */
export function decodeEntry(entry: EncodedEntry): Uint8Array {
  let bytes: Uint8Array;
  if (entry.method === METHOD_STORED) {
    bytes = entry.data;
  } else if (entry.method === METHOD_DEFLATED) {
    try {
      bytes = inflateSync(entry.data, { out: new Uint8Array(entry.size) });
    } catch (error) {
      throw new ZipDataError(`damaged compressed data: ${String(error)}`, { cause: error });
    }
  } else {
    throw new ZipDataError(`unsupported compression method ${entry.method}`);
  }
  if (bytes.length !== entry.size || crc32(bytes) !== entry.crc) {
    throw new ZipDataError('the content does not match its checksum');
  }
  return bytes;
}
