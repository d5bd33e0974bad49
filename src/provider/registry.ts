import { Global } from './global';
import { GlobalBindAgain } from './global_bind_again';
import { BottomTabs } from './bottom_tabs';
import { LoginProvider } from './login_provider';
import { UpdateApp } from './update_app';
import { StateRegistry, type Registration } from './state_registry';

export {
  RegistryContext,
  registrationName,
  useAppRegistry,
  useProvider,
  useSelected,
  type Registration,
  type StateClass,
} from './state_registry';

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
