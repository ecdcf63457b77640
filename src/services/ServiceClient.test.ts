/*
 * Runs the service client against a fake transport and checks what callers see: the envelope, the
 * log lines, the toasts and the recorded calls. `makeTestClient` builds a client around a function
 * that supplies the answer, and `request` is then expected to resolve with an envelope even when
 * the transport, the body or the reader fails. The time-out tests replace the clock. The last
 * block calls `envelopeForFailure` directly, to cover failure kinds one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './ApiResponse';
import type { FakeAnswer } from './http/fakeTransport';
import { envelopeAnswer, jsonAnswer, textAnswer } from './http/fakeTransport';
import { TransportError } from './http/transport';
import type { HttpFailureKind, HttpRequest } from './http/types';
import { HttpFailure } from './http/types';
import type { ServiceClientMethod } from './ServiceClient';
import { envelopeForFailure } from './ServiceClient';
import { makeTestClient, rawReader, TEST_HOST } from './testClient';

const PATH = '/setting/configs/get_by_type/';

describe('ServiceClient.request maps every outcome to an envelope', () => {
  // Each case holds a label, the transport's answer, and the expected envelope code and message.
  // The HTTP status and the envelope's code are separate: a 500 without an envelope becomes 400
  // with a fixed text, while a 500 that carries an envelope keeps the code and message from its
  // body.
  const cases: [string, FakeAnswer, number, string | undefined][] = [
    ['a good envelope', envelopeAnswer([1], 200, 'ok'), 200, 'ok'],
    ['a plain 500', textAnswer('Internal Server Error', 500), 400, '错误的请求'],
    [
      'a 500 carrying an envelope',
      envelopeAnswer(null, 500, '服务器开小差了', 500),
      500,
      '服务器开小差了',
    ],
    ['a 404 carrying an envelope', envelopeAnswer(null, 404, '没有找到', 404), 404, '没有找到'],
    ['HTTP 200 with an error code', envelopeAnswer(null, 404, '没有找到'), 404, '没有找到'],
    ['HTTP 200 with code 299', envelopeAnswer(null, 299, '奇怪'), 9999, '奇怪'],
    ['an object without code', jsonAnswer({ message: '无码' }), 9999, '无码'],
    ['a code sent as text', jsonAnswer({ code: '200' }), 9999, '未知错误'],
    ['a JSON array', jsonAnswer([1, 2]), 9999, '未知错误'],
    ['a text', textAnswer('hello'), 9999, '未知错误'],
    ['an empty body', textAnswer(''), 9999, '未知错误'],
    ['broken JSON', { ...jsonAnswer(null), body: '{"code":' }, 9999, '未知错误'],
    ['a 502 with broken JSON', { ...jsonAnswer(null, 502), body: '<html>' }, 400, '错误的请求'],
    [
      'a refused connection',
      new TransportError('connectionError', 'fetch failed'),
      800,
      '网络连接错误，请检查您的网络连接',
    ],
    [
      'a rejected certificate',
      new TransportError('badCertificate', 'CERT_HAS_EXPIRED'),
      700,
      '证书验证失败',
    ],
    ['an unexpected transport error', new Error('boom'), 9999, '未知错误'],
  ];

  it.each(['get', 'post'] as const)('with %s', async (method: ServiceClientMethod) => {
    for (const [label, answer, code, message] of cases) {
      // A fresh client for each case keeps calls and logs from one case out of the next.
      const { client } = makeTestClient(() => answer);
      const envelope = await client.request(PATH, method, rawReader);
      // The label is part of the compared arrays, so a failure inside the loop shows which case
      // broke.
      expect([label, envelope.code.value, envelope.message], label).toEqual([label, code, message]);
    }
  });

  it('returns the data that the reader made', async () => {
    const { client } = makeTestClient(() => envelopeAnswer([{ id: 1 }]));
    const envelope = await client.request(PATH, 'get', rawReader);
    expect([envelope.isSuccess, envelope.data]).toEqual([true, [{ id: 1 }]]);
  });

  it('answers 9999 when the reader fails on the data, and logs the failure', async () => {
    const { client, logs } = makeTestClient(() => envelopeAnswer({ id: 'x' }));
    const envelope = await client.request(PATH, 'get', (json) =>
      ApiResponse.fromJson(json, () => {
        // Thrown while the data is read, after the code 200 was accepted, so the whole envelope is
        // replaced by 9999 and not just its data.
        throw new TypeError('bad data');
      }),
    );
    expect([envelope.code.value, envelope.message]).toEqual([9999, '未知错误']);
    // `toContain` on an array looks for an equal element, so the whole line must match, including
    // the full-width colon.
    expect(logs).toContain('E ServiceClient：TypeError: bad data');
  });

  it('sends no call at all without a base address', async () => {
    const { client, fake } = makeTestClient(() => envelopeAnswer(null), { host: '' });
    const envelope = await client.request(PATH, 'get', rawReader);
    // A call count of 0 shows that the envelope was made before the transport was reached.
    expect([envelope.code.value, envelope.message, fake.calls.length]).toEqual([
      9999,
      '未知错误',
      0,
    ]);
  });
});

describe('what goes on the wire', () => {
  it('sends JSON with Accept and the query, and keeps the envelope marker local', async () => {
    const { client, fake } = makeTestClient(() => envelopeAnswer(null));
    await client.request('/setting/versions/check/', 'post', rawReader, {
      data: { platform: 'android', version_code: 1, version_name: '1.0.0' },
      queryParameters: { a: 'x y', list: [1, 2] },
    });
    await client.request(PATH, 'get', rawReader, { queryParameters: { type: 'activity' } });
    const [post, get] = fake.calls;
    // A space is written as %20 rather than a plus sign, and a list repeats its key once per item.
    expect(post?.url).toBe(`${TEST_HOST}/setting/versions/check/?a=x%20y&list=1&list=2`);
    expect(post?.body).toBe('{"platform":"android","version_code":1,"version_name":"1.0.0"}');
    // The comparison covers the whole header object, so the `kAPIResponse` marker, which the log
    // test below does see, would fail it if it were sent.
    expect(post?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    });
    // A GET without data has neither a body nor a Content-Type header.
    expect([get?.url, get?.body, get?.headers]).toEqual([
      `${TEST_HOST}${PATH}?type=activity`,
      undefined,
      { Accept: 'application/json' },
    ]);
  });

  it('logs the request with both headers, since the logger runs after the header is set', async () => {
    const { client, logs } = makeTestClient(() => envelopeAnswer(null));
    await client.request(PATH, 'get', rawReader);
    // The headers are logged as JSON text, so their order counts too: the marker stands before
    // Accept. A request without data is logged as null.
    expect(logs[0]).toBe(
      `I 请求: GET ${TEST_HOST}${PATH}\n请求头: {"kAPIResponse":true,"Accept":"application/json"}` +
        '\n请求数据: null',
    );
    expect(logs[1]).toBe(
      `I 响应请求: GET ${TEST_HOST}${PATH}\n响应状态码: 200\n响应信息: {"code":200,"message":"ok","data":null}`,
    );
  });
});

describe('time-out and cancellation', () => {
  beforeEach(() => vi.useFakeTimers());
  // Without this, the blocks after this one would run on the frozen clock.
  afterEach(() => vi.useRealTimers());

  // The second transport ignores the abort signal, so the client has to end the wait itself and
  // cannot rely on the transport rejecting.
  it.each<[string, FakeAnswer | Promise<FakeAnswer>]>([
    ['a transport that stops on abort', 'hang'],
    ['a transport that never settles', new Promise<FakeAnswer>(() => {})],
  ])('gives 408 after 15 s with %s', async (_, answer) => {
    const { client, fake } = makeTestClient(() => answer);
    let settled: ApiResponse<unknown> | undefined;
    // Not awaited, because the clock moves only when the test advances it; awaiting here would
    // wait forever.
    void client.request(PATH, 'post', rawReader).then((envelope) => (settled = envelope));
    // 14,999 ms and then 1 ms pin the limit to exactly 15,000 ms. The async variant also lets
    // pending promise callbacks run, so `settled` is up to date at each check.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([settled?.code.value, settled?.message]).toEqual([
      408,
      '网络连接超时，请检查您的网络连接',
    ]);
    // The time-out also aborts the signal handed to the transport, so a transport that listens can
    // stop its work.
    expect(fake.calls[0]?.signal.aborted).toBe(true);
  });

  it('gives 900 when the caller cancels, before or during the call', async () => {
    const { client } = makeTestClient(() => 'hang');
    const early = new AbortController();
    // A signal that is already aborted does not fire its event again, so a client that merely
    // listened for the event would miss this cancellation.
    early.abort();
    // Awaited without advancing the clock, so the answer must not depend on a timer.
    const before = await client.request(PATH, 'post', rawReader, { signal: early.signal });
    const late = new AbortController();
    const pending = client.request(PATH, 'post', rawReader, { signal: late.signal });
    // Lets the call get under way while staying far below 15 s, so the 900 comes from the
    // cancellation and not from the time-out.
    await vi.advanceTimersByTimeAsync(100);
    late.abort();
    const during = await pending;
    expect([before.code.value, during.code.value, during.message]).toEqual([
      900,
      900,
      '请求已取消',
    ]);
  });
});

describe('isUnify', () => {
  // The marks count the translations. The fixed text for a plain 500 is translated when the
  // envelope is made and again for the toast, giving two pairs; a message sent by the server is
  // translated for the toast alone, giving one. A success shows no toast, nor does a failure with
  // `isUnify` off.
  it.each<[boolean, FakeAnswer, string[]]>([
    [false, textAnswer('', 500), []],
    [true, textAnswer('', 500), ['««错误的请求»»']],
    [true, envelopeAnswer(null, 403, '无权访问'), ['«无权访问»']],
    [true, envelopeAnswer(null, 200, 'ok'), []],
  ])(
    '%s toasts the failure message through the translation layer',
    async (isUnify, answer, toasts) => {
      const marked = makeTestClient(() => answer, { translate: (key) => `«${key}»` });
      await marked.client.request(PATH, 'get', rawReader, { isUnify });
      expect(marked.toasts).toEqual(toasts);
    },
  );
});

describe('envelopeForFailure', () => {
  // A method is all this request holds, cast to the full type; the expected results depend on the
  // failure's kind and message.
  const request = { method: 'GET' } as HttpRequest;
  // The three time-out kinds share code 408. A bad response gives 400 and drops its own message
  // "status 503", whereas `unknown` keeps its message if it has one and falls back to the fixed
  // text otherwise.
  it.each<[HttpFailureKind, string | undefined, number, string]>([
    ['connectionTimeout', undefined, 408, '网络连接超时，请检查您的网络连接'],
    ['sendTimeout', undefined, 408, '网络连接超时，请检查您的网络连接'],
    ['receiveTimeout', undefined, 408, '网络连接超时，请检查您的网络连接'],
    ['badCertificate', undefined, 700, '证书验证失败'],
    ['badResponse', 'status 503', 400, '错误的请求'],
    ['cancel', undefined, 900, '请求已取消'],
    ['connectionError', undefined, 800, '网络连接错误，请检查您的网络连接'],
    ['unknown', '自己的说明', 9999, '自己的说明'],
    ['unknown', undefined, 9999, '未知错误'],
  ])('%s (message %j) gives %i', (kind, message, code, text) => {
    // The identity function stands in for translation, so the fixed texts come back unchanged.
    const envelope = envelopeForFailure(new HttpFailure(kind, request, { message }), (k) => k);
    expect([envelope.code.value, envelope.message]).toEqual([code, text]);
  });

  it('passes only the texts of the table through the translation layer', () => {
    const translate = (key: string) => `«${key}»`;
    // A message carried by the failure itself stays unmarked, which shows that it bypasses
    // `translate`.
    const own = envelopeForFailure(
      new HttpFailure('unknown', request, { message: 'x' }),
      translate,
    );
    const timeout = envelopeForFailure(new HttpFailure('receiveTimeout', request), translate);
    // An error that is no `HttpFailure` is treated as unknown, but its own text "x" is replaced by
    // the translated fixed one.
    const other = envelopeForFailure(new RangeError('x'), translate);
    expect([own.message, timeout.message, other.message]).toEqual([
      'x',
      '«网络连接超时，请检查您的网络连接»',
      '«未知错误»',
    ]);
  });
});
