import { createContext, useContext } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier, useNotifierSelect, type Selection } from './use_notifier';

export type StateClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * Makes each registered state object by its plain constructor on first read and keeps it for the
 * run. Knows no state class itself, so the navigator's context can name it without reaching the
 * state objects (the app's list is in `registry.ts`).
 */
export class StateRegistry {
  private readonly made = new Map<StateClass, ChangeNotifier>();

  constructor(private readonly classes: readonly StateClass[]) {}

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

export const RegistryContext = createContext<StateRegistry | null>(null);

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
export function useAppRegistry(): StateRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider outside the registrations');
  return registry;
}
