import { platform } from '@/platform';
import { CenterToast } from './center_toast';

/** True on mobile data or Wi-Fi; no connection at all also says so in a toast. */
export async function checkNetwork(): Promise<boolean> {
  const type = await platform.network.getConnectionType();
  if (type === 'mobile' || type === 'wifi') return true;
  if (type === 'none') CenterToast.showToast('无法连接网络，请检查网络设置');
  return false;
}
