import { Codes, fail, unauthorizedEnvelope, type Envelope } from '../http';
import type { FormPart } from '../multipart';
import type { Sandbox } from '../state';
import type { Card, User } from '../types';
import type { Params, Schema } from '../validate';

export type Method = 'GET' | 'POST' | 'PUT';

export interface Ctx {
  sandbox: Sandbox;
  params: Params;
  files: FormPart[];
  /** Where the caller reached us, for URLs we hand out. */
  origin: string;
  /** The server's own origin (loopback and its port), for the addresses of its stand-in pages. */
  ownOrigin: string;
  /** Console output (the SMS code), silent when the sandbox runs quiet. */
  say(line: string): void;
  user: User | null;
}

export interface AuthCtx extends Ctx {
  user: User;
}

export interface Route {
  method: Method;
  path: string;
  auth: boolean;
  /** Query keys of a GET, body keys of a POST or PUT, or a multipart form. */
  schema: Schema | 'multipart';
  /** The code of a refusal for missing or wrong keys, where the call has its own. */
  paramCode?: number;
  handle(ctx: Ctx): Envelope;
}

export const v1 = (path: string) => `/v1${path}`;

/** A call anyone may make, logged in or not. */
export function open(
  method: Method,
  path: string,
  schema: Schema | 'multipart',
  handle: (ctx: Ctx) => Envelope,
): Route {
  return { method, path, auth: false, schema, handle };
}

/** A call that needs a valid bearer token. */
export function authed(
  method: Method,
  path: string,
  schema: Schema | 'multipart',
  handle: (ctx: AuthCtx) => Envelope,
): Route {
  return {
    method,
    path,
    auth: true,
    schema,
    handle: (ctx) => (ctx.user ? handle({ ...ctx, user: ctx.user }) : unauthorizedEnvelope()),
  };
}

export const isEnvelope = (value: unknown): value is Envelope =>
  typeof value === 'object' && value !== null && 'code' in value && 'message' in value;

/** One of the user's bound cards, or the refusal to answer with. */
export function ownCard(ctx: AuthCtx, customNum: string): Card | Envelope {
  if (customNum === '') return fail(Codes.badParam, '请输入卡号');
  const card = ctx.sandbox.card(customNum);
  if (!card || !ctx.user.cards.includes(customNum)) return fail(Codes.notFound, '未找到该卡号');
  return card;
}

/** A card by the text form of its id, as the bill lists send it. */
export function ownCardById(ctx: AuthCtx, cardId: string): Card | Envelope {
  const card = ctx.sandbox.userCards(ctx.user).find((c) => String(c.id) === cardId);
  return card ?? fail(Codes.notFound, '未找到该卡');
}

export const round2 = (value: number) => Math.round(value * 100) / 100;

export const MOBILE = /^1\d{10}$/;

export function checkSmsCode(ctx: Ctx, mobile: string, code: string): Envelope | null {
  if (!MOBILE.test(mobile)) return fail(Codes.badParam, '手机号格式不正确');
  if (code !== ctx.sandbox.smsCode) return fail(Codes.refused, '验证码错误');
  return null;
}

export const pageSchema: Schema = { page: 'int', page_size: 'int' };

export function pageArgs(ctx: Ctx): { page: number; size: number } | Envelope {
  const page = ctx.params.num('page');
  const size = ctx.params.num('page_size');
  if (page < 1 || size < 1) return fail(Codes.badParam, '分页参数错误');
  return { page, size };
}
