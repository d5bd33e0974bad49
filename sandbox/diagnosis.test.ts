// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DiagnosisModel } from '../src/model/diagnosis_model';
import { CARDS } from './fixtures';
import { testSandbox } from './testing';

const sandbox = testSandbox();

async function diagnosis(token: string, num: string = CARDS.mobile) {
  const answer = await sandbox.call('GET', '/v2/card/diagnosis', {
    query: { custom_num: num },
    token,
  });
  return answer.body as { code: number; data: Record<string, unknown> };
}

const KEYS = [
  'custom_num',
  'state',
  'auth_state',
  'supplier',
  'supplier_auth_state',
  'balance',
  'cycle_surplus_flow',
  'expired',
  'expired_tip',
  'expired_at',
  'last_recharge_time',
  'total_usable_flow',
  'not_effective_package_list',
  'expired_package_list',
  'current_package_list',
  'def_package',
];

describe('the diagnosis answer', () => {
  it('has every key in order and reads as the app reads it', async () => {
    const answer = await diagnosis(await sandbox.login());
    expect(answer.code).toBe(0);
    expect(Object.keys(answer.data)).toEqual(KEYS);
    const model = DiagnosisModel.fromJson(answer);
    expect(model.data?.current_package_list?.[0]).toMatchObject({
      package_name: '月包10G',
      is_monthly: true,
    });
    expect(model.data?.def_package?.show_name).toBe('月包10G');
    expect(model.data?.expired).toBe(false);
  });

  it('follows the card: no package in force, not real-named, stopped', async () => {
    const token = await sandbox.login('rechargeFirst');
    await sandbox.control('POST', 'set', { cards: { [CARDS.mobile]: { state: 3 } } });
    const { data } = await diagnosis(token);
    expect(data).toMatchObject({
      state: 3,
      auth_state: false,
      supplier_auth_state: false,
      expired: true,
      current_package_list: [],
    });
    expect(String(data.expired_tip).split('；')).toEqual([
      '此卡已停机',
      '当前无生效套餐',
      '未完成运营商实名认证',
    ]);
  });

  it.each([
    [
      'comingPackage',
      { not_effective_package_list: [expect.objectContaining({ flow_package_id: 7 })] },
    ],
    ['unnamedPackage', { current_package_list: [expect.objectContaining({ package_name: '' })] }],
    ['noFigures', { current_package_list: [expect.objectContaining({ is_monthly: null })] }],
    ['noDefaultPackage', { def_package: null }],
  ])('answers the variant %s', async (variant, has) => {
    const token = await sandbox.login();
    await sandbox.control('POST', 'set', { diagnosis: variant });
    const answer = await diagnosis(token);
    expect(answer.data).toMatchObject(has);
    expect(() => DiagnosisModel.fromJson(answer)).not.toThrow();
  });

  it('refuses an unknown variant', async () => {
    expect(await sandbox.control('POST', 'set', { diagnosis: 'broken' })).toEqual({
      error: expect.stringContaining('diagnosis must be one of'),
    });
  });

  it('refuses a card of someone else', async () => {
    const answer = await diagnosis(await sandbox.login(), '1069999999999');
    expect(answer.code).not.toBe(0);
  });
});
