import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { AppRouter } from './router';
import { Routes } from '@/routes/routes';
import { AppRegistry } from '@/provider/shared/registry';
import { showAppDialog } from '@/utils/dialogs';

function setup() {
  const navigator = new AppNavigator();
  const router = new AppRouter();
  Routes.configureRoutes(router);
  const context = { navigator, registry: new AppRegistry() };
  const names = () => navigator.entries.map((e) => `${e.kind}:${e.name}`);
  return { navigator, router, context, names };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('stack semantics', () => {
  it('pushes, replaces and clears the stack, dialogs included', () => {
    const { router, context, names } = setup();
    void router.navigateTo(context, '/login');
    void router.navigateTo(context, '/flow');
    expect(names()).toEqual(['page:/login', 'page:/flow']);

    void router.navigateTo(context, '/mealList', { replace: true });
    expect(names()).toEqual(['page:/login', 'page:/mealList']);

    showAppDialog(context, () => 'hi');
    expect(names()).toEqual(['page:/login', 'page:/mealList', 'dialog:dialog']);

    void router.navigateTo(context, '/', { clearStack: true });
    expect(names()).toEqual(['page:/']);
  });

  it('opening "/" from the not-found screen keeps the not-found screen below', () => {
    const { router, context, names } = setup();
    void router.navigateTo(context, '/login');
    void router.navigateTo(context, '/nowhere');
    void router.navigateTo(context, '/');
    expect(names()).toEqual(['page:/login', 'page:/nowhere', 'page:/']);
  });

  it('uses the transition of the call over the route', () => {
    const { navigator, router, context } = setup();
    void router.navigateTo(context, '/mealList', { transition: 'fadeIn' });
    expect(navigator.top?.transition).toBe('fadeIn');
    void router.navigateTo(context, '/webShop');
    expect(navigator.top?.transition).toBe('none');
  });

  it('returns the popped result to the awaiting opener; null otherwise', async () => {
    const { navigator, router, context } = setup();
    void router.navigateTo(context, '/');
    const scanned = router.navigateTo<string>(context, '/scanPage');
    navigator.pop('8986001');
    await expect(scanned).resolves.toBe('8986001');

    const left = router.navigateTo(context, '/scanPage');
    navigator.pop();
    await expect(left).resolves.toBeNull();

    const cleared = router.navigateTo(context, '/scanPage');
    void router.navigateTo(context, '/login', { clearStack: true });
    await expect(cleared).resolves.toBeNull();
  });

  it('pop closes the top dialog first; a dialog can close itself under a newer one', async () => {
    const { navigator, router, context, names } = setup();
    void router.navigateTo(context, '/');
    const first = showAppDialog<string>(context, () => 'first');
    const second = showAppDialog(context, () => 'second');
    expect(first.close('done')).toBe(true);
    await expect(first.result).resolves.toBe('done');
    expect(first.close()).toBe(false);
    expect(second.isOpen).toBe(true);
    navigator.pop();
    expect(names()).toEqual(['page:/']);
  });

  it('keeps a leaving entry for its exit animation, then drops it', () => {
    const { navigator, router, context } = setup();
    void router.navigateTo(context, '/');
    void router.navigateTo(context, '/login');
    navigator.pop();
    expect(navigator.leaving.map((e) => e.name)).toEqual(['/login']);
    vi.advanceTimersByTime(250);
    expect(navigator.leaving).toEqual([]);
  });
});

describe('back key', () => {
  it('pops, asks the top entry first, and leaves the root to onRootBack', async () => {
    const { navigator, router, context, names } = setup();
    const rootBack = vi.fn();
    navigator.onRootBack = rootBack;
    void router.navigateTo(context, '/');
    void router.navigateTo(context, '/login');

    let allow = false;
    navigator.top!.willPop = () => allow;
    await navigator.handleBack();
    expect(names()).toEqual(['page:/', 'page:/login']);

    allow = true;
    await navigator.handleBack();
    expect(names()).toEqual(['page:/']);

    await navigator.handleBack();
    expect(rootBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['page:/']);
  });

  it('closes a dismissible dialog before the screen under it', async () => {
    const { navigator, router, context, names } = setup();
    void router.navigateTo(context, '/');
    void router.navigateTo(context, '/login');
    showAppDialog(context, () => 'x', { barrierDismissible: true });
    await navigator.handleBack();
    expect(names()).toEqual(['page:/', 'page:/login']);
  });
});
