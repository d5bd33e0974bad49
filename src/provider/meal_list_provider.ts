import { ChangeNotifier } from './change_notifier';

/** Purchase state of the package list and order confirmation. */
export class MealListProvider extends ChangeNotifier {
  payMode = 'wechatPay';
}
