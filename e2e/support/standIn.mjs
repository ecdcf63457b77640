/**
 * A stand-in for the app's own HTTP service, for tests of a build made with VITE_VELMO_ENV=test1
 * (base address http://127.0.0.1:8000). The app is served from another port, so every answer
 * carries CORS headers and preflights are answered.
 *
 * Each test picks what the service answers:
 *   POST /__control  {"version": "optional", "links": 3, "failure": "status500", ...}
 * which replaces the whole scenario and clears the counters. Fields (all optional):
 *   version       none | optional | forced | belowMinimum | skipped | newer   (default none)
 *                 skipped answers like optional: seed kSkippedVersion with its version_name.
 *                 belowMinimum is not flagged forced but its min_support_version is 1000.
 *   latest        fields laid over the offered latest_version (e.g. a download_url)
 *   links         how many link entries GET /setting/configs/get_by_type/ gives (default 0)
 *   failure       status500 | status500Envelope | errorCode | array | text | empty | slow | drop
 *   failurePaths  the paths the failure applies to (default: every service path)
 *   delayMs       how long "slow" waits before answering (default 20000, beyond the client's 15 s)
 * GET /__hits gives {"GET /setting/configs/get_by_type/?type=activity": 2, ...} (preflights
 * count as OPTIONS), GET /__requests the requests received, with headers and body.
 *
 * Sessions keep parallel tests apart: a request carrying the header "x-velmo-scenario: K" is
 * answered from session K (a test sets it on its browser context), and the control endpoints
 * take "?session=K". Requests without the header use the default session. Preflights carry no
 * custom header and are counted in the default session.
 *
 * Use: `import { startStandIn, stopStandIn } from './support/standIn.mjs'`, or from a shell
 * `node e2e/support/standIn.mjs [--port 8000] [--host 127.0.0.1]`.
 */
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';

export const DEFAULT_PORT = 8000;
export const DEFAULT_HOST = '127.0.0.1';
export const VERSIONS_CHECK_PATH = '/setting/versions/check/';
export const CONFIGS_BY_TYPE_PATH = '/setting/configs/get_by_type/';
export const SERVICE_TEST1_PATH = '/setting/test1/';

const servicePaths = [VERSIONS_CHECK_PATH, CONFIGS_BY_TYPE_PATH, SERVICE_TEST1_PATH];

const baseVersion = {
  id: 7,
  platform: 'android',
  platform_display: 'Android',
  version_code: 20,
  version_name: '2.0.0',
  title: '发现新版本',
  description: '修复了一些问题',
  download_url: 'https://example.com/velmo-2.0.0.apk',
  is_force_update: false,
  is_active: true,
  release_notes: '1. 更快的启动\n2. 更清楚的提示',
  min_support_version: null,
  create_time: '2025-03-14T09:05:00Z',
  update_time: null,
};

/** The latest_version each version scenario offers (null: no update). */
export const versionAnswers = Object.freeze({
  none: null,
  optional: baseVersion,
  forced: { ...baseVersion, version_name: '2.0.1', version_code: 21, is_force_update: true },
  belowMinimum: {
    ...baseVersion,
    version_name: '2.0.2',
    version_code: 22,
    min_support_version: 1000,
  },
  skipped: baseVersion,
  newer: { ...baseVersion, version_name: '2.1.0', version_code: 30 },
});

function envelope(data, code = 200, message = 'ok') {
  return { code, message, data };
}

function linkEntries(count) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    title: `活动 ${index + 1}`,
    banner_image_url: null,
    target_url: `https://example.com/activity/${index + 1}`,
    description: null,
  }));
}

function serviceAnswer(scenario, path) {
  if (path === VERSIONS_CHECK_PATH) {
    const name = scenario.version ?? 'none';
    if (!Object.hasOwn(versionAnswers, name)) {
      return { status: 400, body: envelope(null, 400, `unknown version scenario ${name}`) };
    }
    const offered = versionAnswers[name];
    const latest = offered && { ...offered, ...scenario.latest };
    return {
      status: 200,
      body: envelope({
        has_update: latest !== null,
        // The client ignores this root flag; it reads the offered version's own.
        is_force_update: false,
        latest_version: latest,
      }),
    };
  }
  if (path === CONFIGS_BY_TYPE_PATH) {
    const count = scenario.links === 'many' ? 5 : Number(scenario.links ?? 0);
    return { status: 200, body: envelope(linkEntries(count)) };
  }
  if (path === SERVICE_TEST1_PATH) return { status: 200, body: envelope({}) };
  return { status: 404, body: envelope(null, 404, 'not found') };
}

function corsHeaders(request) {
  const headers = {
    'Access-Control-Allow-Origin': request.headers.origin ?? '*',
    Vary: 'Origin',
  };
  if (request.method === 'OPTIONS') {
    headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, DELETE, OPTIONS';
    headers['Access-Control-Allow-Headers'] =
      request.headers['access-control-request-headers'] ?? 'content-type, accept';
    if (request.headers['access-control-request-private-network']) {
      headers['Access-Control-Allow-Private-Network'] = 'true';
    }
  }
  return headers;
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

let current;

/** Starts a stand-in; port 0 picks a free port. */
export async function startStandIn({ port = DEFAULT_PORT, host = DEFAULT_HOST } = {}) {
  /** @type {Map<string, {scenario: object, hits: Record<string, number>, received: object[]}>} */
  const sessions = new Map();
  const session = (key = '') => {
    let found = sessions.get(key);
    if (!found) {
      found = { scenario: {}, hits: {}, received: [] };
      sessions.set(key, found);
    }
    return found;
  };
  const timers = new Set();

  const send = (
    request,
    response,
    status,
    body,
    contentType = 'application/json; charset=utf-8',
  ) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    response.writeHead(status, {
      ...corsHeaders(request),
      ...(text === '' ? {} : { 'Content-Type': contentType }),
    });
    response.end(text);
  };

  const answerFailure = (request, response, failure) => {
    switch (failure) {
      case 'status500':
        return send(request, response, 500, 'Internal Server Error', 'text/plain; charset=utf-8');
      case 'status500Envelope':
        return send(request, response, 500, envelope(null, 500, '服务器开小差了'));
      case 'errorCode':
        return send(request, response, 200, envelope(null, 404, '没有找到'));
      case 'array':
        return send(request, response, 200, [1, 2, 3]);
      case 'text':
        return send(request, response, 200, 'hello', 'text/plain; charset=utf-8');
      case 'empty':
        return send(request, response, 200, '');
      case 'drop':
        return request.socket.destroy();
      default:
        return send(request, response, 400, envelope(null, 400, `unknown failure ${failure}`));
    }
  };

  const answerService = (request, response, path, scenario) => {
    const { failure } = scenario;
    const applies = failure && (scenario.failurePaths ?? servicePaths).includes(path);
    if (applies && failure === 'slow') {
      const timer = setTimeout(() => {
        timers.delete(timer);
        const answer = serviceAnswer(scenario, path);
        if (!response.destroyed) send(request, response, answer.status, answer.body);
      }, scenario.delayMs ?? 20_000);
      timers.add(timer);
      return;
    }
    if (applies) return answerFailure(request, response, failure);
    const answer = serviceAnswer(scenario, path);
    send(request, response, answer.status, answer.body);
  };

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const body = await readBody(request).catch(() => '');
    const controlKey = url.searchParams.get('session') ?? '';
    if (url.pathname === '/__control' && request.method === 'POST') {
      let scenario;
      try {
        scenario = body === '' ? {} : JSON.parse(body);
      } catch (error) {
        return send(request, response, 400, { error: String(error) });
      }
      sessions.set(controlKey, { scenario, hits: {}, received: [] });
      return send(request, response, 200, { scenario });
    }
    if (url.pathname === '/__hits' && request.method === 'GET') {
      return send(request, response, 200, session(controlKey).hits);
    }
    if (url.pathname === '/__requests' && request.method === 'GET') {
      return send(request, response, 200, session(controlKey).received);
    }
    const header = request.headers['x-velmo-scenario'];
    const current = session(typeof header === 'string' ? header : '');
    const key = `${request.method} ${url.pathname}${url.search}`;
    current.hits[key] = (current.hits[key] ?? 0) + 1;
    current.received.push({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body,
    });
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders(request));
      return response.end();
    }
    answerService(request, response, url.pathname, current.scenario);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;

  const instance = {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    setScenario(next = {}, key = '') {
      sessions.set(key, { scenario: next, hits: {}, received: [] });
    },
    hits: (key = '') => ({ ...session(key).hits }),
    requests: (key = '') => [...session(key).received],
    async stop() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve()));
      if (current === instance) current = undefined;
    },
  };
  current = instance;
  return instance;
}

/** Stops the stand-in started last, if it still runs. */
export async function stopStandIn() {
  await current?.stop();
}

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const standIn = await startStandIn({
    port: Number(option('port', DEFAULT_PORT)),
    host: option('host', DEFAULT_HOST),
  });
  console.log(`stand-in listening on ${standIn.url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => void standIn.stop().then(() => process.exit(0)));
  }
}
