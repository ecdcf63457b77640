/*
 * Logs traffic as it passes and hands on the same request, response or failure object, so it
 * changes nothing for the other interceptors. Requests and answers go to the `i` level, failures
 * to `e`.
 */
import { log as appLog } from '../../managers/LogManager';
import type {
  FailureStep,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  Interceptor,
  RequestStep,
} from '../http/types';
import { bodyText, requestUri } from '../http/types';
import type { ServiceLog } from '../serviceLog';

/** Writes every request, answer and failure to the app's log. */
export class LoggingInterceptor implements Interceptor {
  constructor(private readonly log: ServiceLog = appLog) {}

  onRequest(request: HttpRequest): RequestStep {
    this.log.i(
      `请求: ${request.method} ${requestUri(request)}\n请求头: ${JSON.stringify(request.headers)}` +
        `\n请求数据: ${bodyText(request.data)}`,
    );
    return { next: request };
  }

  onResponse(response: HttpResponse): HttpResponse {
    const { request } = response;
    this.log.i(
      `响应请求: ${request.method} ${requestUri(request)}\n响应状态码: ${response.status}` +
        `\n响应信息: ${bodyText(response.data)}`,
    );
    return response;
  }

  onFailure(failure: HttpFailure): FailureStep {
    // `response` is undefined when the call failed before an answer came; the log then shows
    // `null` as the body.
    const { request, response } = failure;
    // Without this check a failure that carries no error would print the word "undefined".
    const errorText = failure.error === undefined ? '' : String(failure.error);
    this.log.e(
      `响应请求: ${request.method} ${requestUri(request)}` +
        `\n响应信息: ${response ? bodyText(response.data) : 'null'}` +
        `\n错误类型: ${failure.kind}\n错误信息: ${errorText}${failure.message}`,
    );
    return { next: failure };
  }
}
