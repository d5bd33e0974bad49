import { asJsonMap, FormatException, readInt, readList, readText } from '@/model/json_reader';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { ChangeNotifier } from '@/notifier/change_notifier';
import type { Global } from '@/provider/shared/global';
import {
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';
import { refreshUserInfo } from './user_info_refresh';

/** The payee account as the account list's first item names it. */
interface PayAccount {
  id: number | null;
  realName: string | null;
  account: string | null;
}

function firstAccount(reply: unknown): PayAccount | null {
  const data = asJsonMap(reply).data;
  const items =
    data === null || data === undefined ? null : readList(asJsonMap(data), 'items', asJsonMap);
  const first = items?.[0];
  if (first === undefined) return null;
  return {
    id: readInt(first, 'id'),
    realName: readText(first, 'real_name'),
    account: readText(first, 'account'),
  };
}

/**
 * The rebate account while "/withdraw" is open: the payee account (read, bound, edited), a
 * withdrawal to it and a transfer to a card. A withdrawal and a transfer are each busy from the
 * first tap until their answer has come: a second tap sends nothing.
 */
export class WithdrawProvider extends ChangeNotifier {
  hasAccount = false;
  accountId: number | null = null;
  payeeName = '';
  payeeAccount = '';
  cardNum: string | null = null;
  withdrawing = false;
  depositing = false;

  constructor(private readonly global: Global) {
    super();
  }

  /**
   * The common handling of every answer: code 0 runs `onSuccess`; another code shows the
   * message; no answer at all shows the generic message unless the phone is offline (the
   * network layer said so).
   */
  async resDeal(answer: unknown, onSuccess: () => void): Promise<boolean> {
    if (answer === null || answer === undefined) {
      await toastNoAnswer();
      return false;
    }
    if (!isCodeZero(answer)) {
      toastMessage(answer);
      return false;
    }
    onSuccess();
    return true;
  }

  async getPayAccount(): Promise<void> {
    const answer = await service_method.getPayAccountList();
    if (answer === null || answer === undefined) {
      await toastNoAnswer();
      return;
    }
    await this.resDeal(answer, () => {
      let account: PayAccount | null;
      try {
        account = firstAccount(answer);
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        debugPrint('收款账号', error.message);
        CenterToast.showToast(REQUEST_FAILED);
        return;
      }
      if (account === null) {
        this.hasAccount = false;
        return;
      }
      this.hasAccount = true;
      this.payeeName = account.realName ?? '';
      this.payeeAccount = account.account ?? '';
      this.accountId = account.id;
    });
    this.notifyListeners();
  }

  /** True when the account was bound; the dialog closes then. */
  async bindPayAccount(realName: string, account: string): Promise<boolean> {
    const answer = await service_method.bindPayAccount(realName, account);
    return this.resDeal(answer, () => {
      CenterToast.showToast('绑定成功');
      void this.getPayAccount();
    });
  }

  async editAccount(realName: string, account: string): Promise<boolean> {
    if (this.accountId === null) return this.bindPayAccount(realName, account);
    const answer = await service_method.editPayAccount(realName, account, this.accountId);
    return this.resDeal(answer, () => {
      CenterToast.showToast('修改成功');
      void this.getPayAccount();
    });
  }

  async withdraw(price: number): Promise<void> {
    if (this.withdrawing) return;
    if (this.accountId === null) {
      CenterToast.showToast('请先绑定收款账号');
      return;
    }
    this.withdrawing = true;
    this.notifyListeners();
    const answer = await service_method.withdraw(price, this.accountId).finally(() => {
      this.withdrawing = false;
    });
    await this.resDeal(answer, () => {
      this.refreshAfterMovement();
      CenterToast.showToast('提现申请提交成功');
    });
    this.notifyListeners();
  }

  /** `clearField` empties the transfer amount after a success. */
  async depositToCardNum(price: number, clearField: () => void): Promise<void> {
    if (this.depositing) return;
    const cardNum = this.cardNum;
    if (cardNum === null) {
      CenterToast.showToast('没有充值卡号');
      return;
    }
    this.depositing = true;
    this.notifyListeners();
    const answer = await service_method.depositToCardNum(cardNum, price).finally(() => {
      this.depositing = false;
    });
    await this.resDeal(answer, () => {
      this.refreshAfterMovement();
      CenterToast.showToast('充值成功');
      clearField();
    });
    this.notifyListeners();
  }

  chooseCardNum(cardNum: string): void {
    this.cardNum = cardNum;
    this.notifyListeners();
  }

  /** The current card starts ticked; with no bound card none is. */
  startWithCurrentCard(): void {
    if (this.cardNum !== null || (this.global.bindedCardList ?? []).length === 0) return;
    this.cardNum = this.global.currentCard.custom_num;
  }

  // The new balance comes with the user info; the payee account is read again after it. A user
  // info that does not come says so: the balance shown is the one before the movement.
  private refreshAfterMovement(): void {
    void refreshUserInfo(this.global).then(() => this.getPayAccount());
  }
}
