import { ChangeNotifier } from '@/notifier/change_notifier';

/** State of the platform real-name form. */
export class AuthRealNameFirstProvider extends ChangeNotifier {
  /** The registry lists this class by name, so start-up loads none of its code. */
  static readonly registeredAs = 'AuthRealNameFirstProvider';
}
