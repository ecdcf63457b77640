import type { HttpMethod } from './types';

/** What goes on the wire: the address, text headers and the encoded body. */
export interface TransportRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  /** Aborted on time-out or cancellation; a transport should stop then. */
  readonly signal: AbortSignal;
}

export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Sends one request and reads the whole answer; the client injects a fake in tests. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export type TransportErrorKind = 'connectionError' | 'badCertificate' | 'unknown';

/** The transport could not get an answer. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

// Node's fetch names the TLS reason in the cause; a browser only says that the fetch failed.
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** The transport over the platform's `fetch`. */
export function createFetchTransport(
  // Called through a closure: a detached `window.fetch` throws "Illegal invocation".
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Transport {
  return async (request) => {
    if (request.body !== undefined && request.method === 'GET') {
      throw new TransportError('unknown', 'fetch cannot send a body with GET');
    }
    let response: Response;
    try {
      response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        // The client keeps its own short cache; the browser's must not answer for the service.
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
      });
    } catch (error) {
      if (request.signal.aborted) throw error;
      const code = causeCode(error);
      if (code && certificateCodes.has(code)) {
        throw new TransportError('badCertificate', String(error), { cause: error });
      }
      // fetch rejects with a TypeError for a refused or lost connection, DNS and CORS failures.
      if (error instanceof TypeError) {
        throw new TransportError('connectionError', String(error), { cause: error });
      }
      throw new TransportError('unknown', String(error), { cause: error });
    }
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      if (request.signal.aborted) throw error;
      throw new TransportError('connectionError', String(error), { cause: error });
    }
    return {
      status: response.status,
      statusText: response.statusText,
      headers: headersOf(response.headers),
      body,
    };
  };
}
