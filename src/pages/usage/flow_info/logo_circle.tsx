import { platform } from '@/platform';
import { useProvider } from '@/provider/shared/registry';
import { Global } from '@/provider/shared/global';
import { carrierLogo } from './info_items';
import s from './logo_circle.module.css';

/** The card's carrier logo in a 100 du white circle; empty when there is no logo. */
export function LogoCircle() {
  const global = useProvider(Global);
  const logo = carrierLogo(global, platform.device.os);
  return (
    <div className={`logo-circle ${s.circle}`}>
      {logo !== null && <img src={logo} alt="" className={s.logo} />}
    </div>
  );
}
