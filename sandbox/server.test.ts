// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS } from './fixtures';
import { testSandbox } from './testing';

/**
 * Called at file level so that its start, reset and close hooks cover every describe block below.
 */
const sandbox = testSandbox();

describe('transport', () => {
  it('listens on loopback only', () => {
    expect(sandbox.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // OPTIONS is answered before any route lookup, so neither the path nor a token matters here.
  it('answers a preflight from any origin, allowing the two request headers', async () => {
    const res = await fetch(`${sandbox.url()}/v1/card/bind_list`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });

  it('answers JSON envelopes with the CORS header', async () => {
    const answer = await sandbox.call('GET', '/v1/overt/app_config');
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  // No token is sent: the route lookup comes before the auth check, so these calls end in 404 or
  // 405 and not 401. The envelope's code repeats the HTTP status.
  it.each([
    ['an unknown path', 'GET', '/v1/nothing', 404],
    ['a known path with another verb', 'POST', '/v1/card/bind_list', 405],
    ['a path without its base', 'GET', '/card/bind_list', 404],
  ])('answers %s with an envelope and status %i', async (_what, method, path, status) => {
    const res = await fetch(`${sandbox.url()}${path}`, { method });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: status, message: expect.any(String), data: null });
  });
});

describe('auth', () => {
  // The first and last rows yield no token at all, while the middle one is well formed but missing
  // from the token map. All three must end in the same 401.
  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer 0123' }],
    ['a token without the Bearer word', { Authorization: 'abc' }],
  ])('refuses %s with 401', async (_what, headers: Record<string, string>) => {
    const res = await fetch(`${sandbox.url()}/v1/user/info`, { headers });
    expect(res.status).toBe(401);
    expect((await res.json()).code).toBe(401);
  });

  it('serves a logged-in user their own cards only', async () => {
    const token = await sandbox.login('noCard');
    expect((await sandbox.call('GET', '/v1/card/bind_list', { token })).body).toMatchObject({
      code: 0,
      data: [],
    });
    // Asks by number for a card that is not among this user's bound cards, which were just shown
    // to be empty. The refusal is read from the envelope's code.
    const other = await sandbox.call('GET', '/v2/card/flow', {
      query: { custom_num: CARDS.mobile },
      token,
    });
    expect(other.body.code).not.toBe(0);
  });

  it('lets the open calls through without a token', async () => {
    expect((await sandbox.call('GET', '/v1/overt/app_config')).body.code).toBe(0);
    // The token under test travels in the body, not in the header, and even an unknown one gets
    // code 0.
    expect(
      (await sandbox.call('POST', '/v1/token/verify', { body: { token: 'x' } })).body.code,
    ).toBe(0);
  });
});

describe('image upload', () => {
  // Uses fetch directly because the client's call always sends JSON. Content-Type is left unset so
  // that fetch writes the multipart type with its own boundary. Each upload logs in first, which
  // resets the sandbox, so a second upload in one test would lose the state left by the first.
  async function upload(form: FormData) {
    const token = await sandbox.login();
    const res = await fetch(`${sandbox.url()}/v2/complaints_suggestions/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return (await res.json()) as { code: number; message: string; data: { path: string }[] | null };
  }

  it('answers one URL per file part, serving the bytes sent', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    form.append('file', new Blob([new Uint8Array([4, 5])], { type: 'image/jpeg' }), 'b.jpg');
    const answer = await upload(form);
    expect(answer.code).toBe(0);
    expect(answer.data).toHaveLength(2);
    // The returned path is a full URL and is fetched as it stands, without a token.
    const first = await fetch(answer.data![0].path);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await first.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(answer.data![1].path).toMatch(/\.jpg$/);
  });

  // Rows hold builder functions, so each form is made inside its own test.
  it.each([
    ['no file part', () => new FormData()],
    [
      'a part under another name',
      () => {
        const form = new FormData();
        // The server accepts only parts named file, so this one is refused by its name, whatever
        // its content.
        form.append('image', new Blob([new Uint8Array([1])]), 'a.png');
        return form;
      },
    ],
  ])('refuses a form with %s', async (_what, build) => {
    const answer = await upload(build());
    expect(answer.code).not.toBe(0);
    // The range covers the common Chinese characters: the refusal must carry a message in Chinese,
    // not a bare code.
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('logs the parts, not their bytes', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await upload(form);
    // Control requests are handled before the log is written, so neither the login nor this call
    // adds an entry and the last one is the upload.
    const log = (await sandbox.control('GET', 'log')) as { body: unknown }[];
    expect(log.at(-1)?.body).toEqual({
      parts: [{ name: 'file', filename: 'a.png', contentType: 'image/png', size: 3 }],
    });
  });
});
