import { Application } from '../application';
import { Global } from '../provider/global';
import { debugPrint } from '../utils/debug';
import { Loading } from '../utils/loading';
import { SP } from '../utils/sp';
import { AppException } from './app_exception';
import { showConnectTimeoutDialog } from './connect_timeout_dialog';
import type { HttpResponse, Interceptor } from './http';
import { HttpUtils } from './http_utils';
import type { TransportError, TransportRequest } from './transport';

const CONNECT_TIMEOUT_TEXT = '-1连接超时';

/** Turns every failed request into an `AppException`; signs out on 401, warns on connect time-out. */
export class ErrorInterceptor implements Interceptor {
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
      HttpUtils.removeHeader();
      const context = Application.navigatorKey.currentContext;
      if (context !== null) {
        void Application.router.navigateTo(context, '/login', { clearStack: true });
      }
      await SP.clearLoginInfo();
    }
    debugPrint(exception.toString());
    if (exception.toString() === CONNECT_TIMEOUT_TEXT) {
      Loading.dismiss();
      const context = Application.navigatorKey.currentContext;
      if (context !== null) {
        context.registry.read(Global).setIsLoading(false);
        showConnectTimeoutDialog(context);
      }
    }
    return error;
  }
}
