import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { ChangeNotifier } from '@/notifier/change_notifier';
import {
  isCodeZero,
  isEnvelope,
  replyCode,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';

const COUNT_DOWN_SECONDS = 60;
/** The code server's refusal after which no countdown runs. */
const NOT_SENT = 10000;

/**
 * The SMS code and its countdown of "/changePassword", and the new card password; one per page.
 * An answer that comes after the page was left (and this object disposed) is dropped: no toast,
 * no countdown.
 */
export class ChangePasswordProvider extends ChangeNotifier {
  countDown = COUNT_DOWN_SECONDS;
  isCd = false;
  timer: ReturnType<typeof setInterval> | null = null;

  /** Asks for a code; the countdown runs after every answer but a refusal with 10000. */
  async getVerifyCode(mobile: string): Promise<void> {
    const reply = await service_method.getVerifyCode(mobile);
    if (this.isDisposed) return;
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
      return;
    }
    if (!isEnvelope(reply)) {
      toastMessage(reply);
      return;
    }
    if (isCodeZero(reply)) {
      CenterToast.showToast('验证码已发送，请注意查收');
    } else {
      toastMessage(reply);
      if (replyCode(reply) === NOT_SENT) return;
    }
    this.startCountDown();
  }

  /** A second answer while one runs keeps the running countdown. */
  private startCountDown(): void {
    if (this.timer !== null) return;
    this.setIsCd(true);
    this.timer = setInterval(() => {
      this.setCountDown(this.countDown - 1);
      if (this.countDown > 0) return;
      this.stopTimer();
      this.setIsCd(false);
      this.countDown = COUNT_DOWN_SECONDS;
    }, 1000);
  }

  /** True when the server set the password. */
  async changePassword(
    customNum: string,
    mobile: string,
    code: string,
    password: string,
  ): Promise<boolean> {
    const reply = await service_method.changePassword(customNum, mobile, code, password);
    if (this.isDisposed) return false;
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
      return false;
    }
    if (isCodeZero(reply)) {
      CenterToast.showToast('设置成功');
      return true;
    }
    toastMessage(reply);
    return false;
  }

  setIsCd(value: boolean): void {
    this.isCd = value;
    this.notifyListeners();
  }

  setCountDown(value: number): void {
    this.countDown = value;
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
