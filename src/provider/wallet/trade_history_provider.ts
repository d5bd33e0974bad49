import * as balance_order from '@/model/balance_order';
import { BalanceOrder } from '@/model/balance_order';
import { FormatException } from '@/model/json_reader';
import * as package_order from '@/model/package_order';
import { PackageOrder } from '@/model/package_order';
import * as upgrade_order_model from '@/model/upgrade_order_model';
import { UpgradeOrderModel } from '@/model/upgrade_order_model';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { ChangeNotifier } from '@/notifier/change_notifier';
import { PagedRecords, type PageOutcome } from './paged_list';
import {
  isCodeZero,
  replySummary,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';

/** One paged list of the current card's bills, by card id. */
export class BillPages<
  R extends { data: { items: Item[] | null } | null },
  Item,
> extends PagedRecords<R, Item, string> {}

/** The bills of the current card while "/tradeHistory" is open. */
export class TradeHistoryProvider extends ChangeNotifier {
  readonly balance = new BillPages<BalanceOrder, balance_order.Items>(
    new BalanceOrder(),
    service_method.getBalanceOrderList,
    BalanceOrder.fromJson,
    '余额账单',
    () => this.notifyListeners(),
  );
  readonly packages = new BillPages<PackageOrder, package_order.Items>(
    new PackageOrder(),
    service_method.getFlowPackageOrderList,
    PackageOrder.fromJson,
    '套餐账单',
    () => this.notifyListeners(),
  );
  upgradeOrder = new UpgradeOrderModel();
  upgradeRecords: upgrade_order_model.Data[] = [];

  get balanceOrder(): BalanceOrder {
    return this.balance.record;
  }

  get packageOrder(): PackageOrder {
    return this.packages.record;
  }

  get balanceItems(): balance_order.Items[] {
    return this.balance.items;
  }

  get packageItems(): package_order.Items[] {
    return this.packages.items;
  }

  getBalanceOrderList(cardId: string, page: number): Promise<PageOutcome> {
    return this.balance.load(cardId, page);
  }

  getFlowPackageOrderList(cardId: string, page: number): Promise<PageOutcome> {
    return this.packages.load(cardId, page);
  }

  /** The three first loads, side by side. */
  async loadAll(cardId: string, customNum: string): Promise<void> {
    await Promise.all([
      this.balance.first(cardId),
      this.packages.first(cardId),
      this.getUpgradeOrderList(customNum),
    ]);
  }

  async getUpgradeOrderList(customNum: string): Promise<void> {
    const reply = await service_method.getUpgradeOrderList(customNum);
    debugPrint('升级记录', replySummary(reply));
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
    } else if (isCodeZero(reply)) {
      try {
        const record = UpgradeOrderModel.fromJson(reply);
        this.upgradeOrder = record;
        if (record.data !== null) this.upgradeRecords = [...record.data];
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        debugPrint('升级记录', error.message);
        CenterToast.showToast(REQUEST_FAILED);
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
  }
}
