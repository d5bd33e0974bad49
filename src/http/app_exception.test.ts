import { describe, expect, it } from 'vitest';
import { AppException, BadRequestException, UnauthorisedException } from './app_exception';
import { TransportError, type TransportFailure, type TransportResponse } from './transport';

const answer = (status: number, statusText = ''): TransportResponse => ({
  status,
  statusText,
  headers: {},
  body: '',
});

const failure = (kind: TransportFailure, response: TransportResponse | null = null, message = '') =>
  new TransportError(kind, message, response);

describe('AppException.create', () => {
  it.each([
    ['connect time-out', failure('connectTimeout'), BadRequestException, '-1连接超时'],
    ['send time-out', failure('sendTimeout'), BadRequestException, '-1请求超时'],
    ['receive time-out', failure('receiveTimeout'), BadRequestException, '-1响应超时'],
    ['unreachable host', failure('unreachable'), BadRequestException, '-1地址错误'],
    [
      '400',
      failure('badStatus', answer(400, 'Bad Request')),
      BadRequestException,
      '400请求语法错误',
    ],
    ['401', failure('badStatus', answer(401)), UnauthorisedException, '401没有权限'],
    ['403', failure('badStatus', answer(403)), UnauthorisedException, '403服务器拒绝执行'],
    ['404', failure('badStatus', answer(404)), UnauthorisedException, '404无法连接服务器'],
    ['500', failure('badStatus', answer(500)), UnauthorisedException, '500服务器内部错误'],
    ['502', failure('badStatus', answer(502)), UnauthorisedException, '502无效的请求'],
    ['503', failure('badStatus', answer(503)), UnauthorisedException, '503服务器挂了'],
    ['505', failure('badStatus', answer(505)), UnauthorisedException, '505不支持的HTTP协议请求'],
    ['418', failure('badStatus', answer(418, "I'm a teapot")), AppException, "418I'm a teapot"],
    ['504 without reason', failure('badStatus', answer(504)), AppException, '504'],
    ['unreadable status', failure('badStatus', null), AppException, '-1未知错误'],
    ['cancelled', failure('cancelled', null, 'user left'), AppException, '-1user left'],
  ])('%s', (_case, error, type, text) => {
    const exception = AppException.create(error);
    expect(exception).toBeInstanceOf(type);
    expect(exception.constructor).toBe(type);
    expect(exception.toString()).toBe(text);
    expect(`${exception.code}${exception.message}`).toBe(text);
  });
});
