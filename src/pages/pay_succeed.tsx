import { Application } from '../application';
import { Global } from '../provider/global';
import { useProvider } from '../provider/registry';
import { useAppContext } from '../router/app_context';
import { commonBtn } from '../utils/common_btn';
import { sp, w } from '../utils/screen_util';
import { ResultFrame } from './pay_result_parts';

export interface PaySucceedProps {
  price: string;
  time: string;
  payMode: string;
}

const PAY_MODE_LINES: Record<string, string> = {
  wechatPay: '支付方式:  微信支付',
  aliPay: '支付方式:  支付宝',
};

const GREEN = '#37C8A1';

/** "/paySucceed": the amount, the time and the pay method of a payment that went through. */
export default function PaySucceed({ price, time, payMode }: PaySucceedProps) {
  const context = useAppContext();
  const global = useProvider(Global);
  const confirm = () => {
    global.changeShowCustomerService(true);
    void Application.router.navigateTo(context, '/', { clearStack: true });
  };
  return (
    <ResultFrame
      context={context}
      band={GREEN}
      image="assets/images/pay_succeed.png"
      headline="支付成功！"
      line="感谢您的购买"
    >
      {_payInfo(price, time, payMode)}
      <div style={{ height: w(80) }} />
      {commonBtn('确认', confirm, { color: 0xff37c8a1 })}
      <div style={{ height: w(60) }} />
    </ResultFrame>
  );
}

/** The receipt coming out of its slot. */
function _payInfo(price: string, time: string, payMode: string) {
  return (
    <div style={{ position: 'relative', margin: `${w(20)}px ${w(30)}px 0` }}>
      <div style={{ height: w(28), borderRadius: 999, background: '#008964' }} />
      <section
        aria-label="支付凭证"
        style={{
          position: 'relative',
          margin: `-${w(14)}px ${w(20)}px 0`,
          padding: `${w(50)}px ${w(40)}px ${w(40)}px`,
          background: '#FFFFFF',
          boxShadow: `0 ${w(6)}px ${w(24)}px rgba(0, 0, 0, 0.06)`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: w(40),
            background: 'linear-gradient(to bottom, #B9ECDE, #FFFFFF)',
          }}
        />
        <div style={{ position: 'relative', textAlign: 'center', fontWeight: 'bold' }}>
          <span style={{ fontSize: sp(36) }}>¥</span>
          <span style={{ fontSize: sp(64) }}>{price}</span>
        </div>
        <div style={{ height: 1, margin: `${w(36)}px 0`, background: '#EEEEEE' }} />
        <div style={{ fontSize: sp(26), color: '#666666', whiteSpace: 'pre' }}>
          <div>{`下单时间:  ${time}`}</div>
          <div style={{ marginTop: w(20) }}>{PAY_MODE_LINES[payMode] ?? '支付方式:  余额支付'}</div>
        </div>
      </section>
    </div>
  );
}
