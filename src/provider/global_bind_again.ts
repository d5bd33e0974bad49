import { ChangeNotifier } from './change_notifier';

/** After a successful bind: routes the new card to its real-name step. */
export class GlobalBindAgain extends ChangeNotifier {}
