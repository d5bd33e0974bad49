import { createContext, useContext } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier, useNotifierSelect, type Selection } from './use_notifier';
import { Global } from './global';
import { GlobalBindAgain } from './global_bind_again';
import { BottomTabs } from './bottom_tabs';
import { AuthRealNameProvider } from './auth_real_name_provider';
import { LoginProvider } from './login_provider';
import { MealListProvider } from './meal_list_provider';
import { CpeUpgradePackageProvider } from '../pages/cpe/cpe_provider/cpe_upgrade_package_provider';
import { CpePackageListProvider } from '../pages/cpe/cpe_provider/cpe_package_list_provider';
import { UpdateApp } from './update_app';
import { BindCardAgainProvider } from './bind_card_again_provider';
import { AuthRealNameFirstProvider } from './auth_real_name_first_provider';
import { AuthRealNameChinaTelecomProvider } from './auth_real_name_china_telecom_provider';

type StateClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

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

/** Makes each app-wide object by its plain constructor on first read and keeps it for the run. */
export class AppRegistry {
  private readonly made = new Map<StateClass, ChangeNotifier>();

  constructor(private readonly classes: readonly StateClass[] = registrations) {}

  read<T extends ChangeNotifier>(cls: StateClass<T>): T {
    let object = this.made.get(cls);
    if (!object) {
      if (!this.classes.includes(cls)) throw new Error(`${cls.name} is not registered`);
      object = new cls();
      this.made.set(cls, object);
    }
    return object as T;
  }

  /** Whether the object has been made yet (they must not exist before the first frame). */
  isMade(cls: StateClass): boolean {
    return this.made.has(cls);
  }
}

export const RegistryContext = createContext<AppRegistry | null>(null);

/** Reads an app-wide state object and re-renders the caller when it notifies. */
export function useProvider<T extends ChangeNotifier>(cls: StateClass<T>): T {
  return useNotifier(useAppRegistry().read(cls));
}

/**
 * Picks values out of an app-wide state object; re-renders the caller only when one of them
 * changes. Event handlers read the object itself (`useAppRegistry().read`), as it is then.
 */
export function useSelected<T extends ChangeNotifier, S extends Selection>(
  cls: StateClass<T>,
  select: (state: T) => S,
): S {
  return useNotifierSelect(useAppRegistry().read(cls), select);
}

/** The registry, for reading state objects without re-rendering on their changes. */
export function useAppRegistry(): AppRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider outside the registrations');
  return registry;
}
