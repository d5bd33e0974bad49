import { ChangeNotifier } from './change_notifier';

/** The tab index of the shell at "/": 0 "首页", 1 "我的". */
export class BottomTabs extends ChangeNotifier {
  index = 0;
}
