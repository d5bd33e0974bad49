// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { installPlatform } from '@/platform';
import { FakeNetwork, FakeStore } from '@/platform/fake';
import { Global } from '@/provider/shared/global';
import { AppRegistry } from '@/provider/shared/registry';
import { AppNavigator } from '@/router/navigator';
import { AppRouter } from '@/router/router';
import { CenterToast } from '@/utils/center_toast';
import { debugOutput } from '@/utils/debug';
import { isIntegerLiteral } from '@/utils/json';
import { Loading } from '@/utils/loading';
import { Http } from './http';
import { HttpUtils } from './http_utils';
import { fetchTransport, TransportError } from './transport';
import { registerStartUpHandlers } from '@/start_up_handlers';

// antd-mobile's CommonJS build loads its style sheets, which Node cannot; toasts are only counted.

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

const seen: Seen[] = [];
let server: Server;
let base: string;

function envelope(res: ServerResponse, status: number, body: unknown, reason?: string) {
  res.writeHead(status, reason, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function route(req: IncomingMessage, res: ServerResponse, body: string) {
  const path = new URL(req.url ?? '/', base).pathname;
  switch (path) {
    case '/ok':
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end('{"code":0,"message":"ok","data":{"price":1.0,"id":3}}');
    case '/echo':
      return envelope(res, 200, {
        code: 0,
        data: { method: req.method, headers: req.headers, body },
      });
    case '/fail':
      return envelope(res, 500, { code: 500, message: '服务器忙', data: null });
    case '/teapot':
      return envelope(res, 418, { code: 418, message: '茶壶' }, 'Short And Stout');
    case '/expired':
      return envelope(res, 401, { code: 401, message: '登录已过期', data: null });
    case '/redirect':
      res.writeHead(302, { location: '/ok' });
      return res.end();
    case '/stall':
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.write('{"code":'); // and nothing more
    case '/trickle': {
      res.writeHead(200, { 'content-type': 'application/json' });
      const parts = ['{"code"', ':0,', '"message"', ':"ok"', '}'];
      const next = () => {
        const part = parts.shift();
        if (part === undefined) return res.end();
        res.write(part);
        setTimeout(next, 40);
      };
      return next();
    }
    case '/hang':
      return; // no status line at all
    default:
      res.writeHead(404);
      return res.end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      route(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let store: FakeStore;
let network: FakeNetwork;
let navigator: AppNavigator;
let registry: AppRegistry;
let output: string[];

beforeEach(() => {
  registerStartUpHandlers();
  seen.length = 0;
  store = new FakeStore();
  network = new FakeNetwork('mobile');
  installPlatform({ network, preferences: store, secureStore: store });
  Http.reset();
  HttpUtils.init();
  Http.instance.transport = fetchTransport;
  navigator = new AppNavigator();
  registry = new AppRegistry();
  Application.router = new AppRouter();
  Application.navigatorKey.currentContext = { navigator, registry };
  vi.spyOn(CenterToast, 'showToast').mockImplementation(() => {});
  output = [];
  debugOutput.enabled = true;
  vi.spyOn(debugOutput, 'write').mockImplementation((line) => void output.push(line));
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      output.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  Application.navigatorKey.currentContext = null;
});

async function failure(request: Promise<unknown>): Promise<TransportError> {
  try {
    await request;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

const echoed = async (request: Promise<unknown>) =>
  ((await request) as { data: { method: string; headers: Record<string, string>; body: string } })
    .data;

describe('Http against a loopback server', () => {
  it('decodes a success answer, keeping how numbers were written', async () => {
    const answer = (await HttpUtils.get(`${base}/ok`)) as { data: { price: number } };
    expect(answer).toEqual({ code: 0, message: 'ok', data: { price: 1, id: 3 } });
    expect(isIntegerLiteral(answer.data, 'price')).toBe(false);
    expect(isIntegerLiteral(answer.data, 'id')).toBe(true);
  });

  it('writes list parameters as repeated keys and follows redirects', async () => {
    await HttpUtils.get(`${base}/echo`, { params: { id: [1, 2], q: '中 文' } });
    expect(seen[0].url).toBe('/echo?id=1&id=2&q=%E4%B8%AD%20%E6%96%87');
    await expect(HttpUtils.get(`${base}/redirect`)).resolves.toMatchObject({ code: 0 });
  });

  it('sends a map body as JSON and a GET without content type', async () => {
    const post = await echoed(HttpUtils.post(`${base}/echo`, { b: 1, a: 'x' }));
    expect(post).toMatchObject({ method: 'POST', body: '{"b":1,"a":"x"}' });
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    const put = await echoed(HttpUtils.put(`${base}/echo`, { id: 2 }));
    expect(put).toMatchObject({ method: 'PUT', body: '{"id":2}' });
    const get = await echoed(HttpUtils.get(`${base}/echo`));
    expect(get.headers['content-type']).toBeUndefined();
  });

  it('sends a form as multipart with its boundary', async () => {
    const form = new FormData();
    form.append('file', new Blob(['PNG'], { type: 'image/png' }), 'a.png');
    const sent = await echoed(
      HttpUtils.post(`${base}/echo`, form, { options: { contentType: 'multipart/form-data' } }),
    );
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(sent.body).toContain('name="file"; filename="a.png"');
  });

  it.each([
    ['/fail', 500, '500服务器内部错误', { code: 500, message: '服务器忙', data: null }],
    ['/teapot', 418, '418Short And Stout', { code: 418, message: '茶壶' }],
  ])('an error status %s reaches the caller with its body', async (path, status, text, body) => {
    const error = await failure(HttpUtils.get(`${base}${path}`));
    expect(error.kind).toBe('badStatus');
    expect(error.response?.status).toBe(status);
    expect(error.data).toEqual(body);
    expect(error.appException?.toString()).toBe(text);
    expect(navigator.entries).toHaveLength(0);
  });

  it('signs out on 401: header, then login screen, then keys in order', async () => {
    for (const key of ['token', 'phoneNum', 'auth_state', 'isCardNumLogin', 'hasShowAgreement']) {
      await store.set(key, 'v');
    }
    store.log.length = 0;
    void navigator.push(null, { name: '/a', transition: 'none' });
    void navigator.push(null, { name: '/b', transition: 'none' });
    HttpUtils.setHeader('Bearer old');
    const atRemoval: string[] = [];
    const remove = store.remove;
    store.remove = async (key) => {
      const header = Http.instance.options.headers.Authorization ?? 'none';
      atRemoval.push(`${key} ${header} ${navigator.entries.map((e) => e.name).join(',')}`);
      await remove(key);
    };

    const error = await failure(HttpUtils.post(`${base}/expired`, { token: 'x' }));

    expect(seen[0].headers.authorization).toBe('Bearer old');
    expect(error.data).toEqual({ code: 401, message: '登录已过期', data: null });
    expect(error.appException?.toString()).toBe('401没有权限');
    expect(atRemoval).toEqual([
      'token none /login',
      'phoneNum none /login',
      'auth_state none /login',
      'isCardNumLogin none /login',
    ]);
    expect([...store.values.keys()]).toEqual(['hasShowAgreement']);
    await HttpUtils.get(`${base}/echo`);
    expect(seen[1].headers.authorization).toBeUndefined();
  });

  it('fails a stalled answer as a receive time-out, without the dialog', async () => {
    Http.instance.options.receiveTimeout = 100;
    Loading.show();
    const error = await failure(HttpUtils.get(`${base}/stall`));
    expect(error.kind).toBe('receiveTimeout');
    expect(error.appException?.toString()).toBe('-1响应超时');
    expect(error.response).toBeNull();
    expect(navigator.entries).toHaveLength(0);
    expect(Loading.visible).toBe(true);
    Loading.dismiss();
  });

  it('restarts the receive limit with every chunk', async () => {
    Http.instance.options.receiveTimeout = 100;
    await expect(HttpUtils.get(`${base}/trickle`)).resolves.toEqual({ code: 0, message: 'ok' });
  });

  it('fails a missing status line as a connect time-out and shows the dialog', async () => {
    Http.instance.options.connectTimeout = 100;
    Loading.show();
    registry.read(Global).isLoading = true;
    const error = await failure(HttpUtils.get(`${base}/hang`));
    expect(error.appException?.toString()).toBe('-1连接超时');
    expect(Loading.visible).toBe(false);
    expect(registry.read(Global).isLoading).toBe(false);
    expect(navigator.entries.map((e) => [e.kind, e.name, e.barrierDismissible])).toEqual([
      ['dialog', 'connectTimeout', false],
    ]);
  });

  it('fails a refused connection as "地址错误"', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(HttpUtils.get(`http://127.0.0.1:${port}/ok`));
    expect(error.kind).toBe('unreachable');
    expect(error.appException?.toString()).toBe('-1地址错误');
  });

  it.each([
    ['get', () => HttpUtils.get(`${base}/ok`)],
    ['post', () => HttpUtils.post(`${base}/ok`, { a: 1 })],
    ['put', () => HttpUtils.put(`${base}/ok`, { a: 1 })],
  ])('refuses %s while offline: null, nothing sent, one toast', async (_verb, send) => {
    network.type = 'none';
    await expect(send()).resolves.toBeNull();
    expect(seen).toHaveLength(0);
    expect(CenterToast.showToast).toHaveBeenCalledTimes(1);
    expect(CenterToast.showToast).toHaveBeenCalledWith('无法连接网络，请检查网络设置');
  });

  it.each(['wifi', 'ethernet', 'other'] as const)('sends over %s', async (type) => {
    network.type = type;
    await expect(HttpUtils.get(`${base}/ok`)).resolves.toMatchObject({ code: 0 });
  });
});

describe('the authorization header', () => {
  const authorization = async () =>
    (await echoed(HttpUtils.get(`${base}/echo`))).headers.authorization;

  it('keeps an existing header until it is removed', async () => {
    expect(await authorization()).toBeUndefined();
    HttpUtils.setHeader('Bearer first');
    HttpUtils.setHeader('Bearer second');
    expect(await authorization()).toBe('Bearer first');
    HttpUtils.removeHeader();
    HttpUtils.removeHeader();
    expect(await authorization()).toBeUndefined();
    HttpUtils.setHeader('Bearer second');
    expect(await authorization()).toBe('Bearer second');
  });

  it('matches the header name without regard to case', async () => {
    Http.instance.options.headers.authorization = 'Bearer lower';
    HttpUtils.setHeader('Bearer other');
    expect(await authorization()).toBe('Bearer lower');
    HttpUtils.removeHeader();
    expect(await authorization()).toBeUndefined();
  });

  it('uses a stored token header in place of the request options', async () => {
    await store.set('tokenName', 'X-Token');
    await store.set('tokenValue', 'stored');
    const sent = await echoed(HttpUtils.get(`${base}/echo`));
    expect(sent.headers['x-token']).toBe('stored');
  });

  it('never writes the token to any output', async () => {
    const token = 'SECRET-TOKEN-42';
    HttpUtils.setHeader(`Bearer ${token}`);
    Http.instance.options.receiveTimeout = 100;
    await HttpUtils.post(`${base}/echo`, { token });
    await failure(HttpUtils.post(`${base}/fail`, { token }));
    await failure(HttpUtils.get(`${base}/stall`));
    await failure(HttpUtils.post(`${base}/expired`, { token }));
    expect(output.length).toBeGreaterThan(0);
    expect(output.join('\n')).not.toContain(token);
  });
});
