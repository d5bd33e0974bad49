// Leaving the app on a phone, as the user sees it: iOS shows the closed screen.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const App = vi.hoisted(() => ({
  exitApp: vi.fn(async () => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));
vi.mock('@capacitor/app', () => ({ App }));

import { MyApp } from '@/my_app';
import { Application } from '@/application';
import { AppRegistry } from '@/provider/shared/registry';
import { AppNavigator } from '@/router/navigator';
import { loadingBuilder } from '@/utils/loading_layer';
import { iosApp, nativeApp } from './native';
import { appEnded } from './web';
import { installPlatform, platform } from './index';

const initial = { ...platform };

afterEach(() => {
  cleanup();
  appEnded.value = false;
  installPlatform(initial);
  vi.clearAllMocks();
});

function renderShell() {
  render(
    <MyApp
      builder={loadingBuilder}
      registry={new AppRegistry()}
      navigator={new AppNavigator()}
      home={<p>首屏</p>}
    />,
  );
}

describe('leaving the app on a phone', () => {
  it('iOS: "取消登录" or the second back press shows the closed screen', () => {
    installPlatform({ app: iosApp });
    renderShell();
    act(() => platform.app.exitApp());
    expect(screen.getByText(`${Application.appName} 已退出`)).toBeTruthy();
    expect(screen.queryByText('首屏')).toBeNull();
    expect(App.exitApp).not.toHaveBeenCalled();
  });

  it('Android: the process ends; a refusal shows the closed screen instead', async () => {
    installPlatform({ app: nativeApp });
    renderShell();
    act(() => platform.app.exitApp());
    expect(App.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('首屏')).toBeTruthy();

    App.exitApp.mockRejectedValueOnce(new Error('refused'));
    await act(async () => platform.app.exitApp());
    expect(screen.getByText(`${Application.appName} 已退出`)).toBeTruthy();
  });
});
