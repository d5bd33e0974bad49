import { createContext, useContext } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier, useNotifierSelect, type Selection } from './use_notifier';

export type StateClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * An entry of a registry: the class itself, or the name a class declares as its static
 * `registeredAs`. A name keeps the class's code out of the start-up files; its screens load it.
 */
export type Registration = StateClass | string;

/** The name an entry goes by: the class's declared name, else its own. */
export function registrationName(entry: Registration): string {
  return typeof entry === 'string' ? entry : (registeredAs(entry) ?? entry.name);
}

function registeredAs(cls: StateClass): string | undefined {
  const declared = (cls as { registeredAs?: unknown }).registeredAs;
  return typeof declared === 'string' ? declared : undefined;
}

/**
 * Makes each registered state object by its plain constructor on first read and keeps it for the
 * run. Knows no state class itself, so the navigator's context can name it without reaching the
 * state objects (the app's list is in `registry.ts`).
 */
export class StateRegistry {
  private readonly made = new Map<StateClass, ChangeNotifier>();

  constructor(private readonly entries: readonly Registration[]) {}

  read<T extends ChangeNotifier>(cls: StateClass<T>): T {
    let object = this.made.get(cls);
    if (!object) {
      if (!this.registers(cls)) throw new Error(`${registrationName(cls)} is not registered`);
      object = new cls();
      this.made.set(cls, object);
    }
    return object as T;
  }

  /** Whether the object has been made yet (they must not exist before the first frame). */
  isMade(entry: Registration): boolean {
    return [...this.made.keys()].some((cls) => cls === entry || registeredAs(cls) === entry);
  }

  private registers(cls: StateClass): boolean {
    const name = registeredAs(cls);
    return this.entries.includes(cls) || (name !== undefined && this.entries.includes(name));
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
