import { Application } from '@/application';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { ChangeNotifier } from '@/notifier/change_notifier';
import { isCodeZero, toastMessage } from '@/provider/shared/global_support';

/** Binds a further card; with card-number login offered it sets the card's password too. */
export class BindCardAgainProvider extends ChangeNotifier {
  /** The registry lists this class by name, so start-up loads none of its code. */
  static readonly registeredAs = 'BindCardAgainProvider';

  /** True when the server bound the card. */
  async bindCard(cardNum: string, password: string): Promise<boolean> {
    const reply = Application.showCardNumLogin
      ? await service_method.bindCardPassword(cardNum, password)
      : await service_method.bindCard(cardNum);
    if (reply === null || reply === undefined) return false;
    if (isCodeZero(reply)) {
      CenterToast.showToast('绑定成功');
      return true;
    }
    toastMessage(reply);
    return false;
  }
}
