/*
 * Sends calls to the app's own service and turns whatever comes back, answer or failure, into an
 * ApiResponse envelope. A call goes from apiClient to the shared ServiceClient instance, then
 * through the HttpClient kept for the current host, whose interceptors run around the network
 * exchange. The decoded body must be a JSON object before the caller's reader makes an envelope of
 * it. What is thrown on that way is logged, mapped to a code and a message by envelopeForFailure,
 * and shown as a toast if the caller asked for it.
 */
import { log as appLog } from '../managers/LogManager';
import { tr, trKey } from '../managers/locales/translationLayer';
import type { MemberOf } from '../models/enumeration';
import { enumeration } from '../models/enumeration';
import { showNotice } from '../managers/userNotices';
import type { JsonMap } from './ApiResponse';
import { ApiResponse, ApiResponseCode } from './ApiResponse';
import { HttpClient } from './http/HttpClient';
import type { Transport } from './http/transport';
import { createFetchTransport } from './http/transport';
import type { HttpMethod, QueryValue } from './http/types';
import { HttpFailure, isJsonObject } from './http/types';
import {
  API_RESPONSE_HEADER,
  ApiResponseResolveInterceptor,
} from './interceptors/ApiResponseResolveInterceptor';
import { CACHE_MAX_AGE_MS, CacheInterceptor } from './interceptors/CacheInterceptor';
import { LoggingInterceptor } from './interceptors/LoggingInterceptor';
import { RequestInterceptor } from './interceptors/RequestInterceptor';
import { ResponseCacheManager } from './interceptors/ResponseCacheManager';
import { ServiceConfig } from './ServiceConfig';
import type { ServiceLog } from './serviceLog';

export const ServiceClientMethod = enumeration('ServiceClientMethod', [
  'get',
  'post',
  'put',
  'delete',
]);
export type ServiceClientMethod = MemberOf<typeof ServiceClientMethod>;

/**
 * The Record type demands an entry for each member, so a method added to ServiceClientMethod does
 * not compile until its HTTP name is given here.
 */
const httpMethods: Readonly<Record<ServiceClientMethod, HttpMethod>> = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  delete: 'DELETE',
};

/**
 * Used when no timeoutMs option is given. The 15 seconds cover one exchange with the service, from
 * handing it to the transport until the body is read.
 */
export const SERVICE_TIMEOUT_MS = 15_000;

/** The texts of the failures the client itself reports (translation keys). */
export const failureMessages = {
  timeout: trKey('网络连接超时，请检查您的网络连接'),
  badCertificate: trKey('证书验证失败'),
  badResponse: trKey('错误的请求'),
  cancel: trKey('请求已取消'),
  connectionError: trKey('网络连接错误，请检查您的网络连接'),
  unknown: trKey('未知错误'),
} as const;

/** The answer's body was not the JSON object every call of the service expects. */
export class UnexpectedBodyError extends TypeError {
  override name = 'UnexpectedBodyError';
  constructor(readonly body: unknown) {
    super(`the service answered ${Array.isArray(body) ? 'an array' : typeof body}, not an object`);
  }
}

/**
 * The envelope for whatever a call failed with: the service's own envelope when the failure
 * carries one, else a code and message by the kind of failure.
 */
export function envelopeForFailure(
  error: unknown,
  translate: (key: string) => string = tr,
): ApiResponse<never> {
  const make = (code: ApiResponseCode, key: string) =>
    new ApiResponse<never>({ code, message: translate(key) });
  // Errors raised after the HTTP call, such as UnexpectedBodyError or a throw in the caller's
  // reader, are not HttpFailures and end here with the generic text. Their own message reaches
  // only the log.
  if (!(error instanceof HttpFailure))
    return make(ApiResponseCode.unknown, failureMessages.unknown);
  // Tested before the kind, so the service's own verdict wins: a 500 answer whose failure carries
  // an envelope with code 1001 gives 1001, not http400BadRequest. Only code and message are
  // copied; the data is dropped, as the never type promises.
  if (error.error instanceof ApiResponse) {
    const envelope = error.error as ApiResponse<unknown>;
    return new ApiResponse<never>({ code: envelope.code, message: envelope.message });
  }
  // The three time-out kinds share one code. HttpClient itself raises only receiveTimeout, since a
  // single timer covers its whole exchange.
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return make(ApiResponseCode.http408RequestTimeout, failureMessages.timeout);
    case 'badCertificate':
      return make(ApiResponseCode.badCertificate, failureMessages.badCertificate);
    case 'badResponse':
      return make(ApiResponseCode.http400BadRequest, failureMessages.badResponse);
    case 'cancel':
      return make(ApiResponseCode.cancel, failureMessages.cancel);
    case 'connectionError':
      return make(ApiResponseCode.connectionError, failureMessages.connectionError);
    case 'unknown':
      // Its own message is the service's or ours, never translated.
      return error.message
        ? new ApiResponse<never>({ code: ApiResponseCode.unknown, message: error.message })
        : make(ApiResponseCode.unknown, failureMessages.unknown);
  }
}

/**
 * Each option left out falls back to the app-wide default in the constructor, so a test can
 * replace just the parts it needs.
 */
export interface ServiceClientOptions {
  readonly config?: Pick<ServiceConfig, 'host'>;
  readonly transport?: Transport;
  readonly cache?: ResponseCacheManager;
  readonly log?: ServiceLog;
  readonly translate?: (key: string) => string;
  readonly toast?: (text: string) => void;
  readonly timeoutMs?: number;
}

export interface ServiceRequestOptions {
  /** Sent as JSON, with any method. */
  readonly data?: unknown;
  readonly queryParameters?: Readonly<Record<string, QueryValue>>;
  /** Also show a failure's message as a toast. */
  readonly isUnify?: boolean;
  /**
   * Aborting it does not reject the call: the promise resolves with an envelope whose code is
   * ApiResponseCode.cancel, unless an interceptor answers or replaces the failure.
   */
  readonly signal?: AbortSignal;
}

/** Reads a whole envelope, its data included. */
export type EnvelopeReader<D> = (json: JsonMap) => ApiResponse<D>;

/** The client of the app's own service. Every call answers an envelope; none throws. */
export class ServiceClient {
  private static _instance: ServiceClient | undefined;

  static get instance(): ServiceClient {
    ServiceClient._instance ??= new ServiceClient();
    return ServiceClient._instance;
  }

  /** For tests: the instance that `apiClient` uses from now on. */
  static replaceInstanceForTests(client: ServiceClient | undefined): void {
    // Passing undefined clears the field, so the next read of `instance` builds a new client with
    // the default options.
    ServiceClient._instance = client;
  }

  /**
   * Keyed by host. A changed host gets a client of its own, while the earlier one stays here for
   * reuse.
   */
  private readonly clients = new Map<string, HttpClient>();
  private readonly config: Pick<ServiceConfig, 'host'>;
  private readonly transport: Transport;
  private readonly cache: ResponseCacheManager;
  private readonly log: ServiceLog;
  private readonly translate: (key: string) => string;
  private readonly toast: (text: string) => void;
  private readonly timeoutMs: number;

  constructor(options: ServiceClientOptions = {}) {
    this.config = options.config ?? ServiceConfig.instance;
    this.transport = options.transport ?? createFetchTransport();
    this.cache = options.cache ?? ResponseCacheManager.instance;
    this.log = options.log ?? appLog;
    this.translate = options.translate ?? tr;
    this.toast = options.toast ?? showNotice;
    this.timeoutMs = options.timeoutMs ?? SERVICE_TIMEOUT_MS;
    // Builds the first client right away. This reads config.host, which with a ServiceConfig also
    // settles its environment from then on.
    this.getClient();
  }

  /** The client for the current base address, made on first use. */
  getClient(): HttpClient {
    const host = this.config.host;
    let client = this.clients.get(host);
    if (!client) {
      // HttpClient runs the interceptors in this order in all three phases. CacheInterceptor comes
      // first, so an answer it gives in the request phase ends the call before the other three see
      // the request. The marker header is set on each request for the interceptors to read, and
      // listing it in localHeaders keeps it off the wire.
      client = new HttpClient({
        baseUrl: host,
        headers: { [API_RESPONSE_HEADER]: true },
        contentType: 'application/json; charset=utf-8',
        timeoutMs: this.timeoutMs,
        localHeaders: [API_RESPONSE_HEADER],
        transport: this.transport,
        interceptors: [
          new CacheInterceptor(this.cache, CACHE_MAX_AGE_MS, this.log),
          new RequestInterceptor(),
          new ApiResponseResolveInterceptor(),
          new LoggingInterceptor(this.log),
        ],
      });
      this.clients.set(host, client);
    }
    return client;
  }

  async request<D>(
    path: string,
    method: ServiceClientMethod,
    reader: EnvelopeReader<D>,
    options: ServiceRequestOptions = {},
  ): Promise<ApiResponse<D>> {
    try {
      const response = await this.getClient().send({
        method: httpMethods[method],
        path,
        data: options.data,
        queryParameters: options.queryParameters,
        signal: options.signal,
      });
      // An empty body decodes to null and a non-JSON answer to a string, so both fail here even
      // with status 200. The reader can therefore rely on getting an object.
      if (!isJsonObject(response.data)) throw new UnexpectedBodyError(response.data);
      // Runs inside the try, so a reader that throws on unexpected fields also ends in a failure
      // envelope instead of a rejected promise.
      return reader(response.data);
    } catch (error) {
      this.log.e(`${this.toString()}：${String(error)}`, { error });
      return this.handleError(error, options.isUnify ?? false);
    }
  }

  private handleError(error: unknown, isUnify: boolean): ApiResponse<never> {
    const envelope = envelopeForFailure(error, this.translate);
    if (isUnify && envelope.message) {
      // The toast is a side effect: if showing it throws, the error is logged and the caller still
      // gets the envelope of the original failure.
      try {
        this.toast(this.translate(envelope.message));
      } catch (toastError) {
        this.log.e(`${this.toString()}：${String(toastError)}`, { error: toastError });
      }
    }
    return envelope;
  }

  toString(): string {
    // Written out: a minified build renames classes.
    return 'ServiceClient';
  }
}

/** The app's service client. */
export const apiClient = {
  request<D>(
    path: string,
    method: ServiceClientMethod,
    reader: EnvelopeReader<D>,
    options?: ServiceRequestOptions,
  ): Promise<ApiResponse<D>> {
    // Looks the instance up at every call instead of keeping it, so a client set by
    // replaceInstanceForTests takes effect at once, and importing this object creates no client.
    return ServiceClient.instance.request(path, method, reader, options);
  },
};
