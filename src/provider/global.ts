import { ChangeNotifier } from './change_notifier';
import { h } from '../utils/screen_util';

/** The app-wide state: current card, bound cards, onboarding state, usage and flags. */
export class Global extends ChangeNotifier {
  /** True while the start-up sequence runs. */
  isLoading = false;
  showCustomerService = false;
  /** Height of the floating customer-service button, in screen units. */
  customerServiceY = h(1000);
  showConsult = false;

  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  changeShowCustomerService(value: boolean): void {
    this.showCustomerService = value;
    this.notifyListeners();
  }
}
