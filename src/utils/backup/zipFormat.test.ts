/*
 * Writes archives in memory and reads them back, with the reader of this folder and with Python,
 * to cover the ZIP64 paths for the number of entries and for sizes. Entries are passed in already
 * encoded, so a record can state a size that its data does not have.
 */
import { describe, expect, it } from 'vitest';

import { readWithPython } from '../../test-support/backupArchives';
import type { EncodedEntry } from './entryCodec';
import { decodeEntry, encodeEntry } from './entryCodec';
import { blobSource, readEntryData, readZipDirectory, ZipStreamWriter } from './zipFormat';

/** The archive the writer makes of `entries`, already encoded. */
async function written(entries: readonly [string, EncodedEntry][]): Promise<Uint8Array> {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  const zip = new ZipStreamWriter(async (chunk) => {
    // `slice` copies the chunk, so the collected bytes do not depend on the buffer the writer
    // passed.
    chunks.push(chunk.slice());
  });
  for (const [name, entry] of entries) await zip.add(name, entry);
  await zip.finish();
  return new Uint8Array(await new Blob(chunks).arrayBuffer());
}

describe('the archive writer', () => {
  it('switches to ZIP64 records beyond 65,535 entries, and both readers take them', async () => {
    // 65,538 entries do not fit the 16-bit count of the plain end record. Only the last has
    // content, which shows that the offsets hold to the very end.
    const count = 0x10000 + 2;
    const empty = new Uint8Array(0);
    const archive = await written(
      Array.from({ length: count }, (_, index): [string, EncodedEntry] =>
        index === count - 1
          ? ['last.txt', encodeEntry(new TextEncoder().encode('end'))]
          : [`f/${index}`, encodeEntry(empty)],
      ),
    );
    const source = blobSource(new Blob([archive.slice()]));
    const entries = await readZipDirectory(source);
    expect(entries).toHaveLength(count);
    const last = entries[count - 1]!;
    expect(last.name).toBe('last.txt');
    // The directory entry supplies the CRC, size and method, so decoding also checks the content
    // against them.
    const bytes = decodeEntry({ ...last, data: await readEntryData(source, last) });
    expect(new TextDecoder().decode(bytes)).toBe('end');

    const python = readWithPython(archive);
    expect([python.names.length, python.names[count - 1], python.intact]).toEqual([
      count,
      'last.txt',
      true,
    ]);
    // Sixty-five thousand entries, written, read and read again by Python: seconds on a busy machine.
  }, 60_000);

  it('carries a size of 4 GiB or more in the ZIP64 field', async () => {
    const data = new TextEncoder().encode('abc');
    // Only the numbers matter here: the record says 4 GiB + 5 bytes before compression.
    const archive = await written([
      ['big.bin', { crc: 0, size: 2 ** 32 + 5, method: 8, data }],
      ['next.txt', encodeEntry(data)],
    ]);
    const entries = await readZipDirectory(blobSource(new Blob([archive.slice()])));
    // The second entry starts at 60: 30 bytes of fixed header, 7 of name, 20 of ZIP64 field and 3
    // of data.
    expect(
      entries.map(({ name, size, compressedSize, localOffset }) => ({
        name,
        size,
        compressedSize,
        localOffset,
      })),
    ).toEqual([
      { name: 'big.bin', size: 2 ** 32 + 5, compressedSize: 3, localOffset: 0 },
      { name: 'next.txt', size: 3, compressedSize: entries[1]!.compressedSize, localOffset: 60 },
    ]);
    // Only names are compared, since the first entry's data does not match its stated size and
    // CRC.
    expect(readWithPython(archive).names).toEqual(['big.bin', 'next.txt']);
  });
});
