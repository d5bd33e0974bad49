import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { Http } from '@/http/http';
import { FakeTransport, installTransport, jsonAnswer } from '@/testing/fake_transport';
import { MyApp } from '@/my_app';
import { installPlatform, platform, type Platform } from '@/platform';
import { FakeApp, FakeNetwork, FakeStore } from '@/platform/fake';
import { AppRegistry } from '@/provider/shared/registry';
import { AppNavigator } from '@/router/navigator';
import { AppRouter, Handler } from '@/router/router';
import { loadingBuilder } from '@/utils/loading_layer';
import { SplashScreen } from './splash_screen';

const savedPlatform: Platform = { ...platform };
const savedRouter = Application.router;
const savedSettings = { ...(Application as unknown as Record<string, unknown>) };
delete savedSettings._router;
delete savedSettings._navigatorKey;

let store: FakeStore;
let app: FakeApp;
let navigator: AppNavigator;

/** Plain stand-ins for the screens the splash opens. */
function stubRouter(): AppRouter {
  const router = new AppRouter();
  for (const path of ['/', '/login', '/authRealNameFirst', '/userAgreement', '/privacy']) {
    router.define(path, {
      handler: new Handler(() => <p>{`screen ${path}`}</p>),
      transitionType: 'none',
    });
  }
  return router;
}

beforeEach(() => {
  store = new FakeStore();
  app = new FakeApp();
  installPlatform({
    preferences: store,
    secureStore: store,
    network: new FakeNetwork('wifi'),
    app,
  });
  installTransport(
    new FakeTransport((request) =>
      jsonAnswer(
        request.url.endsWith('/overt/app_config')
          ? { code: 0, data: { ...CONFIG } }
          : { code: 0, data: { is_valid: true, auth_state: true } },
      ),
    ),
  );
  Application.router = stubRouter();
  Application.appName = '示例物联';
});

afterEach(() => {
  cleanup();
  installPlatform(savedPlatform);
  Application.router = savedRouter;
  Object.assign(Application, savedSettings);
  Http.reset();
});

const CONFIG = Object.fromEntries(
  [
    'app_appid',
    'ys_applet_original_id',
    'applet_jump_address',
    'enterprise_name',
    'enterprise_id',
    'contact_email',
    'app_url',
    'app_store_url',
    'universal_link',
    'kf_url',
    'suohe_kf_url',
  ].map((key) => [key, `value of ${key}`]),
);
Object.assign(CONFIG, { app_name: '示例物联', card_login: false });

async function start() {
  navigator = new AppNavigator();
  render(
    <MyApp
      builder={loadingBuilder}
      registry={new AppRegistry()}
      navigator={navigator}
      home={<SplashScreen image="assets/images/launch_screen.png" />}
    />,
  );
  await settle();
}

async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const stack = () => navigator.entries.map((e) => e.name);

describe('SplashScreen', () => {
  it('a first start asks for the agreement, with the app name and both links twice', async () => {
    await start();
    expect(stack()).toEqual(['splash', 'agreement']);
    expect(screen.getByText('用户协议和隐私政策提示')).toBeTruthy();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(
      '感谢您使用示例物联,为保护您得个人信息安全,我们将依据示例物联的《用户协议》和《隐私政策》来帮助您了解。',
    );
    expect(dialog.textContent).toContain(
      '在您使用示例物联的服务前，请务必仔细阅读《用户协议》和《隐私政策》以了解详细内容，如您同意，请点击“同意并继续”并开始使用我们的服务。',
    );
    expect(screen.getAllByRole('link', { name: '《用户协议》' })).toHaveLength(2);
    expect(screen.getAllByRole('link', { name: '《隐私政策》' })).toHaveLength(2);
  });

  it.each([
    ['《用户协议》', 0, '/userAgreement'],
    ['《用户协议》', 1, '/userAgreement'],
    ['《隐私政策》', 0, '/privacy'],
    ['《隐私政策》', 1, '/privacy'],
  ])(
    'link %s #%i opens %s above the dialog; back shows the dialog again',
    async (name, i, path) => {
      await start();
      fireEvent.click(screen.getAllByRole('link', { name })[i]);
      expect(stack()).toEqual(['splash', 'agreement', path]);
      await act(() => navigator.handleBack());
      expect(stack()).toEqual(['splash', 'agreement']);
    },
  );

  it('"取消登录" ends the app and stores nothing', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: '取消登录' }));
    expect(app.exits).toBe(1);
    expect(store.values.size).toBe(0);
  });

  it('"同意并继续" stores the agreement and goes on to "/login" alone', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await settle();
    expect(store.values.get('hasShowAgreement')).toBe('yes');
    expect(stack()).toEqual(['/login']);
    expect(screen.getByText('screen /login')).toBeTruthy();
  });

  it('with the agreement stored and a valid token goes to "/" without asking', async () => {
    store.values.set('hasShowAgreement', 'yes');
    store.values.set('token', 'tk');
    await start();
    expect(stack()).toEqual(['/']);
    expect(Application.showCardNumLogin).toBe(false);
  });

  it('"跳过" runs the sequence again; the floating button goes in once', async () => {
    store.values.set('hasShowAgreement', 'yes');
    const offline = new FakeNetwork('none');
    installPlatform({ network: offline });
    await start();
    expect(stack()).toEqual(['splash']);
    offline.type = 'wifi';
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await settle();
    expect(stack()).toEqual(['/login']);
    await vi.waitFor(() => expect(navigator.overlayEntries).toHaveLength(1));
  });
});
