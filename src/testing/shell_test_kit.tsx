// Shared set-up of the shell screens' tests: the screen inside the app's contexts, over the
// scripted API host of `setUpApp`.

import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { installPlatform } from '@/platform';
import { FakeDevice, FakePermissions, FakeUrlOpener } from '@/platform/fake';
import type { Global } from '@/provider/shared/global';
import type { TestApp } from './global_test_helpers';
import { RegistryContext } from '@/provider/shared/registry';
import { drawNow } from '@/notifier/use_notifier';
import { AppContextReact, EntryContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';

export function renderInApp(app: TestApp, screen: ReactNode, entry: StackEntry | null = null) {
  return render(
    <RegistryContext.Provider value={app.registry}>
      <AppContextReact.Provider value={app.context}>
        <EntryContext.Provider value={entry}>{screen}</EntryContext.Provider>
      </AppContextReact.Provider>
    </RegistryContext.Provider>,
  );
}

/** Sets fields of `Global` the way its loaders do, then notifies. */
export function changeGlobal(global: Global, changes: Partial<Global>): void {
  act(() => {
    Object.assign(global, changes);
    global.notifyListeners();
    drawNow();
  });
}

/** The phone services the shell screens use, as scripted fakes. */
export function installShellFakes(os: 'android' | 'ios' = 'android') {
  const fakes = {
    device: new FakeDevice(os, '2.3.0'),
    permissions: new FakePermissions(),
    urlOpener: new FakeUrlOpener(),
  };
  installPlatform(fakes);
  return fakes;
}

/** The props a pushed route's screen was built with. */
export function propsOf(entry: StackEntry | undefined): Record<string, unknown> {
  return ((entry?.element as ReactElement | undefined)?.props ?? {}) as Record<string, unknown>;
}
