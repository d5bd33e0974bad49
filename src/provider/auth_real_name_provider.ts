import { ChangeNotifier } from './change_notifier';

/** State of the real-name form at "/authRealName". */
export class AuthRealNameProvider extends ChangeNotifier {
  countDown = 60;
  isCounting = false;
  isSending = false;
}
