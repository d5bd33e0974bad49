import type { TransportError, TransportRequest, TransportResponse } from './transport';

export interface HttpResponse {
  request: TransportRequest;
  response: TransportResponse;
  data: unknown;
}

export interface Interceptor {
  onRequest(request: TransportRequest): TransportRequest | Promise<TransportRequest>;
  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** Returns the error to pass on to the next one. */
  onError(error: TransportError): TransportError | Promise<TransportError>;
}
