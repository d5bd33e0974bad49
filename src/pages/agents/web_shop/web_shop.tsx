import { useEffect, useState } from 'react';
import { Global } from '@/provider/shared/global';
import { failureSummary, startWithoutWaiting } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useStackEntry } from '@/router/app_context';
import { answerSystemBack } from '@/router/system_back';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { SP, SPKey } from '@/utils/sp';
import { ChannelWebView } from '@/pages/shared/web/channel_web_view';
import { openFromPage, PAYMENT_SCHEMES, webShopUrl } from '@/pages/shared/web/web_pages';

/**
 * "/webShop": the maker's shop, which learns the user from its address (mobile number and login
 * token). The address is never written to the debug output.
 */
export default function WebShop() {
  const entry = useStackEntry();
  const global = useProvider(Global);
  const [url, setUrl] = useState<string | null>(null);
  // This screen itself, whatever stands above it.
  const leave = () => entry?.close();

  useEffect(() => answerSystemBack(entry, () => true), [entry]);

  useEffect(() => {
    let open = true;
    const fetchData = async () => {
      let token: string | null = null;
      try {
        token = await SP.getString(SPKey.token);
      } catch (error) {
        debugPrint('登录信息无法读取', failureSummary(error));
      }
      if (!open) return;
      // The shop acts for the user only with the token; without one it is not opened.
      const address = token === null || token === '' ? null : webShopUrl(global.mobile, token);
      if (address === null) {
        CenterToast.showToast(token ? '无法打开商城' : '请先登录');
        leave();
        return;
      }
      setUrl(address);
    };
    startWithoutWaiting(fetchData(), 'webShop fetchData');
    return () => {
      open = false;
    };
    // Built once per visit: a later change of the token or the mobile does not reload the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const channels = {
    closeWindow: (message: string) => {
      if (message === 'close') leave();
    },
    appPay: (message: string) =>
      startWithoutWaiting(openFromPage(message, PAYMENT_SCHEMES, '无法打开支付地址'), 'appPay'),
  };

  return (
    <ColoredSafeArea
      color="#2196F3"
      child={<ChannelWebView title="商城" url={url} channels={channels} />}
    />
  );
}
