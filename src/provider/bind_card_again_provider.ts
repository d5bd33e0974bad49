import { ChangeNotifier } from './change_notifier';

/** State of binding a further card. */
export class BindCardAgainProvider extends ChangeNotifier {}
