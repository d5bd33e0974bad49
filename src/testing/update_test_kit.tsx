// Shared set-up of the update tests: the phone's services as fakes, the server as a fake transport.
import { act, render } from '@testing-library/react';
import { Application } from '@/application';
import { FakeTransport, installTransport, jsonAnswer } from './fake_transport';
import { TransportError } from '@/http/transport';
import { installPlatform, platform, type OsName, type Platform } from '@/platform';
import {
  FakeClipboard,
  FakeDevice,
  FakeDownload,
  FakeInstaller,
  FakeNetwork,
  FakePermissions,
  FakeStore,
  FakeUrlOpener,
} from '@/platform/fake';
import { AppRegistry } from '@/provider/shared/registry';
import { UpdateApp } from '@/provider/shell/update_app';
import { AppContextReact, type AppContext } from '@/router/app_context';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';

export const PACKAGE_URL = 'https://dl.example.com/app-9.9.0.apk';

/** The data of a version-check reply with an update. */
export function updateData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    need_update: true,
    update_type: 2,
    update_message: '修复已知问题',
    latest_version: '9.9.0',
    download_url: PACKAGE_URL,
    ...overrides,
  };
}

const savedPlatform: Platform = { ...platform };
const savedSettings = {
  iosUpdateUrl: Application.iosUpdateUrl,
  downLoadPageUrl: Application.downLoadPageUrl,
};

export function restoreUpdateWorld(): void {
  installPlatform(savedPlatform);
  Object.assign(Application, savedSettings);
}

/** A fresh update world: fakes for every service, and the server answering with `reply`. */
export class UpdateWorld {
  readonly device: FakeDevice;
  readonly download = new FakeDownload();
  readonly installer = new FakeInstaller();
  readonly urlOpener = new FakeUrlOpener();
  readonly clipboard = new FakeClipboard();
  readonly permissions = new FakePermissions();
  readonly transport: FakeTransport;
  readonly navigator = new AppNavigator();
  readonly registry = new AppRegistry();
  readonly updateApp = new UpdateApp();

  constructor(
    os: OsName,
    /** The server's answer to every call; null: no reply. */
    public reply: unknown,
  ) {
    this.device = new FakeDevice(os, '1.0.0');
    installPlatform({
      device: this.device,
      download: this.download,
      installer: this.installer,
      urlOpener: this.urlOpener,
      clipboard: this.clipboard,
      permissions: this.permissions,
      network: new FakeNetwork('wifi'),
      preferences: new FakeStore(),
    });
    this.transport = installTransport(
      new FakeTransport(() => {
        if (this.reply === null) throw new TransportError('unreachable', 'no reply');
        return jsonAnswer(this.reply);
      }),
    );
  }

  get context(): AppContext {
    return { navigator: this.navigator, registry: this.registry };
  }

  /** Route and dialog names on the stack, bottom first. */
  get stack(): string[] {
    return this.navigator.entries.map((e) => e.name);
  }

  render(): void {
    render(
      <AppContextReact.Provider value={this.context}>
        <NavigatorView navigator={this.navigator} />
      </AppContextReact.Provider>,
    );
  }

  /** Lets every pending promise settle. */
  async settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await act(async () => {});
  }
}

export function updateWorld(
  os: OsName = 'android',
  reply: unknown = { code: 0, data: updateData() },
): UpdateWorld {
  return new UpdateWorld(os, reply);
}
