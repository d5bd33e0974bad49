import * as coupon_list from '@/model/coupon_list';
import { FormatException } from '@/model/json_reader';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import { ChangeNotifier } from '@/notifier/change_notifier';
import {
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';

/** The cash coupons of "/myCoupon"; one per opening of the page. */
export class MyCouponProvider extends ChangeNotifier {
  /** The coupons of the last usable answer, in the server's order. */
  couponList: coupon_list.Data[] = [];

  async getCouponList(customNum: string): Promise<void> {
    Loading.show();
    const reply = await service_method.getCashCoupon(customNum).finally(() => Loading.dismiss());
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
    } else if (isCodeZero(reply)) {
      try {
        const data = coupon_list.CouponList.fromJson(reply).data;
        // Without data the list stays as it was.
        if (data !== null) this.couponList = data;
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        debugPrint('代金券', error.message);
        CenterToast.showToast(REQUEST_FAILED);
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
  }
}
