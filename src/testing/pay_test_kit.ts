// What every payment test starts from: fake WeChat, Alipay and URL opener, and pay settings that
// offer both roads through the apps' own SDKs.

import { Application } from '@/application';
import { installPlatform } from '@/platform';
import { FakeAlipay, FakeUrlOpener, FakeWechat } from '@/platform/fake';
import type { TestApp } from './global_test_helpers';

export interface PayFakes {
  wechat: FakeWechat;
  alipay: FakeAlipay;
  urlOpener: FakeUrlOpener;
  /** JSON bodies of the requests to `path`, in order, as sent. */
  bodies(path: string): Record<string, unknown>[];
}

export function installPayFakes(app: TestApp): PayFakes {
  const wechat = new FakeWechat();
  const alipay = new FakeAlipay();
  const urlOpener = new FakeUrlOpener();
  installPlatform({ wechat, alipay, urlOpener });
  Object.assign(Application, {
    showWechatPay: true,
    showAliPay: true,
    useYinshengPay: false,
    useYinshengAliPay: false,
    wxAppId: 'wx-test',
    iosUniversalLink: 'https://example.com/app/',
    wechatPayminiProgramId: 'gh_pay',
    wechatPayminiProgramPath: 'pages/go-pay/index',
  });
  return {
    wechat,
    alipay,
    urlOpener,
    bodies: (path) =>
      app.host.transport.requests
        .filter((r) => r.url.split('?')[0] === path)
        .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>),
  };
}
