// Shared set-up of the package upgrade tests: a CPE card with a package in force, the scripted
// host's answers for it, and fake WeChat and Alipay.

import { FlowInfoModel } from '@/model/flow_info_model';
import { CpeUpgradePackageProvider } from '@/provider/cpe/cpe_upgrade_package_provider';
import { Global } from '@/provider/shared/global';
import { decodeJson } from '@/utils/json';
import { card, ok, P, setUpApp, type Answer, type TestApp } from './global_test_helpers';
import { installPayFakes, type PayFakes } from './pay_test_kit';

export interface UpgradeWorld extends TestApp, PayFakes {
  provider: CpeUpgradePackageProvider;
  global: Global;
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
  const fakes = installPayFakes(app);
  const global = app.registry.read(Global);
  global.currentCard = card({ custom_num: '898600' });
  global.flowInfo = usageWith({ ...CURRENT, effective_at: effectiveAt });
  global.currentPackageId = CURRENT.id;
  return { ...app, ...fakes, provider: app.registry.read(CpeUpgradePackageProvider), global };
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
