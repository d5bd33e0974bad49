import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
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
  Toast.clear();
  vi.useRealTimers();
  restoreUpdateWorld();
});

async function prompt(os: 'android' | 'ios', updateType: number): Promise<UpdateWorld> {
  const world = updateWorld(os, { code: 0, data: updateData({ update_type: updateType }) });
  world.render();
  await act(() => world.updateApp.checkAppUpdate(world.context));
  return world;
}

/** The progress dialog of a download started from the version screen. */
async function downloading(updateType: number): Promise<UpdateWorld> {
  const world = updateWorld('android', { code: 0, data: updateData({ update_type: updateType }) });
  world.render();
  await act(() => world.updateApp.checkAppUpdate(world.context, { isWhithoutDialog: true }));
  await world.settle();
  return world;
}

const back = (world: UpdateWorld) => act(() => world.navigator.handleBack());
const tapOutside = (dialog: HTMLElement) =>
  fireEvent.click(dialog.parentElement!.previousElementSibling!);

describe('the update prompt', () => {
  it('optional: the release note, "取消", and back or a tap outside close it', async () => {
    const world = await prompt('android', 2);
    expect(screen.getByText('请下载安装最新版')).toBeTruthy();
    expect(screen.getByText('v1.0.0 -> v9.9.0')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(world.stack).toEqual([]);

    world.updateApp._showUpdateTips(world.context);
    await back(world);
    expect(world.stack).toEqual([]);

    act(() => world.updateApp._showUpdateTips(world.context));
    tapOutside(screen.getByRole('dialog', { name: '版本更新' }));
    expect(world.stack).toEqual([]);
  });

  it('forced: no "取消"; back and a tap outside leave it open', async () => {
    const world = await prompt('android', 1);
    expect(screen.getByText('您需更新后才可继续使用')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    await back(world);
    tapOutside(screen.getByRole('dialog', { name: '版本更新' }));
    expect(world.stack).toEqual(['updateTips']);
  });

  it('"立即更新" on Android closes the prompt and opens the download progress', async () => {
    const world = await prompt('android', 1);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await world.settle();
    expect(world.stack).toEqual(['downloadProgress']);
    expect(world.download.downloads).toHaveLength(1);
  });

  it('"立即更新" on iOS opens the store page and the prompt stays', async () => {
    const world = await prompt('ios', 1);
    Application.iosUpdateUrl = 'https://apps.example.com/app/1';
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await world.settle();
    expect(world.urlOpener.opened).toEqual(['https://apps.example.com/app/1']);
    expect(world.stack).toEqual(['updateTips']);
  });
});

describe('the download progress dialog', () => {
  it('cannot be closed at 57 %', async () => {
    const world = await downloading(2);
    act(() => world.download.report(57, 100));
    expect(screen.getByText('下载进度： 57%')).toBeTruthy();
    await back(world);
    tapOutside(screen.getByRole('dialog', { name: '下载进度' }));
    expect(world.stack).toEqual(['downloadProgress']);
  });

  it('optional: closes itself 100 ms after 100 %, and the next bar starts from 0', async () => {
    vi.useFakeTimers();
    const world = await downloading(2);
    act(() => world.download.finish());
    await world.settle();
    expect(world.installer.opened).toHaveLength(1);
    act(() => vi.advanceTimersByTime(SELF_CLOSE_MS - 1));
    expect(world.stack).toEqual(['downloadProgress']);
    act(() => vi.advanceTimersByTime(1));
    expect(world.stack).toEqual([]);
    expect(world.updateApp.progress).toBe(0);
    expect(world.updateApp.progressText).toBe('100%');
  });

  it('forced: stays at 100 %; back then closes it and the prompt comes back', async () => {
    const world = await downloading(1);
    act(() => world.download.finish());
    await world.settle();
    expect(screen.getByText('下载进度： 100%')).toBeTruthy();
    expect(world.stack).toEqual(['downloadProgress']);
    await back(world);
    await world.settle();
    expect(world.stack).toEqual(['updateTips']);
    expect(screen.getByText('您需更新后才可继续使用')).toBeTruthy();
  });

  it('optional: a failed download says so and can be closed', async () => {
    const world = await downloading(2);
    act(() => world.download.report(30, 100));
    act(() => world.download.fail());
    await world.settle();
    expect(screen.getByText('下载失败')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(world.stack).toEqual([]);
  });

  it('forced: a failed download stays open and offers to try again', async () => {
    const world = await downloading(1);
    act(() => world.download.fail());
    await world.settle();
    await back(world);
    expect(world.stack).toEqual(['downloadProgress']);
    fireEvent.click(screen.getByRole('button', { name: '重新下载' }));
    await world.settle();
    expect(screen.queryByText('下载失败')).toBeNull();
    expect(world.download.downloads).toHaveLength(2);
    expect(world.download.isRunning).toBe(true);
  });

  it('"复制网址" puts the download page on the clipboard', async () => {
    Application.downLoadPageUrl = 'https://example.com/download';
    const world = await downloading(2);
    expect(screen.getByText('如遇更新失败，请在https://example.com/download')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '复制网址' }));
    await world.settle();
    expect(world.clipboard.text).toBe('https://example.com/download');
    await vi.waitFor(() => expect(document.body.textContent).toContain('已复制'));
  });
});
