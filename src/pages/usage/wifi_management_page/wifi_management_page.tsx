import { buildSettings } from '@/config/build_settings';
import { Global } from '@/provider/shared/global';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { FramedPage } from '@/pages/shared/web/framed_page';
import s from './wifi_management_page.module.css';

// Which of the three admin addresses (A, B, C of the build settings) a card prefix selects; the
// two-character prefixes are tested first.
const BY_TWO: Readonly<Record<string, 0 | 1 | 2>> = { '80': 0, '90': 0, '50': 0, '70': 0, '20': 1 };
const BY_THREE: Readonly<Record<string, 0 | 1 | 2>> = {
  '105': 0,
  '106': 0,
  '107': 0,
  '108': 1,
  '109': 1,
  '601': 1,
  '302': 2,
};

/**
 * The device's admin page for a card number, over plain HTTP at the root of its address. A
 * setting that carries a path (a loopback stand-in in tests) is taken as the whole address.
 */
export function wifiAdminAddress(
  customNum: string | null,
  hosts: readonly string[] = buildSettings.wifiAdminHosts,
): string {
  const n = customNum ?? '';
  const row =
    (n.length >= 2 ? BY_TWO[n.slice(0, 2)] : undefined) ??
    (n.length >= 3 ? BY_THREE[n.slice(0, 3)] : undefined) ??
    1;
  const host = hosts[row];
  return host.includes('/') ? `http://${host}` : `http://${host}/`;
}

/** "/wifiManagement": the device's own admin page inside the app. */
export default function WifiManagement() {
  const context = useAppContext();
  const global = useProvider(Global);
  const url = wifiAdminAddress(global.currentCard.custom_num);

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>{myAppBar('WIFI管理', context, { isWhite: false })}</div>
          <FramedPage
            title="WIFI管理"
            url={url}
            // The admin page runs its own scripts and forms. Its links stay in this frame; a
            // new-window link, which the app cannot rewrite on a device's page, is loaded here by
            // the phone shells and opens in a new window in a browser, under these same limits.
            sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
            allow="autoplay 'none'"
            newWindowsHere
          />
        </>
      }
    />
  );
}
