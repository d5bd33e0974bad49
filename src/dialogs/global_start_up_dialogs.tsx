// The reminders that lead to an unfinished onboarding step or to the card password. "确定" goes
// on through `onConfirm`, which the state object gives (it opens the gate).

import type { AppContext } from '@/router/app_context';
import { NoticeDialog, showAppDialog } from '@/utils/dialogs';
import { sp } from '@/utils/screen_util';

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

export function chargeRemainingRemindDialog(context: AppContext, onConfirm: () => void): void {
  showRemindDialog(
    context,
    'chargeRemainingRemindDialog',
    '您尚未充值余额，即将前往充值余额页面',
    onConfirm,
  );
}

export function buyPackageRemindDialog(context: AppContext, onConfirm: () => void): void {
  showRemindDialog(
    context,
    'buyPackageRemindDialog',
    '您尚未购买套餐，即将前往购买套餐页面',
    onConfirm,
  );
}

export function authRemindDialog(context: AppContext, onConfirm: () => void): void {
  showRemindDialog(context, 'authRemindDialog', '您尚未官方实名，即将前往官方实名页面', onConfirm);
}

export function setPasswordDialog(context: AppContext, onConfirm: () => void): void {
  showRemindDialog(context, 'setPasswordDialog', '您尚未设置卡号登录密码,请及时设置', onConfirm);
}
