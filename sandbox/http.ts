import type { IncomingMessage, ServerResponse } from 'node:http';

/** Every answer of the API host has this shape. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** Answer codes. 10000 and 40001 are the two failures the app tells apart from the rest. */
export const Codes = {
  ok: 0,
  smsNotSent: 10000,
  badParam: 40000,
  cardListStop: 40001,
  refused: 40003,
  notFound: 40004,
  unauthorized: 401,
} as const;

export function ok(data: unknown = null, message = '成功'): Envelope {
  return { code: Codes.ok, message, data };
}

export function fail(code: number, message: string): Envelope {
  return { code, message, data: null };
}

export const unauthorizedEnvelope = (): Envelope =>
  fail(Codes.unauthorized, '登录已失效，请重新登录');

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

export function writeCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
): void {
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body));
}

/** Uploads are small pictures; anything far bigger is a fault of the caller. */
const BODY_LIMIT = 20 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function isJsonContentType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The origin the caller reached us by, for URLs we hand out (uploads, payment pages). */
export function requestOrigin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}
