/**
 * The carriers' real-name channels as the sandbox plays them. The user "finishes" the carrier
 * real-name there, and the next real-name state of that card reports supplier_auth_state true:
 *   China Unicom's mini program   the card whose ICCID begins with the page path's iccid
 *   China Mobile's mini program   the card whose real-name state the app asked for last (the
 *                                 one its page shows; the mini program itself takes no card)
 *   China Telecom's entry page    a form on the stand-in page: GET /__sandbox/real-name/telecom
 *                                 ?iccid=… finishes the card whose ICCID begins with it
 * A mini program scripted with POST /__sandbox/pay/next {miniProgram: "cancel"} (any text but
 * "success") is left without finishing.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './http';
import { deskOf } from './payments';
import type { Sandbox } from './state';
import type { Card } from './types';

export const CHINA_MOBILE_MINI_PROGRAM = 'gh_e0002e2a3027';
export const CHINA_UNICOM_MINI_PROGRAM = 'gh_5eac63f4d504';
const REAL_NAME_STATE = '/v1/user/real_name_recharge';

function cardByIccid(sandbox: Sandbox, iccid: string): Card | undefined {
  if (iccid === '') return undefined;
  return [...sandbox.world.cards.values()].find((card) => card.iccid.startsWith(iccid));
}

function lastAskedCard(sandbox: Sandbox): Card | undefined {
  const asked = [...sandbox.log].reverse().find((e) => e.path === REAL_NAME_STATE);
  return asked ? sandbox.card(asked.query.custom_num ?? '') : undefined;
}

/** A launch of a carrier's real-name mini program; null for any other mini program. */
export function carrierMiniProgram(
  sandbox: Sandbox,
  userName: string,
  path: string,
): { errCode: number; extMsg: null } | null {
  let card: Card | undefined;
  if (userName === CHINA_UNICOM_MINI_PROGRAM) {
    const query = new URLSearchParams(path.includes('?') ? path.slice(path.indexOf('?') + 1) : '');
    card = cardByIccid(sandbox, query.get('iccid') ?? '');
  } else if (userName === CHINA_MOBILE_MINI_PROGRAM) {
    card = lastAskedCard(sandbox);
  } else {
    return null;
  }
  if (deskOf(sandbox.world).nextMiniProgram() === 'success' && card) {
    card.supplier_auth_state = true;
  }
  return { errCode: 0, extMsg: null };
}

const HTML = 'text/html; charset=utf-8';

/** True when the route was the China Telecom stand-in's form. */
export function handleRealNameControl(
  sandbox: Sandbox,
  method: string,
  route: string,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  if (`${method} ${route}` !== 'GET real-name/telecom') return false;
  const iccid = new URL(req.url ?? '', 'http://sandbox').searchParams.get('iccid') ?? '';
  const card = cardByIccid(sandbox, iccid.trim());
  if (card) card.supplier_auth_state = true;
  res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  // Fixed texts only: what was typed is never echoed.
  const text = card ? '实名认证已提交，认证成功' : '未找到该iccid对应的卡，请核对后重试';
  sendText(
    res,
    card ? 200 : 404,
    `<!doctype html><html lang="zh-CN"><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>沙盒电信实名认证页面</title>` +
      `<body style="margin:0;padding:24px 20px;font:16px/1.6 sans-serif;color:#333">` +
      `<p>${text}</p></body></html>`,
    HTML,
  );
  return true;
}
