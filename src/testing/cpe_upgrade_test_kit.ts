// Shared set-up of the package upgrade tests: a CPE card with a package in force, the scripted
// host's answers for it, and fake WeChat and Alipay.

import { Application } from '../application';
import { FlowInfoModel } from '../model/flow_info_model';
import { installPlatform } from '../platform';
import { FakeAlipay, FakeUrlOpener, FakeWechat } from '../platform/fake';
import { CpeUpgradePackageProvider } from '../provider/cpe_upgrade_package_provider';
import { Global } from '../provider/global';
import { decodeJson } from '../utils/json';
import { card, ok, P, setUpApp, type Answer, type TestApp } from './global_test_helpers';

export interface UpgradeWorld extends TestApp {
  provider: CpeUpgradePackageProvider;
  global: Global;
  wechat: FakeWechat;
  alipay: FakeAlipay;
  urlOpener: FakeUrlOpener;
  /** JSON bodies of the requests to `path`, in order, as sent. */
  bodies(path: string): Record<string, unknown>[];
}

/** The package in force as the usage answer writes it. */
export function usageWith(pkg: Record<string, unknown> | null): FlowInfoModel {
  return FlowInfoModel.fromJson(
    decodeJson(JSON.stringify({ code: 0, message: 'ok', data: { current_package: pkg } })),
  );
}

export const CURRENT = { id: 77, package_name: '月卡 30G', price: 49 };

export function setUpUpgrade(effectiveAt = '2024-05-10T07:00:00Z'): UpgradeWorld {
  const app = setUpApp();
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
  });
  const global = app.registry.read(Global);
  global.currentCard = card({ custom_num: '898600' });
  global.flowInfo = usageWith({ ...CURRENT, effective_at: effectiveAt });
  global.currentPackageId = CURRENT.id;
  return {
    ...app,
    provider: app.registry.read(CpeUpgradePackageProvider),
    global,
    wechat,
    alipay,
    urlOpener,
    bodies: (path) =>
      app.host.transport.requests
        .filter((r) => r.url.split('?')[0] === path)
        .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>),
  };
}

export const cardInfo = (name: string | null, validPeriodValue: unknown): Answer =>
  ok({ current_play_package: { package_series: { name }, valid_period_value: validPeriodValue } });

/** Series as the server lists them: [series name, [[id, show_name, price], ...]]. */
export function seriesAnswer(series: [string, [number, string, number][]][]): Answer {
  return ok(
    series.map(([name, packages], i) => ({
      id: i + 1,
      name,
      channel_id: 1,
      recommended: false,
      package_list: packages.map(([id, show_name, price]) => ({ id, show_name, price })),
    })),
  );
}

/** The card info, candidates and pay settings of the worked example's card. */
export function scriptUpgrade(world: UpgradeWorld, validPeriodValue: unknown = 30) {
  world.host
    .on(P.cpeCardInfo, cardInfo('畅享系列', validPeriodValue))
    .on(P.cpeUpgradePackageList, seriesAnswer([['尊享系列', [[88, '年卡 100G', 99]]]]))
    .on(
      P.paySettingCardNum,
      ok({ wechat_pay: true, ali_pay: true, wechat_pay_type: 1, ali_pay_type: 1 }),
    );
}
