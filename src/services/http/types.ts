export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type HeaderValue = string | number | boolean;
export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[];

/** One outgoing call as the interceptors see it; changed by making a new one. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, QueryValue>>;
  readonly headers: Readonly<Record<string, HeaderValue>>;
  /** The body; undefined for none. Anything but a text is sent as JSON. */
  readonly data: unknown;
  readonly contentType: string;
  readonly timeoutMs: number;
  readonly signal: AbortSignal | undefined;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body: a JSON value for a JSON answer, else its text; null when empty. */
  readonly data: unknown;
}

/** Why a call failed; every failure of the client carries one. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpFailureDetails {
  readonly response?: HttpResponse | undefined;
  /** What caused it, or what an interceptor attached to it (an error envelope). */
  readonly error?: unknown;
  readonly message?: string | undefined;
}

/** A failure of the HTTP client: transport, time-out, status, or a throw in an interceptor. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  readonly response: HttpResponse | undefined;
  readonly error: unknown;

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    details: HttpFailureDetails = {},
  ) {
    super(details.message ?? '');
    this.response = details.response;
    this.error = details.error;
  }

  /** The same failure (kind, request, answer, message and stack) carrying another error. */
  withError(error: unknown): HttpFailure {
    const copy = new HttpFailure(this.kind, this.request, {
      response: this.response,
      error,
      message: this.message,
    });
    copy.stack = this.stack;
    return copy;
  }

  override toString(): string {
    const parts = [`HttpFailure [${this.kind}]`];
    if (this.message) parts.push(this.message);
    if (this.error !== undefined) parts.push(`Error: ${String(this.error)}`);
    return parts.join(': ');
  }
}

/** What a request-phase interceptor does: pass the call on, or answer it. */
export type RequestStep = { readonly next: HttpRequest } | { readonly resolve: HttpResponse };
/** What a failure-phase interceptor does: pass the failure on, or answer the call. */
export type FailureStep = { readonly next: HttpFailure } | { readonly resolve: HttpResponse };

/**
 * A link of the client's chain. Request phase: in order, until one answers. Response phase
 * (a status from 200 to 299): in order; a throw fails the call. Failure phase: in order,
 * until one answers, which ends the call successfully.
 */
export interface Interceptor {
  onRequest?(request: HttpRequest): RequestStep | Promise<RequestStep>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onFailure?(failure: HttpFailure): FailureStep | Promise<FailureStep>;
}

function encodeQuery(parameters: Readonly<Record<string, QueryValue>>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const item of values) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
    }
  }
  return pairs.join('&');
}

/** The full address: base address, path and query. A path with a scheme stands alone. */
export function requestUri(request: HttpRequest): string {
  let address: string;
  if (/^[a-z][a-z\d+.-]*:/i.test(request.path) || request.baseUrl === '') {
    address = request.path;
  } else {
    const base = request.baseUrl.replace(/\/+$/, '');
    address = request.path === '' ? base : `${base}/${request.path.replace(/^\/+/, '')}`;
  }
  const query = encodeQuery(request.queryParameters);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** A request body or an answer's body as log lines and cache keys show it. */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'object') {
    try {
      return JSON.stringify(data);
    } catch {
      return String(data);
    }
  }
  return String(data);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
