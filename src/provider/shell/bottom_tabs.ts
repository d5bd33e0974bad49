import { ChangeNotifier } from '@/notifier/change_notifier';

/** The tab index of the shell at "/": 0 "首页", 1 "我的". Not stored: every run starts at 0. */
export class BottomTabs extends ChangeNotifier {
  currentIndex = 0;

  async changeCurrentIndex(index: number): Promise<void> {
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** Rebuilds the shell without changing the tab (a brand or CPE card swaps its first tab). */
  async changeShowIndex(): Promise<void> {
    this.notifyListeners();
  }
}
