import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { FakeDevice, FakeDownload } from '@/platform/fake';
import {
  fails,
  noReply,
  ok,
  P,
  setUpApp,
  settle,
  type Answer,
  type TestApp,
} from '@/testing/global_test_helpers';
import { UpdateApp } from '@/provider/shell/update_app';
import { renderInApp } from '@/testing/shell_test_kit';
import Version from './version';

let app: TestApp;

const NO_UPDATE = ok({ need_update: false, update_type: 0, update_message: '' });
const AN_UPDATE = ok({
  need_update: true,
  update_type: 2,
  update_message: '修复已知问题',
  latest_version: '9.9.0',
  download_url: 'https://dl.example.com/app-9.9.0.apk',
});

beforeEach(() => {
  app = setUpApp();
  installPlatform({ device: new FakeDevice('android', '2.3.0'), download: new FakeDownload() });
});

afterEach(cleanup);

const tapUpdate = async () => {
  act(() => fireEvent.click(screen.getByRole('button', { name: '更新' })));
  await act(settle);
};

describe('Version', () => {
  it('reads "版本 v" until the installed version arrives', async () => {
    renderInApp(app, <Version />);
    expect(screen.getByText('版本 v')).toBeTruthy();
    await act(settle);
    expect(screen.getByText('版本 v2.3.0')).toBeTruthy();
    expect(screen.getByText('当前版本')).toBeTruthy();
  });

  it.each<[string, Answer, string[]]>([
    ['no update', NO_UPDATE, ['您当前已是最新版本，无需更新']],
    ['a refused check', fails(500, '版本服务维护中'), ['版本服务维护中']],
    ['no answer', noReply, ['检查更新失败']],
    ['an unreadable answer', ok({ need_update: 'no' }), ['检查更新失败']],
  ])('%s: %j', async (_what, answer, toasts) => {
    app.host.on(P.checkAppUpdate, answer);
    renderInApp(app, <Version />);
    await tapUpdate();
    expect(app.toasts()).toEqual(toasts);
    expect(app.host.query(P.checkAppUpdate).get('version')).toBe('2.3.0');
  });

  it('without a network leaves the word to the HTTP client', async () => {
    app.network.type = 'none';
    renderInApp(app, <Version />);
    await tapUpdate();
    expect(app.toasts()).toEqual(['无法连接网络，请检查网络设置']);
  });

  it('an update found starts at once on Android, without the prompt', async () => {
    app.host.on(P.checkAppUpdate, AN_UPDATE);
    renderInApp(app, <Version />);
    await tapUpdate();
    const update = app.registry.read(UpdateApp);
    expect(update.needUpdate).toBe(true);
    // The update's dialogs load once an update is known.
    await vi.waitFor(() => expect(app.stack()).toEqual(['dialog:downloadProgress']));
    expect(app.toasts()).toEqual([]);
  });

  it('asks the iOS check on iOS', async () => {
    installPlatform({ device: new FakeDevice('ios', '2.3.0') });
    app.host.on(P.checkIosUpdate, NO_UPDATE);
    renderInApp(app, <Version />);
    await tapUpdate();
    expect(app.host.count(P.checkIosUpdate)).toBe(1);
    expect(app.host.count(P.checkAppUpdate)).toBe(0);
  });

  it('shows no toast when an earlier check of the run found an update', async () => {
    app.registry.read(UpdateApp).needUpdate = true;
    app.host.on(P.checkAppUpdate, NO_UPDATE);
    renderInApp(app, <Version />);
    await tapUpdate();
    expect(app.toasts()).toEqual([]);
  });
});
