import { ChangeNotifier } from '@/notifier/change_notifier';

/** State of the China Telecom real-name page. */
export class AuthRealNameChinaTelecomProvider extends ChangeNotifier {
  /** The registry lists this class by name, so start-up loads none of its code. */
  static readonly registeredAs = 'AuthRealNameChinaTelecomProvider';
}
