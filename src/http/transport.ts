export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface TransportRequest {
  method: HttpMethod;
  /** The whole URL, query included. */
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form (its content type and boundary are the transport's). */
  body?: string | FormData;
  /** Milliseconds; 0 means no limit. */
  connectTimeout: number;
  receiveTimeout: number;
  /** Aborting it fails the request as cancelled. */
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  /** The reason text as the server sent it; the status's standard phrase on phones. */
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** Carries one request to the host; any status resolves, only a failed exchange rejects. */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

export type TransportFailure =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'unreachable' | 'cancelled' | 'badStatus';

/** The app's reading of a failure (an `AppException`, named by shape: it imports this file). */
export interface FailureReading {
  readonly code: number;
  readonly message: string;
  toString(): string;
}

/** The HTTP client's error: what failed, and for a status error the answer and its decoded body. */
export class TransportError extends Error {
  /** Made and attached by the error interceptor. */
  appException: FailureReading | null = null;

  constructor(
    readonly kind: TransportFailure,
    message: string,
    readonly response: TransportResponse | null = null,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export function lowerCaseNames(headers: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of headers) out[name.toLowerCase()] = value;
  return out;
}

/**
 * `fetch`, for the web and tests. A browser cannot observe the connection on its own, so the
 * connect limit runs until the status line and headers have arrived, and the receive limit runs
 * anew for every chunk of the body. `fetch` follows redirects itself (up to its own limit).
 */
export const fetchTransport: Transport = {
  async send(request) {
    const controller = new AbortController();
    let expired: TransportFailure | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: TransportFailure, ms: number) => {
      clearTimeout(timer);
      if (ms > 0) {
        timer = setTimeout(() => {
          expired = kind;
          controller.abort();
        }, ms);
      }
    };
    const cancel = () => controller.abort();
    request.signal?.addEventListener('abort', cancel);
    const failure = (error: unknown): TransportError => {
      if (expired !== null) return new TransportError(expired, `${expired} expired`);
      if (request.signal?.aborted) return new TransportError('cancelled', 'request cancelled');
      return new TransportError(
        'unreachable',
        error instanceof Error ? error.message : String(error),
      );
    };
    try {
      if (request.signal?.aborted) throw new TransportError('cancelled', 'request cancelled');
      arm('connectTimeout', request.connectTimeout);
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          redirect: 'follow',
          signal: controller.signal,
        });
      } catch (error) {
        throw failure(error);
      }
      let body = '';
      try {
        const reader = response.body?.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          if (!reader) break;
          arm('receiveTimeout', request.receiveTimeout);
          const chunk = await reader.read();
          if (chunk.done) break;
          body += decoder.decode(chunk.value, { stream: true });
        }
        body += decoder.decode();
      } catch (error) {
        throw failure(error);
      }
      return {
        status: response.status,
        statusText: response.statusText,
        headers: lowerCaseNames(response.headers),
        body,
      };
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', cancel);
    }
  },
};
