/** Test helpers: a sandbox on a free port and small clients for its API and control routes. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';
import type { ScenarioName } from './types';

export interface Answer {
  status: number;
  body: { code: number; message: string; data: unknown } & Record<string, unknown>;
  headers: Headers;
}

export interface CallOptions {
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  token?: string | null;
}

export interface Client {
  url(): string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  control(method: string, route: string, body?: unknown): Promise<unknown>;
  /** Fresh state of the scenario and a token of its login user. */
  login(scenario?: ScenarioName): Promise<string>;
}

/** Starts one quiet sandbox for the file and resets it before every test. */
export function testSandbox(): Client {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    running = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await running?.close();
  });
  const url = () => {
    if (!running) throw new Error('sandbox not started');
    return running.url;
  };

  const client: Client = {
    url,
    async call(method, path, { query, body, token } = {}) {
      const search = query
        ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`
        : '';
      const headers: Record<string, string> = {};
      if (token) headers.Authorization = `Bearer ${token}`;
      if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
      const res = await fetch(`${url()}${path}${search}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return {
        status: res.status,
        body: (await res.json()) as Answer['body'],
        headers: res.headers,
      };
    },
    async control(method, route, body) {
      const res = await fetch(`${url()}/__sandbox/${route}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async login(scenario = 'done') {
      await client.control('POST', 'reset', { scenario });
      const { token } = (await client.control('POST', 'token')) as { token: string };
      return token;
    },
  };
  beforeEach(async () => {
    await client.control('POST', 'reset');
  });
  return client;
}
