import { useEffect, useState } from 'react';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { commonBtn } from '@/utils/common_btn';
import { myAppBar } from '@/utils/my_app_bar';
import s from './switch_network.module.css';

/** The networks in menu order: the name shown and stored, and its value. */
export const NETWORKS: readonly (readonly [string, string])[] = [
  ['自由选择', '0'],
  ['中国移动', '1'],
  ['中国联通', '2'],
  ['中国电信', '3'],
];

/** "/switchNetwork": labels the current card with a network, on this phone only. */
export default function SwitchNetwork() {
  const context = useAppContext();
  const global = useProvider(Global);
  const [selectedName, setSelectedName] = useState('请选择');
  const [selectedValue, setSelectedValue] = useState('');
  const hasCard = global.currentCard.custom_num !== null;

  // A supplier-9 card's name is set without a notification: draw again once the query is over.
  const [, redraw] = useState(0);

  useEffect(() => {
    if (!hasCard) return;
    let open = true;
    const timer = setTimeout(() => {
      const refresh = global.getCloudNetwork().finally(() => open && redraw((n) => n + 1));
      startWithoutWaiting(refresh, 'getCloudNetwork');
    });
    return () => {
      open = false;
      clearTimeout(timer);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (value: string) => {
    setSelectedValue(value);
    setSelectedName(NETWORKS.find(([, v]) => v === value)?.[0] ?? '请选择');
  };

  const confirm = () => {
    if (selectedValue === '') {
      CenterToast.showToast('请先选择要切换的运营商');
      return;
    }
    // Nothing to label without a card; saying "切换成功" would be untrue.
    if (!hasCard) {
      CenterToast.showToast('请先绑定卡号');
      return;
    }
    startWithoutWaiting(global.saveFakeCloudSupplier(selectedName), 'saveFakeCloudSupplier');
    CenterToast.showToast('切换成功');
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>{myAppBar('切换网络', context, { isWhite: false })}</div>
          <div className={s.shadow} />
          <div className={s.body}>
            <div className={s.heading}>运营商</div>
            <div className={s.current}>
              <span aria-label="当前运营商">{global.cloudSupplier}</span>
              <span className={s.pill}>当前</span>
            </div>
            <div className={s.heading}>请选择您要切换的运营商</div>
            <div className={s.dropdown}>
              <select
                aria-label="选择运营商"
                className={s.select}
                value={selectedValue}
                onChange={(e) => choose(e.target.value)}
              >
                <option value="" disabled hidden>
                  {selectedName}
                </option>
                {NETWORKS.map(([name, value]) => (
                  <option key={value} value={value}>
                    {name}
                  </option>
                ))}
              </select>
              <span className={s.face} aria-hidden="true">
                {selectedName}
              </span>
            </div>
          </div>
          <div className={s.confirm}>{commonBtn('点击确认', confirm)}</div>
        </>
      }
    />
  );
}
