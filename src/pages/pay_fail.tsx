import { useAppContext } from '../router/app_context';
import { commonBtn } from '../utils/common_btn';
import { w } from '../utils/screen_util';
import { ResultFrame } from './pay_result_parts';

/** "/payFail": reached by its path alone. */
export default function PayFail() {
  const context = useAppContext();
  return (
    <ResultFrame
      context={context}
      band="#FF7063"
      image="assets/images/pay_fail.png"
      headline="支付失败！"
      line="余额不足"
    >
      <div style={{ height: w(120) }} />
      {commonBtn('返回上一页', () => context.navigator.pop(), { color: 0xffff7063 })}
    </ResultFrame>
  );
}
