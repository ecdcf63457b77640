import type { Transport, TransportRequest, TransportResponse } from './transport';

/** What the fake answers one call with: an answer, a thrown error, or never (until aborted). */
export type FakeAnswer = TransportResponse | Error | 'hang';

export function jsonAnswer(body: unknown, status = 200): TransportResponse {
  return {
    status,
    statusText: '',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

export function textAnswer(body: string, status = 200): TransportResponse {
  return { status, statusText: '', headers: { 'content-type': 'text/plain' }, body };
}

export function envelopeAnswer(data: unknown, code = 200, message = 'ok', status = 200) {
  return jsonAnswer({ code, message, data }, status);
}

/** A scripted transport for tests: every call is recorded and answered by `answer`. */
export class FakeTransport {
  readonly calls: TransportRequest[] = [];

  constructor(public answer: (request: TransportRequest) => FakeAnswer | Promise<FakeAnswer>) {}

  readonly transport: Transport = async (request) => {
    this.calls.push(request);
    const outcome = await this.answer(request);
    if (outcome === 'hang') {
      return new Promise<TransportResponse>((_, reject) => {
        request.signal.addEventListener('abort', () => reject(request.signal.reason), {
          once: true,
        });
      });
    }
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };

  /** How many calls went to this address (method and full address, "GET http://…"). */
  count(method: string, url: string): number {
    return this.calls.filter((call) => call.method === method && call.url === url).length;
  }
}
