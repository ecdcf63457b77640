/*
 * Pins down the behaviour of the in-memory files port and of the path helpers. Each test creates
 * its own port, so no files carry over between tests. Failures are compared by error code through
 * codeOf, not by message. The last group covers writers, whose pieces must stay invisible until
 * they are closed.
 */
import { describe, expect, it } from 'vitest';

import { FileSystemError } from './errors';
import { createMemoryFiles } from './memory';
import { childPath, normalizePath } from './paths';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Turns the outcome into one comparable value: undefined when the work succeeds, the code for a
 * FileSystemError, and a descriptive text for anything else. An unexpected error therefore shows
 * up in the failed comparison instead of being taken for a code.
 */
async function codeOf(work: Promise<unknown>): Promise<string | undefined> {
  try {
    await work;
    return undefined;
  } catch (error) {
    return error instanceof FileSystemError ? error.code : `not a FileSystemError: ${error}`;
  }
}

describe('paths', () => {
  // Covers a doubled slash together with a "." segment, a trailing slash, and the root, which must
  // keep its single slash.
  it.each([
    ['/documents//images/./a.png', '/documents/images/a.png'],
    ['/documents/', '/documents'],
    ['/', '/'],
  ])('tidies %s to %s', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });

  // The refused forms are a relative path, ".." in the middle and at the end, a backslash, a NUL
  // character and a line break. The title uses %j so that the control characters are printed in
  // escaped form.
  it.each(['documents/a', '/documents/../x', '/a/..', '/a\\b', '/a\u0000b', '/a\nb'])(
    'refuses %j',
    (path) => {
      expect(() => normalizePath(path)).toThrow(FileSystemError);
    },
  );

  it('refuses a child name that is a path', () => {
    expect(() => childPath('/documents', 'images/a.png')).toThrow(FileSystemError);
  });
});

describe('the in-memory files', () => {
  it('makes the documents folder and keeps written files apart from the caller', async () => {
    const files = createMemoryFiles();
    const documents = await files.documentsDirectory();
    const written = bytes(1, 2);
    await files.writeBytes(`${documents}/a.bin`, written);
    // Changes the caller's array after writing, and below the array that was read. The stored
    // bytes must stay 1, 2, which holds only if the port copies in both directions.
    written[0] = 9;
    const read = await files.readBytes(`${documents}/a.bin`);
    read[1] = 9;
    expect(await files.readBytes('/documents/a.bin')).toEqual(bytes(1, 2));
    expect(await files.kindOf('/documents')).toBe('directory');
    expect([
      await files.fileExists('/documents'),
      await files.directoryExists('/documents'),
    ]).toEqual([false, true]);
  });

  // The rows share the setup below: a documents folder holding one file, a. That file is why
  // deleting the folder without recursive gives not-empty, and why making a folder or listing at
  // its path gives wrong-kind. The last row would lead to an existing file if ".." were resolved,
  // yet it must be refused.
  it.each([
    ['writing into a missing folder', 'not-found', (f: Files) => f.writeBytes('/none/a', bytes())],
    ['reading a missing file', 'not-found', (f: Files) => f.readBytes('/documents/none')],
    ['reading a folder', 'wrong-kind', (f: Files) => f.readBytes('/documents')],
    ['writing over a folder', 'wrong-kind', (f: Files) => f.writeBytes('/documents', bytes())],
    ['deleting a missing file', 'not-found', (f: Files) => f.delete('/documents/none')],
    ['deleting a full folder', 'not-empty', (f: Files) => f.delete('/documents')],
    ['deleting the root', 'invalid-path', (f: Files) => f.delete('/')],
    ['a folder without its parent', 'not-found', (f: Files) => f.createDirectory('/x/y')],
    ['a folder over a file', 'wrong-kind', (f: Files) => f.createDirectory('/documents/a')],
    ['listing a file', 'wrong-kind', (f: Files) => f.list('/documents/a')],
    ['copying a missing file', 'not-found', (f: Files) => f.copyFile('/none', '/documents/b')],
    ['a path with ..', 'invalid-path', (f: Files) => f.readBytes('/documents/../documents/a')],
  ])('fails %s with %s', async (_, code, operation) => {
    const files = createMemoryFiles();
    await files.documentsDirectory();
    await files.writeBytes('/documents/a', bytes(1));
    expect(await codeOf(operation(files))).toBe(code);
    // A failed operation must leave the existing file as it was.
    expect(await files.readBytes('/documents/a')).toEqual(bytes(1));
  });

  it('makes folders with their parents, lists them flat or deep, and deletes them deep', async () => {
    const files = createMemoryFiles();
    await files.createDirectory('/documents/images/old', { recursive: true });
    // Making an existing folder again must succeed and keep its content: the write into old
    // further down needs that subfolder to be there still.
    await files.createDirectory('/documents/images');
    await files.writeBytes('/documents/images/b.png', bytes(2));
    await files.writeBytes('/documents/images/old/a.png', bytes(1));
    await files.writeBytes('/documents/app.db', bytes(0));
    await files.copyFile('/documents/images/b.png', '/documents/images/c.png');
    // The flat listing names the images folder but nothing inside it, and it is ordered by path,
    // so app.db comes before images.
    expect((await files.list('/documents')).map((e) => `${e.kind} ${e.path}`)).toEqual([
      'file /documents/app.db',
      'directory /documents/images',
    ]);
    // The deep listing includes the subfolder itself, placed before its own entries.
    expect((await files.list('/documents/images', { recursive: true })).map((e) => e.path)).toEqual(
      [
        '/documents/images/b.png',
        '/documents/images/c.png',
        '/documents/images/old',
        '/documents/images/old/a.png',
      ],
    );
    await files.delete('/documents/images', { recursive: true });
    expect(await files.kindOf('/documents/images/old/a.png')).toBeNull();
    // The recursive deletion must stop at the folder's edge, so its sibling file survives.
    expect(await files.fileExists('/documents/app.db')).toBe(true);
  });

  // Guards against matching children by bare prefix: "/ab/x" starts with "/a" but does not lie in
  // that folder. A wrong match would show up in the listing, or make deleting the empty "/a" fail
  // or take "/ab/x" with it.
  it('does not mistake a sibling with a longer name for a child', async () => {
    const files = createMemoryFiles();
    await files.createDirectory('/a');
    await files.createDirectory('/ab');
    await files.writeBytes('/ab/x', bytes());
    expect(await files.list('/a', { recursive: true })).toEqual([]);
    await files.delete('/a');
    expect(await files.fileExists('/ab/x')).toBe(true);
  });

  it('serves a stored picture as an object URL of its bytes', async () => {
    const files = createMemoryFiles();
    await files.documentsDirectory();
    await files.writeBytes('/documents/p.png', bytes(7, 8));
    const handle = await files.objectUrl('/documents/p.png');
    // Fetching the URL proves that it serves the real bytes, and it must happen before release,
    // after which the URL may no longer resolve.
    expect(new Uint8Array(await (await fetch(handle.url)).arrayBuffer())).toEqual(bytes(7, 8));
    handle.release();
  });
});

/**
 * Used by the table above its declaration, which works because types are resolved before anything
 * runs.
 */
type Files = ReturnType<typeof createMemoryFiles>;

describe('writing in pieces', () => {
  it('holds the pieces only once closed, and an abort keeps the old content', async () => {
    const files = createMemoryFiles();
    const path = `${await files.temporaryDirectory()}/a.bin`;
    await files.writeBytes(path, bytes(9));

    const writer = await files.openWriter(path);
    await writer.write(bytes(1, 2));
    // Byte arrays and blobs can be mixed in one writer, and the order of the writes is the order
    // in the file.
    await writer.write(new Blob([bytes(3)]));
    // A reader still gets the old content while the writer is open.
    expect([...(await files.readBytes(path))]).toEqual([9]);
    await writer.close();
    expect([...(await files.readBytes(path))]).toEqual([1, 2, 3]);
    // A closed writer refuses more pieces, so finished content cannot change through it.
    expect(await codeOf(writer.write(bytes(4)))).toBe('io');

    const dropped = await files.openWriter(path);
    await dropped.write(bytes(7));
    await dropped.abort();
    // Reads through readBlob this time, so the blob view is checked against the same content as
    // readBytes.
    expect([...new Uint8Array(await (await files.readBlob(path)).arrayBuffer())]).toEqual([
      1, 2, 3,
    ]);
  });

  it('needs the folder to exist', async () => {
    const files = createMemoryFiles();
    // The missing folder is reported on opening, before any piece is written.
    expect(await codeOf(files.openWriter('/tmp/missing/a.bin'))).toBe('not-found');
  });
});
