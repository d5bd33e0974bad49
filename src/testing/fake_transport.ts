import { Http } from '@/http/http';
import type { Transport, TransportRequest, TransportResponse } from '@/http/transport';

type Reply = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

/** A JSON answer as the API host would send it. */
export function jsonAnswer(body: unknown, status = 200, statusText = ''): TransportResponse {
  return {
    status,
    statusText,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/** A scripted transport for tests: records every request and answers with `reply`. */
export class FakeTransport implements Transport {
  readonly requests: TransportRequest[] = [];

  constructor(public reply: Reply = () => jsonAnswer({ code: 0, message: 'ok', data: null })) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    return this.reply(request);
  }

  get last(): TransportRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

/** Puts `transport` under a freshly initialised HTTP client. */
export function installTransport<T extends Transport>(transport: T): T {
  Http.reset();
  Http.instance.init();
  Http.instance.transport = transport;
  return transport;
}
