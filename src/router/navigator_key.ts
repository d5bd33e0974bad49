import type { AppNavigator } from './navigator';
import type { AppContext } from './app_context';

/** Reaches the root navigator from code that has no screen context. */
export class NavigatorKey {
  currentContext: AppContext | null = null;
  get currentState(): AppNavigator | null {
    return this.currentContext?.navigator ?? null;
  }
}
