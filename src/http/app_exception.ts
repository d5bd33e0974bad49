import type { TransportError } from './transport';

/** The HTTP layer's error value; it travels attached to the client's error, never thrown. */
export class AppException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppException';
  }

  /** The code's digits followed directly by the message: "-1连接超时". */
  override toString(): string {
    return `${this.code}${this.message}`;
  }

  static create(error: TransportError): AppException {
    switch (error.kind) {
      case 'connectTimeout':
        return new BadRequestException(-1, '连接超时');
      case 'sendTimeout':
        return new BadRequestException(-1, '请求超时');
      case 'receiveTimeout':
        return new BadRequestException(-1, '响应超时');
      case 'unreachable':
        return new BadRequestException(-1, '地址错误');
      case 'cancelled':
        return new AppException(-1, error.message);
      case 'badStatus':
        return forStatus(error);
    }
  }
}

export class BadRequestException extends AppException {}

export class UnauthorisedException extends AppException {}

const UNAUTHORISED: Record<number, string> = {
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持的HTTP协议请求',
};

function forStatus(error: TransportError): AppException {
  const status = error.response?.status;
  if (typeof status !== 'number' || !Number.isInteger(status)) {
    return new AppException(-1, '未知错误');
  }
  if (status === 400) return new BadRequestException(400, '请求语法错误');
  const message = UNAUTHORISED[status];
  if (message !== undefined) return new UnauthorisedException(status, message);
  return new AppException(status, error.response?.statusText ?? '');
}
