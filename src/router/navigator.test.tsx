import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { AppRouter, type RouterNavigateOptions } from './router';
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

describe('a screen closes itself; a tap opens one screen', () => {
  type World = ReturnType<typeof setup> & { opened: Promise<unknown>[] };
  const go = (w: World, path: string, options: RouterNavigateOptions = {}) =>
    w.opened.push(w.router.navigateTo(w.context, path, options));
  const entry = (w: World, name: string) => w.navigator.entries.find((e) => e.name === name)!;

  it.each<[string, (w: World) => unknown, string[], unknown?]>([
    [
      'a screen closes itself under a dialog that came later',
      (w) => {
        go(w, '/');
        go(w, '/login');
        showAppDialog(w.context, () => 'x');
        return entry(w, '/login').close();
      },
      ['page:/', 'dialog:dialog'],
      true,
    ],
    [
      'closing again after the user went back closes nothing',
      (w) => {
        go(w, '/');
        go(w, '/login');
        const login = entry(w, '/login');
        void w.navigator.handleBack();
        return [login.isOpen, login.close()];
      },
      ['page:/'],
      [false, false],
    ],
    [
      'a screen that was replaced closes nothing',
      (w) => {
        go(w, '/');
        go(w, '/login');
        const login = entry(w, '/login');
        go(w, '/mealList', { replace: true });
        return login.close();
      },
      ['page:/', 'page:/mealList'],
      false,
    ],
    [
      'a second push of the route still coming in opens nothing',
      (w) => {
        go(w, '/');
        go(w, '/withdraw');
        vi.advanceTimersByTime(200);
        go(w, '/withdraw');
      },
      ['page:/', 'page:/withdraw'],
    ],
    [
      'the same route once the first has come in opens again',
      (w) => {
        go(w, '/');
        go(w, '/withdraw');
        vi.advanceTimersByTime(250);
        go(w, '/withdraw');
      },
      ['page:/', 'page:/withdraw', 'page:/withdraw'],
    ],
    [
      'another route while the first comes in opens',
      (w) => {
        go(w, '/withdraw');
        go(w, '/withdrawRecord');
      },
      ['page:/withdraw', 'page:/withdrawRecord'],
    ],
    [
      'a replacing push of the same route is carried out',
      (w) => {
        go(w, '/');
        go(w, '/login');
        go(w, '/login', { replace: true });
        return w.navigator.top!.key === entry(w, '/login').key;
      },
      ['page:/', 'page:/login'],
      true,
    ],
    [
      'a route without animation is shown at once, so a second push is the code’s own',
      (w) => {
        go(w, '/scanPage');
        go(w, '/scanPage');
      },
      ['page:/scanPage', 'page:/scanPage'],
    ],
    [
      'dialogs are not routes: two in a row both open',
      (w) => {
        go(w, '/');
        showAppDialog(w.context, () => 'a');
        showAppDialog(w.context, () => 'b');
      },
      ['page:/', 'dialog:dialog', 'dialog:dialog'],
    ],
  ])('%s', async (_, run, expected, returned) => {
    const w: World = { ...setup(), opened: [] };
    const result = run(w);
    expect(w.names()).toEqual(expected);
    if (returned !== undefined) expect(result).toEqual(returned);
  });

  it('the push that opened nothing completes at once with null; the opener hears the close', async () => {
    const w: World = { ...setup(), opened: [] };
    go(w, '/');
    go(w, '/login');
    go(w, '/login');
    await expect(w.opened[2]).resolves.toBeNull();
    entry(w, '/login').close('done');
    await expect(w.opened[1]).resolves.toBe('done');
  });

  it('a tap on a dialog’s barrier while it comes in keeps it; later it closes it', () => {
    const { navigator, context, names } = setup();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(<p>list</p>, { name: '/myWallet', transition: 'none' }));
    act(() => void showAppDialog(context, () => 'sheet', { barrierDismissible: true }));
    const barrier = () => document.querySelector('.nav-modal')!;
    fireEvent.click(barrier());
    expect(names()).toEqual(['page:/myWallet', 'dialog:dialog']);
    act(() => vi.advanceTimersByTime(250));
    fireEvent.click(barrier());
    expect(names()).toEqual(['page:/myWallet']);
    cleanup();
  });
});
