import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { installPlatform, platform, type PermissionStatus } from '@/platform';
import { FakePermissions } from '@/platform/fake';
import { FakeScanner } from '@/platform/scanner_fake';
import { AppRegistry } from '@/provider/shared/registry';
import { AppContextReact } from '@/router/app_context';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { AppRouter } from '@/router/router';
import { Routes } from '@/routes/routes';
import { Loading } from '@/utils/loading';
import { CenterToast } from '@/utils/center_toast';
import { scanCode } from './scan_code';
import ScanPage from './scan_page';

const saved = { scanner: platform.scanner, permissions: platform.permissions };
const savedRouter = Application.router;

let scanner: FakeScanner;

/** The opener's page with the scanner pushed on it; `result` is what the opener awaits. */
function openScanner() {
  const navigator = new AppNavigator();
  const context = { navigator, registry: new AppRegistry() };
  void navigator.push(<p>首页</p>, { name: '/', transition: 'none' });
  const result = navigator.push<string>(<ScanPage />, { name: '/scanPage', transition: 'none' });
  render(
    <AppContextReact.Provider value={context}>
      <NavigatorView navigator={navigator} />
    </AppContextReact.Provider>,
  );
  const names = () => navigator.entries.map((e) => e.name);
  return { navigator, result, names };
}

const torchIcon = () => document.querySelector('[data-icon]')?.getAttribute('data-icon');
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
const settle = () => act(async () => {});
const shownText = () => document.body.textContent ?? '';

beforeEach(() => {
  scanner = new FakeScanner();
  installPlatform({ scanner });
});

afterEach(async () => {
  cleanup();
  CenterToast.clear();
  expect(shownText()).toBe('');
  Loading.dismiss();
  installPlatform(saved);
  Application.router = savedRouter;
});

describe('ScanPage camera', () => {
  it('starts scanning at once in its own view, torch off, with the flash-on icon', () => {
    openScanner();
    expect(scanner.running).toBe(true);
    expect(scanner.torchOn).toBe(false);
    expect(document.body.contains(scanner.view)).toBe(true);
    expect(torchIcon()).toBe('flashOn');
    expect(screen.getByText('照亮')).toBeTruthy();
    expect(screen.getByText('相册')).toBeTruthy();
  });

  it.each([
    '89860012345678901234',
    ' 0012 ',
    'https://example.com/a?b=1',
    '{"id":7,"agent_type":1}',
  ])('a read of %j closes the page once with that text, unchanged', async (text) => {
    const { result, names } = openScanner();
    // A second code right behind the first must not close anything else.
    act(() => scanner.seeCode(text, 'second code'));
    await expect(result).resolves.toBe(text);
    expect(names()).toEqual(['/']);
    expect(scanner.log).toEqual(['start', 'pause', 'stop']);
  });

  it.each<[string, (navigator: AppNavigator) => unknown]>([
    ['the chevron', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', (navigator) => navigator.handleBack()],
  ])('leaving by %s gives the opener null and closes the camera', async (_how, leave) => {
    const { navigator, result, names } = openScanner();
    await act(async () => {
      await leave(navigator);
    });
    await expect(result).resolves.toBeNull();
    expect(names()).toEqual(['/']);
    expect(scanner.running).toBe(false);
  });

  it('two taps on "照亮" switch the torch on and off and bring the flash-on icon back', async () => {
    openScanner();
    tap('照亮');
    await settle();
    expect([scanner.torchOn, torchIcon()]).toEqual([true, 'flashOff']);
    tap('照亮');
    await settle();
    expect([scanner.torchOn, torchIcon()]).toEqual([false, 'flashOn']);
  });

  it('stays open when the camera cannot be opened; the album still works', async () => {
    scanner.startError = new Error('NotFoundError');
    const { result } = openScanner();
    await settle();
    expect(shownText()).toContain('相册');
    scanner.pickResult('8986');
    tap('相册');
    await expect(result).resolves.toBe('8986');
  });
});

describe('ScanPage album', () => {
  it('decodes a picked picture under the loading overlay and closes with its text', async () => {
    let release!: () => void;
    scanner.decodeGate = new Promise((r) => (release = r));
    scanner.pickResult('89860012345678901234');
    const { result, names } = openScanner();
    tap('相册');
    await settle();
    expect(scanner.paused).toBe(true);
    expect(Loading.visible).toBe(true);
    await act(async () => release());
    expect(Loading.visible).toBe(false);
    await expect(result).resolves.toBe('89860012345678901234');
    expect(names()).toEqual(['/']);
  });

  it.each([
    ['a picture without a code', () => scanner.pickResult(null)],
    [
      'a picture the decoder fails on',
      () => {
        scanner.pickResult('8986');
        scanner.decodeError = new Error('bad picture');
      },
    ],
  ])('%s: toast "没有发现有效二维码", the page stays and scans again', async (_name, script) => {
    script();
    const { result, names } = openScanner();
    tap('相册');
    await vi.waitFor(() => expect(shownText()).toContain('没有发现有效二维码'));
    expect(Loading.visible).toBe(false);
    expect(names()).toEqual(['/', '/scanPage']);
    expect(scanner.paused).toBe(false);
    act(() => scanner.seeCode('89860000000000000001'));
    await expect(result).resolves.toBe('89860000000000000001');
  });

  it.each([
    ['cancelling the picker', 'cancel' as const],
    ['a failing picker', 'fail' as const],
  ])('%s resumes scanning without a toast', async (_name, pick) => {
    scanner.picks.push(pick);
    const { names } = openScanner();
    tap('相册');
    await settle();
    expect(scanner.log).toEqual(['start', 'pause', 'pick', 'resume']);
    expect(Loading.visible).toBe(false);
    expect(names()).toEqual(['/', '/scanPage']);
    expect(shownText()).not.toContain('没有发现有效二维码');
  });

  it('a decode that ends after the user left closes nothing more', async () => {
    let release!: () => void;
    scanner.decodeGate = new Promise((r) => (release = r));
    scanner.pickResult('8986');
    const { navigator, result, names } = openScanner();
    tap('相册');
    await settle();
    await act(() => navigator.handleBack());
    await act(async () => release());
    await expect(result).resolves.toBeNull();
    expect(names()).toEqual(['/']);
    expect(Loading.visible).toBe(false);
    expect(scanner.log).toEqual(['start', 'pause', 'pick', 'decode', 'stop']);
  });
});

describe('scanCode: the camera permission comes first', () => {
  function setup(status: PermissionStatus, answer: PermissionStatus = 'granted') {
    const permissions = new FakePermissions(
      { camera: status, storage: 'granted' },
      { camera: answer, storage: 'granted' },
    );
    installPlatform({ permissions });
    const router = new AppRouter();
    Routes.configureRoutes(router);
    Application.router = router;
    const navigator = new AppNavigator();
    const context = { navigator, registry: new AppRegistry() };
    void navigator.push(<p>首页</p>, { name: '/', transition: 'none' });
    return { permissions, navigator, result: scanCode(context) };
  }

  it.each<[string, PermissionStatus, PermissionStatus]>([
    ['granted', 'granted', 'granted'],
    ['limited', 'limited', 'granted'],
    ['granted when asked', 'denied', 'granted'],
  ])('%s: the scanner opens and its text comes back', async (_name, status, answer) => {
    const { navigator, result } = setup(status, answer);
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/scanPage'));
    navigator.pop('8986');
    await expect(result).resolves.toBe('8986');
  });

  it.each<[string, PermissionStatus, PermissionStatus, boolean, boolean]>([
    ['refused when asked', 'denied', 'denied', true, true],
    ['refused for good when asked', 'denied', 'permanentlyDenied', true, true],
    ['refused for good before', 'permanentlyDenied', 'granted', false, true],
    ['restricted', 'restricted', 'granted', false, false],
  ])('%s: the scanner is not opened', async (_name, status, answer, asked, toast) => {
    const { permissions, navigator, result } = setup(status, answer);
    await expect(result).resolves.toBeNull();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
    expect(permissions.requests).toEqual(asked ? ['camera'] : []);
    if (toast) {
      await vi.waitFor(() => expect(shownText()).toContain('请前往设置开启相机权限'));
    } else {
      await settle();
      expect(shownText()).not.toContain('请前往设置开启相机权限');
    }
  });
});
