/*
 * Drives the link opener against an in-memory platform whose URL opener and clipboard can be told
 * to refuse or throw. A link either launches or ends in its fail action, and for the contact links
 * that action copies a text and reports the outcome as a toast. The tests read what was launched,
 * the clipboard and the current toast, all of which are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { chatGroupNumber, contactEmail } from '../constants/appLinks';
import { log } from '../managers/LogManager';
import { installMemoryPlatform, type MemoryPlatform } from '../test-support/memoryPlatform';
import { currentToast, dismissToast } from '../widgets/toast/toastBus';
import { copyOnFail, LaunchMode, LaunchUrl } from './LaunchUrl';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  // The current toast lives in a shared bus, so one left by an earlier test would satisfy or break
  // the next assertion.
  dismissToast();
  vi.restoreAllMocks();
});

const toast = () => currentToast()?.message;

describe('LaunchUrl.handleLink', () => {
  it('opens a parsable address in the mode asked and runs no fail action', async () => {
    const fail = vi.fn();
    await LaunchUrl.handleLink('https://example.com/a?b=1', {
      fail,
      launchMode: LaunchMode.externalApplication,
    });
    expect(platform.urlOpener.launched).toEqual([
      { url: 'https://example.com/a?b=1', mode: 'externalApplication' },
    ]);
    expect(fail).not.toHaveBeenCalled();
  });

  // Three separate routes lead to the fail action: parsing yields no URL and the opener is not
  // asked, the opener answers false, or it throws and the catch turns that into false.
  it.each([
    ['cannot be parsed', 'not a url', () => {}],
    [
      'is refused by the device',
      'market://details?id=x',
      () => (platform.urlOpener.accepts = () => false),
    ],
    [
      'makes the opener throw',
      'https://example.com',
      () => (platform.urlOpener.launchError = new Error('boom')),
    ],
  ])('runs the fail action when the address %s', async (_, address, arrange) => {
    // Must run inside the test, because `platform` is assigned in beforeEach and the closures look
    // it up when called.
    arrange();
    const fail = vi.fn();
    await LaunchUrl.handleLink(address, { fail });
    expect(fail).toHaveBeenCalledOnce();
  });

  it('logs a throwing opener and shows nothing without a fail action', async () => {
    const logged = vi.spyOn(log, 'e');
    platform.urlOpener.launchError = new Error('boom');
    await expect(LaunchUrl.handleLink('https://example.com')).resolves.toBeUndefined();
    // Once only: without a fail action nothing runs after the opener's own error is logged.
    expect(logged).toHaveBeenCalledOnce();
    expect(toast()).toBeUndefined();
    expect(platform.clipboard.text).toBeUndefined();
  });

  it('never throws, also when the fail action does', async () => {
    platform.urlOpener.accepts = () => false;
    // The rejection is caught and logged where the fail action is awaited, so handleLink still
    // resolves.
    const fail = () => Promise.reject(new Error('fail failed'));
    await expect(LaunchUrl.handleLink('https://example.com', { fail })).resolves.toBeUndefined();
  });
});

describe('copying', () => {
  it('awaits the clipboard before it toasts', async () => {
    platform.urlOpener.accepts = () => false;
    await LaunchUrl.handleLink('https://velmo.app/terms', {
      fail: copyOnFail('https://velmo.app/terms'),
    });
    expect(platform.clipboard.text).toBe('https://velmo.app/terms');
    expect(toast()).toBe('已复制');
  });

  it('says so when the clipboard refuses, instead of claiming a copy', async () => {
    platform.clipboard.writeError = new Error('denied');
    // copyOnFail only builds the action; the second call runs it.
    await copyOnFail('text')();
    expect(platform.clipboard.text).toBeUndefined();
    expect(toast()).toBe('复制失败');
  });
});

describe.each([
  [
    'handleQQGroup',
    () => LaunchUrl.handleQQGroup(),
    chatGroupNumber,
    /^mqqapi:\/\/card\/show_pslcard\?/,
  ],
  ['handleEmail', () => LaunchUrl.handleEmail(), contactEmail, /^mailto:/],
])('LaunchUrl.%s', (_, open, copied, scheme) => {
  it('opens the app and copies nothing when the device takes the link', async () => {
    await open();
    expect(platform.urlOpener.launched).toHaveLength(1);
    expect(platform.urlOpener.launched[0]?.url).toMatch(scheme);
    // The launched link carries the same number or address that would be copied on failure.
    expect(platform.urlOpener.launched[0]?.url).toContain(copied);
    expect(platform.clipboard.text).toBeUndefined();
  });

  it.each([
    ['refuses it', () => (platform.urlOpener.accepts = () => false)],
    ['throws', () => (platform.urlOpener.launchError = new Error('no handler'))],
  ])('copies the text and toasts when the device %s', async (_, arrange) => {
    arrange();
    await open();
    // The bare number or address is copied, not the mqqapi: or mailto: link that failed.
    expect(platform.clipboard.text).toBe(copied);
    expect(toast()).toBe('已复制');
  });
});
