import type { ReactNode } from 'react';
import { Application } from '@/application';
import { AuthRealNameProvider } from '@/provider/real_name/auth_real_name_provider';
import { Global } from '@/provider/shared/global';
import { useAppRegistry, useProvider } from '@/provider/shared/registry';
import { useAppContext } from '@/router/app_context';
import { cx } from '@/utils/class_names';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import s from './auth_real_name.module.css';

/** One labelled field; what is typed stays in the field and is never read. */
function _normalInput(
  label: string,
  hint: string,
  { isEnable = true, trailing }: { isEnable?: boolean; trailing?: ReactNode } = {},
) {
  return (
    <div className={s.item}>
      <div className={s.label}>{label}</div>
      <span className={s.field}>
        <input
          type="text"
          placeholder={hint}
          disabled={!isEnable}
          aria-label={label}
          autoComplete="off"
          className={s.input}
        />
        {trailing}
      </span>
    </div>
  );
}

/** The code button: its countdown runs in the app-wide state, so the page redraws from it. */
function CodeButton() {
  const provider = useProvider(AuthRealNameProvider);
  return (
    <button
      type="button"
      className={cx('plain-button', s.code, provider.isCd && s.counting)}
      aria-disabled={provider.isCd ? true : undefined}
      onClick={() => {
        if (!provider.isCd) provider.getVerifyCode();
      }}
    >
      {provider.isCd ? `${provider.countDown}s后获取` : '获取验证码'}
    </button>
  );
}

/** The agreement box and the two legal texts. */
function CheckAgreement() {
  const context = useAppContext();
  const provider = useProvider(AuthRealNameProvider);
  const link = (text: string, path: string) => (
    <button
      type="button"
      className={`plain-button ${s.link}`}
      onClick={() => void Application.router.navigateTo(context, path)}
    >
      {text}
    </button>
  );
  return (
    <div className={s.agreement}>
      <input
        type="checkbox"
        className={s.checkbox}
        checked={provider.isCheckAgreement}
        onChange={(event) => provider.setIsCheckAgreement(event.currentTarget.checked)}
        aria-label="我已认真阅读同意用户协议和隐私政策"
      />
      <span>我已认真阅读同意</span>
      {link(' 用户协议 ', '/userAgreement')}
      <span>和</span>
      {link(' 隐私政策 ', '/privacy')}
    </div>
  );
}

/** "/authRealName": the identity form of the current card; it sends nothing. */
export default function AuthRealName() {
  const context = useAppContext();
  const registry = useAppRegistry();
  // Read when the page is built.
  const cardNum = registry.read(Global).currentCard.custom_num ?? '';
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.page}>
          <div className={s.bar}>{myAppBar('实名认证', context, { isWhite: false })}</div>
          <div className={s.panel}>
            <div className={s.section}>身份认证信息</div>
            {_normalInput('卡号', cardNum === '' ? '暂无卡号' : cardNum, { isEnable: false })}
            {_normalInput('手机号', '请输入手机号码')}
            {_normalInput('验证码', '请输入验证码', { trailing: <CodeButton /> })}
            {_normalInput('姓名', '请输入真实姓名')}
          </div>
          {_quickVerifyBtn(() => {})}
          <CheckAgreement />
        </div>
      }
    />
  );
}

/** The main pill; it runs `callback` and nothing else. */
function _quickVerifyBtn(callback: () => void) {
  return (
    <button type="button" className={`plain-button ${s.verify}`} onClick={callback}>
      快速验证
    </button>
  );
}
