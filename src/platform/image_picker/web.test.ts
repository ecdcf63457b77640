// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createMemoryFiles } from '../files/memory';
import { chooseFiles, createWebImagePicker, FOCUS_GRACE_MS, PickerNeedsTapError } from './web';

/**
 * Works right after an unawaited chooseFiles call, because a promise's executor runs synchronously
 * and the input is already in the body. Throws when there is none, so a test fails here and not
 * later on a null.
 */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-image-picker]');
  if (!input) throw new Error('no chooser open');
  return input;
}

/**
 * A plain array cannot be assigned to an input's `files`, so an own property shadows the built-in
 * one; chooseFiles reads it through Array.from, which takes either. It must be set before the
 * event, since the change handler reads the files synchronously.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const picture = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

// The nested group switches to fake timers, and choosers that are never answered leave their input
// in the body; both would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('chooseFiles', () => {
  it('asks for the camera with a capture input and for the gallery with a multiple one', () => {
    // This promise never settles, as no event is sent; only the input's attributes matter here.
    void chooseFiles({ accept: 'image/*', multiple: false, capture: 'environment' });
    expect(openInput()).toMatchObject({ type: 'file', accept: 'image/*', multiple: false });
    expect(openInput().getAttribute('capture')).toBe('environment');
    // The first chooser is still open, and querySelector would keep finding its input instead of
    // the second one.
    document.body.replaceChildren();
    void chooseFiles({ accept: 'image/*', multiple: true });
    expect(openInput().multiple).toBe(true);
    expect(openInput().hasAttribute('capture')).toBe(false);
  });

  it('answers the chosen files and takes its input away', async () => {
    const result = chooseFiles({ accept: 'image/*', multiple: true });
    choose(openInput(), [picture('a.png'), picture('b.png')]);
    expect((await result).map((file) => file.name)).toEqual(['a.png', 'b.png']);
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers no files when the chooser is cancelled', async () => {
    const result = chooseFiles({ accept: 'image/*', multiple: false });
    openInput().dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toEqual([]);
    expect(document.querySelector('input')).toBeNull();
  });

  it('refuses to open without a fresh tap, where the browser tells', async () => {
    // An own property hides whatever the environment offers, so chooseFiles sees an inactive tap
    // and rejects before it creates an input.
    Object.defineProperty(navigator, 'userActivation', {
      value: { isActive: false },
      configurable: true,
    });
    try {
      await expect(chooseFiles({ accept: 'image/*', multiple: false })).rejects.toBeInstanceOf(
        PickerNeedsTapError,
      );
      expect(document.querySelector('input')).toBeNull();
    } finally {
      // Uncovers the environment's own value again; left in place, the override would make each
      // later chooseFiles call reject.
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
  });

  describe('in a browser without the cancel event', () => {
    let saved: PropertyDescriptor | undefined;
    beforeEach(() => {
      saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'oncancel');
      // chooseFiles tests `'oncancel' in input`, which looks up the prototype chain; with the
      // property gone it listens for the window's focus.
      delete (HTMLElement.prototype as { oncancel?: unknown }).oncancel;
      vi.useFakeTimers();
    });
    afterEach(() => {
      if (saved) Object.defineProperty(HTMLElement.prototype, 'oncancel', saved);
    });

    it('takes the focus coming back with nothing chosen as a cancel', async () => {
      const result = chooseFiles({ accept: 'image/*', multiple: false });
      window.dispatchEvent(new Event('focus'));
      // The focus starts the grace timer; when it runs out the input still holds no files, so the
      // answer is [].
      await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS);
      await expect(result).resolves.toEqual([]);
    });

    it('still takes a change that trails the focus', async () => {
      const result = chooseFiles({ accept: 'image/*', multiple: false });
      window.dispatchEvent(new Event('focus'));
      // After 750 of the 1500 ms the timer is still pending and the input attached, so the change
      // settles the promise first.
      await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS / 2);
      choose(openInput(), [picture('late.png')]);
      expect((await result).map((file) => file.name)).toEqual(['late.png']);
    });
  });
});

describe('createWebImagePicker', () => {
  it('copies the picks into the temporary folder and cuts them to the limit', async () => {
    const files = createMemoryFiles();
    // The injected chooser offers three files whatever it is asked, so the limit of 2 has to be
    // applied after the choice.
    const picker = createWebImagePicker(files, async () =>
      ['1.png', '2.png', '3.png'].map(picture),
    );
    const picked = await picker.pickMultipleImages({ limit: 2 });
    expect(picked.map((image) => image.name)).toEqual(['1.png', '2.png']);
    for (const image of picked) {
      expect(image.path.startsWith('/tmp/')).toBe(true);
      // Reading through the same `files` object shows that the bytes were stored under the
      // answered path, not just a name.
      expect(await files.readBytes(image.path)).toEqual(new Uint8Array([1, 2, 3]));
    }
  });

  it('answers null for a single pick left without a picture; the camera right is granted', async () => {
    const picker = createWebImagePicker(createMemoryFiles(), async () => []);
    await expect(picker.pickImage({ source: 'camera' })).resolves.toBeNull();
    await expect(picker.requestCameraPermission()).resolves.toBe('granted');
    await expect(picker.openAppSettings()).resolves.toBe(false);
  });
});
