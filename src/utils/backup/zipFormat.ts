/*
 * Writes and reads ZIP archives around entries that are already encoded; compression and CRC
 * checks are left to the entry codec. The writer streams headers and data through a sink while the
 * directory records gather in memory, and `finish` must follow the last `add` to put them out. The
 * reader goes the other way: from the end record to the central directory, and from an entry
 * listed there to its data. Numbers are little-endian and offsets count from the start of the
 * archive.
 */
import type { EncodedEntry } from './entryCodec';

// The ZIP container, as far as a backup needs it: no encryption, one disk. ZIP64 records are
// read, and written where a size, an offset or the number of entries needs them.

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EXTRA = 0x0001;
const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;
const VERSION = 20;
const VERSION_ZIP64 = 45;
/**
 * A size, offset or count field with all bits set means that the real value is in a ZIP64 record.
 * The writer therefore switches over at these values, not just above them.
 */
const MAX_16 = 0xffff;
const MAX_32 = 0xffffffff;
const MAX_COMMENT = 0xffff;

export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

const utf8 = new TextEncoder();

/**
 * Packs local time into two 16-bit fields. Seconds have five bits and are halved, so 57 is stored
 * as 28 and reads back as 56. The year counts from 1980, and earlier ones are raised to it.
 */
function dosTime(time: Date): { time: number; date: number } {
  const year = Math.max(1980, time.getFullYear());
  return {
    time: (time.getHours() << 11) | (time.getMinutes() << 5) | (time.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((time.getMonth() + 1) << 5) | time.getDate(),
  };
}

/**
 * Split by division because JavaScript's bit operators cut numbers to 32 bits: 2^32 + 5 becomes a
 * low word of 5 and a high word of 1.
 */
function setUint64(view: DataView, at: number, value: number): void {
  view.setUint32(at, value % 0x100000000, true);
  view.setUint32(at + 4, Math.floor(value / 0x100000000), true);
}

function getUint64(view: DataView, at: number): number {
  // Checking the high word is enough: 0x200000 times 2^32 is 2^53, so a smaller one gives at most
  // 2^53 - 1.
  const high = view.getUint32(at + 4, true);
  // Beyond 2^53 a number is no longer exact; no real archive comes near it.
  if (high >= 0x200000) throw new ZipFormatError('The archive directory is damaged.');
  return high * 0x100000000 + view.getUint32(at, true);
}

/** The ZIP64 extra field holding the given values, in the order the format fixes. */
function zip64Extra(values: readonly number[]): Uint8Array {
  // The id and the length take two bytes each and are not part of the stated length: two values
  // make a field of 20 bytes that states 16.
  const extra = new Uint8Array(4 + 8 * values.length);
  const view = new DataView(extra.buffer);
  view.setUint16(0, ZIP64_EXTRA, true);
  view.setUint16(2, 8 * values.length, true);
  values.forEach((value, index) => setUint64(view, 4 + 8 * index, value));
  return extra;
}

/**
 * Writes an archive front to back through `sink`, one entry at a time, so that no more than
 * one entry is held; the directory goes at the end.
 */
export class ZipStreamWriter {
  /**
   * Where the next local header will start, as long as the sink's output begins at the start of
   * the archive.
   */
  private offset = 0;
  /**
   * Finished central records in the order added, held until `finish` writes them.
   */
  private readonly directory: Uint8Array[] = [];

  constructor(
    private readonly sink: (chunk: Uint8Array) => Promise<void>,
    private readonly modified: Date = new Date(),
  ) {}

  get entryCount(): number {
    return this.directory.length;
  }

  /**
   * Calls must not overlap: the offset is read at the start but moved on only after both writes,
   * so a second call begun earlier would record the same position. If the sink rejects, neither
   * the offset nor the directory changes, although part of the entry may be out.
   */
  async add(name: string, entry: EncodedEntry): Promise<void> {
    const nameBytes = utf8.encode(name);
    const { time, date } = dosTime(this.modified);
    const compressed = entry.data.length;
    const largeSizes = entry.size >= MAX_32 || compressed >= MAX_32;
    // A late position alone needs ZIP64 only in the central record, as the local header has no
    // offset field.
    const largeEntry = largeSizes || this.offset >= MAX_32;
    const version = largeEntry ? VERSION_ZIP64 : VERSION;

    // The local field has to carry both sizes even when just one of them is too large.
    const localExtra = largeSizes ? zip64Extra([entry.size, compressed]) : new Uint8Array(0);
    const local = new Uint8Array(30 + nameBytes.length + localExtra.length);
    const l = new DataView(local.buffer);
    l.setUint32(0, LOCAL_HEADER, true);
    l.setUint16(4, version, true);
    l.setUint16(6, FLAG_UTF8, true);
    l.setUint16(8, entry.method, true);
    l.setUint16(10, time, true);
    l.setUint16(12, date, true);
    // The CRC and sizes are known before anything is written, so they stand in the header itself
    // and no data descriptor follows the data.
    l.setUint32(14, entry.crc, true);
    l.setUint32(18, largeSizes ? MAX_32 : compressed, true);
    l.setUint32(22, largeSizes ? MAX_32 : entry.size, true);
    l.setUint16(26, nameBytes.length, true);
    l.setUint16(28, localExtra.length, true);
    local.set(nameBytes, 30);
    local.set(localExtra, 30 + nameBytes.length);

    // Every value the ZIP64 field carries is marked in its own field of the record.
    const centralExtra = largeEntry
      ? zip64Extra([entry.size, compressed, this.offset])
      : new Uint8Array(0);
    const central = new Uint8Array(46 + nameBytes.length + centralExtra.length);
    const c = new DataView(central.buffer);
    c.setUint32(0, CENTRAL_HEADER, true);
    c.setUint16(4, version, true);
    c.setUint16(6, version, true);
    c.setUint16(8, FLAG_UTF8, true);
    c.setUint16(10, entry.method, true);
    c.setUint16(12, time, true);
    c.setUint16(14, date, true);
    c.setUint32(16, entry.crc, true);
    c.setUint32(20, largeEntry ? MAX_32 : compressed, true);
    c.setUint32(24, largeEntry ? MAX_32 : entry.size, true);
    c.setUint16(28, nameBytes.length, true);
    c.setUint16(30, centralExtra.length, true);
    // Bytes 32 to 41 stay zero: no comment, first disk, no file attributes.
    c.setUint32(42, largeEntry ? MAX_32 : this.offset, true);
    central.set(nameBytes, 46);
    central.set(centralExtra, 46 + nameBytes.length);

    await this.sink(local);
    await this.sink(entry.data);
    this.offset += local.length + compressed;
    this.directory.push(central);
  }

  async finish(): Promise<void> {
    // The directory begins right after the last entry's data. `offset` is not moved while the
    // directory is written, so this is its position for the end records.
    const start = this.offset;
    let size = 0;
    for (const record of this.directory) {
      await this.sink(record);
      size += record.length;
    }
    const count = this.directory.length;
    // One value that does not fit is enough to add the ZIP64 records; the plain end record still
    // follows them.
    if (count >= MAX_16 || size >= MAX_32 || start >= MAX_32) {
      // The 56-byte ZIP64 end record and its 20-byte locator, written as one chunk.
      const record = new Uint8Array(56 + 20);
      const r = new DataView(record.buffer);
      r.setUint32(0, ZIP64_END_OF_DIRECTORY, true);
      // The record states its own length without the signature and this field, 12 bytes together.
      setUint64(r, 4, 56 - 12);
      r.setUint16(12, VERSION_ZIP64, true);
      r.setUint16(14, VERSION_ZIP64, true);
      // Entries on this disk and entries in total, equal because there is one disk.
      setUint64(r, 24, count);
      setUint64(r, 32, count);
      setUint64(r, 40, size);
      setUint64(r, 48, start);
      r.setUint32(56, ZIP64_LOCATOR, true);
      // The ZIP64 end record starts where the directory ends, and the locator points there.
      setUint64(r, 56 + 8, start + size);
      r.setUint32(56 + 16, 1, true);
      await this.sink(record);
    }
    const end = new Uint8Array(22);
    const e = new DataView(end.buffer);
    e.setUint32(0, END_OF_DIRECTORY, true);
    // The cap leaves all bits set, the sign to look in the ZIP64 record: 65,538 entries are stated
    // here as 65,535.
    e.setUint16(8, Math.min(count, MAX_16), true);
    e.setUint16(10, Math.min(count, MAX_16), true);
    e.setUint32(12, Math.min(size, MAX_32), true);
    e.setUint32(16, Math.min(start, MAX_32), true);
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
    // `Blob.slice` stops at the end of the blob and may return less than asked for, so the readers
    // below compare the range with `size` first.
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

/**
 * `fatal` makes invalid bytes throw, which `entryName` needs in order to fall back.
 */
const utf8Strict = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

function entryName(bytes: Uint8Array): string {
  let name: string;
  try {
    // Tried whatever the entry's UTF-8 flag says, so unflagged names that are valid UTF-8 decode
    // properly too.
    name = utf8Strict.decode(bytes);
  } catch {
    // Old tools wrote names in a code page; such a name is kept readable, never guessed at.
    name = latin1.decode(bytes);
  }
  // Some Windows tools write "\" between folders.
  return name.replace(/\\/g, '/');
}

interface DirectoryLocation {
  readonly count: number;
  readonly size: number;
  readonly start: number;
}

const SPLIT = 'Archives split over several files are not supported.';

/** Where the central directory lies, from the end record or, where it has one, its ZIP64 form. */
async function findDirectory(source: RandomAccessSource): Promise<DirectoryLocation> {
  // The end record has 22 fixed bytes and a comment of at most 65,535, so it must start within
  // this tail.
  const length = Math.min(source.size, 22 + MAX_COMMENT);
  if (source.size < 22) throw new ZipFormatError('The file is not a ZIP archive.');
  const tail = await source.read(source.size - length, length);
  // The array may be a view into a larger buffer, so its own offset and length are passed on.
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  // Searched from the back, because the signature can also occur by chance in earlier data.
  for (let at = tail.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== END_OF_DIRECTORY) continue;
    // A real end record's comment runs exactly to the end of the file.
    if (at + 22 + view.getUint16(at + 20, true) !== tail.length) continue;
    // The locator is 20 bytes long and stands directly before the end record. Where it is present
    // the ZIP64 record is used, even if the plain fields are not full.
    if (at >= 20 && view.getUint32(at - 20, true) === ZIP64_LOCATOR) {
      if (view.getUint32(at - 16, true) !== 0 || view.getUint32(at - 4, true) > 1) {
        throw new ZipFormatError(SPLIT);
      }
      return readZip64End(source, getUint64(view, at - 12));
    }
    const disk = view.getUint16(at + 4, true);
    const directoryDisk = view.getUint16(at + 6, true);
    if (disk !== 0 || directoryDisk !== 0) throw new ZipFormatError(SPLIT);
    return {
      count: view.getUint16(at + 10, true),
      size: view.getUint32(at + 12, true),
      start: view.getUint32(at + 16, true),
    };
  }
  throw new ZipFormatError('The file is not a ZIP archive, or it was cut short.');
}

async function readZip64End(source: RandomAccessSource, at: number): Promise<DirectoryLocation> {
  if (at + 56 > source.size) throw new ZipFormatError('The archive was cut short.');
  const record = await source.read(at, 56);
  const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
  if (view.getUint32(0, true) !== ZIP64_END_OF_DIRECTORY) {
    throw new ZipFormatError('The archive directory is damaged.');
  }
  // The disk this record is on and the disk where the directory starts.
  if (view.getUint32(16, true) !== 0 || view.getUint32(20, true) !== 0) {
    throw new ZipFormatError(SPLIT);
  }
  return { count: getUint64(view, 32), size: getUint64(view, 40), start: getUint64(view, 48) };
}

/** The sizes and offset of an entry, with those marked as too large taken from its ZIP64 field. */
function entryNumbers(
  view: DataView,
  at: number,
  extra: { start: number; end: number },
): { size: number; compressedSize: number; localOffset: number } {
  // The order of the ZIP64 field: size, compressed size, offset. In the central record the
  // compressed size comes first, at 20, so this order must not be changed to match it.
  const fields = [
    view.getUint32(at + 24, true),
    view.getUint32(at + 20, true),
    view.getUint32(at + 42, true),
  ];
  if (fields.some((value) => value === MAX_32)) {
    // Extra fields follow one another as id, length and content; those with another id are skipped
    // by their length.
    for (let field = extra.start; field + 4 <= extra.end;) {
      const id = view.getUint16(field, true);
      const length = view.getUint16(field + 2, true);
      if (id === ZIP64_EXTRA) {
        let next = field + 4;
        const end = Math.min(field + 4 + length, extra.end);
        for (const [index, value] of fields.entries()) {
          // The field holds only the values that are marked, so an unmarked one must not move
          // `next`. With just the offset marked, the first 8 bytes are the offset.
          if (value !== MAX_32 || next + 8 > end) continue;
          fields[index] = getUint64(view, next);
          next += 8;
        }
        break;
      }
      field += 4 + length;
    }
  }
  const [size, compressedSize, localOffset] = fields as [number, number, number];
  return { size, compressedSize, localOffset };
}

/** The entries in archive order, read from the central directory. */
export async function readZipDirectory(source: RandomAccessSource): Promise<ZipEntryInfo[]> {
  const { count, size, start } = await findDirectory(source);
  if (start + size > source.size) throw new ZipFormatError('The archive was cut short.');
  const bytes = await source.read(start, size);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries: ZipEntryInfo[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    // The fixed 46 bytes must fit before they are read; a count larger than the real number of
    // records also ends here.
    if (at + 46 > bytes.length || view.getUint32(at, true) !== CENTRAL_HEADER) {
      throw new ZipFormatError('The archive directory is damaged.');
    }
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const nameEnd = at + 46 + nameLength;
    if (nameEnd + extraLength > bytes.length) {
      throw new ZipFormatError('The archive directory is damaged.');
    }
    // A single encrypted entry rejects the whole archive.
    if (flags & FLAG_ENCRYPTED) throw new ZipFormatError('Encrypted archives are not supported.');
    const name = entryName(bytes.subarray(at + 46, nameEnd));
    const externalAttributes = view.getUint32(at + 38, true);
    entries.push({
      name,
      // The MS-DOS folder bit, for tools that do not end folder names with "/".
      isDirectory: name.endsWith('/') || (externalAttributes & 0x10) !== 0,
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      ...entryNumbers(view, at, { start: nameEnd, end: nameEnd + extraLength }),
    });
    at = nameEnd + extraLength + commentLength;
  }
  return entries;
}

/** An entry's stored (still compressed) bytes. */
export async function readEntryData(
  source: RandomAccessSource,
  entry: ZipEntryInfo,
): Promise<Uint8Array> {
  // The offset comes from the archive, so it is checked before the header is read.
  if (entry.localOffset + 30 > source.size) throw new ZipFormatError('The archive was cut short.');
  const header = await source.read(entry.localOffset, 30);
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (view.getUint32(0, true) !== LOCAL_HEADER) {
    throw new ZipFormatError(`The archive is damaged at ${entry.name}.`);
  }
  // The lengths are read from the local header because its extra field can differ from the central
  // one: for a large size the writer above puts 20 bytes here and 28 there.
  const start = entry.localOffset + 30 + view.getUint16(26, true) + view.getUint16(28, true);
  // The compressed size is the directory's, as the local header may hold only the ZIP64 marker.
  if (start + entry.compressedSize > source.size) {
    throw new ZipFormatError('The archive was cut short.');
  }
  return source.read(start, entry.compressedSize);
}
