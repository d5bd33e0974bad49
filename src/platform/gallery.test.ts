// The gallery on the phones over scripted plugins, and the browser's download.

import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  os: 'android',
  albums: [] as { name: string; identifier: string }[],
  Media: {
    getAlbums: vi.fn(async () => ({ albums: plugins.albums })),
    getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Pictures' })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      plugins.albums.push({ name, identifier: `/storage/emulated/0/Pictures/${name}` });
    }),
    savePhoto: vi.fn(async (_: { path: string; albumIdentifier?: string }) => ({ filePath: 'x' })),
  },
  Filesystem: {
    writeFile: vi.fn(async (_: { path: string; data: string }) => ({
      uri: 'file:///cache/qr.png',
    })),
    deleteFile: vi.fn(async (_: unknown) => {}),
  },
}));

vi.mock('@capacitor-community/media', () => ({ Media: plugins.Media }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.Filesystem,
  Directory: { Cache: 'CACHE' },
}));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => plugins.os } };
});

import { nativeGallery } from './native';
import { webGallery } from './web';

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

beforeEach(() => {
  vi.clearAllMocks();
  plugins.albums = [{ name: '二维码', identifier: '/other/app/二维码' }];
});

describe('nativeGallery', () => {
  it('Android: writes the picture, makes the app album once, saves into it, removes the copy', async () => {
    plugins.os = 'android';
    expect(await nativeGallery.savePng(png())).toBe(true);
    expect(plugins.Filesystem.writeFile.mock.calls[0][0].data).toBe(btoa('\x89PNG'));
    // An album of the same name in another app's folder is not the app's.
    expect(plugins.Media.createAlbum).toHaveBeenCalledTimes(1);
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith({
      path: 'file:///cache/qr.png',
      albumIdentifier: '/storage/emulated/0/Pictures/二维码',
    });
    await nativeGallery.savePng(png());
    expect(plugins.Media.createAlbum).toHaveBeenCalledTimes(1);
    expect(plugins.Filesystem.deleteFile).toHaveBeenCalledTimes(2);
  });

  it('iOS: into the photo library without an album; a refusal reports false', async () => {
    plugins.os = 'ios';
    expect(await nativeGallery.savePng(png())).toBe(true);
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith({
      path: 'file:///cache/qr.png',
      albumIdentifier: undefined,
    });
    plugins.Media.savePhoto.mockRejectedValueOnce(
      Object.assign(new Error('denied'), { code: 'accessDenied' }),
    );
    expect(await nativeGallery.savePng(png())).toBe(false);
    expect(plugins.Filesystem.deleteFile).toHaveBeenCalledTimes(2);
  });
});

describe('webGallery', () => {
  it('downloads the picture as a PNG file', async () => {
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:qr');
    URL.revokeObjectURL = vi.fn();
    expect(await webGallery.savePng(png())).toBe(true);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatch(/^qrcode_\d+\.png$/);
    click.mockRestore();
  });
});
