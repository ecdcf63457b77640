import { ApiResponse } from './ApiResponse';
import type { FakeAnswer } from './http/fakeTransport';
import { FakeTransport } from './http/fakeTransport';
import type { TransportRequest } from './http/transport';
import { ResponseCacheManager } from './interceptors/ResponseCacheManager';
import type { EnvelopeReader } from './ServiceClient';
import { ServiceClient } from './ServiceClient';

export const TEST_HOST = 'http://service.test';

/** Reads the envelope and keeps its data as it came. */
export const rawReader: EnvelopeReader<unknown> = (json) => ApiResponse.fromJson(json, (d) => d);

/** A service client over a scripted transport, with its own cache and captured logs and toasts. */
export function makeTestClient(
  answer: (request: TransportRequest) => FakeAnswer | Promise<FakeAnswer>,
  options: { host?: string; translate?: (key: string) => string } = {},
) {
  const fake = new FakeTransport(answer);
  const logs: string[] = [];
  const toasts: string[] = [];
  const cache = new ResponseCacheManager();
  const client = new ServiceClient({
    config: { host: options.host ?? TEST_HOST },
    transport: fake.transport,
    cache,
    log: {
      i: (message) => logs.push(`I ${String(message)}`),
      e: (message) => logs.push(`E ${String(message)}`),
    },
    translate: options.translate ?? ((key) => key),
    toast: (text) => toasts.push(text),
  });
  return { client, fake, logs, toasts, cache };
}
