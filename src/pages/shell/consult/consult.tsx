import { useEffect, useRef } from 'react';
import { Application } from '@/application';
import { platform } from '@/platform';
import type { WechatResponse } from '@/platform/wechat';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { myAppBar } from '@/utils/my_app_bar';
import { answerSystemBack } from '@/router/system_back';
import { FramedPage, OfflineNotice } from '@/pages/shared/web/framed_page';
import s from './consult.module.css';

/** The page's background: white for the WeChat chat, the operator's blue for its web page. */
export function consultBackground(): string {
  if (Application.isWechatCustomerService) return '#FFFFFF';
  return Application.customerServiceUrl.includes('mqkf') ? '#007AFF' : '#2196F3';
}

/** Only a web address is loaded into the frame. */
export function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * "/customerService": the WeChat customer-service chat or the operator's web page. Leaving shows
 * the floating button again unless the opener asked for `showCustomerServiceWhenClose`.
 */
export default function Consult({
  showCustomerServiceWhenClose,
}: {
  showCustomerServiceWhenClose?: true;
}) {
  const context = useAppContext();
  const entry = useStackEntry();
  const global = useProvider(Global);
  const stopListening = useRef<(() => void) | null>(null);

  const beforeLeaving = () => {
    if (showCustomerServiceWhenClose === undefined) global.changeShowCustomerService(true);
  };

  useEffect(
    () =>
      answerSystemBack(entry, () => {
        beforeLeaving();
        return true;
      }),
    // The opener's choice and Global are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry],
  );

  // One subscription per screen, gone with it.
  useEffect(() => () => stopListening.current?.(), []);

  const leave = () => {
    beforeLeaving();
    entry?.close();
  };

  const initWechat = () => {
    startWithoutWaiting(
      platform.wechat.register(Application.wxAppId, Application.iosUniversalLink),
      'wechat register',
    );
    stopListening.current ??= platform.wechat.onResponse(onWechatResponse);
  };

  const openWechatChat = async () => {
    initWechat();
    if (await platform.wechat.isInstalled()) {
      await platform.wechat.openCustomerServiceChat(
        Application.corpId,
        Application.cpeCustomerServiceUrl,
      );
    } else {
      CenterToast.showToast('请先安装并打开微信');
    }
  };

  const wechatMode = Application.isWechatCustomerService;
  let content = null;
  if (!global.networkAvailable) {
    content = <OfflineNotice tone={wechatMode ? 'dark' : 'white'} />;
  } else if (global.showConsult) {
    content = (
      <>
        <div className={s.bar}>
          {myAppBar('在线客服', context, { isWhite: !wechatMode, callback: leave })}
        </div>
        {wechatMode ? (
          <WechatButton onTap={() => startWithoutWaiting(openWechatChat(), 'wechat chat')} />
        ) : (
          isWebPage(Application.customerServiceUrl) && (
            <FramedPage
              title="在线客服"
              url={Application.customerServiceUrl}
              // Scripts, forms and storage as the page needs; no pop-ups, no top navigation.
              sandbox="allow-scripts allow-forms allow-same-origin"
              allow="autoplay 'none'; geolocation 'none'"
            />
          )
        )}
      </>
    );
  }

  return <ColoredSafeArea color={consultBackground()} child={content} />;
}

function onWechatResponse(response: WechatResponse): void {
  if (response.kind !== 'openCustomerService' || response.errCode === 0) return;
  debugPrint('打开微信客服失败', response.errCode);
  CenterToast.showToast('抱歉，打开微信客服失败，请重试');
}

function WechatButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={`plain-button ${s.wechat}`} onClick={onTap}>
      咨询微信客服
    </button>
  );
}
