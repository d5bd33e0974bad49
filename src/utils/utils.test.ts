import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from './utils';
import { CenterToast } from './center_toast';
import { HexColor } from './hex_color';
import { installPlatform, platform, type PermissionStatus } from '@/platform';
import { FakeNetwork, FakePermissions } from '@/platform/fake';
import { checkNetwork } from './check_state';

describe('Utils.checkNotEmpty', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
    [{}, false],
    ['[]', false],
    ['{}', false],
    ['0001-01-01T00:00:00Z', false],
    [0, true],
    [false, true],
    [' ', true],
    [['a'], true],
    [{ a: 1 }, true],
    ['通知', true],
  ])('%o → %s', (value, expected) => {
    expect(Utils.checkNotEmpty(value)).toBe(expected);
  });
});

describe('Utils.dateFormat', () => {
  it.each([
    ['0001-01-01T00:00:00Z', '-'],
    ['2024-03-05T08:09:10Z', '2024-03-05 08:09:10'],
    ['2024-03-05T08:09:10.123+08:00', '2024-03-05 08:09:10'],
    ['2024-03-05T08', '2024-03-05 08'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(Utils.dateFormat(input)).toBe(expected);
  });
});

describe('Utils.supplierImgAddrTranslate', () => {
  it.each([
    [1, 'assets/images/china_mobile_home.png'],
    [1.0, 'assets/images/china_mobile_home.png'],
    [2, 'assets/images/china_unicom_home.png'],
    [3, 'assets/images/china_telecom_home.png'],
    [4, 'assets/images/all_network.png'],
    [5, 'assets/images/china_unicom_home.png'],
    [6, 'assets/images/china_unicom_home.png'],
    [7, 'assets/images/all_network.png'],
    [8, 'assets/images/china_mobile_home.png'],
    [9, 'assets/images/all_network.png'],
    [0, ''],
    [10, ''],
    [null, ''],
  ])('%s → %s', (code, expected) => {
    expect(Utils.supplierImgAddrTranslate(code)).toBe(expected);
  });
});

describe('permission flows', () => {
  const saved = { ...platform };
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(CenterToast, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => installPlatform(saved));

  it.each<[PermissionStatus, PermissionStatus, boolean, boolean, boolean]>([
    // status, answer when asked, result, asked, camera toast
    ['granted', 'granted', true, false, false],
    ['limited', 'granted', true, false, false],
    ['denied', 'granted', true, true, false],
    ['denied', 'limited', true, true, false],
    ['denied', 'denied', false, true, true],
    ['denied', 'permanentlyDenied', false, true, true],
    ['permanentlyDenied', 'granted', false, false, true],
    ['restricted', 'granted', false, false, false],
  ])('camera %s, answer %s → %s', async (status, answer, result, asked, toasted) => {
    const fake = new FakePermissions(
      { camera: status, storage: status },
      { camera: answer, storage: answer },
    );
    installPlatform({ permissions: fake });
    await expect(Utils.askCameraPermission()).resolves.toBe(result);
    expect(fake.requests).toEqual(asked ? ['camera'] : []);
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0);
    if (toasted) expect(toast).toHaveBeenCalledWith('请前往设置开启相机权限');

    toast.mockClear();
    const storage = new FakePermissions(
      { camera: status, storage: status },
      { camera: answer, storage: answer },
    );
    installPlatform({ permissions: storage });
    await expect(Utils.askStoragePermission()).resolves.toBe(result);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('checkNetwork', () => {
  const saved = { ...platform };
  afterEach(() => installPlatform(saved));

  it.each([
    ['wifi', true, false],
    ['mobile', true, false],
    ['ethernet', false, false],
    ['other', false, false],
    ['none', false, true],
  ] as const)('%s → %s', async (type, result, toasted) => {
    const toast = vi.spyOn(CenterToast, 'showToast').mockImplementation(() => {});
    installPlatform({ network: new FakeNetwork(type) });
    await expect(checkNetwork()).resolves.toBe(result);
    expect(toast.mock.calls).toEqual(toasted ? [['无法连接网络，请检查网络设置']] : []);
  });
});

describe('HexColor', () => {
  it.each([
    ['#FF4427', 0xffff4427],
    ['#ff4427', 0xffff4427],
    ['FF4427', 0xffff4427],
    ['#80FF4427', 0x80ff4427],
    ['#427ff4', 0xff427ff4],
  ])('%s → %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });
});
