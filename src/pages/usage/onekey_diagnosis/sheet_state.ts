import type { Diagnosis } from '@/provider/usage/diagnosis';
import type { Global } from '@/provider/shared/global';

/** The sheet's tab, kept by the screen between runs and reset before each. */
export class TabController {
  index = 0;

  animateTo(index: number): void {
    this.index = index;
  }
}

/** What a result sheet shows: the run's state, the current card, the tab. */
export interface SheetProps {
  diagnosis: Diagnosis;
  global: Global;
  controller: TabController;
}
