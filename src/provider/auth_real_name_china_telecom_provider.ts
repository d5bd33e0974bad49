import { ChangeNotifier } from './change_notifier';

/** State of the China Telecom real-name page. */
export class AuthRealNameChinaTelecomProvider extends ChangeNotifier {}
