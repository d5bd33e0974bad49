/** Test helpers: a sandbox on a free port and small clients for its API and control routes. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';
import { CARDS } from './fixtures';
import type { ScenarioName } from './types';

export interface Answer {
  status: number;
  /**
   * Assumes an envelope; the cast in call does not check it.
   */
  body: { code: number; message: string; data: unknown } & Record<string, unknown>;
  headers: Headers;
}

export interface CallOptions {
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  token?: string | null;
}

/** One API request; "$token", "$cpeOrder" and "$accountId" stand for values made by the fixtures. */
export interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: Record<string, string | number>;
  body?: Record<string, unknown>;
  /** The scenario to log in to before sending it. */
  scenario?: ScenarioName;
}

export interface Client {
  url(): string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** Sends a call as `token`, its placeholders filled in. */
  send(call: Call, token: string): Promise<Answer>;
  control(method: string, route: string, body?: unknown): Promise<unknown>;
  /** Fresh state of the scenario and a token of its login user. */
  login(scenario?: ScenarioName): Promise<string>;
}

/** Starts one quiet sandbox for the file and resets it before every test. */
export function testSandbox(): Client {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    // Port 0 lets test files run side by side without fighting over one port.
    running = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await running?.close();
  });
  // Throws until beforeAll has run, so addresses can be built only inside hooks and tests.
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
      // A null, empty or absent token sends no Authorization header, which is how open calls and
      // 401 cases are made.
      if (token) headers.Authorization = `Bearer ${token}`;
      // The server refuses a JSON route's body without this type.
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
    // Makes two lookups before the call itself, so one send adds three log entries and the lookups
    // can use up faults planted on their paths. The scenario field is not read here; the token
    // must already belong to it.
    async send(call, token) {
      const flow = await client.call('GET', '/v2/card/flow', {
        query: { custom_num: CARDS.cpe },
        token,
      });
      const accounts = await client.call('GET', '/v2/market/account_list', {
        query: { page: 1, page_size: 1 },
        token,
      });
      // An id is undefined when the user has no such package or account, and JSON.stringify then
      // drops that key from the body.
      const values: Record<string, unknown> = {
        $token: token,
        $cpeOrder: (flow.body.data as { current_package?: { id: number } } | null)?.current_package
          ?.id,
        $accountId: (accounts.body.data as { items?: { id: number }[] } | null)?.items?.[0]?.id,
      };
      // Replaces only top-level values that equal a placeholder exactly: { token: "$token", page:
      // 1 } gets the real token and keeps page, while a placeholder inside a longer text or a
      // nested object stays as written.
      const fill = <T extends Record<string, unknown>>(map: T | undefined): T | undefined =>
        map &&
        (Object.fromEntries(
          Object.entries(map).map(([k, v]) => [
            k,
            typeof v === 'string' && v in values ? values[v] : v,
          ]),
        ) as T);
      const query = fill(call.query as Record<string, unknown> | undefined) as CallOptions['query'];
      return client.call(call.method, call.path, { query, body: fill(call.body), token });
    },
    // Returns the parsed answer without looking at its status, so a refused control call does not
    // throw here.
    async control(method, route, body) {
      const res = await fetch(`${url()}/__sandbox/${route}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async login(scenario = 'done') {
      // The reset has to come first: Sandbox.reset clears the token map, so a token issued before
      // it would be useless. For the same reason a second login ends the first one's token.
      await client.control('POST', 'reset', { scenario });
      const { token } = (await client.control('POST', 'token')) as { token: string };
      return token;
    },
  };
  // Registered here, ahead of hooks the test file adds after calling testSandbox, so those start
  // from fresh state.
  beforeEach(async () => {
    await client.control('POST', 'reset');
  });
  return client;
}
