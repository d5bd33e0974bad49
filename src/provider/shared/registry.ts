import { Global } from './global';
import { GlobalBindAgain } from '@/provider/account/global_bind_again';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import { LoginProvider } from '@/provider/account/login_provider';
import { UpdateApp } from '@/provider/shell/update_app';
import { StateRegistry, type Registration } from '@/notifier/state_registry';

export {
  RegistryContext,
  registrationName,
  useAppRegistry,
  useProvider,
  useSelected,
  type Registration,
  type StateClass,
} from '@/notifier/state_registry';

/**
 * The twelve app-wide state objects, in registration order. Those that start-up reads are named
 * by their class; the rest by the name each declares (`static registeredAs`), so their code
 * comes with their screens instead of before the home.
 */
export const registrations: readonly Registration[] = [
  Global,
  GlobalBindAgain,
  BottomTabs,
  'AuthRealNameProvider',
  LoginProvider,
  'MealListProvider',
  'CpeUpgradePackageProvider',
  'CpePackageListProvider',
  UpdateApp,
  'BindCardAgainProvider',
  'AuthRealNameFirstProvider',
  'AuthRealNameChinaTelecomProvider',
];

/** The app's registry: the twelve registrations unless a test gives its own list. */
export class AppRegistry extends StateRegistry {
  constructor(entries: readonly Registration[] = registrations) {
    super(entries);
  }
}
