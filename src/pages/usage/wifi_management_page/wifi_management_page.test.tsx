import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/config/build_settings';
import { Global } from '@/provider/shared/global';
import { RegistryContext } from '@/provider/shared/registry';
import { AppContextReact } from '@/router/app_context';
import { NavigatorView } from '@/router/navigator_view';
import { card, setUpApp, type TestApp } from '@/testing/global_test_helpers';
import WifiManagementGuide from '@/pages/usage/wifi_management_guide/wifi_management_guide';
import { wifiAdminAddress } from './wifi_management_page';

// Loopback stand-ins: a test never reaches for a LAN address.
const HOSTS = ['127.0.0.1:9001', '127.0.0.1:9002', '127.0.0.1:9003/wifi-admin/c'];
const A = 'http://127.0.0.1:9001/';
const B = 'http://127.0.0.1:9002/';
const C = 'http://127.0.0.1:9003/wifi-admin/c';
const DEFAULT_HOSTS = buildSettings.wifiAdminHosts;

describe('wifiAdminAddress', () => {
  it.each([
    ['1060001', A],
    ['1050001', A],
    ['1070001', A],
    ['3020001', C],
    ['6010001', B],
    ['1080001', B],
    ['1090001', B],
    ['8020001', A],
    ['9000001', A],
    ['5000001', A],
    ['7000001', A],
    ['2050001', B],
    ['1230001', B],
    ['80', A],
    ['30', B],
    ['3', B],
    ['', B],
    [null, B],
  ])('sends card %s to %s', (num, url) => {
    expect(wifiAdminAddress(num, HOSTS)).toBe(url);
  });

  it('by default addresses the three devices at their roots', () => {
    expect(DEFAULT_HOSTS).toEqual(['192.168.100.1', '192.168.0.1', '192.168.188.1']);
    expect(
      ['1060001', '2050001', '3020001'].map((n) => wifiAdminAddress(n, DEFAULT_HOSTS)),
    ).toEqual(['http://192.168.100.1/', 'http://192.168.0.1/', 'http://192.168.188.1/']);
  });
});

describe('the Wi-Fi guide and admin page', () => {
  let app: TestApp;

  beforeEach(() => {
    app = setUpApp();
    buildSettings.wifiAdminHosts = HOSTS;
    app.registry.read(Global).currentCard = card({ custom_num: '3021234' });
    render(
      <RegistryContext.Provider value={app.registry}>
        <AppContextReact.Provider value={app.context}>
          <Suspense fallback={null}>
            <NavigatorView navigator={app.navigator} />
          </Suspense>
        </AppContextReact.Provider>
      </RegistryContext.Provider>,
    );
  });

  afterEach(() => {
    cleanup();
    buildSettings.wifiAdminHosts = DEFAULT_HOSTS;
    vi.restoreAllMocks();
  });

  it("replaces the guide by the admin page, which frames the card's device", async () => {
    act(() => {
      void app.navigator.push(<div />, { name: '/', transition: 'none' });
      void app.navigator.push(<WifiManagementGuide />, {
        name: '/wifiManagementGuide',
        transition: 'none',
      });
    });
    expect(screen.getByText('必须保证连接的是本产品Wifi网络，否则无法跳转成功。')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('进入Wifi管理页面')));
    expect(app.stack()).toEqual(['/', '/wifiManagement']);
    // The admin page is loaded when first opened.
    const frame = await screen.findByTitle('WIFI管理', undefined, { timeout: 10_000 });
    expect(frame.getAttribute('src')).toBe(C);
    // Its new-window links may open, still under the frame's own limits; the phones' shells load
    // them in this frame, which the mark names.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'].sort(),
    );
    expect(frame.getAttribute('data-new-windows')).toBe('here');
    act(() => fireEvent.click(screen.getAllByLabelText('返回').at(-1)!));
    expect(app.stack()).toEqual(['/']);
  });
});
