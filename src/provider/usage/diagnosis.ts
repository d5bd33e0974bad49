// Page state of the one-key diagnosis: runs the request for a card and turns the answer into
// the texts and package lines of the result sheet.

import {
  DiagnosisModel,
  type CurrentPackage,
  type ExpiredPackageList,
  type NotEffectivePackageList,
} from '@/model/diagnosis_model';
import { FormatException, isJsonMap } from '@/model/json_reader';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { Utils } from '@/utils/utils';
import { ChangeNotifier } from '@/notifier/change_notifier';
import { isCodeZero, replySummary, toastMessage } from '@/provider/shared/global_support';

const ZERO_TIME = '0001-01-01T00:00:00Z';

/** Shown for an answer that is no envelope, or an accepted one without what the sheet needs. */
export const UNUSABLE_ANSWER = '请求失败，请稍后重试';

const STATE_TEXTS: Readonly<Record<number, string>> = {
  0: '--',
  1: '已激活',
  2: '可激活',
  3: '停机',
  4: '达量断网',
  5: '其他',
  6: '销户',
  7: '可测试',
};

type PackageRecord = CurrentPackage | ExpiredPackageList | NotEffectivePackageList;

/** One package line of the sheet; volumes in GB, unrounded. */
export class PackageInfo {
  constructor(
    public packageName: string,
    public usedFlow = 0,
    public totalFlow = 0,
    public remainFlow = 0,
    public validTime = '',
    public monthlyUpdateTime = '',
  ) {}
}

/** An answer that cannot be applied without showing a missing value. */
class Unusable extends Error {}

function need<T>(value: T | null, what: string): T {
  if (value === null) throw new Unusable(what);
  return value;
}

/** The line of one package; the month-settle text only for an expired monthly package. */
export function packageLine(p: PackageRecord, { settles = false } = {}): PackageInfo {
  const name = p.package_name === null || p.package_name === '' ? '无' : p.package_name;
  let used = 0;
  let total = 0;
  if (p.is_monthly === true) {
    used = need(p.monthly_used_flow, 'monthly_used_flow') / 1024;
    total = need(p.monthly_flow, 'monthly_flow') / 1024;
  } else if (p.is_monthly === false) {
    used = need(p.used_flow, 'used_flow') / 1024;
    total = need(p.flow, 'flow') / 1024;
  }
  const remain = total === 0 ? 0 : total - used;
  const expiredAt = need(p.expired_at, 'expired_at');
  const validTime =
    expiredAt === ZERO_TIME
      ? '有效期：-'
      : `有效期：${Utils.dateFormat(need(p.effective_at, 'effective_at'))} 至 ${Utils.dateFormat(expiredAt)}`;
  const settle =
    settles && p.is_monthly === true && p.monthly_update_time !== null
      ? Utils.dateFormat(p.monthly_update_time)
      : '';
  return new PackageInfo(name, used, total, remain, validTime, settle);
}

export class Diagnosis extends ChangeNotifier {
  cardStateText = '加载中...';
  isDiagnosing = false;
  authState = false;
  supplierAuthState = false;
  supplier = 0;
  balance = 0;
  defPackageName: string | null = '';
  expired = false;
  expiredTip = '';
  lastRechargeTime = '';
  notEffectivePackages: PackageInfo[] = [];
  expiredPackages: PackageInfo[] = [];
  currentPackages: PackageInfo[] = [];
  diagnosisModel = new DiagnosisModel();

  /** One run for the card; returns at once while another run is under way. */
  async diagnosis(cardNum: string): Promise<void> {
    if (this.isDiagnosing) return;
    this.isDiagnosing = true;
    this.diagnosisModel.data = null;
    this.notEffectivePackages = [];
    this.expiredPackages = [];
    this.currentPackages = [];
    this.notifyListeners();

    let reply: unknown;
    try {
      reply = await service_method.diagnosis(cardNum);
    } finally {
      // Released before the answer is looked at, so no failure blocks later runs.
      this.isDiagnosing = false;
    }
    debugPrint('一键诊断', replySummary(reply));
    if (isCodeZero(reply)) {
      this.apply(reply);
    } else {
      this.diagnosisModel = new DiagnosisModel();
      // Without an answer the HTTP layer has spoken; an answer that is no envelope says nothing.
      if (isJsonMap(reply)) toastMessage(reply);
      else if (reply !== null && reply !== undefined) CenterToast.showToast(UNUSABLE_ANSWER);
    }
    this.notifyListeners();
  }

  stateTranslate(state: number | null): string {
    return (state !== null && STATE_TEXTS[state]) || '-';
  }

  /** Applies an accepted answer whole, or nothing of it. */
  private apply(reply: unknown): void {
    try {
      const model = DiagnosisModel.fromJson(reply);
      const d = need(model.data, 'data');
      const state = need(d.state, 'state');
      const supplierAuthState = need(d.supplier_auth_state, 'supplier_auth_state');
      const supplier = need(d.supplier, 'supplier');
      const authState = need(d.auth_state, 'auth_state');
      const balance = need(d.balance, 'balance');
      const lastRecharge = need(d.last_recharge_time, 'last_recharge_time');
      const expired = need(d.expired, 'expired');
      const current = (d.current_package_list ?? []).map((p) => packageLine(p));
      const coming = (d.not_effective_package_list ?? []).map((p) => packageLine(p));
      const over = (d.expired_package_list ?? []).map((p) => packageLine(p, { settles: true }));

      this.diagnosisModel = model;
      this.cardStateText = this.stateTranslate(state);
      this.supplierAuthState = supplierAuthState;
      this.supplier = supplier;
      this.authState = authState;
      this.balance = balance;
      this.defPackageName = d.def_package === null ? null : d.def_package.show_name;
      this.lastRechargeTime = Utils.dateFormat(lastRecharge);
      this.expired = expired;
      this.expiredTip = d.expired_tip ?? '';
      this.currentPackages = current;
      this.notEffectivePackages = coming;
      this.expiredPackages = over;
    } catch (error) {
      if (!(error instanceof FormatException || error instanceof Unusable)) throw error;
      debugPrint('一键诊断: 无法使用的回复', error.message);
      this.diagnosisModel = new DiagnosisModel();
      CenterToast.showToast(UNUSABLE_ANSWER);
    }
  }
}
