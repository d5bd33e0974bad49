import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext } from '@/router/app_context';
import { commonBtn } from '@/utils/common_btn';
import { ResultFrame } from '@/pages/packages/pay_result_parts';
import s from './pay_succeed.module.css';

export interface PaySucceedProps {
  price: string;
  time: string;
  payMode: string;
}

const PAY_MODE_LINES: Record<string, string> = {
  wechatPay: '支付方式:  微信支付',
  aliPay: '支付方式:  支付宝',
};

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
      band="succeed"
      image="assets/images/pay_succeed.png"
      headline="支付成功！"
      line="感谢您的购买"
    >
      {_payInfo(price, time, payMode)}
      <div className={s.gap80} />
      {commonBtn('确认', confirm, { color: 0xff37c8a1 })}
      <div className={s.gap60} />
    </ResultFrame>
  );
}

/** The receipt coming out of its slot. */
function _payInfo(price: string, time: string, payMode: string) {
  return (
    <div className={s.receipt}>
      <div className={s.slot} />
      <section aria-label="支付凭证" className={s.paper}>
        <div className={s.shade} />
        <div className={s.amount}>
          <span className={s.yuan}>¥</span>
          <span className={s.price}>{price}</span>
        </div>
        <div className={s.divider} />
        <div className={s.lines}>
          <div>{`下单时间:  ${time}`}</div>
          <div className={s.payMode}>{PAY_MODE_LINES[payMode] ?? '支付方式:  余额支付'}</div>
        </div>
      </section>
    </div>
  );
}
