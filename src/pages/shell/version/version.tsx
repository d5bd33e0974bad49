import { useEffect, useState } from 'react';
import { Application } from '@/application';
import { isJsonMap } from '@/model/json_reader';
import { platform } from '@/platform';
import { toastMessage } from '@/provider/shared/global_support';
import { readCheckReply, UpdateApp } from '@/provider/shell/update_app';
import { useAppContext, type AppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { myAppBar } from '@/utils/my_app_bar';
import s from './version.module.css';

/**
 * The "更新" tap: `UpdateApp` checks and starts an update it finds; a refused or missing answer is
 * said as such instead of "no update".
 */
export async function checkOnTheSpot(context: AppContext): Promise<void> {
  const update = context.registry.read(UpdateApp);
  const hadUpdate = update.needUpdate;
  const reply = await update.checkAppUpdate(context, { isWhithoutDialog: true });
  if (reply === null || reply === undefined) {
    // Without a network the HTTP client has said so already.
    if ((await platform.network.getConnectionType()) !== 'none')
      CenterToast.showToast('检查更新失败');
    return;
  }
  if (isJsonMap(reply) && reply.code !== 0) {
    toastMessage(reply);
    return;
  }
  const result = readCheckReply(reply);
  if (result === null) {
    CenterToast.showToast('检查更新失败');
    return;
  }
  // An update found earlier in this run still stands.
  if (!result.needUpdate && !hadUpdate) CenterToast.showToast('您当前已是最新版本，无需更新');
}

/** "/version": the app's name, installed version and company, with an update on demand. */
export default function Version() {
  const context = useAppContext();
  const [version, setVersion] = useState('');

  useEffect(() => {
    let alive = true;
    platform.device
      .getAppVersion()
      .then((v) => alive && setVersion(v))
      .catch((e: unknown) => debugPrint('读取版本失败', String(e)));
    return () => {
      alive = false;
    };
  }, []);

  const onUpdate = () => {
    checkOnTheSpot(context).catch((e: unknown) => debugPrint('检查更新出错', String(e)));
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>{myAppBar('当前版本', context, { isWhite: false })}</div>
          <div className={s.about}>
            <img src="assets/images/app_logo1.png" alt="" className={s.logo} />
            <div className={s.name}>{Application.appName}</div>
            <div className={s.small}>LAN YUE YUN QIAO</div>
            <div className={s.versionRow}>
              <span className={s.small}>{`版本 v${version}`}</span>
              <button type="button" className={`plain-button ${s.update}`} onClick={onUpdate}>
                更新
              </button>
            </div>
            <div className={s.company}>{Application.companyName}</div>
          </div>
        </>
      }
    />
  );
}
