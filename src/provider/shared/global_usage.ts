// Usage figures and network names derived from server answers.

import * as flow_info_model from '@/model/flow_info_model';
import { FormatException, isJsonMap } from '@/model/json_reader';
import { Utils } from '@/utils/utils';
import { dataMap, required } from './global_support';

export interface UsageFigures {
  usedFlowText: string;
  totalFlowText: string;
  remainFlowText: string;
  /** Remaining share of the package for the gauge; 0 when the package has no volume. */
  remainFlowRatio: number;
}

/** Figures without a package in force: a bare zero, not 0.00. */
const NO_PACKAGE: Readonly<UsageFigures> = {
  usedFlowText: '0',
  totalFlowText: '0',
  remainFlowText: '0',
  remainFlowRatio: 0,
};

const gigabytes = (megabytes: number): string => (megabytes / 1024).toFixed(2);

/** The volume texts (GB, two decimals) and ratio of the package in force. */
export function usageFigures(pkg: flow_info_model.CurrentPackage): UsageFigures {
  if (pkg.is_monthly === null) return { ...NO_PACKAGE };
  const prefix = 'data.current_package.';
  const used = pkg.is_monthly
    ? required(pkg.monthly_used_flow, `${prefix}monthly_used_flow`)
    : required(pkg.used_flow, `${prefix}used_flow`);
  const total = pkg.is_monthly
    ? required(pkg.monthly_flow, `${prefix}monthly_flow`)
    : required(pkg.flow, `${prefix}flow`);
  return {
    usedFlowText: gigabytes(used),
    totalFlowText: gigabytes(total),
    remainFlowText: gigabytes(total - used),
    // The gauge cannot draw a share of nothing.
    remainFlowRatio: total === 0 ? 0 : (total - used) / total,
  };
}

const NETWORK_NAMES: ReadonlyMap<string, string> = new Map([
  ['0', '自由选择'],
  ['1', '中国移动'],
  ['2', '中国联通'],
  ['3', '中国电信'],
]);

/** The network name for a network id sent as text; null (keep the old name) for anything else. */
export function networkNameOf(id: unknown): string | null {
  return typeof id === 'string' ? (NETWORK_NAMES.get(id) ?? null) : null;
}

/**
 * Everything `Global` takes from a success answer of the usage query. Without a package in
 * force the figures are zero; a missing card, balance or real-name flag gives null, which
 * keeps what `Global` had.
 */
export function decodeFlowInfo(reply: unknown): UsageFigures & {
  flowInfo: flow_info_model.FlowInfoModel;
  balanceText: string | null;
  supplierAuthState: boolean | null;
  currentPackageId: number | null;
} {
  const flowInfo = flow_info_model.FlowInfoModel.fromJson(reply);
  const data = required(flowInfo.data, 'data');
  const balance = data.card?.balance ?? null;
  const pkg = data.current_package;
  return {
    flowInfo,
    balanceText: balance === null ? null : balance.toFixed(2),
    supplierAuthState: data.card?.supplier_auth_state ?? null,
    currentPackageId: pkg?.id ?? null,
    ...(pkg === null ? NO_PACKAGE : usageFigures(pkg)),
  };
}

/** The notice line of a success answer: its text, or one blank when there is none. */
export function decodeNotice(reply: unknown): string {
  const data = isJsonMap(reply) ? reply.data : undefined;
  if (!Utils.checkNotEmpty(data)) return ' ';
  if (typeof data !== 'string') throw new FormatException('expected text', 'data');
  return data;
}

/** The network name of a success answer of the network query; null keeps the old name. */
export function decodeNetworkName(reply: unknown): string | null {
  const network = dataMap(reply).network;
  if (!isJsonMap(network)) throw new FormatException('expected object', 'data.network');
  return networkNameOf(network.id);
}
