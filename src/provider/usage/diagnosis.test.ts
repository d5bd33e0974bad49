import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fails,
  noReply,
  ok,
  P,
  settle,
  setUpApp,
  type TestApp,
} from '@/testing/global_test_helpers';
import { Diagnosis, PackageInfo, UNUSABLE_ANSWER } from './diagnosis';

const ZERO = '0001-01-01T00:00:00Z';

/** A package as the server writes it; `over` changes single keys. */
const pkg = (over: Record<string, unknown> = {}) => ({
  id: 1,
  flow_package_id: 2,
  flow: 20480,
  used_flow: 5120,
  package_name: '月享20G',
  effective_at: '2023-05-01T00:00:00Z',
  expired_at: '2023-06-01T00:00:00Z',
  monthly_used_flow: 2560,
  monthly_flow: 10240,
  is_monthly: false,
  monthly_update_time: '2023-05-15T00:00:00Z',
  ...over,
});

/** An accepted answer's data with every member the sheet needs. */
const answer = (over: Record<string, unknown> = {}) => ({
  custom_num: '8986001',
  state: 1,
  auth_state: true,
  supplier: 2,
  supplier_auth_state: false,
  balance: 12,
  expired: false,
  expired_tip: '',
  last_recharge_time: '2024-03-05T10:11:12+08:00',
  current_package_list: [],
  not_effective_package_list: [],
  expired_package_list: [],
  def_package: { show_name: '自带套餐A' },
  ...over,
});

let app: TestApp;
let diagnosis: Diagnosis;

beforeEach(() => {
  app = setUpApp();
  diagnosis = new Diagnosis();
});

afterEach(() => vi.restoreAllMocks());

async function run(data: unknown) {
  app.host.on(P.diagnosis, ok(data));
  await diagnosis.diagnosis('8986001');
}

const line = (info: PackageInfo) => ({ ...info });

describe('Diagnosis: the answer as the sheet shows it', () => {
  it('starts as the sheet expects before any answer', () => {
    expect({ ...diagnosis, diagnosisModel: diagnosis.diagnosisModel.data }).toMatchObject({
      cardStateText: '加载中...',
      isDiagnosing: false,
      authState: false,
      supplierAuthState: false,
      supplier: 0,
      balance: 0,
      defPackageName: '',
      expired: false,
      expiredTip: '',
      lastRechargeTime: '',
      currentPackages: [],
      diagnosisModel: null,
    });
  });

  it.each([
    [0, '--'],
    [1, '已激活'],
    [2, '可激活'],
    [3, '停机'],
    [4, '达量断网'],
    [5, '其他'],
    [6, '销户'],
    [7, '可测试'],
    [9, '-'],
    [1.5, '-'],
  ])('gives state %s the text %s', async (state, text) => {
    await run(answer({ state }));
    expect(diagnosis.cardStateText).toBe(text);
  });

  it('asks for the card and takes the flags, balance, times and notice', async () => {
    await run(
      answer({ expired: true, expired_tip: '未完成运营商实名认证', supplier: 3, balance: 12.5 }),
    );
    expect(app.host.query(P.diagnosis).get('custom_num')).toBe('8986001');
    expect(diagnosis).toMatchObject({
      authState: true,
      supplierAuthState: false,
      supplier: 3,
      balance: 12.5,
      defPackageName: '自带套餐A',
      expired: true,
      expiredTip: '未完成运营商实名认证',
      lastRechargeTime: '2024-03-05 10:11:12',
    });
    expect(diagnosis.diagnosisModel.data?.custom_num).toBe('8986001');
  });

  it.each([
    ['no default package', { def_package: null }, null],
    ['a default package without a name', { def_package: {} }, null],
    ['no tip', { expired_tip: null }, undefined],
  ])('copes with %s', async (_, over, defName) => {
    await run(answer(over));
    if (defName !== undefined) expect(diagnosis.defPackageName).toBe(defName);
    expect(diagnosis.expiredTip).toBe('');
    expect(diagnosis.diagnosisModel.data).not.toBeNull();
  });

  it('shows "-" for a last recharge that never was', async () => {
    await run(answer({ last_recharge_time: ZERO }));
    expect(diagnosis.lastRechargeTime).toBe('-');
  });

  it.each([
    [
      'a monthly package counts its monthly pair',
      pkg({ is_monthly: true }),
      ['月享20G', 2.5, 10, 7.5, '有效期：2023-05-01 00:00:00 至 2023-06-01 00:00:00'],
    ],
    ['a total package counts its total pair', pkg(), ['月享20G', 5, 20, 15, expect.any(String)]],
    [
      'a package without is_monthly has no figures',
      pkg({ is_monthly: null }),
      ['月享20G', 0, 0, 0, expect.any(String)],
    ],
    [
      'a total of 0 leaves nothing remaining',
      pkg({ flow: 0, used_flow: 300 }),
      ['月享20G', 300 / 1024, 0, 0, expect.any(String)],
    ],
    [
      'more used than the total stays negative',
      pkg({ flow: 1024, used_flow: 2048 }),
      ['月享20G', 2, 1, -1, expect.any(String)],
    ],
    [
      'volumes stay unrounded',
      pkg({ flow: 1000, used_flow: 1 }),
      ['月享20G', 1 / 1024, 1000 / 1024, 999 / 1024, expect.any(String)],
    ],
    ['no end time', pkg({ expired_at: ZERO }), ['月享20G', 5, 20, 15, '有效期：-']],
    ['an empty name is "无"', pkg({ package_name: '' }), ['无', 5, 20, 15, expect.any(String)]],
    ['a missing name is "无"', pkg({ package_name: null }), ['无', 5, 20, 15, expect.any(String)]],
  ])('package lines: %s', async (_, p, [name, used, total, remain, valid]) => {
    await run(answer({ current_package_list: [p], not_effective_package_list: [p] }));
    const expected = {
      packageName: name,
      usedFlow: used,
      totalFlow: total,
      remainFlow: remain,
      validTime: valid,
      monthlyUpdateTime: '',
    };
    expect(diagnosis.currentPackages.map(line)).toEqual([expected]);
    expect(diagnosis.notEffectivePackages.map(line)).toEqual([expected]);
  });

  it('keeps the lists in server order, and an absent list adds nothing', async () => {
    await run(
      answer({
        current_package_list: [pkg({ package_name: 'A' }), pkg({ package_name: 'B' })],
        not_effective_package_list: undefined,
        expired_package_list: [pkg({ package_name: 'C', is_monthly: true })],
      }),
    );
    expect(diagnosis.currentPackages.map((p) => p.packageName)).toEqual(['A', 'B']);
    expect(diagnosis.notEffectivePackages).toEqual([]);
    // Only an expired monthly package carries its month-settle day.
    expect(diagnosis.expiredPackages.map(line)).toMatchObject([
      { packageName: 'C', monthlyUpdateTime: '2023-05-15 00:00:00' },
    ]);
  });
});

describe('Diagnosis: runs and failures', () => {
  it('notifies when a run starts and when its answer is in, clearing the last lines', async () => {
    await run(answer({ current_package_list: [pkg()] }));
    const seen: [boolean, number, boolean][] = [];
    diagnosis.addListener(() =>
      seen.push([
        diagnosis.isDiagnosing,
        diagnosis.currentPackages.length,
        diagnosis.diagnosisModel.data === null,
      ]),
    );
    await run(answer({ current_package_list: [pkg(), pkg()] }));
    expect(seen).toEqual([
      [true, 0, true],
      [false, 2, false],
    ]);
  });

  it('sends no second request during a run; the first answer still applies', async () => {
    const release = app.host.hold(P.diagnosis, ok(answer({ state: 3 })));
    const first = diagnosis.diagnosis('8986001');
    const listener = vi.fn();
    diagnosis.addListener(listener);
    await diagnosis.diagnosis('8986001');
    expect(listener).not.toHaveBeenCalled();
    await settle();
    expect(app.host.count(P.diagnosis)).toBe(1);
    release();
    await first;
    expect(diagnosis.cardStateText).toBe('停机');
    expect(diagnosis.isDiagnosing).toBe(false);
  });

  it('empties the model on a refusal and keeps the figures of the last answer', async () => {
    await run(answer({ state: 1, balance: 12 }));
    app.host.on(P.diagnosis, fails(3, '卡号不存在'));
    await diagnosis.diagnosis('8986001');
    expect(app.toasts()).toEqual(['卡号不存在']);
    expect(diagnosis.diagnosisModel.data).toBeNull();
    expect([diagnosis.cardStateText, diagnosis.balance, diagnosis.authState]).toEqual([
      '已激活',
      12,
      true,
    ]);
  });

  it.each([
    ['no answer', noReply, []],
    ['a refusal without a message', { kind: 'json', body: { code: 5 } } as const, []],
    ['an answer that is not an object', { kind: 'json', body: [1] } as const, [UNUSABLE_ANSWER]],
    ['an empty body', { kind: 'json', body: '' } as const, [UNUSABLE_ANSWER]],
    ['data null', ok(null), [UNUSABLE_ANSWER]],
    ['a state as text', ok(answer({ state: '1' })), [UNUSABLE_ANSWER]],
    ['no balance', ok(answer({ balance: undefined })), [UNUSABLE_ANSWER]],
    ['no expired flag', ok(answer({ expired: null })), [UNUSABLE_ANSWER]],
    [
      'a package without its volumes',
      ok(answer({ current_package_list: [pkg({ is_monthly: true, monthly_flow: null })] })),
      [UNUSABLE_ANSWER],
    ],
    [
      'a package without its end',
      ok(answer({ not_effective_package_list: [pkg({ expired_at: null })] })),
      [UNUSABLE_ANSWER],
    ],
  ])('ends a run on %s with no result and no change', async (_, reply, toasts) => {
    app.host.on(P.diagnosis, reply);
    await diagnosis.diagnosis('8986001');
    await settle();
    expect(app.toasts()).toEqual(toasts);
    expect(diagnosis.isDiagnosing).toBe(false);
    expect(diagnosis.diagnosisModel.data).toBeNull();
    expect(diagnosis.cardStateText).toBe('加载中...');
    expect(diagnosis.currentPackages).toEqual([]);
    // The guard is free again.
    await run(answer());
    expect(diagnosis.diagnosisModel.data).not.toBeNull();
  });
});
