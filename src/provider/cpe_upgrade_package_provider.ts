import { ChangeNotifier } from './change_notifier';

/** State of the CPE package upgrade. */
export class CpeUpgradePackageProvider extends ChangeNotifier {
  payMode = 'wechatPay';
}
