import type { ReactNode } from 'react';
import { Application } from '@/application';
import { platform } from '@/platform';
import type { AppContext } from '@/router/app_context';
import { AlertDialog, showAppDialog } from '@/utils/dialogs';
import { SP, SPKey } from '@/utils/sp';
import { debugPrint } from '@/utils/debug';
import s from './agreement_dialog.module.css';
import { navTo, type Splash } from './splash_flow';

function Link({ to, context, children }: { to: string; context: AppContext; children: ReactNode }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className={s.link}
      onClick={() => void Application.router.navigateTo(context, to)}
    >
      {children}
    </span>
  );
}

/** The two paragraphs, with the app's current name and the links to both texts. */
function AgreementText({ context }: { context: AppContext }) {
  const a = Application.appName;
  const agreement = (
    <Link to="/userAgreement" context={context}>
      《用户协议》
    </Link>
  );
  const privacy = (
    <Link to="/privacy" context={context}>
      《隐私政策》
    </Link>
  );
  return (
    <div className={s.text}>
      <p className={s.paragraph}>
        {`感谢您使用${a},为保护您得个人信息安全,我们将依据${a}的`}
        {agreement}和{privacy}来帮助您了解。
      </p>
      <p className={s.paragraph}>
        {`在您使用${a}的服务前，请务必仔细阅读`}
        {agreement}和{privacy}
        以了解详细内容，如您同意，请点击“同意并继续”并开始使用我们的服务。
      </p>
    </div>
  );
}

/**
 * Asks a first-time user to accept both texts. It does not close itself: it goes with the stack
 * when the splash leaves, and stays when the splash cannot go on yet, so the user can press again.
 */
export function showAgreementDialog(splash: Splash): void {
  const { context } = splash;
  const agree = async () => {
    await SP.setString(SPKey.hasShowAgreement, 'yes');
    await navTo(splash);
  };
  showAppDialog(
    context,
    () => (
      <AlertDialog
        title="用户协议和隐私政策提示"
        content={<AgreementText context={context} />}
        actions={[
          { text: '取消登录', onPress: () => platform.app.exitApp() },
          {
            text: '同意并继续',
            onPress: () =>
              void agree().catch((e: unknown) => debugPrint('同意协议失败', String(e))),
          },
        ]}
      />
    ),
    { name: 'agreement', barrierDismissible: false },
  );
}
