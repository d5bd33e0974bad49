import { useEffect } from 'react';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { answerSystemBack } from '@/router/system_back';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { ChannelWebView } from './channel_web_view';
import { OfflineNotice } from './framed_page';
import { CUSTOMER_SERVICE_SCHEMES, openFromPage } from './web_pages';
import s from './h5_page.module.css';

/** A page of the maker's H5 host under a title bar; leaving shows the floating button again. */
export function H5Page({ title, url }: { title: string; url: string }) {
  const context = useAppContext();
  const entry = useStackEntry();
  const global = useProvider(Global);

  useEffect(
    () =>
      answerSystemBack(entry, () => {
        global.changeShowCustomerService(true);
        return true;
      }),
    [entry, global],
  );

  const leave = () => {
    global.changeShowCustomerService(true);
    entry?.close();
  };

  const channels = {
    openCustomerService: (message: string) =>
      startWithoutWaiting(
        openFromPage(message, CUSTOMER_SERVICE_SCHEMES, '无法打开该地址'),
        'openCustomerService',
      ),
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>
            {myAppBar(title, context, { isWhite: false, callback: leave })}
          </div>
          {global.networkAvailable ? (
            <ChannelWebView title={title} url={url} channels={channels} />
          ) : (
            <OfflineNotice tone="black" />
          )}
        </>
      }
    />
  );
}
