import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from './my_app';
import { AppRegistry, registrationName, registrations } from '@/provider/shared/registry';
import { AppNavigator } from '@/router/navigator';
import { Application } from './application';
import { Global } from '@/provider/shared/global';
import { MealListProvider } from '@/provider/packages/meal_list_provider';
import { CpeUpgradePackageProvider } from '@/provider/cpe/cpe_upgrade_package_provider';
import { CpePackageListProvider } from '@/provider/cpe/cpe_package_list_provider';
import { AuthRealNameProvider } from '@/provider/real_name/auth_real_name_provider';
import { BindCardAgainProvider } from '@/provider/account/bind_card_again_provider';
import { AuthRealNameFirstProvider } from '@/provider/real_name/auth_real_name_first_provider';
import { AuthRealNameChinaTelecomProvider } from '@/provider/real_name/auth_real_name_china_telecom_provider';
import { Loading } from '@/utils/loading';
import { loadingBuilder } from '@/utils/loading_layer';

function renderApp() {
  const registry = new AppRegistry();
  const navigator = new AppNavigator();
  render(
    <MyApp
      builder={loadingBuilder}
      registry={registry}
      navigator={navigator}
      home={
        <div>
          <input aria-label="卡号" />
          <button type="button">确定</button>
          <p>空白处</p>
        </div>
      }
    />,
  );
  return { registry, navigator };
}

describe('MyApp', () => {
  afterEach(() => {
    cleanup();
    Loading.dismiss();
  });

  it('opens the first screen itself and makes no state object before it is read', () => {
    const { registry, navigator } = renderApp();
    expect(navigator.entries.map((e) => e.name)).toEqual(['splash']);
    expect(registrations.some((cls) => registry.isMade(cls))).toBe(false);
    const global = registry.read(Global);
    expect(registry.read(Global)).toBe(global);
    expect(Application.navigatorKey.currentState).toBe(navigator);
  });

  it('the first commit already holds the first screen, so the first frame shows it', () => {
    const seen: boolean[] = [];
    function Overlay() {
      useLayoutEffect(() => {
        seen.push(screen.queryByText('首屏') !== null);
      }, []);
      return null;
    }
    render(
      <MyApp
        builder={loadingBuilder}
        registry={new AppRegistry()}
        navigator={new AppNavigator()}
        home={<p>首屏</p>}
        overlays={<Overlay />}
      />,
    );
    expect(seen).toEqual([true]);
  });

  it('a tap on empty space closes the keyboard; a tap on a control keeps the focus', () => {
    renderApp();
    const input = screen.getByLabelText('卡号');
    input.focus();
    fireEvent.pointerDown(screen.getByRole('button', { name: '确定' }));
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(screen.getByText('空白处'));
    expect(document.activeElement).not.toBe(input);
    // Nothing focused: the tap changes nothing.
    fireEvent.pointerDown(screen.getByText('空白处'));
    expect(document.activeElement).toBe(document.body);
  });

  it('shows the loading overlay above every screen', () => {
    renderApp();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => Loading.show());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => Loading.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lists the twelve registrations in order', () => {
    expect(registrations.map(registrationName)).toEqual([
      'Global',
      'GlobalBindAgain',
      'BottomTabs',
      'AuthRealNameProvider',
      'LoginProvider',
      'MealListProvider',
      'CpeUpgradePackageProvider',
      'CpePackageListProvider',
      'UpdateApp',
      'BindCardAgainProvider',
      'AuthRealNameFirstProvider',
      'AuthRealNameChinaTelecomProvider',
    ]);
  });

  it.each([
    MealListProvider,
    CpeUpgradePackageProvider,
    CpePackageListProvider,
    AuthRealNameProvider,
    BindCardAgainProvider,
    AuthRealNameFirstProvider,
    AuthRealNameChinaTelecomProvider,
  ])('%o, registered by name, is made once by the app registry', (cls) => {
    expect(cls.registeredAs).toBe(cls.name);
    const registry = new AppRegistry();
    expect(registry.isMade(cls.registeredAs)).toBe(false);
    const object = registry.read(cls);
    expect(registry.read(cls)).toBe(object);
    expect(registry.isMade(cls.registeredAs)).toBe(true);
  });

  it('refuses a class that is not registered, by class or by name', () => {
    expect(() => new AppRegistry([Global]).read(MealListProvider)).toThrow(
      'MealListProvider is not registered',
    );
    class Unlisted extends Global {}
    expect(() => new AppRegistry().read(Unlisted)).toThrow('Unlisted is not registered');
  });
});
