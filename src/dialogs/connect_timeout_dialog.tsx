import { Application } from '@/application';
import type { AppContext } from '@/router/app_context';
import { AlertDialog, showAppDialog } from '@/utils/dialogs';
import { sp } from '@/utils/screen_util';
import styles from './connect_timeout_dialog.module.css';

const GREY = '#999999';

/** Shown once for every request whose connection could not be made in time. */
export function showConnectTimeoutDialog(context: AppContext): void {
  showAppDialog(
    context,
    (close) => (
      <AlertDialog
        title={<span className={styles.title}>连接超时</span>}
        content={<span className={styles.content}>抱歉，请稍后重试</span>}
        actions={[
          { text: '取消', color: GREY, fontSize: sp(26), onPress: () => close() },
          {
            text: '确定',
            fontSize: sp(26),
            onPress: () => {
              close();
              void Application.router.navigateTo(context, '/');
            },
          },
        ]}
      />
    ),
    { barrierDismissible: false, name: 'connectTimeout' },
  );
}
