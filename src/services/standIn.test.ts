/*
 * Runs the real client over fetch against a local HTTP server, so status codes, dropped
 * connections, time-outs and headers take their true path. One server is shared by the tests, and
 * they set its scenario before calling it. Clients are built fresh from the server's address,
 * which keeps the response cache of one test out of the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn, StandInScenario } from '../../e2e/support/standIn.mjs';
import { startStandIn, versionAnswers } from '../../e2e/support/standIn.mjs';
import { Config } from '../models/Config';
import { VersionsCheck } from '../models/VersionsCheck';
import { ApiResponse, listOf } from './ApiResponse';
import { createFetchTransport } from './http/transport';
import { ResponseCacheManager } from './interceptors/ResponseCacheManager';
import { ServiceClient } from './ServiceClient';
import { CONFIGS_BY_TYPE_PATH, VERSIONS_CHECK_PATH } from './serviceApi';

// The stand-in that the browser tests use, checked against the real client over fetch.
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only from
  // `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.stop());

/**
 * The new cache matters: the link tests ask for the same address within moments, and a shared
 * cache would answer with the previous scenario's entries for up to 2000 ms.
 */
function clientFor(host: string, timeoutMs?: number) {
  return new ServiceClient({
    config: { host },
    transport: createFetchTransport(),
    cache: new ResponseCacheManager(),
    log: { i: () => {}, e: () => {} },
    translate: (key) => key,
    toast: () => {},
    timeoutMs,
  });
}

const checkVersion = (client: ServiceClient) =>
  client.request(
    VERSIONS_CHECK_PATH,
    'post',
    (json) => ApiResponse.fromJson(json, (data) => VersionsCheck.fromJson(data)),
    { data: { platform: 'android', version_code: 1, version_name: '1.0.0' } },
  );

const getLinks = (client: ServiceClient) =>
  client.request(
    CONFIGS_BY_TYPE_PATH,
    'get',
    (json) =>
      ApiResponse.fromJson(
        json,
        listOf((item, path) => Config.fromJson(item, path)),
      ),
    { queryParameters: { type: 'activity' } },
  );

describe('the service stand-in', () => {
  it('offers the version of its scenario', async () => {
    standIn.setScenario({ version: 'forced' });
    const envelope = await checkVersion(clientFor(standIn.url));
    expect(envelope.data?.latestVersion?.versionName).toBe(versionAnswers.forced?.version_name);
    expect(envelope.data?.latestVersion?.isForceUpdate).toBe(true);
    standIn.setScenario({ version: 'none' });
    expect((await checkVersion(clientFor(standIn.url))).data?.hasUpdate).toBe(false);
  });

  it.each<[StandInScenario['links'], number]>([
    [0, 0],
    [1, 1],
    ['many', 5],
  ])('gives %s link entries', async (links, count) => {
    standIn.setScenario({ links });
    expect((await getLinks(clientFor(standIn.url))).data).toHaveLength(count);
  });

  // An HTTP 500 without an envelope gives 400, while one with an envelope gives the envelope's own
  // code. Bodies that cannot be read as an envelope give 9999, and a dropped connection gives 800,
  // the same code as a closed port.
  it.each<[StandInScenario['failure'], number]>([
    ['status500', 400],
    ['status500Envelope', 500],
    ['errorCode', 404],
    ['array', 9999],
    ['text', 9999],
    ['empty', 9999],
    ['drop', 800],
  ])('fails with %s as code %i', async (failure, code) => {
    standIn.setScenario({ failure, links: 1 });
    expect((await getLinks(clientFor(standIn.url))).code.value).toBe(code);
  });

  // The server waits 400 ms and the client gives up after 100 ms, which it reports as 408.
  it('answers slowly enough for the time-out', async () => {
    standIn.setScenario({ failure: 'slow', delayMs: 400 });
    expect((await checkVersion(clientFor(standIn.url, 100))).code.value).toBe(408);
  });

  // The preflight is sent by hand because Node's fetch, unlike a browser's, sends none. That is
  // also why the client's own calls add no further OPTIONS hit.
  it('answers a preflight from another origin and counts hits per method and address', async () => {
    // Setting a scenario also has to start the hit counts anew, or the exact comparison below
    // would include calls of earlier tests.
    standIn.setScenario({});
    const preflight = await fetch(`${standIn.url}${VERSIONS_CHECK_PATH}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, accept',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type, accept');
    const client = clientFor(standIn.url);
    await getLinks(client);
    // Answered from this client's cache, so the server counts one GET for two calls.
    await getLinks(client);
    const hits = (await (await fetch(`${standIn.url}/__hits`)).json()) as Record<string, number>;
    expect(hits).toEqual({
      [`OPTIONS ${VERSIONS_CHECK_PATH}`]: 1,
      [`GET ${CONFIGS_BY_TYPE_PATH}?type=activity`]: 1,
    });
  });

  it('takes its scenario over HTTP and leaves the envelope marker off the wire', async () => {
    const control = await fetch(`${standIn.url}/__control`, {
      method: 'POST',
      body: JSON.stringify({ version: 'optional' }),
    });
    expect(control.status).toBe(200);
    await checkVersion(clientFor(standIn.url));
    // The first recorded request is the version check, so the control call is not part of the
    // record.
    const [received] = standIn.requests();
    // Looked up in lower case, as Node's HTTP server lowercases the header names it receives.
    expect(received?.headers).not.toHaveProperty('kapiresponse');
    expect(JSON.parse(received?.body ?? '')).toEqual({
      platform: 'android',
      version_code: 1,
      version_name: '1.0.0',
    });
  });

  // Starting and stopping a second server yields an address where nothing listens, without taking
  // down the shared one.
  it('gives 800 once it is stopped (a closed port)', async () => {
    const closed = await startStandIn({ port: 0 });
    await closed.stop();
    expect((await checkVersion(clientFor(closed.url))).code.value).toBe(800);
  });
});
