/*
 * Checks the cache twice: through a full client over a scripted transport, and on the manager
 * alone with a hand-driven clock. The client tests run on fake timers, so advancing them ages
 * stored answers, and they tell a cache hit from a network call by counting what the fake
 * transport received. The manager tests pass their own `now`, which lets them set access times and
 * ages exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../http/fakeTransport';
import { envelopeAnswer } from '../http/fakeTransport';
import { TransportError } from '../http/transport';
import type { HttpRequest, HttpResponse } from '../http/types';
import { makeTestClient, rawReader, TEST_HOST } from '../testClient';
import { ResponseCacheManager } from './ResponseCacheManager';

const PATH = '/setting/configs/get_by_type/';
const URL = `${TEST_HOST}${PATH}?type=activity`;
const offline = () => new TransportError('connectionError', 'fetch failed');

// The test client's cache gets no clock of its own, so its ages follow the faked date; real timers
// return after each test.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-14T08:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('the response cache through the client', () => {
  const get = (client: ReturnType<typeof makeTestClient>['client'], type = 'activity') =>
    client.request(PATH, 'get', rawReader, { queryParameters: { type } });

  // The limit is inclusive: at 2000 ms the age is not greater than 2000, so the stored answer
  // serves; at 2001 ms the entry is dropped and a second call goes out.
  it.each<[number, number]>([
    [1000, 1],
    [2000, 1],
    [2001, 2],
    [3000, 2],
  ])('a repeat %i ms later reaches the network %i time(s) in all', async (gapMs, calls) => {
    const { client, fake } = makeTestClient(() => envelopeAnswer(['a']));
    await get(client);
    await vi.advanceTimersByTimeAsync(gapMs);
    const repeat = await get(client);
    expect([fake.count('GET', URL), repeat.data]).toEqual([calls, ['a']]);
  });

  it('answers a cached repeat with only the cache line in the log', async () => {
    const { client, logs } = makeTestClient(() => envelopeAnswer(['a']));
    await get(client);
    // Emptied in place, because the client's log functions keep pushing to this same array.
    logs.length = 0;
    await get(client);
    expect(logs).toEqual([
      `I 使用缓存: GET-${URL}\n响应状态码: 200\n响应数据: {"code":200,"message":"ok","data":["a"]}`,
    ]);
  });

  // The status check alone does not let an answer in: `onResponse` also needs `isSuccess`, so the
  // repeat goes out again.
  it('does not store an error envelope', async () => {
    const { client, fake } = makeTestClient(() => envelopeAnswer(null, 500, '忙'));
    await get(client);
    const second = await get(client);
    expect([fake.count('GET', URL), second.code.value]).toEqual([2, 500]);
  });

  it('never stores or serves a POST', async () => {
    const { client, fake, cache } = makeTestClient(() => envelopeAnswer(['a']));
    await client.request(PATH, 'post', rawReader, { data: { a: 1 } });
    await client.request(PATH, 'post', rawReader, { data: { a: 1 } });
    expect([fake.calls.length, cache.size]).toEqual([2, 0]);
  });

  it('keys calls by their query', async () => {
    const { client, fake } = makeTestClient(() => envelopeAnswer(['a']));
    await get(client, 'activity');
    await get(client, 'banner');
    expect(fake.calls.map((call) => call.url)).toEqual([URL, `${TEST_HOST}${PATH}?type=banner`]);
  });

  // After 1000 ms the stored answer serves before the network is tried. After 10,000 ms the
  // look-up in `onRequest` deletes the entry as too old, so `onFailure`, which sets no age limit,
  // finds nothing left and the caller gets 800.
  it.each<[number, number, string | undefined]>([
    [1000, 200, 'ok'],
    [10_000, 800, '网络连接错误，请检查您的网络连接'],
  ])('offline %i ms after a good answer gives %i', async (gapMs, code, message) => {
    let online = true;
    const { client, fake } = makeTestClient(() => (online ? envelopeAnswer(['a']) : offline()));
    await get(client);
    online = false;
    await vi.advanceTimersByTimeAsync(gapMs);
    const envelope = await get(client);
    expect([envelope.code.value, envelope.message]).toEqual([code, message]);
    // Within the age the network is not touched at all.
    expect(fake.calls.length).toBe(gapMs <= 2000 ? 1 : 2);
  });

  // Both calls miss the cache because nothing is stored when they start. The first stores its
  // answer at 100 ms; the second fails at 200 ms and `onFailure` finds that answer under the same
  // key.
  it('answers a failed call with what an identical call stored meanwhile', async () => {
    let call = 0;
    const { client } = makeTestClient(async (): Promise<FakeAnswer> => {
      call += 1;
      const mine = call;
      await new Promise((resolve) => setTimeout(resolve, mine === 1 ? 100 : 200));
      return mine === 1 ? envelopeAnswer(['first']) : offline();
    });
    // Not awaited yet: the answers wait on fake timers, which move only with the advance below.
    const both = Promise.all([get(client), get(client)]);
    await vi.advanceTimersByTimeAsync(200);
    const [first, second] = await both;
    expect([first.data, second.data, second.code.value]).toEqual([['first'], ['first'], 200]);
  });
});

describe('ResponseCacheManager', () => {
  const request = (path: string, data?: unknown): HttpRequest => ({
    method: 'GET',
    baseUrl: TEST_HOST,
    path,
    queryParameters: {},
    headers: {},
    data,
    contentType: 'application/json',
    timeoutMs: 1,
    signal: undefined,
  });
  const answer = (path: string): HttpResponse => ({
    request: request(path),
    status: 200,
    statusText: '',
    headers: {},
    data: path,
  });

  it('evicts the entry served or stored longest ago when the 101st key comes', () => {
    let now = 0;
    const cache = new ResponseCacheManager({ now: () => now });
    for (let i = 0; i < 100; i++) {
      now += 1;
      cache.setCache(`k${i}`, answer(`/${i}`));
    }
    // Reading k0 at 101 makes k1, last touched at 2, the oldest entry, so k100 pushes out k1
    // although k0 was stored first.
    now += 1;
    expect(cache.getCache('k0')?.data).toBe('/0');
    now += 1;
    cache.setCache('k100', answer('/100'));
    expect(cache.size).toBe(100);
    expect(cache.getCache('k1')).toBeUndefined();
    expect(cache.getCache('k0')?.data).toBe('/0');
    expect(cache.getCache('k100')?.data).toBe('/100');
  });

  // The last read sets no limit and still finds nothing, which shows that the limited read deleted
  // the entry and did not just hide it.
  it('removes an entry found too old, but serves any age without a limit', () => {
    let now = 0;
    const cache = new ResponseCacheManager({ now: () => now });
    cache.setCache('k', answer('/'));
    now = 5000;
    expect(cache.getCache('k')?.data).toBe('/');
    expect(cache.getCache('k', { maxAgeMs: 2000 })).toBeUndefined();
    expect(cache.getCache('k')).toBeUndefined();
  });

  // Strings are appended without quotes, objects as JSON. `JSON.stringify` throws on a bigint, so
  // that body leaves the key as if there were none.
  it.each<[unknown, string]>([
    [undefined, `GET-${TEST_HOST}/p`],
    [{ b: 1 }, `GET-${TEST_HOST}/p-{"b":1}`],
    ['text', `GET-${TEST_HOST}/p-text`],
    [{ big: 1n }, `GET-${TEST_HOST}/p`],
  ])('keys a request with the body %o as %s', (data, key) => {
    expect(new ResponseCacheManager().generateCacheKey(request('/p', data))).toBe(key);
  });
});
