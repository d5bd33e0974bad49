// The reminders that lead to an unfinished onboarding step or to the card password.

import type { AppContext } from '../router/app_context';
import { debugPrint } from '../utils/debug';
import { NoticeDialog, showAppDialog } from '../utils/dialogs';
import * as goto from '../utils/goto';
import { sp } from '../utils/screen_util';
import { failureSummary } from './global_support';

/** Starts the gate without waiting for it; it reports its own refusals. */
export function openGate(title: string, context: AppContext, options: goto.GotoOptions = {}): void {
  goto
    .goto(title, context, options)
    .catch((error: unknown) => debugPrint(`goto ${title} failed:`, failureSummary(error)));
}

/**
 * A modal reminder with one button: a tap outside keeps it, the back key only closes it, and
 * "确定" closes it before it goes on.
 */
function showRemindDialog(
  context: AppContext,
  name: string,
  message: string,
  onConfirm: () => void,
): void {
  showAppDialog(
    context,
    (close) => (
      <NoticeDialog
        message={message}
        titleSize={sp(36)}
        messageSize={sp(32)}
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    ),
    { barrierDismissible: false, name },
  );
}

export function chargeRemainingRemindDialog(context: AppContext, replace: boolean): void {
  showRemindDialog(
    context,
    'chargeRemainingRemindDialog',
    '您尚未充值余额，即将前往充值余额页面',
    () => openGate('充值余额', context, { replace }),
  );
}

export function buyPackageRemindDialog(context: AppContext, replace: boolean): void {
  showRemindDialog(context, 'buyPackageRemindDialog', '您尚未购买套餐，即将前往购买套餐页面', () =>
    openGate('购买套餐', context, { replace }),
  );
}

export function authRemindDialog(context: AppContext, replace: boolean): void {
  showRemindDialog(context, 'authRemindDialog', '您尚未官方实名，即将前往官方实名页面', () =>
    openGate('直接实名认证', context, { replace, justRoute: true }),
  );
}

export function setPasswordDialog(context: AppContext): void {
  showRemindDialog(context, 'setPasswordDialog', '您尚未设置卡号登录密码,请及时设置', () =>
    openGate('设置卡号登录密码', context),
  );
}
