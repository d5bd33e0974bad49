import * as invitated_list_model from '@/model/invitated_list_model';
import { InvitatedListModel } from '@/model/invitated_list_model';
import { isJsonMap, readNumber, readText } from '@/model/json_reader';
import { FormatException } from '@/model/json_reader';
import * as transaction_detail_model from '@/model/transaction_detail_model';
import { TransactionDetailModel } from '@/model/transaction_detail_model';
import * as withdraw_list_model from '@/model/withdraw_list_model';
import { WithdrawListModel } from '@/model/withdraw_list_model';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { ChangeNotifier } from '@/notifier/change_notifier';
import {
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';
import { PagedRecords, type PagedList } from './paged_list';

interface PageRecord<Item> {
  data: { items: Item[] | null } | null;
}

/** One paged list of the user's own records while its screen is open. */
export class RebateRecords<R extends PageRecord<Item>, Item> extends ChangeNotifier {
  readonly pages: PagedRecords<R, Item>;

  constructor(
    record: R,
    fetch: (page: number) => Promise<unknown>,
    decode: (json: unknown) => R,
    label: string,
  ) {
    super();
    this.pages = new PagedRecords<R, Item>(
      record,
      (_none, page) => fetch(page),
      decode,
      label,
      () => this.notifyListeners(),
    );
  }
}

export const withdrawRecords = () =>
  new RebateRecords<WithdrawListModel, withdraw_list_model.Items>(
    new WithdrawListModel(),
    service_method.withdrawList,
    WithdrawListModel.fromJson,
    '提现记录',
  );

export const transactionRecords = () =>
  new RebateRecords<TransactionDetailModel, transaction_detail_model.Items>(
    new TransactionDetailModel(),
    service_method.transactionDetail,
    TransactionDetailModel.fromJson,
    '交易明细',
  );

/** The invitation summary; each figure null until it has come. */
export interface InvitationSummary {
  inviteTotal: number | null;
  rebateTotal: number | null;
  rebateTotalPrice: number | null;
  inviteTips: string | null;
}

function readSummary(reply: unknown): InvitationSummary {
  const data = (reply as Record<string, unknown>).data;
  if (!isJsonMap(data)) throw new FormatException('data is no object');
  return {
    inviteTotal: readNumber(data, 'invite_total'),
    rebateTotal: readNumber(data, 'rebate_total'),
    rebateTotalPrice: readNumber(data, 'rebate_total_price'),
    inviteTips: readText(data, 'invite_tips'),
  };
}

/**
 * The invitations while "/invitationRecord" is open: the paged list, and the summary, read again
 * after the list at the first load, at each refresh and at each page more, unless the list got
 * no answer at all.
 */
export class InvitationRecords
  extends RebateRecords<InvitatedListModel, invitated_list_model.Items>
  implements PagedList<invitated_list_model.Items>
{
  summary: InvitationSummary = {
    inviteTotal: null,
    rebateTotal: null,
    rebateTotalPrice: null,
    inviteTips: null,
  };

  constructor() {
    super(
      new InvitatedListModel(),
      service_method.invitedList,
      InvitatedListModel.fromJson,
      '邀请记录',
    );
  }

  get items() {
    return this.pages.items;
  }
  get endOfData() {
    return this.pages.endOfData;
  }
  get loaded() {
    return this.pages.loaded;
  }
  get failed() {
    return this.pages.failed;
  }
  get loadingMore() {
    return this.pages.loadingMore;
  }
  get busy() {
    return this.pages.busy;
  }

  async first(): Promise<void> {
    await this.pages.first();
    await this.summaryAfterList();
  }

  async refresh(): Promise<void> {
    await this.pages.refresh();
    await this.summaryAfterList();
  }

  async loadMore(): Promise<void> {
    if (this.pages.busy || this.pages.endOfData) return;
    await this.pages.loadMore();
    await this.summaryAfterList();
  }

  private async summaryAfterList(): Promise<void> {
    if (!this.pages.unanswered) await this.loadSummary();
  }

  async loadSummary(): Promise<void> {
    const reply = await service_method.invitationSummary();
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
      return;
    }
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      return;
    }
    try {
      this.summary = readSummary(reply);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint('邀请汇总', error.message);
      CenterToast.showToast(REQUEST_FAILED);
      return;
    }
    this.notifyListeners();
  }
}
