import { randomBytes } from 'node:crypto';
import { ok, type Envelope } from '../http';
import type { Ctx } from './route';

/** The four ways a purchase can be paid. */
export type PayWay = 'wechat' | 'alipay' | 'ysalipay' | 'balance';

/** The pay channel codes that bills show. */
export const SOURCE: Record<PayWay, number> = { wechat: 1, alipay: 2, balance: 3, ysalipay: 4 };

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/**
 * What each way answers. Package orders for WeChat and Alipay wait until the app's SDK stand-in
 * settles them (payments.ts); an order that is already booked settles as paid.
 */
export function payAnswer(ctx: Ctx, way: PayWay, orderNo: string, amount: number): Envelope {
  switch (way) {
    case 'wechat':
      return ok({
        appid: String(ctx.sandbox.settings.appConfig.app_appid ?? ''),
        partnerid: '1900000109',
        prepayid: `wx${orderNo}`,
        package: 'Sign=WXPay',
        noncestr: hex(16),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: hex(16).toUpperCase(),
      });
    case 'alipay': {
      const biz = JSON.stringify({ out_trade_no: orderNo, total_amount: amount.toFixed(2) });
      return ok({
        pay_param: `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&sign=${hex(16)}`,
      });
    }
    case 'ysalipay':
      return ok({
        ysepay_online_sdkpay_response: { pay_info: `${ctx.origin}/__sandbox/pay/${orderNo}` },
      });
    case 'balance':
      return ok(null, '支付成功');
  }
}
