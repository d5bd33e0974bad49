import { debugPrint } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import { SP } from '@/utils/sp';
import { AppException } from './app_exception';
import type { HttpResponse, Interceptor } from './interceptor';
import type { TransportError, TransportRequest } from './transport';

const CONNECT_TIMEOUT_TEXT = '-1连接超时';

/**
 * The parts of the answer to a failed request that reach above the HTTP layer (the navigator,
 * the app state, a dialog). Start-up registers them; without them only the HTTP layer's own
 * parts run.
 */
export interface TransportErrorHandlers {
  /** A 401, after the header is dropped and before the stored login keys go. */
  onUnauthorised(): void;
  /** A connect time-out, after the loading overlay is dismissed. */
  onConnectTimeout(): void;
}

let handlers: TransportErrorHandlers | null = null;

export function setTransportErrorHandlers(value: TransportErrorHandlers | null): void {
  handlers = value;
}

/** Turns every failed request into an `AppException`; signs out on 401, warns on connect time-out. */
export class ErrorInterceptor implements Interceptor {
  /** `client`: the HTTP client this interceptor serves. */
  constructor(private readonly client: { removeHeader(): void }) {}

  onRequest(request: TransportRequest): TransportRequest {
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  async onError(error: TransportError): Promise<TransportError> {
    const exception = AppException.create(error);
    debugPrint(`请求异常: ${exception.toString()}`);
    error.appException = exception;
    if (error.response?.status === 401) {
      this.client.removeHeader();
      handlers?.onUnauthorised();
      await SP.clearLoginInfo();
    }
    debugPrint(exception.toString());
    if (exception.toString() === CONNECT_TIMEOUT_TEXT) {
      Loading.dismiss();
      handlers?.onConnectTimeout();
    }
    return error;
  }
}
