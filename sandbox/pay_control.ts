/**
 * Control routes of the payments, called by the app's sandbox SDK stand-ins and by tests:
 *   POST /__sandbox/pay/next        {wechat?, alipay?, miniProgram?}  what the buyer does next:
 *                                    wechat "success" | "cancel" | "fail", or "away": the
 *                                    buyer comes back from WeChat without a reply and the order
 *                                    stays waiting (a later pay/wechat for it settles it);
 *                                    alipay the same, or {resultStatus, memo};
 *                                    miniProgram the extMsg handed back ("success", "fail", any
 *                                    other text, or null for none); each key scripts one payment
 *   POST /__sandbox/pay/wechat      {prepayid}          WeChat pays → {errCode, errStr},
 *                                    or {away: true} with no reply at all
 *   POST /__sandbox/pay/alipay      {orderString}       Alipay pays → {resultStatus, memo, result}
 *   POST /__sandbox/pay/miniprogram {userName, path}    the payment mini program → {errCode, extMsg}
 *                                    (the carriers' real-name mini programs: real_name.ts)
 *   GET  /__sandbox/pay/pending                        order numbers still waiting
 *   GET  /__sandbox/pay/<order>                        the payment page: pays the order
 *   POST /__sandbox/coupons         {custom_num, coupons: [{price, status, endDays?}]}
 *                                    replaces a card's coupons (endDays from now, default 30)
 * Without a script every payment goes through.
 */
import type { ServerResponse } from 'node:http';
import { nextId } from './card_fixtures';
import { sendJson, sendText } from './http';
import {
  ALIPAY_OUTCOMES,
  deskOf,
  miniProgramOrderKind,
  miniProgramOrders,
  type WechatOutcome,
} from './payments';
import type { Sandbox } from './state';
import { Params } from './validate';
import { carrierMiniProgram } from './real_name';
import { daysFromNow } from './time';

type Body = Record<string, unknown>;

const WECHAT_ERR: Record<WechatOutcome, { errCode: number; errStr: string }> = {
  success: { errCode: 0, errStr: '' },
  cancel: { errCode: -2, errStr: '用户取消' },
  fail: { errCode: -1, errStr: '支付失败' },
};

const isOutcome = (v: unknown): v is WechatOutcome =>
  v === 'success' || v === 'cancel' || v === 'fail';

/** The order number inside an Alipay order string (its biz_content's out_trade_no). */
function alipayOrderNo(orderString: string): string | null {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    const parsed: unknown = biz === null ? null : JSON.parse(biz);
    const no = (parsed as { out_trade_no?: unknown } | null)?.out_trade_no;
    return typeof no === 'string' ? no : null;
  } catch {
    return null;
  }
}

function script(sandbox: Sandbox, body: Body): string | null {
  const desk = deskOf(sandbox.world);
  for (const key of Object.keys(body)) {
    if (!['wechat', 'alipay', 'miniProgram'].includes(key)) return `unknown pay key ${key}`;
  }
  if (body.wechat !== undefined) {
    if (!isOutcome(body.wechat) && body.wechat !== 'away')
      return 'wechat must be success, cancel, fail or away';
    desk.next.wechat.push(body.wechat);
  }
  if (body.alipay !== undefined) {
    const a = body.alipay as Body | WechatOutcome;
    if (isOutcome(a)) desk.next.alipay.push(ALIPAY_OUTCOMES[a]);
    else if (typeof a !== 'object' || a === null) return 'alipay must be an outcome';
    else if (typeof a?.resultStatus === 'string' && typeof a.memo === 'string')
      desk.next.alipay.push({ resultStatus: a.resultStatus, memo: a.memo });
    else return 'alipay must be success, cancel, fail or {resultStatus, memo}';
  }
  if (body.miniProgram !== undefined) {
    if (body.miniProgram !== null && typeof body.miniProgram !== 'string')
      return 'miniProgram must be a text or null';
    desk.next.miniProgram.push(body.miniProgram);
  }
  return null;
}

function miniProgram(sandbox: Sandbox, body: Body, origin: string) {
  const desk = deskOf(sandbox.world);
  const path = typeof body.path === 'string' ? body.path : '';
  const userName = typeof body.userName === 'string' ? body.userName : '';
  const carrier = carrierMiniProgram(sandbox, userName, path);
  if (carrier) return carrier;
  const extMsg = desk.nextMiniProgram();
  const query = new URLSearchParams(path.includes('?') ? path.slice(path.indexOf('?') + 1) : '');
  if (extMsg !== 'success') return { errCode: 0, extMsg };
  const token = query.get('token') ?? '';
  const user = sandbox.userByToken(token);
  const order = miniProgramOrders.get(miniProgramOrderKind(path, query));
  if (!user || !order) return { errCode: 0, extMsg: 'fail' };
  query.delete('token');
  query.delete('type');
  const answer = order(
    { sandbox, params: new Params({}), files: [], origin, ownOrigin: origin, say: () => {}, user },
    query,
  );
  return { errCode: 0, extMsg: answer.code === 0 ? 'success' : 'fail' };
}

function setCoupons(sandbox: Sandbox, body: Body): string | null {
  const card = typeof body.custom_num === 'string' ? sandbox.card(body.custom_num) : undefined;
  if (!card) return 'unknown custom_num';
  if (!Array.isArray(body.coupons)) return 'coupons must be a list';
  const coupons = [];
  for (const c of body.coupons as Body[]) {
    if (typeof c?.price !== 'number' || typeof c.status !== 'number')
      return 'each coupon needs a price and a status';
    const end = typeof c.endDays === 'number' ? c.endDays : 30;
    coupons.push({
      id: nextId(sandbox.world),
      created_at: daysFromNow(-1),
      price: c.price,
      status: c.status,
      start_time: daysFromNow(-1),
      end_time: daysFromNow(end),
    });
  }
  card.coupons = coupons;
  return null;
}

/** True when the route was one of these. */
export function handlePayControl(
  sandbox: Sandbox,
  method: string,
  route: string,
  body: Body,
  origin: string,
  res: ServerResponse,
): boolean {
  const desk = deskOf(sandbox.world);
  const bad = (error: string) => sendJson(res, 400, { error });
  switch (`${method} ${route}`) {
    case 'POST pay/next': {
      const error = script(sandbox, body);
      if (error) bad(error);
      else sendJson(res, 200, { ok: true });
      return true;
    }
    case 'POST pay/wechat': {
      const prepayid = typeof body.prepayid === 'string' ? body.prepayid : '';
      const outcome = desk.nextWechat();
      const no = prepayid.replace(/^wx/, '');
      if (outcome === 'away') {
        sendJson(res, 200, { away: true });
        return true;
      }
      if (outcome === 'success') desk.settle(no);
      else desk.close(no);
      sendJson(res, 200, WECHAT_ERR[outcome]);
      return true;
    }
    case 'POST pay/alipay': {
      const no = alipayOrderNo(typeof body.orderString === 'string' ? body.orderString : '');
      const outcome = desk.nextAlipay();
      if (no !== null) {
        if (outcome.resultStatus === '9000') desk.settle(no);
        else desk.close(no);
      }
      sendJson(res, 200, { ...outcome, result: outcome.resultStatus === '9000' ? (no ?? '') : '' });
      return true;
    }
    case 'POST pay/miniprogram':
      sendJson(res, 200, miniProgram(sandbox, body, origin));
      return true;
    case 'GET pay/pending':
      sendJson(res, 200, [...desk.pending.keys()]);
      return true;
    case 'POST coupons': {
      const error = setCoupons(sandbox, body);
      if (error) bad(error);
      else sendJson(res, 200, { ok: true });
      return true;
    }
  }
  if (method === 'GET' && route.startsWith('pay/')) {
    const no = route.slice('pay/'.length).replace(/[^\w-]/g, '');
    if (no === '') return false;
    desk.settle(no);
    const page = `<!doctype html><meta charset="utf-8"><title>沙盒支付</title><p>订单 ${no} 已支付</p>`;
    sendText(res, 200, page, 'text/html; charset=utf-8');
    return true;
  }
  return false;
}
