import type { EncodedEntry } from './entryCodec';

// The ZIP container, as far as a backup needs it: no encryption, no ZIP64, one disk.

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;
const VERSION = 20;
const MAX_COMMENT = 0xffff;

export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

const utf8 = new TextEncoder();

function dosTime(time: Date): { time: number; date: number } {
  const year = Math.max(1980, time.getFullYear());
  return {
    time: (time.getHours() << 11) | (time.getMinutes() << 5) | (time.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((time.getMonth() + 1) << 5) | time.getDate(),
  };
}

/**
 * Writes an archive front to back through `sink`, one entry at a time, so that no more than
 * one entry is held; the directory goes at the end.
 */
export class ZipStreamWriter {
  private offset = 0;
  private readonly directory: Uint8Array[] = [];

  constructor(
    private readonly sink: (chunk: Uint8Array) => Promise<void>,
    private readonly modified: Date = new Date(),
  ) {}

  get entryCount(): number {
    return this.directory.length;
  }

  async add(name: string, entry: EncodedEntry): Promise<void> {
    const nameBytes = utf8.encode(name);
    if (this.directory.length >= 0xffff || this.offset + entry.data.length >= 0xffffffff) {
      throw new ZipFormatError('The backup is too large for a ZIP archive without ZIP64.');
    }
    const { time, date } = dosTime(this.modified);
    const local = new Uint8Array(30 + nameBytes.length);
    const l = new DataView(local.buffer);
    l.setUint32(0, LOCAL_HEADER, true);
    l.setUint16(4, VERSION, true);
    l.setUint16(6, FLAG_UTF8, true);
    l.setUint16(8, entry.method, true);
    l.setUint16(10, time, true);
    l.setUint16(12, date, true);
    l.setUint32(14, entry.crc, true);
    l.setUint32(18, entry.data.length, true);
    l.setUint32(22, entry.size, true);
    l.setUint16(26, nameBytes.length, true);
    local.set(nameBytes, 30);

    const central = new Uint8Array(46 + nameBytes.length);
    const c = new DataView(central.buffer);
    c.setUint32(0, CENTRAL_HEADER, true);
    c.setUint16(4, VERSION, true);
    c.setUint16(6, VERSION, true);
    c.setUint16(8, FLAG_UTF8, true);
    c.setUint16(10, entry.method, true);
    c.setUint16(12, time, true);
    c.setUint16(14, date, true);
    c.setUint32(16, entry.crc, true);
    c.setUint32(20, entry.data.length, true);
    c.setUint32(24, entry.size, true);
    c.setUint16(28, nameBytes.length, true);
    c.setUint32(42, this.offset, true);
    central.set(nameBytes, 46);

    await this.sink(local);
    await this.sink(entry.data);
    this.offset += local.length + entry.data.length;
    this.directory.push(central);
  }

  async finish(): Promise<void> {
    const start = this.offset;
    let size = 0;
    for (const record of this.directory) {
      await this.sink(record);
      size += record.length;
    }
    const end = new Uint8Array(22);
    const e = new DataView(end.buffer);
    e.setUint32(0, END_OF_DIRECTORY, true);
    e.setUint16(8, this.directory.length, true);
    e.setUint16(10, this.directory.length, true);
    e.setUint32(12, size, true);
    e.setUint32(16, start, true);
    await this.sink(end);
  }
}

/** Bytes of a file read by range, so that an archive need not be held whole. */
export interface RandomAccessSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export function blobSource(blob: Blob): RandomAccessSource {
  return {
    size: blob.size,
    read: async (offset, length) =>
      new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

/** One entry as the archive's directory lists it; `name` uses "/" between folders. */
export interface ZipEntryInfo {
  readonly name: string;
  readonly isDirectory: boolean;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

function entryName(bytes: Uint8Array): string {
  let name: string;
  try {
    name = utf8Strict.decode(bytes);
  } catch {
    // Old tools wrote names in a code page; such a name is kept readable, never guessed at.
    name = latin1.decode(bytes);
  }
  // Some Windows tools write "\" between folders.
  return name.replace(/\\/g, '/');
}

async function findEndOfDirectory(source: RandomAccessSource): Promise<DataView> {
  const length = Math.min(source.size, 22 + MAX_COMMENT);
  if (source.size < 22) throw new ZipFormatError('The file is not a ZIP archive.');
  const tail = await source.read(source.size - length, length);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  for (let at = tail.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== END_OF_DIRECTORY) continue;
    // A real end record's comment runs exactly to the end of the file.
    if (at + 22 + view.getUint16(at + 20, true) !== tail.length) continue;
    if (at >= 20 && view.getUint32(at - 20, true) === ZIP64_LOCATOR) {
      throw new ZipFormatError('ZIP64 archives are not supported.');
    }
    return new DataView(tail.buffer, tail.byteOffset + at, 22);
  }
  throw new ZipFormatError('The file is not a ZIP archive, or it was cut short.');
}

/** The entries in archive order, read from the central directory. */
export async function readZipDirectory(source: RandomAccessSource): Promise<ZipEntryInfo[]> {
  const end = await findEndOfDirectory(source);
  const count = end.getUint16(10, true);
  const size = end.getUint32(12, true);
  const start = end.getUint32(16, true);
  if (end.getUint16(4, true) !== 0 || end.getUint16(6, true) !== 0) {
    throw new ZipFormatError('Archives split over several files are not supported.');
  }
  if (start + size > source.size) throw new ZipFormatError('The archive was cut short.');
  const bytes = await source.read(start, size);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries: ZipEntryInfo[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== CENTRAL_HEADER) {
      throw new ZipFormatError('The archive directory is damaged.');
    }
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    if (at + 46 + nameLength > bytes.length) {
      throw new ZipFormatError('The archive directory is damaged.');
    }
    if (flags & FLAG_ENCRYPTED) throw new ZipFormatError('Encrypted archives are not supported.');
    const name = entryName(bytes.subarray(at + 46, at + 46 + nameLength));
    const externalAttributes = view.getUint32(at + 38, true);
    entries.push({
      name,
      // The MS-DOS folder bit, for tools that do not end folder names with "/".
      isDirectory: name.endsWith('/') || (externalAttributes & 0x10) !== 0,
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** An entry's stored (still compressed) bytes. */
export async function readEntryData(
  source: RandomAccessSource,
  entry: ZipEntryInfo,
): Promise<Uint8Array> {
  if (entry.localOffset + 30 > source.size) throw new ZipFormatError('The archive was cut short.');
  const header = await source.read(entry.localOffset, 30);
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (view.getUint32(0, true) !== LOCAL_HEADER) {
    throw new ZipFormatError(`The archive is damaged at ${entry.name}.`);
  }
  const start = entry.localOffset + 30 + view.getUint16(26, true) + view.getUint16(28, true);
  if (start + entry.compressedSize > source.size) {
    throw new ZipFormatError('The archive was cut short.');
  }
  return source.read(start, entry.compressedSize);
}
