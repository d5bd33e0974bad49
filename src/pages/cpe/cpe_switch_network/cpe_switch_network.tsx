import { useState } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { Global } from '@/provider/shared/global';
import { failureSummary, REQUEST_FAILED } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext, type AppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { showAppDialog } from '@/utils/dialogs';
import { myAppBar } from '@/utils/my_app_bar';
import s from './cpe_switch_network.module.css';

/** The networks offered, by index. */
export const CPE_NETWORKS = ['自由选择', '中国移动', '中国联通', '中国电信'] as const;

/** "/cpeSwitchNetwork": the network the app shows for the current CPE card, kept on the phone. */
export default function CpeSwitchNetwork() {
  const context = useAppContext();
  const global = useProvider(Global);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [selectedName, setSelectedName] = useState(() => global.cloudSupplier);
  const [saving, setSaving] = useState(false);

  const openSheet = async () => {
    const index = await chooseNetwork(context);
    if (index === null) return;
    setSelectedIndex(index);
    setSelectedName(CPE_NETWORKS[index]);
  };

  const confirm = async () => {
    if (saving) return;
    if (selectedIndex === null) {
      CenterToast.showToast('请先选择要切换的网络');
      return;
    }
    // Success is told once the choice is stored, so a failed store never reads as switched.
    setSaving(true);
    try {
      await global.saveFakeCloudSupplier(selectedName);
      CenterToast.showToast('切换成功');
    } catch (error) {
      debugPrint('网络选择无法保存', failureSummary(error));
      CenterToast.showToast(REQUEST_FAILED);
    } finally {
      setSaving(false);
    }
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>{myAppBar('切换网络', context, { isWhite: false })}</div>
          <div className={s.body}>
            <div className={s.heading}>当前设备网络切换</div>
            <div className={s.note}>部分设备无法进行三网切换，详情请咨询运营商。</div>
            <div className={s.card}>
              <div className={s.label}>请选择网络</div>
              <button
                type="button"
                aria-label="选择网络"
                className={`plain-button ${s.field}`}
                onClick={() => void openSheet()}
              >
                <span className={s.fieldText}>{selectedName}</span>
                <span className={s.dropIcon} aria-hidden="true">
                  <DownOutline />
                </span>
              </button>
            </div>
            <button
              type="button"
              className={`plain-button ${s.confirm}`}
              aria-busy={saving}
              onClick={() => void confirm()}
            >
              确认切换
            </button>
          </div>
        </>
      }
    />
  );
}

/** The sheet of networks; the index tapped, or null when it is dismissed. */
function chooseNetwork(context: AppContext): Promise<number | null> {
  const handle = showAppDialog<number>(
    context,
    (close) => (
      <div className={s.sheet} role="dialog" aria-label="请选择要切换的网络">
        <div className={s.sheetTitle}>请选择要切换的网络</div>
        {CPE_NETWORKS.map((name, index) => (
          <button
            key={name}
            type="button"
            className={`plain-button ${s.row}`}
            onClick={() => close(index)}
          >
            {name}
          </button>
        ))}
      </div>
    ),
    { kind: 'sheet', barrierDismissible: true, name: 'cpeNetworkSheet' },
  );
  return handle.result;
}
