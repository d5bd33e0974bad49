import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from './app_exception';
import { capacitorTransport } from './capacitor_transport';
import { TransportError, type TransportRequest } from './transport';

// The native HTTP plugin, scripted: it answers every request with the status set here.
const plugin = vi.hoisted(() => ({
  request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(),
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: plugin,
}));

const request: TransportRequest = {
  method: 'GET',
  url: 'https://api.example/v1/user/info',
  headers: {},
  connectTimeout: 5000,
  receiveTimeout: 5000,
};

/** Like the real plugin, the answer has a status and no reason text. */
function pluginAnswers(status: number) {
  plugin.request.mockResolvedValue({
    status,
    headers: { 'Content-Type': 'application/json' },
    url: request.url,
    data: { code: status, message: 'x', data: null },
  });
}

afterEach(() => {
  plugin.request.mockReset();
});

describe('the phone transport', () => {
  it.each([
    [200, 'OK'],
    [404, 'Not Found'],
    [418, "I'm a teapot"],
    [429, 'Too Many Requests'],
    [502, 'Bad Gateway'],
    [504, 'Gateway Timeout'],
    [499, 'Client Error'],
    [599, 'Server Error'],
  ])('status %i carries the reason phrase "%s"', async (status, text) => {
    pluginAnswers(status);
    const response = await capacitorTransport.send(request);
    expect(response.status).toBe(status);
    expect(response.statusText).toBe(text);
  });

  it.each([
    [418, "418I'm a teapot"],
    [504, '504Gateway Timeout'],
    [404, '404无法连接服务器'],
  ])('a status %i without its own text reads "%s" on phones', async (status, shown) => {
    pluginAnswers(status);
    const response = await capacitorTransport.send(request);
    const error = new TransportError('badStatus', `status ${status}`, response);
    expect(String(AppException.create(error))).toBe(shown);
  });
});
