import { Global } from './global';
import { GlobalBindAgain } from './global_bind_again';
import { BottomTabs } from './bottom_tabs';
import { AuthRealNameProvider } from './auth_real_name_provider';
import { LoginProvider } from './login_provider';
import { MealListProvider } from './meal_list_provider';
import { CpeUpgradePackageProvider } from './cpe_upgrade_package_provider';
import { CpePackageListProvider } from './cpe_package_list_provider';
import { UpdateApp } from './update_app';
import { BindCardAgainProvider } from './bind_card_again_provider';
import { AuthRealNameFirstProvider } from './auth_real_name_first_provider';
import { AuthRealNameChinaTelecomProvider } from './auth_real_name_china_telecom_provider';
import { StateRegistry, type StateClass } from './state_registry';

export {
  RegistryContext,
  useAppRegistry,
  useProvider,
  useSelected,
  type StateClass,
} from './state_registry';

/** The twelve app-wide state objects, in registration order. */
export const registrations: readonly StateClass[] = [
  Global,
  GlobalBindAgain,
  BottomTabs,
  AuthRealNameProvider,
  LoginProvider,
  MealListProvider,
  CpeUpgradePackageProvider,
  CpePackageListProvider,
  UpdateApp,
  BindCardAgainProvider,
  AuthRealNameFirstProvider,
  AuthRealNameChinaTelecomProvider,
];

/** The app's registry: the twelve registrations unless a test gives its own list. */
export class AppRegistry extends StateRegistry {
  constructor(classes: readonly StateClass[] = registrations) {
    super(classes);
  }
}
