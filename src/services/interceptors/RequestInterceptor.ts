/*
 * Copies the request with a JSON `Accept` header, overriding an `Accept` already set.
 */
import type { HttpRequest, Interceptor, RequestStep } from '../http/types';

/** Asks the service for JSON. */
export class RequestInterceptor implements Interceptor {
  onRequest(request: HttpRequest): RequestStep {
    return { next: { ...request, headers: { ...request.headers, Accept: 'application/json' } } };
  }
}
