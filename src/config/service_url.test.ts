import { describe, expect, it } from 'vitest';
import { buildSettings } from './build_settings';
import { apiHost, apiV1, BaseServicePath } from './service_url';

const fields = Object.entries(BaseServicePath) as [string, string][];

describe('BaseServicePath', () => {
  it('forms both bases from the build setting', () => {
    expect(apiHost).toBe(buildSettings.apiHost);
    expect(apiV1).toBe(`${buildSettings.apiHost}/v1`);
  });

  it('puts the "/v2" and "/app" paths directly on the host, the rest under "/v1"', () => {
    const v1 = fields.filter(([, url]) => url.startsWith(`${apiHost}/v1/`));
    const host = fields.filter(([, url]) => !url.startsWith(`${apiHost}/v1/`));
    expect(v1).toHaveLength(35);
    expect(host).toHaveLength(26);
    for (const [, url] of host) expect(url).toMatch(/^.+?\/(v2|app)\/[^?]*[^/]$/);
    for (const [, url] of fields) {
      expect(url.startsWith(apiHost)).toBe(true);
      expect(url).not.toMatch(/[?]|\/$/);
      expect(url.slice(apiHost.length)).not.toMatch(/\/v1\/.*\/v1\//);
    }
  });

  it.each([
    ['cardInfo', `${apiHost}/v1/card/info`],
    ['bindCard', `${apiHost}/v1/card/bind`],
    ['bindCardPassword', `${apiHost}/v2/card/bind`],
    ['flowInfo', `${apiHost}/v2/card/flow`],
    ['rechargeYsAliPay', `${apiHost}/v1/card_balance_order/app_recharge_ysalipay`],
    ['packageYsAliPay', `${apiHost}/v1/flow_package_order/app_ys_alipay`],
    ['capeUpgradeHistory', `${apiHost}/v2/suohe/record_list`],
    ['cpePakageList', `${apiHost}/v2/suohe/list_by_series`],
    ['checkIosUpdate', `${apiHost}/app/ios_version_check`],
  ])('%s is %s', (name, url) => {
    expect((BaseServicePath as unknown as Record<string, string>)[name]).toBe(url);
  });
});
