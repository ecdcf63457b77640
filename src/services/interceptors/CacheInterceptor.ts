import { log as appLog } from '../../managers/LogManager';
import { ApiResponse } from '../ApiResponse';
import type {
  FailureStep,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  Interceptor,
  RequestStep,
} from '../http/types';
import { bodyText } from '../http/types';
import type { ServiceLog } from '../serviceLog';
import { expectsEnvelope } from './ApiResponseResolveInterceptor';
import type { ResponseCacheManager } from './ResponseCacheManager';

export const CACHE_MAX_AGE_MS = 2000;

/**
 * Answers a repeated GET from memory while its answer is at most `maxAgeMs` old, and a failed
 * GET with an answer that an identical call stored meanwhile. Only good envelopes are stored.
 */
export class CacheInterceptor implements Interceptor {
  constructor(
    private readonly cache: ResponseCacheManager,
    private readonly maxAgeMs: number = CACHE_MAX_AGE_MS,
    private readonly log: ServiceLog = appLog,
  ) {}

  onRequest(request: HttpRequest): RequestStep {
    if (request.method !== 'GET') return { next: request };
    const hit = this.lookUp(request, this.maxAgeMs);
    return hit ? { resolve: hit } : { next: request };
  }

  onResponse(response: HttpResponse): HttpResponse {
    const { request } = response;
    const { status } = response;
    if (request.method !== 'GET' || status < 200 || status > 299) return response;
    // A body that is not an object throws here and fails the call.
    if (expectsEnvelope(request) && !ApiResponse.fromJson(response.data).isSuccess) {
      return response;
    }
    this.cache.setCache(this.cache.generateCacheKey(request), response);
    return response;
  }

  onFailure(failure: HttpFailure): FailureStep {
    if (failure.kind === 'cancel') return { next: failure };
    const hit = this.lookUp(failure.request, undefined);
    return hit ? { resolve: hit } : { next: failure };
  }

  private lookUp(request: HttpRequest, maxAgeMs: number | undefined): HttpResponse | undefined {
    const key = this.cache.generateCacheKey(request);
    const stored = this.cache.getCache(key, { maxAgeMs });
    if (!stored) return undefined;
    this.log.i(
      `使用缓存: ${key}\n响应状态码: ${stored.status}\n响应数据: ${bodyText(stored.data)}`,
    );
    return { ...stored, request };
  }
}
