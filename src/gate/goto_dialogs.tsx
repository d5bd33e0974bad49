import { Application } from '@/application';
import type { AppContext } from '@/router/app_context';
import { AlertDialog, NoticeDialog, showAppDialog } from '@/utils/dialogs';

const DESTRUCTIVE_RED = '#FF3B30';

/** A card that must be replaced first: "确定" leads to the replacement form. */
export function showChangeCardDialog(context: AppContext): void {
  showAppDialog(
    context,
    (close) => (
      <NoticeDialog
        message="您需要换卡才可继续操作"
        onConfirm={() => {
          close();
          void Application.router.navigateTo(context, '/changeCardInfo');
        }}
      />
    ),
    { barrierDismissible: false, name: 'changeCardDialog' },
  );
}

export type SignOutKind = '退出登录' | '注销';

const SIGN_OUT_TITLES: Record<SignOutKind, string> = {
  退出登录: '确定要退出登陆吗？',
  注销: '确定要注销账号吗？',
};

/** The iOS-style confirmation of a sign-out; a tap outside closes it. */
export function showSignOutDialog(
  context: AppContext,
  kind: SignOutKind,
  onConfirm: () => void,
): void {
  const cancelling = kind === '注销';
  showAppDialog(
    context,
    (close) => (
      <AlertDialog
        style="ios"
        title={SIGN_OUT_TITLES[kind]}
        actions={[
          { text: '取消', onPress: () => close(), bold: cancelling },
          cancelling
            ? { text: '确认', onPress: onConfirm, color: DESTRUCTIVE_RED }
            : { text: '确认', onPress: onConfirm, bold: true },
        ]}
      />
    ),
    { barrierDismissible: true, name: 'signOutDialog' },
  );
}
