import { platform, type PermissionKind } from '@/platform';
import { CenterToast } from './center_toast';
import { debugPrint } from './debug';

const ZERO_TIME = '0001-01-01T00:00:00Z';

const SUPPLIER_LOGOS: Record<number, string> = {
  1: 'assets/images/china_mobile_home.png',
  2: 'assets/images/china_unicom_home.png',
  3: 'assets/images/china_telecom_home.png',
  4: 'assets/images/all_network.png',
  5: 'assets/images/china_unicom_home.png',
  6: 'assets/images/china_unicom_home.png',
  7: 'assets/images/all_network.png',
  8: 'assets/images/china_mobile_home.png',
  9: 'assets/images/all_network.png',
};

function textForm(value: unknown): string {
  if (Array.isArray(value)) return value.length === 0 ? '[]' : 'list';
  if (value !== null && typeof value === 'object') {
    return Object.keys(value).length === 0 ? '{}' : 'map';
  }
  return String(value);
}

async function askPermission(kind: PermissionKind, onRefused: () => void): Promise<boolean> {
  const status = await platform.permissions.status(kind);
  debugPrint(`${kind} permission:`, status);
  switch (status) {
    case 'denied': {
      const answer = await platform.permissions.request(kind);
      if (answer === 'denied' || answer === 'permanentlyDenied') {
        onRefused();
        return false;
      }
      return true;
    }
    case 'granted':
      return true;
    case 'limited':
      debugPrint(`${kind} permission limited`);
      return true;
    case 'permanentlyDenied':
      onRefused();
      return false;
    default:
      return false;
  }
}

export class Utils {
  static checkNotEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    const text = textForm(value);
    return !(text === '' || text === '[]' || text === '{}' || text === ZERO_TIME);
  }

  static dateFormat(text: string): string {
    if (text === ZERO_TIME) return '-';
    return text.slice(0, 19).replace(/T/g, ' ');
  }

  static supplierImgAddrTranslate(code: number | null | undefined): string {
    if (code === null || code === undefined) return '';
    return SUPPLIER_LOGOS[Number(code)] ?? '';
  }

  static askStoragePermission(): Promise<boolean> {
    return askPermission('storage', () => {});
  }

  static askCameraPermission(): Promise<boolean> {
    return askPermission('camera', () => CenterToast.showToast('请前往设置开启相机权限'));
  }

  static async getDeviceInfo(): Promise<void> {
    const os = platform.device.os;
    if (os === 'web') return;
    const info = await platform.device.getInfo();
    if (os === 'android') {
      debugPrint(
        `Running on ${info.manufacturer} ${info.model} androidVersion:${info.osVersion} ${JSON.stringify(info)}`,
      );
    } else {
      debugPrint(`Running on ${info.name} iosVersion${info.osVersion}`);
    }
  }
}
