import { platform } from '../../platform';
import { useProvider } from '../../provider/registry';
import { Global } from '../../provider/global';
import { w } from '../../utils/screen_util';
import { carrierLogo } from './info_items';

/** The card's carrier logo in a 100 du white circle; empty when there is no logo. */
export function LogoCircle() {
  const global = useProvider(Global);
  const logo = carrierLogo(global, platform.device.os);
  return (
    <div
      className="logo-circle"
      style={{
        width: w(100),
        height: w(100),
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '1px solid #E5E5E5',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {logo !== null && <img src={logo} alt="" style={{ width: w(80), height: w(80) }} />}
    </div>
  );
}
