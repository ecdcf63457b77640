/*
 * Checks how picked files are staged, using the in-memory files port so that the stored paths can
 * be inspected directly. The first group runs whole picks and looks at naming, filtering and the
 * limit; the table after it tests the picture check and the extension choice on single sources.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryFiles } from '../files/memory';
import { isPicture, NotAPictureError, stagedExtension, stagePickedFiles } from './staging';
import type { PickedSource } from './staging';

const source = (name: string, type: string, bytes = [7]): PickedSource => ({
  name,
  type,
  arrayBuffer: async () => new Uint8Array(bytes).buffer,
});

describe('stagePickedFiles', () => {
  it('names the copies itself, so a hostile device name never becomes a path', async () => {
    const files = createMemoryFiles();
    const [staged] = await stagePickedFiles(files, [source('../../documents/app.db', 'image/png')]);
    // Eight random bytes written as two hex digits each give the 16 characters.
    expect(staged?.path).toMatch(/^\/tmp\/picked_[0-9a-f]{16}\.png$/);
    expect(staged?.name).toBe('../../documents/app.db');
    expect([...files.files.keys()]).toEqual([staged?.path]);
  });

  it('skips files that are not pictures and refuses a pick of nothing but such files', async () => {
    const files = createMemoryFiles();
    const kept = await stagePickedFiles(files, [
      source('notes.pdf', 'application/pdf'),
      source('cat.heic', 'image/heic'),
    ]);
    expect(kept.map((image) => image.name)).toEqual(['cat.heic']);
    await expect(
      stagePickedFiles(files, [source('notes.pdf', 'application/pdf')]),
    ).rejects.toBeInstanceOf(NotAPictureError);
    // An empty pick is no error: only a pick that held files, none of them pictures, is refused.
    await expect(stagePickedFiles(files, [])).resolves.toEqual([]);
  });

  it('keeps at most the limit, in the order given', async () => {
    const picked = await stagePickedFiles(
      createMemoryFiles(),
      ['a', 'b', 'c'].map((n) => source(`${n}.jpg`, 'image/jpeg')),
      2,
    );
    expect(picked.map((image) => image.name)).toEqual(['a.jpg', 'b.jpg']);
  });
});

// Columns are name, media type, picture or not, and extension. `scan.tiff` takes its extension
// from the name because its type has no mapped one, and `clip.mp4` shows that the extension is
// derived without judging the kind.
describe.each([
  ['photo.JPG', '', true, '.jpg'],
  ['photo', 'image/jpeg', true, '.jpg'],
  ['shot.webp', 'image/webp', true, '.webp'],
  ['scan.tiff', 'image/tiff', true, '.tiff'],
  ['clip.mp4', 'video/mp4', false, '.mp4'],
  ['readme', '', false, ''],
  ['x.png/../../y', 'image/png', true, '.png'],
])('%s (%s)', (name, type, picture, extension) => {
  it(`is ${picture ? '' : 'not '}a picture and is staged with "${extension}"`, () => {
    expect(isPicture(source(name, type))).toBe(picture);
    expect(stagedExtension(source(name, type))).toBe(extension);
  });
});
