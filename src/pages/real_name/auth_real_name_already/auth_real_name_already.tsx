import { useStackEntry } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import s from './auth_real_name_already.module.css';

/** "/authRealNameAlready": the carrier real-name is done. */
export default function AuthRealNameAlready() {
  const entry = useStackEntry();
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      className={s.page}
      child={
        <>
          <img src="assets/images/auth_real_name_already.png" alt="" className={s.picture} />
          <div className={s.text}>用户已认证成功</div>
          <button type="button" className={`plain-button ${s.back}`} onClick={() => entry?.close()}>
            确认返回
          </button>
        </>
      }
    />
  );
}
