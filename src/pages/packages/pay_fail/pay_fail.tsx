import { useAppContext, useStackEntry } from '@/router/app_context';
import { commonBtn } from '@/utils/common_btn';
import s from './pay_fail.module.css';
import { ResultFrame } from '@/pages/packages/pay_result_parts';

/** "/payFail": reached by its path alone. */
export default function PayFail() {
  const context = useAppContext();
  const entry = useStackEntry();
  return (
    <ResultFrame
      context={context}
      band="fail"
      image="assets/images/pay_fail.png"
      headline="支付失败！"
      line="余额不足"
    >
      <div className={s.gap} />
      {commonBtn('返回上一页', () => entry?.close(), { color: 0xffff7063 })}
    </ResultFrame>
  );
}
