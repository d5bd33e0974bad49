import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorTransport } from './capacitor_transport';
import type { TransportRequest } from './transport';
import { decodeJson, isIntegerLiteral } from '@/utils/json';

// The native HTTP plugin, scripted with what each platform hands back for a body.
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
  connectTimeout: 8000,
  receiveTimeout: 30000,
};

function pluginAnswers(contentType: string, data: unknown) {
  plugin.request.mockResolvedValue({
    status: 200,
    headers: { 'Content-Type': contentType },
    url: request.url,
    data,
  });
}

afterEach(() => plugin.request.mockReset());

describe('the phone transport body', () => {
  it('asks the plugin for the raw text', async () => {
    pluginAnswers('text/plain', '');
    await capacitorTransport.send(request);
    expect(plugin.request.mock.calls[0][0].responseType).toBe('text');
  });

  it('hands a text body to our decoder unchanged, so 1.0 stays a real number', async () => {
    const text = '{"code":0,"data":{"price":1.0,"id":3}}';
    pluginAnswers('text/plain; charset=utf-8', text);
    const { body } = await capacitorTransport.send(request);
    expect(body).toBe(text);
    const { data } = decodeJson(body) as { data: object };
    expect(isIntegerLiteral(data, 'price')).toBe(false);
    expect(isIntegerLiteral(data, 'id')).toBe(true);
  });

  it.each([
    ['an object the plugin decoded', { code: 0, data: [1, 'a'] }, '{"code":0,"data":[1,"a"]}'],
    ['no body', null, ''],
  ])('re-encodes %s as text', async (_what, data, body) => {
    pluginAnswers('application/json', data);
    expect((await capacitorTransport.send(request)).body).toBe(body);
  });
});
