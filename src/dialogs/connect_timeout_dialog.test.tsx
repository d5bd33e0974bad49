import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { installPlatform } from '@/platform';
import { FakeNetwork, FakeStore } from '@/platform/fake';
import { Global } from '@/provider/shared/global';
import { AppRegistry } from '@/provider/shared/registry';
import { AppNavigator } from '@/router/navigator';
import { AppRouter, Handler } from '@/router/router';
import { debugOutput } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import * as service_method from '@/service/service_method';
import { FakeTransport, installTransport } from '@/testing/fake_transport';
import { TransportError } from '@/http/transport';
import { registerStartUpHandlers } from '@/start_up_handlers';

let navigator: AppNavigator;
let registry: AppRegistry;

beforeEach(() => {
  registerStartUpHandlers();
  installPlatform({ network: new FakeNetwork('wifi'), preferences: new FakeStore() });
  installTransport(
    new FakeTransport(() => Promise.reject(new TransportError('connectTimeout', 'slow'))),
  );
  navigator = new AppNavigator();
  registry = new AppRegistry();
  Application.router = new AppRouter();
  Application.router.define('/', {
    handler: new Handler(() => <p>首页</p>),
    transitionType: 'fadeIn',
  });
  Application.navigatorKey.currentContext = { navigator, registry };
  vi.spyOn(debugOutput, 'write').mockImplementation(() => {});
});

afterEach(cleanup);

async function timeOut(): Promise<void> {
  Loading.show();
  registry.read(Global).isLoading = true;
  await expect(service_method.getUserInfo()).resolves.toBeNull();
}

function renderTop() {
  return render(<>{navigator.top?.element}</>);
}

describe('the connect time-out dialog', () => {
  it('takes the loading state down and shows the fixed texts', async () => {
    await timeOut();
    expect(Loading.visible).toBe(false);
    expect(registry.read(Global).isLoading).toBe(false);
    expect(navigator.top).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    renderTop();
    expect(screen.getByText('连接超时')).toBeTruthy();
    expect(screen.getByText('抱歉，请稍后重试')).toBeTruthy();
  });

  it('"取消" only closes it', async () => {
    void navigator.push(<p>当前</p>, { name: '/current', transition: 'none' });
    await timeOut();
    renderTop();
    fireEvent.click(screen.getByText('取消'));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/current']);
  });

  it('"确定" closes it, then opens "/" on top of the stack', async () => {
    void navigator.push(<p>当前</p>, { name: '/current', transition: 'none' });
    await timeOut();
    renderTop();
    fireEvent.click(screen.getByText('确定'));
    expect(navigator.entries.map((e) => [e.name, e.transition])).toEqual([
      ['/current', 'none'],
      ['/', 'fadeIn'],
    ]);
  });

  it('opens once for every request that times out', async () => {
    await Promise.all([service_method.getUserInfo(), service_method.getAppConfig()]);
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(2);
  });
});
