// Draws the purchase screens on the test app's navigator, with the scripted host and fakes.

import { act, render, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { Application } from '@/application';
import { settle as settlePromises } from './global_test_helpers';
import { setUpPurchase, type PurchaseWorld } from './meal_list_test_kit';
import { RegistryContext } from '@/provider/shared/registry';
import { AppContextReact } from '@/router/app_context';
import { NavigatorView } from '@/router/navigator_view';

export function mountPurchase(): PurchaseWorld {
  const world = setUpPurchase();
  render(
    <RegistryContext.Provider value={world.registry}>
      <AppContextReact.Provider value={world.context}>
        <Suspense fallback={null}>
          <NavigatorView navigator={world.navigator} />
        </Suspense>
      </AppContextReact.Provider>
    </RegistryContext.Provider>,
  );
  return world;
}

/** Lets promises, timers of zero length and the renders they cause run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await settlePromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settlePromises();
  });
}

/** Opens `path` the way the app's code does, and lets its screen load. */
export async function open(world: PurchaseWorld, path: string): Promise<void> {
  act(() => {
    void Application.router.navigateTo(world.context, path, { transition: 'none' });
  });
  // The screen's module loads lazily, slowly on a busy machine; until then the whole view
  // shows nothing.
  const name = path.split('?')[0];
  await waitFor(
    () => {
      const layer = document.querySelector(`.nav-layer[data-route="${name}"]`);
      if (!layer || layer.childElementCount === 0) throw new Error(`${name} not shown yet`);
    },
    { timeout: 10_000 },
  );
  // That first draw happened outside `act`, so its effects wait in React's scheduler, which
  // runs on immediates: let them run before the screen's own zero-length timers are flushed.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  await flush();
}
