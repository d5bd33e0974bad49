// Alipay in the sandbox build: "installed"; the sandbox API host settles each payment.

import type { AlipayResult, AlipayService } from './alipay';
import { sandboxControl, sandboxField } from './wechat_sandbox';

export class SandboxAlipay implements AlipayService {
  constructor(private readonly host: string) {}

  isInstalled = async () => true;

  pay = async (orderString: string): Promise<AlipayResult> => {
    try {
      const answer = await sandboxControl(this.host, 'pay/alipay', { orderString });
      return {
        resultStatus: String(sandboxField(answer, 'resultStatus') ?? '4000'),
        memo: String(sandboxField(answer, 'memo') ?? ''),
        result: String(sandboxField(answer, 'result') ?? ''),
      };
    } catch {
      return { resultStatus: '6002', memo: '网络连接出错', result: '' };
    }
  };
}
