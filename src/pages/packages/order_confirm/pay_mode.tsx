import { Application } from '@/application';
import type { OrderPurchase } from './use_order_pay';
import { Section, SelectionMark } from './marks';
import s from './pay_mode.module.css';

/** What the rows read and set: a purchase's pay mode, or the upgrade's. */
export type PayModeChoice = Pick<OrderPurchase, 'payMode' | 'changePayMode'>;

/** The pay methods: WeChat and Alipay only when offered and no deposit is due; the balance always. */
export function _payMode(provider: PayModeChoice, preStore: boolean) {
  return (
    <Section title=" 支付方式">
      <div role="radiogroup" aria-label="支付方式">
        {Application.showWechatPay &&
          !preStore &&
          _payItem(provider, 'wechatPay', '微信支付', 'assets/images/wechat_pay.png')}
        {Application.showAliPay &&
          !preStore &&
          _payItem(provider, 'aliPay', '支付宝', 'assets/images/ali_pay.png')}
        {_payItem(provider, 'remainingPay', '余额支付', 'assets/images/remaining_pay.png')}
      </div>
    </Section>
  );
}

export function _payItem(provider: PayModeChoice, mode: string, label: string, icon: string) {
  const selected = provider.payMode === mode;
  return (
    <button
      key={mode}
      type="button"
      className={`plain-button ${s.item}`}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={() => provider.changePayMode(mode)}
    >
      <img src={icon} alt="" className={s.icon} />
      <span className={s.label}>{label}</span>
      <SelectionMark selected={selected} />
    </button>
  );
}
