import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import {
  PACKAGE_URL,
  restoreUpdateWorld,
  updateData,
  updateWorld,
  type UpdateWorld,
} from '@/testing/update_test_kit';
import type { OsName } from '@/platform';
import { isSafeVersion } from './update_app';
import { CenterToast } from '@/utils/center_toast';

afterEach(() => {
  CenterToast.clear();
  restoreUpdateWorld();
});

function countNotifications(world: UpdateWorld): { count: number } {
  const counter = { count: 0 };
  world.updateApp.addListener(() => counter.count++);
  return counter;
}

describe('the update check decides from the reply alone', () => {
  it.each<[OsName, unknown, string, boolean]>([
    ['android', 1, '/app/version_check', true],
    ['android', 2, '/app/version_check', false],
    ['android', undefined, '/app/version_check', false],
    ['android', '1', '/app/version_check', false],
    ['ios', 1, '/app/ios_version_check', true],
    ['ios', 2, '/app/ios_version_check', false],
    ['ios', '1', '/app/ios_version_check', false],
    ['web', 1, '/app/ios_version_check', true],
  ])('%s, update_type %j: asks %s, forced %s, with the prompt', async (os, type, path, forced) => {
    const world = updateWorld(os, { code: 0, data: updateData({ update_type: type }) });
    await world.updateApp.checkAppUpdate(world.context);
    const url = new URL(world.transport.last!.url);
    expect(url.pathname).toBe(path);
    expect(url.searchParams.get('version')).toBe('1.0.0');
    expect(world.stack).toEqual(['updateTips']);
    expect(world.updateApp).toMatchObject({
      currentVersion: '1.0.0',
      needUpdate: true,
      forceUpdate: forced,
      updateCheckDone: true,
      latestVersion: '9.9.0',
      downloadUrl: PACKAGE_URL,
      updateMessage: '修复已知问题',
    });
  });

  it.each<[OsName, string[], number, number]>([
    ['android', ['downloadProgress'], 1, 0],
    ['ios', [], 0, 1],
  ])(
    'without the prompt, %s starts the update at once',
    async (os, stack, downloads, storePages) => {
      const world = updateWorld(os, { code: 0, data: updateData({ update_type: 1 }) });
      Application.iosUpdateUrl = 'https://apps.example.com/app/1';
      await world.updateApp.checkAppUpdate(world.context, { isWhithoutDialog: true });
      await world.settle();
      expect(world.stack).toEqual(stack);
      expect(world.download.downloads).toHaveLength(downloads);
      expect(world.urlOpener.opened).toHaveLength(storePages);
    },
  );

  it.each([
    ['no update', { code: 0, data: { need_update: false } }],
    ['a non-zero code', { code: 500, message: '服务器错误' }],
    ['no code', { data: updateData() }],
  ])('%s: no dialog, the check counts as done and notifies', async (_, reply) => {
    const world = updateWorld('android', reply);
    const notified = countNotifications(world);
    await world.updateApp.checkAppUpdate(world.context);
    expect(world.stack).toEqual([]);
    expect(world.updateApp.updateCheckDone).toBe(true);
    expect(world.updateApp.needUpdate).toBe(false);
    expect(notified.count).toBe(2);
  });

  it.each([
    ['no reply', null],
    ['an answer that is not an object', [1, 2]],
    ['code 0 without data', { code: 0 }],
    ['need_update that is not a boolean', { code: 0, data: { need_update: 1 } }],
    ['no latest_version', { code: 0, data: updateData({ latest_version: undefined }) }],
    ['a download_url that is not a text', { code: 0, data: updateData({ download_url: 3 }) }],
  ])('%s: ends quietly and the next sequence checks again', async (_, reply) => {
    const world = updateWorld('android', reply);
    const notified = countNotifications(world);
    await world.updateApp.checkAppUpdate(world.context);
    expect(world.stack).toEqual([]);
    expect(world.updateApp.updateCheckDone).toBe(false);
    // Only the version read notifies.
    expect(notified.count).toBe(1);
  });

  it('keeps needUpdate once set, even when a later check finds no update', async () => {
    const world = updateWorld('ios');
    await world.updateApp.checkAppUpdate(world.context);
    world.reply = { code: 0, data: { need_update: false } };
    await world.updateApp.checkAppUpdate(world.context);
    expect(world.updateApp.needUpdate).toBe(true);
    expect(world.stack).toEqual(['updateTips']);
  });
});

describe('the iOS update opens the store page', () => {
  it.each([
    ['an address the phone cannot open: nothing', 'itms-bad:x', []],
    ['the store page', 'https://apps.example.com/app/1', ['https://apps.example.com/app/1']],
  ])('%s', async (_, address, opened) => {
    const world = updateWorld('ios');
    Application.iosUpdateUrl = address;
    await world.updateApp.doUpdate(world.context, () => {});
    expect(world.urlOpener.opened).toEqual(opened);
  });

  it('an empty address: the toast "ios 更新未配置", nothing opened', async () => {
    const world = updateWorld('ios');
    Application.iosUpdateUrl = '';
    await world.updateApp.doUpdate(world.context, () => {});
    expect(world.urlOpener.opened).toEqual([]);
    await vi.waitFor(() => expect(document.body.textContent).toContain('ios 更新未配置'));
  });
});

describe('the Android download', () => {
  async function startDownload(world: UpdateWorld) {
    await world.updateApp.checkAppUpdate(world.context, { isWhithoutDialog: true });
    await world.settle();
  }

  it('deletes the folder entries ending in "apk", then downloads into vorlen<version>.apk', async () => {
    const world = updateWorld();
    for (const f of ['/ext/old.apk', '/ext/notes.txt', '/ext/sample-apk', '/ext/sub/x.apk']) {
      world.download.files.add(f);
    }
    await startDownload(world);
    expect(world.download.deleted).toEqual(['/ext/old.apk', '/ext/sample-apk']);
    expect([...world.download.files].sort()).toEqual(['/ext/notes.txt', '/ext/sub/x.apk']);
    expect(world.download.downloads).toEqual([{ url: PACKAGE_URL, path: '/ext/vorlen9.9.0.apk' }]);
  });

  it('goes on to the download when the clean-up fails', async () => {
    const world = updateWorld();
    world.download.files.add('/ext/old.apk');
    world.download.undeletable.add('/ext/old.apk');
    await startDownload(world);
    expect(world.download.downloads).toHaveLength(1);
  });

  it('reports the progress in whole percent', async () => {
    const world = updateWorld();
    await startDownload(world);
    world.download.report(57, 100);
    expect(world.updateApp.progress).toBe(0.57);
    expect(world.updateApp.progressText).toBe('57%');
    world.download.report(10, 0);
    expect(world.updateApp.progressText).toBe('57%');
  });

  it.each([
    [30, 'installer'],
    [29, 'opener'],
    [31, 'opener'],
    [33, 'opener'],
  ])('a whole package on API level %i goes to the %s', async (level, via) => {
    const world = updateWorld();
    world.device.info = { ...world.device.info, androidSdkVersion: level };
    await startDownload(world);
    world.download.finish();
    await world.settle();
    const handed = via === 'installer' ? world.installer.installed : world.installer.opened;
    expect(handed).toEqual(['/ext/vorlen9.9.0.apk']);
    expect(world.installer.installed.length + world.installer.opened.length).toBe(1);
  });

  it('asks for the storage permission and installs nothing when it is refused', async () => {
    const world = updateWorld();
    world.permissions.statuses.storage = 'denied';
    world.permissions.answers.storage = 'permanentlyDenied';
    await startDownload(world);
    world.download.finish();
    await world.settle();
    expect(world.permissions.requests).toEqual(['storage']);
    expect(world.installer.opened).toEqual([]);
    await vi.waitFor(() => expect(document.body.textContent).toContain('请授予权限，否则无法安装'));
  });

  it('ignores a second update request while a download runs', async () => {
    const world = updateWorld();
    await startDownload(world);
    await world.updateApp.doUpdate(world.context, (c) => world.updateApp._showDownLoadProgress(c));
    expect(world.stack).toEqual(['downloadProgress']);
    expect(world.download.downloads).toHaveLength(1);
    world.download.finish();
    await world.settle();
    expect(world.updateApp.downloading).toBe(false);
  });

  it.each([
    ['an address that is not https', { download_url: 'http://dl.example.com/a.apk' }],
    ['a version that would leave the folder', { latest_version: '../../data/x' }],
    ['a version with a separator', { latest_version: '9.9/0' }],
  ])('refuses %s: nothing is downloaded and the failure is shown', async (_, data) => {
    const world = updateWorld('android', { code: 0, data: updateData(data) });
    await startDownload(world);
    expect(world.download.downloads).toEqual([]);
    expect(world.updateApp.downloadFailed).toBe(true);
  });

  it('counts a phone without the download folder, or a broken transfer, as a failure', async () => {
    const world = updateWorld();
    world.download.directory = null;
    await startDownload(world);
    expect(world.updateApp.downloadFailed).toBe(true);

    world.download.directory = '/ext';
    void world.updateApp.downLoadAPK();
    expect(world.updateApp.downloadFailed).toBe(false);
    await world.settle();
    expect(world.download.isRunning).toBe(true);
    world.download.fail();
    await world.settle();
    expect(world.updateApp.downloadFailed).toBe(true);
    expect(world.updateApp.downloading).toBe(false);
  });
});

describe('isSafeVersion', () => {
  it.each([
    ['9.9.0', true],
    ['1.2.3-beta_4', true],
    ['V10', true],
    ['', false],
    ['..', false],
    ['1..2', false],
    ['1.2/3', false],
    ['1.2\\3', false],
    ['1 2', false],
    ['版本1', false],
  ])('%j: %s', (version, safe) => {
    expect(isSafeVersion(version)).toBe(safe);
  });
});
