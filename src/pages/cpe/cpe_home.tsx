import { useEffect } from 'react';
import { Global } from '../../provider/global';
import { startWithoutWaiting } from '../../provider/global_support';
import { useProvider } from '../../provider/registry';
import { useAppContext } from '../../router/app_context';
import s from './cpe_home.module.css';

/** The first tab for brand and CPE cards; it stands in until the CPE home is built. */
export default function CpeHome() {
  const context = useAppContext();
  const global = useProvider(Global);

  useEffect(() => {
    startWithoutWaiting(global.initState(context, { avoidDoubleInit: true }), 'initState');
  });

  return (
    <div className={`cpe-home ${s.page}`}>
      <p>{`当前设备: ${global.currentCard.custom_num ?? ''}`}</p>
      <p>敬请期待</p>
    </div>
  );
}
