/*
 * Runs one HTTP call through a chain of interceptors, a transport and a body decoder. The send
 * method builds the request, lets the interceptors change or answer it, and hands it to dispatch,
 * which encodes it, waits for exchange and checks the status. The exchange method races the
 * transport against the timer and the caller's signal. Whatever is thrown on the way becomes an
 * HttpFailure and passes through the failure phase before the caller sees it.
 */
import type { Transport, TransportResponse } from './transport';
import { TransportError } from './transport';
import type {
  HeaderValue,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  Interceptor,
  QueryValue,
} from './types';
import { HttpFailure, requestUri } from './types';

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly headers?: Readonly<Record<string, HeaderValue>>;
  readonly contentType?: string;
  /** One limit for the whole call: connecting, sending and reading the answer. */
  readonly timeoutMs: number;
  readonly interceptors?: readonly Interceptor[];
  readonly transport: Transport;
  /** Headers that only steer the interceptors; they are never sent. */
  readonly localHeaders?: readonly string[];
}

export interface SendOptions {
  readonly method: HttpMethod;
  readonly path: string;
  readonly data?: unknown;
  readonly queryParameters?: Readonly<Record<string, QueryValue>>;
  readonly signal?: AbortSignal | undefined;
}

/**
 * Accepts parameters and structured suffixes: "application/json; charset=utf-8" and
 * "application/problem+json" match, "text/plain" does not.
 */
const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

/**
 * Decodes an answer: JSON when it says so, else its text; an empty body is null. Broken JSON
 * fails a good answer; an error answer keeps it as text, so its status still counts.
 */
function decodeBody(raw: TransportResponse, request: HttpRequest): unknown {
  if (raw.body === '') return null;
  if (!JSON_TYPE.test(raw.headers['content-type'] ?? '')) return raw.body;
  try {
    return JSON.parse(raw.body) as unknown;
  } catch (error) {
    // A 502 with a broken JSON body must surface as badResponse, which dispatch raises after
    // decoding; throwing here would hide the status behind a parse error.
    if (raw.status < 200 || raw.status > 299) return raw.body;
    throw new HttpFailure('unknown', request, {
      error,
      response: {
        request,
        status: raw.status,
        statusText: raw.statusText,
        headers: raw.headers,
        data: raw.body,
      },
    });
  }
}

function encodeBody(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  // A string goes out as it stands, without JSON quotes, so a caller may pass text that is already
  // encoded. Null is not "no body": it is sent as the text null.
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Anything thrown inside the chain, as a failure of the client. */
function asFailure(error: unknown, request: HttpRequest): HttpFailure {
  return error instanceof HttpFailure ? error : new HttpFailure('unknown', request, { error });
}

/**
 * A client for one base address: it runs its interceptors around every call and fails with
 * an `HttpFailure` for a transport failure, a time-out, a cancellation or a status outside
 * 200 to 299.
 */
export class HttpClient {
  readonly baseUrl: string;
  private readonly options: HttpClientOptions;
  private readonly localHeaders: ReadonlySet<string>;

  constructor(options: HttpClientOptions) {
    this.options = options;
    this.baseUrl = options.baseUrl;
    // Lower-cased here and again at the lookup in dispatch, because header names ignore case.
    this.localHeaders = new Set((options.localHeaders ?? []).map((name) => name.toLowerCase()));
  }

  async send(options: SendOptions): Promise<HttpResponse> {
    let request: HttpRequest = {
      method: options.method,
      baseUrl: this.baseUrl,
      path: options.path,
      queryParameters: options.queryParameters ?? {},
      headers: { ...this.options.headers },
      data: options.data,
      contentType: this.options.contentType ?? 'application/json; charset=utf-8',
      timeoutMs: this.options.timeoutMs,
      signal: options.signal,
    };
    const interceptors = this.options.interceptors ?? [];
    try {
      for (const interceptor of interceptors) {
        if (!interceptor.onRequest) continue;
        const step = await interceptor.onRequest(request);
        // An answer here ends the call: no network, no response phase.
        if ('resolve' in step) return step.resolve;
        // Later interceptors, dispatch and the catch block all work with the replaced request, so
        // a failure reports the request as last changed.
        request = step.next;
      }
      let response = await this.dispatch(request);
      for (const interceptor of interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (error) {
      let failure = asFailure(error, request);
      // Starts again at the first interceptor, wherever the error arose, so onFailure can run on
      // an interceptor whose onRequest was never reached.
      for (const interceptor of interceptors) {
        if (!interceptor.onFailure) continue;
        try {
          const step = await interceptor.onFailure(failure);
          if ('resolve' in step) return step.resolve;
          failure = step.next;
        } catch (thrown) {
          // A throw replaces the current failure but does not stop the phase; the remaining
          // interceptors get the new one.
          failure = asFailure(thrown, failure.request);
        }
      }
      throw failure;
    }
  }

  private async dispatch(request: HttpRequest): Promise<HttpResponse> {
    const url = requestUri(request);
    if (!/^https?:\/\//i.test(url)) {
      // An empty base address must not fall back to the page's own origin.
      throw new HttpFailure('unknown', request, {
        error: new TypeError(`no http(s) address for the request: "${url}"`),
      });
    }
    let body: string | undefined;
    try {
      body = encodeBody(request.data);
    } catch (error) {
      throw new HttpFailure('unknown', request, { error });
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!this.localHeaders.has(name.toLowerCase())) headers[name] = String(value);
    }
    // Set only with a body, so a plain GET carries no content type from here.
    if (body !== undefined) headers['Content-Type'] = request.contentType;

    const raw = await this.exchange(request, { url, headers, body });
    const response: HttpResponse = {
      request,
      status: raw.status,
      statusText: raw.statusText,
      headers: raw.headers,
      data: decodeBody(raw, request),
    };
    // Checked after decoding, so the failure carries the decoded body and an interceptor can read
    // the service's error details from it.
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure('badResponse', request, {
        response,
        message: `The request answered with the status ${response.status}.`,
      });
    }
    return response;
  }

  /** Runs the transport under the time-out and the caller's cancellation. */
  private exchange(
    request: HttpRequest,
    wire: { url: string; headers: Record<string, string>; body: string | undefined },
  ): Promise<TransportResponse> {
    const controller = new AbortController();
    return new Promise<TransportResponse>((resolve, reject) => {
      let settled = false;
      // Timer, cancellation and transport compete to end the call. The first one through wins and
      // removes the timer and the listener; later ones do nothing.
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onCancel);
        outcome();
      };
      const stop = (failure: HttpFailure) => {
        // Rejects before aborting. The abort usually makes the transport reject too, and by then
        // the call is settled, so the caller sees the time-out or cancel failure and not the
        // transport's abort error.
        finish(() => reject(failure));
        controller.abort(failure);
      };
      const onCancel = () =>
        stop(new HttpFailure('cancel', request, { error: request.signal?.reason }));
      // The clock starts here, so time spent in the interceptors does not count towards the limit.
      const timer = setTimeout(
        () =>
          stop(
            new HttpFailure('receiveTimeout', request, {
              message: `The call took longer than ${request.timeoutMs} ms.`,
            }),
          ),
        request.timeoutMs,
      );
      // A signal that is already aborted fires no further abort event, so it is checked by hand.
      // The transport is then never called.
      if (request.signal?.aborted) {
        onCancel();
        return;
      }
      request.signal?.addEventListener('abort', onCancel, { once: true });
      let sending: Promise<TransportResponse>;
      try {
        sending = this.options.transport({
          method: request.method,
          ...wire,
          signal: controller.signal,
        });
      } catch (error) {
        // A transport that throws before returning a promise takes the same path as one that
        // rejects, so the timer and listener are still cleaned up.
        sending = Promise.reject(error);
      }
      sending.then(
        (raw) => finish(() => resolve(raw)),
        (error: unknown) =>
          finish(() =>
            reject(
              new HttpFailure(error instanceof TransportError ? error.kind : 'unknown', request, {
                error,
              }),
            ),
          ),
      );
    });
  }
}
