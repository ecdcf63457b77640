import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { createMemorySqliteDriver } from '../platform/sqlite/memory';

/** An SQLite file made by running `statements` on an empty database, or on a copy of `from`. */
export async function sqliteFile(
  statements: readonly string[],
  from?: Uint8Array,
): Promise<Uint8Array> {
  const files = new Map<string, Uint8Array>(from ? [['/made.db', from]] : []);
  const driver = createMemorySqliteDriver({ files });
  await driver.open('/made.db');
  for (const sql of statements) await driver.query({ sql });
  await driver.close();
  return files.get('/made.db')!;
}

export interface ArchiveEntry {
  readonly name: string;
  readonly bytes: Uint8Array;
}

// Streamed: written to a stream that cannot seek, so every entry ends with a data descriptor and
// its local header holds no sizes; force_zip64 adds ZIP64 fields to every local header.
const PYTHON_ZIP = `
import base64, io, json, sys, zipfile
spec = json.load(sys.stdin)

class Unseekable(io.RawIOBase):
    def __init__(self): self.buffer = io.BytesIO()
    def writable(self): return True
    def write(self, b): return self.buffer.write(b)

streamed = spec["streamed"]
out = Unseekable() if streamed else io.BytesIO()
with zipfile.ZipFile(out, "w", zipfile.ZIP_DEFLATED) as z:
    for entry in spec["entries"]:
        info = zipfile.ZipInfo(entry["name"], (2024, 5, 6, 7, 8, 10))
        info.compress_type = zipfile.ZIP_DEFLATED
        data = base64.b64decode(entry["b64"])
        if streamed:
            with z.open(info, "w", force_zip64=True) as f: f.write(data)
        else:
            z.writestr(info, data)
written = out.buffer.getvalue() if streamed else out.getvalue()
sys.stdout.write(base64.b64encode(written).decode())
`;

/** An archive written by Python's zipfile, with the names exactly as given. */
export function zipWithPython(
  entries: readonly ArchiveEntry[],
  { streamed = false }: { streamed?: boolean } = {},
): Uint8Array {
  const spec = {
    streamed,
    entries: entries.map((entry) => ({
      name: entry.name,
      b64: Buffer.from(entry.bytes).toString('base64'),
    })),
  };
  const out = execFileSync('python3', ['-c', PYTHON_ZIP], { input: JSON.stringify(spec) });
  return new Uint8Array(Buffer.from(out.toString(), 'base64'));
}

/** What Python's zipfile reads in an archive: its names in order, and whether every CRC holds. */
export function readWithPython(archive: Uint8Array): { names: string[]; intact: boolean } {
  const script =
    'import io, json, sys, zipfile\n' +
    'z = zipfile.ZipFile(io.BytesIO(sys.stdin.buffer.read()))\n' +
    'print(json.dumps({"names": z.namelist(), "intact": z.testzip() is None}))';
  return JSON.parse(execFileSync('python3', ['-c', script], { input: archive }).toString()) as {
    names: string[];
    intact: boolean;
  };
}

/**
 * An archive made by the `zip` command from files laid out in a folder (it adds folder entries);
 * `options` go to the command as they are ("-fz" writes ZIP64 records, "-0" stores).
 */
export function zipWithZipCommand(
  entries: readonly ArchiveEntry[],
  options: readonly string[] = [],
): Uint8Array {
  const folder = mkdtempSync(join(tmpdir(), 'velmo-zip-'));
  try {
    for (const entry of entries) {
      const path = join(folder, 'in', entry.name);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, entry.bytes);
    }
    execFileSync('zip', ['-q', ...options, '-r', join(folder, 'out.zip'), '.'], {
      cwd: join(folder, 'in'),
    });
    return new Uint8Array(readFileSync(join(folder, 'out.zip')));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
