import { ChangeNotifier } from './change_notifier';

/** The app update: the check, the prompt and the download. */
export class UpdateApp extends ChangeNotifier {}
