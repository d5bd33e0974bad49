import { createContext, useContext } from 'react';
import type { AppNavigator, StackEntry } from './navigator';
import type { StateRegistry } from '@/notifier/state_registry';

/**
 * What a screen's functions need of the screen tree: the root navigator and the app-wide state
 * objects. Passed where the app's logic takes a `context`, so it stays testable without React.
 */
export interface AppContext {
  readonly navigator: AppNavigator;
  readonly registry: StateRegistry;
}

export const AppContextReact = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const context = useContext(AppContextReact);
  if (!context) throw new Error('useAppContext outside the app root');
  return context;
}

/** The stack entry a component is rendered in. */
export const EntryContext = createContext<StackEntry | null>(null);

export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}
