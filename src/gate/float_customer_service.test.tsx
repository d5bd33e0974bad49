import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { clampCustomerServiceY, floatCustomerService } from './float_customer_service';
import { AppNavigator } from '@/router/navigator';
import { AppRegistry, RegistryContext } from '@/provider/shared/registry';
import { drawNow } from '@/notifier/use_notifier';
import { AppContextReact } from '@/router/app_context';
import { NavigatorView } from '@/router/navigator_view';
import { Global } from '@/provider/shared/global';
import { Application } from '@/application';
import { Routes } from '@/routes/routes';
import { CenterToast } from '@/utils/center_toast';
import { h } from '@/utils/screen_util';

describe('clampCustomerServiceY', () => {
  // screen 667 high, status bar 20, bottom inset 34
  const lower = 667 - 34 - h(270);
  it.each([
    [5, 20],
    [20, 20],
    [300, 300],
    [lower, lower],
    [640, lower],
  ])('%s → %s', (y, expected) => {
    expect(clampCustomerServiceY(y, 667, 20, 34)).toBeCloseTo(expected);
  });
});

function setup() {
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
    cb();
    return 0;
  });
  Routes.configureRoutes(Application.router);
  const navigator = new AppNavigator();
  const registry = new AppRegistry();
  const context = { navigator, registry };
  render(
    <RegistryContext.Provider value={registry}>
      <AppContextReact.Provider value={context}>
        <NavigatorView navigator={navigator} />
      </AppContextReact.Provider>
    </RegistryContext.Provider>,
  );
  act(() => floatCustomerService(context));
  return { navigator, global: registry.read(Global) };
}

describe('floating customer-service button', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('is not drawn until a screen shows it', () => {
    const { global } = setup();
    expect(screen.queryByRole('button', { name: '在线客服' })).toBeNull();
    act(() => {
      global.changeShowCustomerService(true);
      drawNow();
    });
    expect(screen.getByRole('button', { name: '在线客服' })).toBeTruthy();
  });

  it('refuses a tap while the start-up sequence runs', () => {
    const toast = vi.spyOn(CenterToast, 'showToast').mockImplementation(() => {});
    const { global, navigator } = setup();
    act(() => {
      global.changeShowCustomerService(true);
      global.setIsLoading(true);
      drawNow();
    });
    const button = screen.getByRole('button', { name: '在线客服' });
    fireEvent.pointerDown(button, { clientY: 500 });
    fireEvent.pointerUp(button, { clientY: 500 });
    expect(toast).toHaveBeenCalledWith('加载中,请稍后...');
    expect(global.showCustomerService).toBe(true);
    expect(navigator.entries).toHaveLength(0);
  });

  it('a tap hides it and opens the customer service', () => {
    const { global, navigator } = setup();
    act(() => {
      global.changeShowCustomerService(true);
      drawNow();
    });
    const button = screen.getByRole('button', { name: '在线客服' });
    act(() => {
      fireEvent.pointerDown(button, { clientY: 500 });
      fireEvent.pointerUp(button, { clientY: 502 });
    });
    expect(global.showConsult).toBe(true);
    expect(global.showCustomerService).toBe(false);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/customerService']);
  });

  it('a vertical drag moves it, clamped; no screen opens', () => {
    const { global, navigator } = setup();
    act(() => {
      global.changeShowCustomerService(true);
      drawNow();
    });
    const start = global.customerServiceY;
    const button = screen.getByRole('button', { name: '在线客服' });
    act(() => {
      fireEvent.pointerDown(button, { clientY: 500, clientX: 300 });
      fireEvent.pointerMove(button, { clientY: 400, clientX: 100 });
      fireEvent.pointerUp(button, { clientY: 400, clientX: 100 });
    });
    expect(global.customerServiceY).toBeCloseTo(start - 100);
    act(() => {
      fireEvent.pointerDown(button, { clientY: 500 });
      fireEvent.pointerMove(button, { clientY: -2000 });
      fireEvent.pointerUp(button, { clientY: -2000 });
    });
    expect(global.customerServiceY).toBe(0);
    expect(navigator.entries).toHaveLength(0);
  });
});
