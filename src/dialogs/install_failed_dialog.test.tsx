import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { SELF_CLOSE_MS } from './download_progress_dialog';
import {
  restoreUpdateWorld,
  updateData,
  updateWorld,
  type UpdateWorld,
} from '@/testing/update_test_kit';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  restoreUpdateWorld();
});

/** A download started from the version screen, on a phone whose installer hand-over fails. */
async function refusedInstall(updateType: number, sdk = 34): Promise<UpdateWorld> {
  const world = updateWorld('android', { code: 0, data: updateData({ update_type: updateType }) });
  world.device.info = { ...world.device.info, androidSdkVersion: sdk };
  const refuse = async () => {
    throw new Error('Activity not found');
  };
  world.installer.openFile = refuse;
  world.installer.installPackage = refuse;
  world.render();
  await act(() => world.updateApp.checkAppUpdate(world.context, { isWhithoutDialog: true }));
  await world.settle();
  act(() => world.download.finish());
  await world.settle();
  return world;
}

const back = (world: UpdateWorld) => act(() => world.navigator.handleBack());
const tapOutside = (dialog: HTMLElement) =>
  fireEvent.click(dialog.parentElement!.previousElementSibling!);

describe('the installer hand-over fails', () => {
  it.each([
    ['the default application', 34],
    ['the package installer', 30],
  ])('through %s (API %i): "安装失败" says so', async (_via, sdk) => {
    const world = await refusedInstall(2, sdk);
    expect(screen.getByRole('dialog', { name: '安装失败' })).toBeTruthy();
    expect(world.stack).toEqual(['downloadProgress', 'installFailed']);
  });

  it('optional: the progress dialog goes by itself and leaves "安装失败" with "关闭"', async () => {
    vi.useFakeTimers();
    const world = await refusedInstall(2);
    act(() => vi.advanceTimersByTime(SELF_CLOSE_MS));
    expect(world.stack).toEqual(['installFailed']);
    expect(screen.queryByRole('button', { name: '重新下载' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(world.stack).toEqual([]);
  });

  it.each([
    ['back', (world: UpdateWorld) => back(world)],
    ['a tap outside', () => tapOutside(screen.getByRole('dialog', { name: '安装失败' }))],
  ])('optional: %s closes it', async (_how, dismiss) => {
    const world = await refusedInstall(2);
    await dismiss(world);
    expect(world.stack).toEqual(['downloadProgress']);
  });

  it('forced: it cannot be dismissed, and "重新下载" downloads again', async () => {
    const world = await refusedInstall(1);
    await back(world);
    tapOutside(screen.getByRole('dialog', { name: '安装失败' }));
    expect(world.stack).toEqual(['downloadProgress', 'installFailed']);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新下载' }));
    await world.settle();
    expect(world.stack).toEqual(['downloadProgress']);
    expect(world.download.downloads).toHaveLength(2);
    expect(world.download.isRunning).toBe(true);
  });

  it.each([
    ['forced', 1, ['downloadProgress', 'installFailed']],
    ['optional', 2, ['downloadProgress', 'installFailed']],
  ])(
    '%s: "打开下载页" opens the download page outside and the dialog stays',
    async (_k, type, stack) => {
      Application.downLoadPageUrl = 'https://example.com/download';
      const world = await refusedInstall(type);
      fireEvent.click(screen.getByRole('button', { name: '打开下载页' }));
      await world.settle();
      expect(world.urlOpener.opened).toEqual(['https://example.com/download']);
      expect(world.stack).toEqual(stack);
    },
  );

  it('a package the system took shows no failure', async () => {
    const world = updateWorld('android', { code: 0, data: updateData({ update_type: 1 }) });
    world.render();
    await act(() => world.updateApp.checkAppUpdate(world.context, { isWhithoutDialog: true }));
    await world.settle();
    act(() => world.download.finish());
    await world.settle();
    expect(world.installer.opened).toHaveLength(1);
    expect(world.stack).toEqual(['downloadProgress']);
  });
});
