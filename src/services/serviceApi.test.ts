/*
 * Runs the service functions and their providers against a scripted transport. `useClient`
 * installs a test client as the shared instance that the functions go through, so it must run
 * before the call under test. The checks cover what is sent, how good and malformed data are read,
 * and how failures surface: as envelopes with a code, not as rejected promises.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StateScope } from '../lib/state';
import { User } from '../providers/userState';
import type { FakeAnswer } from './http/fakeTransport';
import { envelopeAnswer } from './http/fakeTransport';
import type { TransportRequest } from './http/transport';
import { ServiceClient } from './ServiceClient';
import {
  apiGetConfigsByType,
  apiGetConfigsByTypeProvider,
  apiServiceTest1,
  apiVersionsCheck,
  apiVersionsCheckProvider,
} from './serviceApi';
import { makeTestClient } from './testClient';

/**
 * Each call replaces the shared client and returns its own call list and toasts, so a test can
 * switch clients midway and compare them.
 */
function useClient(answer: (request: TransportRequest) => FakeAnswer) {
  const made = makeTestClient(answer);
  ServiceClient.replaceInstanceForTests(made.client);
  return made;
}

// Removes the test client, so that no later test runs on this one's script.
afterEach(() => ServiceClient.replaceInstanceForTests(undefined));

/**
 * The platform here is one the reader does not keep: it comes back as `all` below.
 */
const latest = {
  id: 3,
  platform: 'harmony',
  platform_display: 'Android',
  version_code: 21.0,
  version_name: '2.1.0',
  download_url: 'https://example.com/a.apk',
  is_force_update: false,
  is_active: true,
  min_support_version: 20,
};

describe('apiVersionsCheck', () => {
  it('posts platform, version code and name in this order and reads the answer', async () => {
    const { fake } = useClient(() =>
      envelopeAnswer({ has_update: true, is_force_update: true, latest_version: latest }),
    );
    const envelope = await apiVersionsCheck('android', 37, '1.0.0');
    expect(fake.calls[0]?.method).toBe('POST');
    // Compared as text, not as a parsed object, because the key order is part of the check;
    // `JSON.stringify` writes keys in the order they were set.
    expect(fake.calls[0]?.body).toBe(
      '{"platform":"android","version_code":37,"version_name":"1.0.0"}',
    );
    const info = envelope.data?.latestVersion;
    expect([
      envelope.data?.hasUpdate,
      info?.platform,
      info?.versionCode,
      info?.minSupportVersion,
    ]).toEqual([true, 'all', 21, 20]);
  });

  // A null latest version is a valid answer and keeps code 200. A missing flag or address makes
  // the reader throw, which the client turns into 9999 with no data, so `latestVersion` is
  // undefined in the three cases for two different reasons.
  it.each([
    [
      'a null latest version',
      { has_update: false, is_force_update: false, latest_version: null },
      200,
    ],
    ['a missing flag', { is_force_update: false }, 9999],
    [
      'a latest version without its download address',
      {
        has_update: true,
        is_force_update: false,
        latest_version: { ...latest, download_url: undefined },
      },
      9999,
    ],
  ])('reads an answer with %s', async (_, data, code) => {
    useClient(() => envelopeAnswer(data));
    const envelope = await apiVersionsCheck('android', 1, '1.0.0');
    expect(envelope.code.value).toBe(code);
    expect(envelope.data?.latestVersion).toBeUndefined();
  });
});

describe('apiGetConfigsByType', () => {
  // A fractional id loses its fraction, 1.9 becoming 1, and an absent `target_url` reads as
  // undefined.
  it('asks by type and reads every entry in order', async () => {
    const { fake } = useClient(() =>
      envelopeAnswer([
        { id: 1.9, title: '活动', target_url: 'https://example.com' },
        { id: 2, title: '其他' },
      ]),
    );
    const envelope = await apiGetConfigsByType('activity');
    expect(fake.calls[0]?.url).toMatch(/\/setting\/configs\/get_by_type\/\?type=activity$/);
    expect(envelope.data?.map((config) => [config.id, config.title, config.targetUrl])).toEqual([
      [1, '活动', 'https://example.com'],
      [2, '其他', undefined],
    ]);
  });

  // The second entry has no title. The good first entry is not kept: `data` is undefined as a
  // whole.
  it('fails the whole answer on one bad entry', async () => {
    useClient(() => envelopeAnswer([{ id: 1, title: 'ok' }, { id: 2 }]));
    const envelope = await apiGetConfigsByType('activity');
    expect([envelope.code.value, envelope.message, envelope.data]).toEqual([
      9999,
      '未知错误',
      undefined,
    ]);
  });
});

describe('apiServiceTest1', () => {
  // An empty object is enough to build a user. The call sets `isUnify`, so the 401 also shows its
  // message as a toast, while the good answer shows none.
  it('reads a user and toasts its failures', async () => {
    const good = useClient(() => envelopeAnswer({}));
    expect((await apiServiceTest1()).data).toBeInstanceOf(User);
    const bad = useClient(() => envelopeAnswer(null, 401, '请先登录'));
    expect((await apiServiceTest1()).code.value).toBe(401);
    expect([good.toasts, bad.toasts]).toEqual([[], ['请先登录']]);
  });
});

describe('the service providers', () => {
  // The spreads build distinct key objects, yet the family compares them by their JSON text and
  // returns the same provider. Both futures therefore wait for one request, and the 503 arrives as
  // a value rather than a rejection.
  it('share one version check for equal keys and end with data, also for a failure', async () => {
    const { fake } = useClient(() => envelopeAnswer(null, 503, '维护中'));
    const scope = new StateScope();
    const key = { platform: 'android', versionCode: 1, versionName: '1.0.0' } as const;
    expect(apiVersionsCheckProvider({ ...key })).toBe(apiVersionsCheckProvider({ ...key }));
    const [a, b] = await Promise.all([
      scope.future(apiVersionsCheckProvider({ ...key })),
      scope.future(apiVersionsCheckProvider({ ...key })),
    ]);
    expect([a, fake.calls.length, a.code.value]).toEqual([b, 1, 503]);
  });

  // The listener and the future read the same state, so the request count stays at 1.
  it('keeps one link-entry state per type', async () => {
    const { fake } = useClient(() => envelopeAnswer([]));
    const scope = new StateScope();
    const stop = scope.listen(apiGetConfigsByTypeProvider('activity'), () => {});
    expect((await scope.future(apiGetConfigsByTypeProvider('activity'))).data).toEqual([]);
    expect(fake.calls.length).toBe(1);
    stop();
  });
});
