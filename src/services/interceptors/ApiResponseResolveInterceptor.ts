import { ApiResponse } from '../ApiResponse';
import type { HttpRequest, HttpResponse, Interceptor } from '../http/types';
import { HttpFailure, isJsonObject } from '../http/types';

/** Marks a request to the app's own service: its answers are envelopes. Never sent. */
export const API_RESPONSE_HEADER = 'kAPIResponse';

export function expectsEnvelope(request: HttpRequest): boolean {
  return request.headers[API_RESPONSE_HEADER] === true;
}

/** Turns an error code inside a good answer into a failure, and finds the envelope of a failed one. */
export class ApiResponseResolveInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    if (!expectsEnvelope(response.request)) return response;
    if (response.data === null || response.data === undefined) return response;
    // Anything but an object throws here, which fails the call.
    const envelope = ApiResponse.fromJson(response.data);
    if (envelope.isSuccess) return response;
    throw new HttpFailure('unknown', response.request, {
      response,
      error: envelope,
      message: envelope.message,
    });
  }

  onFailure(failure: HttpFailure): { next: HttpFailure } {
    if (!expectsEnvelope(failure.request) || failure.error instanceof ApiResponse) {
      return { next: failure };
    }
    const body = failure.response?.data;
    if (!isJsonObject(body)) return { next: failure };
    try {
      return { next: failure.withError(ApiResponse.fromJson(body)) };
    } catch {
      // An object that is no envelope (a "code" of another kind) leaves the failure as it was.
      return { next: failure };
    }
  }
}
