/*
 * Runs the sandbox's HTTP server on the loopback address. Each request gets CORS headers, is read
 * whole and parsed, then goes to the pages, the control routes or the API. An API request is
 * logged, may be hit by a planted fault, and then passes route lookup, auth and parameter checks
 * before its handler answers. All requests of one server share a single Sandbox, so the log,
 * tokens and faults carry over from one call to the next. Closing also cancels delayed answers.
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleControl } from './control';
import {
  Codes,
  fail,
  isJsonContentType,
  readBody,
  requestOrigin,
  sendJson,
  sendText,
  unauthorizedEnvelope,
  writeCors,
} from './http';
import { isBodyKind, malformAnswer, sendMalformedBody } from './malformed';
import { multipartBoundary, parseMultipart, type FormPart } from './multipart';
import { PAGES_PREFIX, servePage } from './pages';
import { findRoute, isApiPath } from './routes';
import type { Route } from './routes/route';
import { Sandbox, type Fault } from './state';
import { checkBody, checkQuery, Params, type Checked } from './validate';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** No console output (the SMS codes). */
  quiet?: boolean;
}

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
}

interface Incoming {
  method: string;
  path: string;
  query: URLSearchParams;
  raw: Buffer;
  json: unknown;
  parts: FormPart[] | null;
}

/**
 * Never fails on a bad JSON body: json stays undefined, which valid JSON cannot produce, so a body
 * of null remains distinguishable. Multipart bodies fill parts instead. JSON is tried whatever the
 * content type, which checkRequest judges later.
 */
function parseIncoming(req: IncomingMessage, raw: Buffer): Incoming {
  const url = new URL(req.url ?? '/', 'http://sandbox');
  const contentType = req.headers['content-type'];
  let json: unknown;
  let parts: FormPart[] | null = null;
  const boundary = multipartBoundary(contentType);
  if (boundary) parts = parseMultipart(raw, boundary);
  else if (raw.length > 0) {
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      json = undefined;
    }
  }
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    raw,
    json,
    parts,
  };
}

/**
 * Multipart bodies are logged as part descriptions with sizes, an empty body as null, and a body
 * that is not JSON as its text.
 */
function logBody(incoming: Incoming): unknown {
  if (incoming.parts) {
    return {
      parts: incoming.parts.map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType,
        size: p.data.length,
      })),
    };
  }
  if (incoming.raw.length === 0) return null;
  return incoming.json !== undefined ? incoming.json : incoming.raw.toString('utf8');
}

/**
 * The match is case-sensitive and needs the word Bearer and a space, so a header of just "abc"
 * counts as no token.
 */
function bearer(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = header ? /^Bearer (.+)$/.exec(header) : null;
  return match ? match[1] : null;
}

/** The request keys of the call, checked against its schema. */
function checkRequest(route: Route, req: IncomingMessage, incoming: Incoming): Checked {
  if (route.method === 'GET')
    return checkQuery(route.schema === 'multipart' ? {} : route.schema, incoming.query);
  // Calls other than GET have their query checked against an empty schema first, so a query error
  // is reported ahead of any body error.
  const noQuery = checkQuery({}, incoming.query);
  if (!noQuery.ok) return noQuery;
  if (route.schema === 'multipart') {
    if (!incoming.parts) return { ok: false, message: '请求内容必须是 multipart/form-data' };
    // Only part names are checked here; a form without parts passes, and the handler sees an empty
    // file list.
    const stray = incoming.parts.find((p) => p.name !== 'file');
    return stray ? { ok: false, message: `不支持的参数 ${stray.name}` } : { ok: true, values: {} };
  }
  if (!isJsonContentType(req.headers['content-type'])) {
    return { ok: false, message: '请求内容类型必须是 application/json' };
  }
  if (incoming.json === undefined) return { ok: false, message: '请求体不是有效的 JSON' };
  return checkBody(route.schema, incoming.json);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const sandbox = new Sandbox();
  // Known once it listens, before any request comes.
  let ownOrigin = '';
  // Holds the pending fault delays so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const say = options.quiet ? () => {} : (line: string) => console.log(line);

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** True when the fault has answered (or dropped) the request. */
  async function applyFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    // The delay combines with the other effects. A fault with only a delay falls through to false,
    // and the real answer follows late.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.noReply) {
      req.socket.destroy();
      return true;
    }
    if (fault.unauthorized) {
      sendJson(res, 401, unauthorizedEnvelope());
      return true;
    }
    const status = fault.status ?? 200;
    // true becomes "truncated", and false or unset becomes undefined.
    const malformed = fault.malformed === true ? 'truncated' : fault.malformed || undefined;
    if (malformed !== undefined && isBodyKind(malformed)) {
      sendMalformedBody(res, malformed, status);
      return true;
    }
    // The other kinds and the patches change the real answer, once it is made.
    if (malformed !== undefined || fault.patch !== undefined) return false;
    // Reached only without a malformed kind or a patch, so those win over code and status. A code
    // alone is sent with HTTP 200.
    if (fault.code !== undefined) {
      sendJson(res, status, fail(fault.code, fault.message ?? '操作失败'));
      return true;
    }
    // A status alone also becomes the envelope's code: 503 gives code 503 and, without a message,
    // "Service Unavailable".
    if (fault.status !== undefined) {
      const reason = STATUS_CODES[status] ?? 'Error';
      sendJson(
        res,
        status,
        status === 401 ? unauthorizedEnvelope() : fail(status, fault.message ?? reason),
      );
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch so that error, control and page answers carry the headers too; a
    // browser would otherwise hide them from the app.
    writeCors(res);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const raw = await readBody(req);
    const incoming = parseIncoming(req, raw);
    if (incoming.path.startsWith(PAGES_PREFIX)) {
      servePage(incoming.method, incoming.path, res);
      return;
    }
    if (incoming.path.startsWith('/__sandbox/')) {
      handleControl(sandbox, req, res, incoming.path, raw);
      return;
    }
    // Logged before the fault is applied, so a dropped or failed request still shows up.
    sandbox.log.push({
      method: incoming.method,
      path: incoming.path,
      query: Object.fromEntries(incoming.query),
      body: logBody(incoming),
    });
    // Taken before the route lookup, so a request that ends in 404 or 401 also uses up one hit.
    const fault = sandbox.takeFault(incoming.method, incoming.path);
    if (fault && (await applyFault(fault, req, res))) return;
    const kind = typeof fault?.malformed === 'string' ? fault.malformed : undefined;
    const envelopeKind = kind === undefined || isBodyKind(kind) ? undefined : kind;
    const patch = fault?.patch;
    // Only handler answers pass through here; the refusals below are sent unaltered.
    const send = (status: number, answer: unknown) => {
      if (envelopeKind === undefined && patch === undefined) sendJson(res, status, answer);
      else sendText(res, status, malformAnswer(answer, envelopeKind, patch));
    };

    const route = findRoute(incoming.method, incoming.path);
    if (!route) {
      if (isApiPath(incoming.path)) sendJson(res, 405, fail(405, '请求方法错误'));
      else sendJson(res, 404, fail(404, '接口不存在'));
      return;
    }
    const token = bearer(req);
    // Open routes get the user as well when the token is known, and null otherwise.
    const user = token ? (sandbox.userByToken(token) ?? null) : null;
    if (route.auth && !user) {
      sendJson(res, 401, unauthorizedEnvelope());
      return;
    }
    const checked = checkRequest(route, req, incoming);
    if (!checked.ok) {
      // Parameter errors travel as HTTP 200 with a failing code in the envelope, which the route
      // can override with paramCode.
      sendJson(res, 200, fail(route.paramCode ?? Codes.badParam, checked.message));
      return;
    }
    const answer = route.handle({
      sandbox,
      params: new Params(checked.values),
      files: incoming.parts ?? [],
      origin: requestOrigin(req),
      ownOrigin,
      say,
      user,
    });
    send(200, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out a second answer is impossible, so the error is then only reported
      // through say.
      if (!res.headersSent) sendJson(res, 500, fail(500, '服务器内部错误'));
      say(`[sandbox] ${req.method} ${req.url} failed: ${String(error)}`);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 must survive the default, hence ?? and not ||. A listen error such as a port in use
    // rejects the start.
    server.listen(options.port ?? 8787, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  ownOrigin = `http://127.0.0.1:${port}`;

  return {
    url: ownOrigin,
    close: () =>
      new Promise<void>((resolve) => {
        // A cancelled delay never resolves, so its request goes no further. Open connections are
        // then cut, because close waits for them to end.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
