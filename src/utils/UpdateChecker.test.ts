/*
 * Runs the update check against a scripted service and records its visible effects, in order, as
 * strings in one event list. The harness swaps in a test service client, supplies fake
 * preferences, dialog, toasts and opener, and answers the dialog with a preset choice. A check
 * goes from request to verdict to dialog, and the choice is then carried out in a separate promise
 * that must be awaited before events are compared. The cases cover forced and skipped versions,
 * download addresses, failures and the automatic start-up check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StateScope } from '../lib/state';
import { installPlatform, resetPlatform } from '../platform/index';
import { createMemoryUrlOpener } from '../platform/url_opener/memory';
import type { PackageInfo } from '../providers/settings/packageInfoState';
import type { FakeAnswer } from '../services/http/fakeTransport';
import { envelopeAnswer } from '../services/http/fakeTransport';
import { TransportError } from '../services/http/transport';
import { ServiceClient } from '../services/ServiceClient';
import { makeTestClient } from '../services/testClient';
import type { UpdateCheckerDeps, UpdateDialogResult, UpdateDialogContent } from './UpdateChecker';
import { installedVersionCode, UpdateChecker } from './UpdateChecker';

const latest = {
  id: 1,
  platform: 'android',
  platform_display: 'Android',
  version_code: 40,
  version_name: '2.0.0',
  title: null,
  description: '修复问题',
  download_url: 'https://example.com/velmo.apk',
  is_force_update: false,
  is_active: true,
  release_notes: null,
  min_support_version: null,
};

/**
 * `overrides` changes fields of the offered version, while `root` changes the answer around it.
 * Without either, the update is optional: no force flag and no minimum version.
 */
const offering = (overrides: Partial<Record<keyof typeof latest, unknown>> = {}, root = {}) =>
  envelopeAnswer({
    has_update: true,
    is_force_update: false,
    latest_version: { ...latest, ...overrides },
    ...root,
  });

// The service client is a shared instance that every harness replaces, so it is put back after
// each test.
afterEach(() => ServiceClient.replaceInstanceForTests(undefined));

/** A check against a scripted service, with every effect recorded in `events`. */
function harness(answer: () => FakeAnswer, choice: UpdateDialogResult = undefined) {
  const client = makeTestClient(answer);
  ServiceClient.replaceInstanceForTests(client.client);
  const events: string[] = [];
  const dialogs: UpdateDialogContent[] = [];
  // The fakes read these fields at call time, so a test can change them after building the harness
  // and between checks.
  const state = { skipped: undefined as string | undefined, mounted: true, opens: true };
  const deps: UpdateCheckerDeps = {
    scope: new StateScope(),
    prefs: {
      getSkippedVersion: () => state.skipped,
      setSkippedVersion: async (version) => {
        events.push(`skip ${version}`);
        state.skipped = version;
        return true;
      },
      clearSkippedVersion: async () => {
        events.push('clear skip');
        state.skipped = undefined;
        return true;
      },
    },
    // Closes at once with the preset choice. The default, undefined, stands for a dialog closed
    // without a button, after which nothing is stored or opened.
    showUpdateDialog: async (content) => {
      dialogs.push(content);
      events.push('dialog');
      return choice;
    },
    showToast: (text) => events.push(`toast ${text}`),
    showLoading: (text) => events.push(`loading ${text}`),
    dismissLoading: () => events.push('dismiss'),
    openUrl: async (url) => {
      events.push(`open ${url}`);
      return state.opens;
    },
    log: { e: (message) => events.push(`log ${String(message)}`) },
  };
  const check = async (mode: 'auto' | 'manual', buildNumber = '37') => {
    const packageInfo: PackageInfo = {
      appName: 'Velmo',
      packageName: 'app.velmo',
      version: '1.0.0',
      buildNumber,
    };
    // An automatic check runs without overlay or toasts; a manual one has both.
    const auto = mode === 'auto';
    const outcome = await UpdateChecker.checkUpdate(
      {
        packageInfo,
        showLoading: !auto,
        showToast: !auto,
        isAutoCheck: auto,
        isMounted: () => state.mounted,
      },
      deps,
    );
    // checkUpdate returns while the dialog's choice may still be pending. Without this wait, skip,
    // open and toast events could be missing from the list.
    if (outcome.kind === 'offered') await outcome.handled;
    return outcome;
  };
  // Body of the latest request, or undefined when none was sent.
  const sentBody = () => client.fake.calls.at(-1)?.body;
  return { check, events, dialogs, state, deps, sentBody };
}

describe('installedVersionCode', () => {
  // Number() alone would read '0x25' as 37 and '1e3' as 1000; the digits-only pattern sends both
  // to 1. The twenty-digit text passes the pattern but is not a safe integer, so it falls back to
  // 1 too.
  it.each<[string, number]>([
    ['37', 37],
    [' 37 ', 37],
    ['37a', 1],
    ['0x25', 1],
    ['3.7', 1],
    ['1e3', 1],
    ['', 1],
    ['99999999999999999999', 1],
  ])('%j is %i', (buildNumber, code) => {
    expect(installedVersionCode(buildNumber)).toBe(code);
  });
});

describe('UpdateChecker.checkUpdate', () => {
  it('forces the update when the build is below the minimum supported version', async () => {
    // 37 is below 40, so the update is forced although the version's own flag is false.
    const h = harness(() => offering({ min_support_version: 40 }));
    const outcome = await h.check('manual', '37');
    expect(outcome).toMatchObject({ kind: 'offered', forced: true });
    expect(h.dialogs[0]).toMatchObject({ forced: true, cancelText: undefined });
  });

  // The comparison is strict: 37 is not below 37. The flag beside the version is not consulted,
  // only the one inside it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the version flag', { is_force_update: true }, {}, true],
    ['a minimum equal to the build', { min_support_version: 37 }, {}, false],
    ['only the root flag', {}, { is_force_update: true }, false],
  ])('with %s the update is forced: %s', async (_, version, root, forced) => {
    const h = harness(() => offering(version, root));
    expect(await h.check('manual')).toMatchObject({ kind: 'offered', forced });
  });

  it('sends and compares the version code 1 for a build number that is not a number', async () => {
    // With the fallback code 1 and a minimum of 2, the forced outcome shows that the comparison
    // uses the same code as the request.
    const h = harness(() => offering({ min_support_version: 2 }));
    const outcome = await h.check('manual', 'nightly-7');
    // The '{}' fallback turns a request that was never sent into a plain mismatch instead of a
    // parse error.
    expect(JSON.parse(h.sentBody() ?? '{}')).toEqual({
      platform: 'android',
      version_code: 1,
      version_name: '1.0.0',
    });
    expect(outcome).toMatchObject({ forced: true });
  });

  it('fills the dialog from the offered version', async () => {
    const h = harness(() => offering({ title: '大更新', release_notes: '更快' }));
    await h.check('manual');
    expect(h.dialogs[0]).toEqual({
      title: '大更新',
      versionLine: '版本 2.0.0(40)',
      description: '修复问题',
      releaseNotes: '更快',
      confirmText: '立即更新',
      cancelText: '稍后再说',
      forced: false,
    });
  });

  it('lets only the automatic check honour the skipped version', async () => {
    const h = harness(() => offering());
    h.state.skipped = '2.0.0';
    expect(await h.check('auto')).toEqual({ kind: 'skipped' });
    // A skipped automatic check ends before the dialog and leaves no trace.
    expect(h.events).toEqual([]);
    await h.check('manual');
    expect(h.dialogs.map((d) => d.cancelText)).toEqual(['稍后再说']);
  });

  it('offers a forced update even when its version was skipped', async () => {
    // Being forced is tested before the stored version is compared, so an earlier skip cannot hide
    // this update.
    const h = harness(() => offering({ is_force_update: true }));
    h.state.skipped = '2.0.0';
    expect(await h.check('auto')).toMatchObject({ kind: 'offered', forced: true });
  });

  it('stores "跳过此版本" and offers only a newer version next time', async () => {
    // The answer function reads this variable at each request, so reassigning it later changes
    // what the service offers.
    let offered = offering();
    const h = harness(() => offered, 'cancel');
    await h.check('auto');
    expect([h.dialogs[0]?.cancelText, h.state.skipped]).toEqual(['跳过此版本', '2.0.0']);
    // The same scope is used again, yet a new request goes out, because checkUpdate invalidates an
    // answer that is no longer loading.
    expect((await h.check('auto')).kind).toBe('skipped');
    // The skip is an exact match on the version name: '2.1.0' differs from the stored '2.0.0', so
    // the dialog returns.
    offered = offering({ version_name: '2.1.0' });
    expect((await h.check('auto')).kind).toBe('offered');
  });

  it('leaves the skipped version alone when the manual check is declined', async () => {
    // 'cancel' means "later" in a manual check and "skip this version" in an automatic one; only
    // the latter is stored.
    const h = harness(() => offering(), 'cancel');
    h.state.skipped = '1.9.0';
    await h.check('manual');
    expect(h.state.skipped).toBe('1.9.0');
  });

  it('removes the skipped version before it opens the download in the automatic check', async () => {
    const h = harness(() => offering(), 'confirm');
    // An older name than the offered 2.0.0, so it does not suppress the dialog and there is
    // something to clear.
    h.state.skipped = '1.9.0';
    await h.check('auto');
    expect(h.events).toEqual(['dialog', 'clear skip', 'open https://example.com/velmo.apk']);
  });

  // The javascript: address is turned down before the opener is called, so no open event appears
  // even though the opener would accept. The second address reaches the opener, which answers
  // false.
  it.each<[string, string, boolean, string[]]>([
    ['an unsafe address', 'javascript:alert(1)', true, ['toast 下载链接无效']],
    [
      'an address the opener refuses',
      'https://example.com/a.apk',
      false,
      ['open https://example.com/a.apk', 'toast 下载链接无效'],
    ],
  ])('says "下载链接无效" for %s', async (_, url, opens, tail) => {
    const h = harness(() => offering({ download_url: url }), 'confirm');
    h.state.opens = opens;
    await h.check('manual');
    // Drops the loading and dismiss events that come before the dialog.
    expect(h.events.slice(h.events.indexOf('dialog') + 1)).toEqual(tail);
  });

  it('opens the download through the url opener port unless told otherwise', async () => {
    const opener = createMemoryUrlOpener();
    installPlatform({ urlOpener: opener });
    try {
      const h = harness(() => offering(), 'confirm');
      // Leaving out openUrl lets the default dependency fill the gap, and that one asks the
      // installed platform port.
      const { openUrl: _ignored, ...viaPort } = h.deps;
      const outcome = await UpdateChecker.checkUpdate(
        {
          packageInfo: { appName: '', packageName: '', version: '1.0.0', buildNumber: '1' },
          showLoading: false,
          showToast: true,
        },
        viaPort,
      );
      if (outcome.kind === 'offered') await outcome.handled;
      expect(opener.launched.map((launch) => launch.url)).toEqual([
        'https://example.com/velmo.apk',
      ]);
      // No toast, because the opener accepted, and no cleared skip, because isAutoCheck defaults
      // to false.
      expect(h.events).toEqual(['dialog']);
    } finally {
      // In finally, so a failed assertion does not leave the memory opener installed for later
      // tests.
      resetPlatform();
    }
  });

  // The network text must arrive as the envelope's message, since the catch branch toasts a fixed
  // text. An empty message counts as none and gives the general failure text.
  it.each<[string, () => FakeAnswer, string]>([
    [
      'no update',
      () => envelopeAnswer({ has_update: false, is_force_update: false }),
      '当前已是最新版本',
    ],
    [
      'an update without a version',
      () => envelopeAnswer({ has_update: true, is_force_update: false }),
      '当前已是最新版本',
    ],
    [
      'an unreachable service',
      () => new TransportError('connectionError', 'x'),
      '网络连接错误，请检查您的网络连接',
    ],
    [
      'an error envelope without message',
      () => envelopeAnswer(null, 500, ''),
      '检查更新失败，请稍后重试',
    ],
  ])('with %s: the manual check toasts, the automatic one is silent', async (_, answer, text) => {
    const manual = harness(answer);
    await manual.check('manual');
    // The overlay goes away before the toast appears.
    expect(manual.events).toEqual(['loading 检查中', 'dismiss', `toast ${text}`]);
    const auto = harness(answer);
    await auto.check('auto');
    expect(auto.events).toEqual([]);
  });

  it('shows no dialog once the view that asked is gone', async () => {
    const h = harness(() => offering());
    // Whether the view is still shown is asked after the answer arrives, so the overlay still
    // comes and goes but the dialog does not.
    h.state.mounted = false;
    await h.check('manual');
    expect(h.events).toEqual(['loading 检查中', 'dismiss', 'toast 当前已是最新版本']);
  });

  it('never throws: a failing dialog is logged', async () => {
    const h = harness(() => offering());
    // The dialog fails after checkUpdate has moved on to the offer, so the offer's own catch logs
    // it and `handled` still resolves.
    const failing = { ...h.deps, showUpdateDialog: () => Promise.reject(new Error('no overlay')) };
    const outcome = await UpdateChecker.checkUpdate(
      {
        packageInfo: { appName: '', packageName: '', version: '1.0.0', buildNumber: '1' },
        showLoading: false,
        showToast: false,
      },
      failing,
    );
    if (outcome.kind === 'offered') await outcome.handled;
    expect(h.events).toEqual(['log 检查更新失败: Error: no overlay']);
  });
});

describe('UpdateChecker.autoCheckUpdate', () => {
  it('checks with the build of the app, and not at all once the view is gone', async () => {
    const h = harness(() => offering());
    // The view is asked about after the package information has loaded and before any request,
    // hence no body.
    await UpdateChecker.autoCheckUpdate(() => false, h.deps);
    expect(h.sentBody()).toBeUndefined();
    await UpdateChecker.autoCheckUpdate(() => true, h.deps);
    // The expected code goes through the same parser as the check, so the test holds for whatever
    // build number the run defines.
    expect(JSON.parse(h.sentBody() ?? '{}')).toMatchObject({
      version_code: installedVersionCode(__APP_BUILD_NUMBER__),
      version_name: __APP_VERSION__,
    });
    // The skip label shows that the check ran in automatic mode.
    expect(h.dialogs[0]?.cancelText).toBe('跳过此版本');
  });
});
