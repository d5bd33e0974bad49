import { Toast } from 'antd-mobile';
import { platform } from '../platform';

/** The one way the app shows a short message: in the middle, replacing any toast on screen. */
export class CenterToast {
  static showToast(message: string): void {
    Toast.clear();
    Toast.show({
      content: message,
      position: 'center',
      duration: platform.device.os === 'ios' ? 1000 : 2000,
      maskClassName: 'center-toast-mask',
    });
  }
}
