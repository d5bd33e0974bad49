import { useEffect, useState } from 'react';
import { RedoOutline } from 'antd-mobile-icons';
import { Global } from '@/provider/shared/global';
import { failureSummary, REQUEST_FAILED } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext, useStackEntry, type AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import { answerSystemBack } from '@/router/system_back';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { myAppBar } from '@/utils/my_app_bar';
import { FramedPage, OfflineNotice } from '@/pages/shared/web/framed_page';
import s from './web_page.module.css';

/**
 * The system back on the page: refreshes the current card's real-name state and, once the
 * carrier has it done, moves on. True when the page may close; false when this step has
 * changed the stack itself.
 */
export async function webPageBackStep(
  context: AppContext,
  entry: StackEntry,
  isFromBindAgain: string,
): Promise<boolean> {
  if (isFromBindAgain === 'yes') return true;
  const global = context.registry.read(Global);
  try {
    await global.getRealNameAndRechargeState();
  } catch (error) {
    debugPrint('实名状态无法读取', failureSummary(error));
    CenterToast.showToast(REQUEST_FAILED);
  }
  const { navigator } = context;
  if (!navigator.contains(entry)) return false;
  if (!global.supplierAuthState) return true;
  if (global.orderHasPayment) {
    navigator.remove(entry);
    return false;
  }
  global.navToNotDoneStep(context, { replace: true, showDialog: !global.isFirstBind });
  // When nothing opened the page still closes.
  return navigator.top === entry;
}

/** "/webPage": China Telecom's real-name site in a frame, under its own header. */
export default function WebPage({
  url,
  isFromBindAgain,
}: {
  url: string;
  isFromBindAgain: string;
}) {
  const context = useAppContext();
  const entry = useStackEntry();
  const global = useProvider(Global);
  // A new frame loads the entry address again, whatever the frame shows now.
  const [load, setLoad] = useState(0);

  useEffect(
    () =>
      entry === null
        ? undefined
        : answerSystemBack(entry, () => webPageBackStep(context, entry, isFromBindAgain)),
    [context, entry, isFromBindAgain],
  );

  return (
    <ColoredSafeArea
      color="var(--adm-color-primary)"
      className={s.page}
      child={
        global.networkAvailable ? (
          <>
            <div className={s.header}>
              {myAppBar('电信官方实名认证', context)}
              <button
                type="button"
                className={`plain-button ${s.refresh}`}
                onClick={() => setLoad((n) => n + 1)}
              >
                刷新
                <RedoOutline className={s.refreshIcon} />
              </button>
            </div>
            <FramedPage
              key={load}
              title="电信官方实名认证"
              url={url}
              // The carrier's site runs scripts and forms, keeps its storage, and may hand over to
              // another app by its scheme; it opens no pop-ups and never navigates the app itself.
              sandbox="allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols"
              allow="camera; microphone; autoplay 'none'"
            />
          </>
        ) : (
          <OfflineNotice />
        )
      }
    />
  );
}
