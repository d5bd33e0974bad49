import { ChangeNotifier } from './change_notifier';

/** Sign-in state. */
export class LoginProvider extends ChangeNotifier {
  hasShowAgreement: string | null = null;
  isCounting = false;
  isAgree = false;
}
