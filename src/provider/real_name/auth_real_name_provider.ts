import { ChangeNotifier } from '@/notifier/change_notifier';

const COUNT_DOWN_SECONDS = 10;

/**
 * State of the real-name form at "/authRealName": its local code countdown and the agreement
 * box. App-wide, so both outlive the page.
 */
export class AuthRealNameProvider extends ChangeNotifier {
  /** The registry lists this class by name, so start-up loads none of its code. */
  static readonly registeredAs = 'AuthRealNameProvider';

  countDown = 60;
  isCd = false;
  isCheckAgreement = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  setIsCheckAgreement(value: boolean): void {
    this.isCheckAgreement = value;
    this.notifyListeners();
  }

  /** Counts 10 seconds down; sends nothing. */
  getVerifyCode(): void {
    if (this.timer !== null) return;
    let n = COUNT_DOWN_SECONDS;
    this.setCountDown(n);
    this.setIsCd(true);
    this.timer = setInterval(() => {
      n -= 1;
      this.setCountDown(n);
      if (n > 0) return;
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      this.setIsCd(false);
    }, 1000);
  }

  setCountDown(value: number): void {
    this.countDown = value;
    this.notifyListeners();
  }

  setIsCd(value: boolean): void {
    this.isCd = value;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
