import { ChangeNotifier } from './change_notifier';

/** State of the CPE package series purchase. */
export class CpePackageListProvider extends ChangeNotifier {
  payMode = 'wechatPay';
}
