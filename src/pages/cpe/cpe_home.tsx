import { useEffect } from 'react';
import { Global } from '../../provider/global';
import { startWithoutWaiting } from '../../provider/global_support';
import { useProvider } from '../../provider/registry';
import { useAppContext } from '../../router/app_context';
import { sp, w } from '../../utils/screen_util';

/** The first tab for brand and CPE cards; it stands in until the CPE home is built. */
export default function CpeHome() {
  const context = useAppContext();
  const global = useProvider(Global);

  useEffect(() => {
    startWithoutWaiting(global.initState(context, { avoidDoubleInit: true }), 'initState');
  });

  return (
    <div
      className="cpe-home"
      style={{
        height: '100%',
        padding: `calc(env(safe-area-inset-top) + ${w(60)}px) ${w(40)}px`,
        background: '#FFFFFF',
        fontSize: sp(30),
        color: '#333333',
      }}
    >
      <p>{`当前设备: ${global.currentCard.custom_num ?? ''}`}</p>
      <p>敬请期待</p>
    </div>
  );
}
