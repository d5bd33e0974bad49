// Loading the upgrade candidates and pricing them: code that only the upgrade screen needs, so
// it stays out of start-up.

import * as cpe_package_list_model from '@/model/cpe_package_list_model';
import { CpePackageListModel, PackageListWithUpGradePrice } from '@/model/cpe_package_list_model';
import { FormatException, isJsonMap, readNumber, readText } from '@/model/json_reader';
import * as service_method from '@/service/service_method';
import { copyNumberText } from '@/utils/json';
import type { Global } from '@/provider/shared/global';
import {
  acceptedOrSaid,
  dataMap,
  isCodeZero,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';
import { dayCount, parseServerTime, remainingFactor, upgradePrice } from './upgrade_price';

/** The fields of `CpeUpgradePackageProvider` that loading the candidates fills. */
export interface CandidatesState {
  upgradePackageList: CpePackageListModel;
  upgradePriceList: PackageListWithUpGradePrice[] | null;
  currentSeriesName: string | null;
  currentPackagePrice: number | null;
  effectiveDate: Date | null;
  validPeriodValue: number | null;
}

/**
 * The series name and period length of the package in force, from the card-info answer; a card
 * without a package in play has neither.
 */
function currentPlay(reply: unknown): {
  seriesName: string | null;
  validPeriodValue: number | null;
} {
  const play = dataMap(reply).current_play_package;
  if (play === null || play === undefined) return { seriesName: null, validPeriodValue: null };
  if (!isJsonMap(play)) throw new FormatException('expected object', 'data.current_play_package');
  const series = play.package_series;
  if (series !== null && series !== undefined && !isJsonMap(series)) {
    throw new FormatException('expected object', 'data.current_play_package.package_series');
  }
  return {
    seriesName: isJsonMap(series) ? readText(series, 'name') : null,
    validPeriodValue: readNumber(play, 'valid_period_value'),
  };
}

/**
 * Stops, leaving the list null, wherever something the prices need is missing, and once `open`
 * says the screen that asked has gone.
 */
export async function loadCandidates(
  state: CandidatesState,
  global: Global,
  open: () => boolean = () => true,
): Promise<void> {
  const cardNum = global.currentCard.custom_num;
  if (cardNum === null) return;
  const info = await service_method.getCpeCardInfo(cardNum);
  if (!open()) return;
  if (info === null || info === undefined) {
    await toastNoAnswer();
    return;
  }
  if (isCodeZero(info)) {
    const play = currentPlay(info);
    state.currentSeriesName = play.seriesName;
    state.validPeriodValue = play.validPeriodValue;
  } else {
    toastMessage(info);
  }
  const current = global.flowInfo.data?.current_package ?? null;
  state.currentPackagePrice = current?.price ?? null;
  const effectiveAt = current?.effective_at ?? null;
  state.effectiveDate = effectiveAt === null ? null : parseServerTime(effectiveAt);
  const v = state.validPeriodValue;
  const currentPrice = state.currentPackagePrice;
  if (v === null || currentPrice === null || state.effectiveDate === null) return;
  const r = remainingFactor(v, dayCount(state.effectiveDate, new Date()));
  const orderId = global.currentPackageId;
  if (orderId === null) return;
  const answer = await service_method.getCpeUpgradePackageList(orderId);
  if (!open()) return;
  const reply = await acceptedOrSaid(answer);
  if (reply === null) return;
  const model = CpePackageListModel.fromJson(reply);
  state.upgradePackageList = model;
  state.upgradePriceList = candidates(model.data ?? [], currentPrice, r);
}

/** One candidate per package of every series, in answer order; nothing merged or sorted. */
function candidates(
  series: cpe_package_list_model.Data[],
  currentPrice: number,
  r: number,
): PackageListWithUpGradePrice[] {
  const list: PackageListWithUpGradePrice[] = [];
  for (const s of series) {
    for (const p of s.package_list ?? []) {
      const candidate = new PackageListWithUpGradePrice();
      candidate.id = p.id;
      candidate.show_name = p.show_name;
      candidate.price = p.price;
      // The screens print the price as written: 99 as 99, 99.0 as 99.0.
      copyNumberText(p, 'price', candidate);
      candidate.seriesName = s.name;
      // A package without a price cannot be priced: it stays without an upgrade price.
      candidate.upgradePrice = p.price === null ? null : upgradePrice(p.price, currentPrice, r);
      list.push(candidate);
    }
  }
  return list;
}
