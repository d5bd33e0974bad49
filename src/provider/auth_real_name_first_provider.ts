import { ChangeNotifier } from './change_notifier';

/** State of the platform real-name form. */
export class AuthRealNameFirstProvider extends ChangeNotifier {}
