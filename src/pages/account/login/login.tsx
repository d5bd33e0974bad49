import { useEffect, useRef, useState } from 'react';
import { Application } from '@/application';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { CARD_NUM_LOGIN, LoginProvider } from '@/provider/account/login_provider';
import { useAppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { LengthLimitingTextInputFormatter } from '@/utils/customized_text_input_formatter';
import { digitsOnly } from '@/utils/formatted_input';
import { UnderlineField } from '@/pages/account/form_parts';
import {
  AgreementRow,
  CARD_TAB,
  CodeButton,
  EyeToggle,
  LoginTabBar,
  PHONE_TAB,
  SwipeViews,
} from '@/pages/account/login_parts';
import s from './login.module.css';

const COUNT_DOWN_SECONDS = 60;
const PHONE_FORMATTERS = [digitsOnly, new LengthLimitingTextInputFormatter(11)];
const CODE_FORMATTERS = [digitsOnly, new LengthLimitingTextInputFormatter(6)];
const AGREEMENT_TOAST = '请阅读并勾选用户协议和隐私政策';

/** Sign-in by card number and password (when offered) or by mobile number and SMS code. */
export default function Login() {
  const context = useAppContext();
  const login = context.registry.read(LoginProvider);
  // Fixed for the life of the screen, like its tab controller.
  const [withCardLogin] = useState(() => Application.showCardNumLogin);
  const titles = withCardLogin ? [CARD_TAB, PHONE_TAB] : [PHONE_TAB];

  const [tabIndex, setTabIndex] = useState(0);
  const [phoneNum, setPhoneNum] = useState('');
  const [verifyCode, setVerifyCode] = useState('');
  const [cardNum, setCardNum] = useState('');
  const [password, setPassword] = useState('');
  const [countDown, setCountDown] = useState(COUNT_DOWN_SECONDS);
  const [isCd, setIsCd] = useState(false);
  const [isCheckAgreement, setIsCheckAgreement] = useState(false);
  const [isObscure, setIsObscure] = useState(true);

  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const counting = useRef(false);
  const secondsLeft = useRef(COUNT_DOWN_SECONDS);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  // ---- form checks: the first failing rule wins

  const checkPhoneNumFormat = (): boolean => {
    CenterToast.clear();
    if (phoneNum === '') return fail('手机号码为空');
    if (phoneNum.length !== 11) return fail('手机号码格式错误');
    return true;
  };

  const checkLoginFormat = (): boolean => {
    if (!checkPhoneNumFormat()) return false;
    if (verifyCode === '') return fail('请输入验证码');
    if (verifyCode.length !== 6) return fail('验证码错误');
    if (!isCheckAgreement) return fail(AGREEMENT_TOAST);
    return true;
  };

  const checkCardNumLoginFormat = (): boolean => {
    if (cardNum === '') return fail('请输入卡号');
    if (password === '') return fail('请输入密码');
    if (!isCheckAgreement) return fail(AGREEMENT_TOAST);
    return true;
  };

  // ---- SMS code and its countdown

  const startCountDown = () => {
    // A second accepted request while counting must not start a second timer.
    if (timer.current !== null) return;
    counting.current = true;
    secondsLeft.current = COUNT_DOWN_SECONDS;
    setIsCd(true);
    setCountDown(COUNT_DOWN_SECONDS);
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      secondsLeft.current -= 1;
      if (secondsLeft.current === 0) {
        clearInterval(timer.current!);
        timer.current = null;
        counting.current = false;
        secondsLeft.current = COUNT_DOWN_SECONDS;
        setIsCd(false);
      }
      setCountDown(secondsLeft.current);
    }, 1000);
  };

  const getVerifyCode = async () => {
    if (!checkPhoneNumFormat()) return;
    if (counting.current) return;
    const sent = await login.getVerifyCode(phoneNum);
    if (sent && mounted.current) startCountDown();
  };

  // ---- login

  const doLogin = async () => {
    const byCard = withCardLogin && tabIndex === 0;
    if (!(byCard ? checkCardNumLoginFormat() : checkLoginFormat())) return;
    login.changeLoginBtnText('登录中...');
    const ok = byCard
      ? await login.getToken(cardNum, password, { type: CARD_NUM_LOGIN })
      : await login.getToken(phoneNum, verifyCode);
    login.changeLoginBtnText('登录');
    if (!ok) return;
    if (login.authState) {
      void Application.router.navigateTo(context, '/', { clearStack: true });
    } else {
      void Application.router.navigateTo(context, '/authRealNameFirst');
    }
  };

  const cardNumLogin = (
    <div>
      <UnderlineField value={cardNum} onChange={setCardNum} hint="请输入登录卡号" />
      <UnderlineField
        value={password}
        onChange={setPassword}
        hint="请输入卡号密码"
        obscure={isObscure}
        trailing={<EyeToggle obscure={isObscure} onToggle={() => setIsObscure((o) => !o)} />}
      />
    </div>
  );

  const phoneLogin = (
    <div>
      <UnderlineField
        value={phoneNum}
        onChange={setPhoneNum}
        hint="请输入手机号码"
        numeric
        formatters={PHONE_FORMATTERS}
      />
      <UnderlineField
        value={verifyCode}
        onChange={setVerifyCode}
        hint="请输入验证码"
        numeric
        formatters={CODE_FORMATTERS}
        trailing={
          <CodeButton
            counting={isCd}
            countDown={countDown}
            onTap={() => startWithoutWaiting(getVerifyCode(), 'verify code')}
          />
        }
      />
    </div>
  );

  return (
    <div className={`login-page ${s.page}`}>
      <img src="assets/images/login_bg.png" alt="" className={s.background} />
      <div className={s.content}>
        <div className={s.logoRow}>
          <img src="assets/images/app_logo.png" alt={Application.appName} className={s.logo} />
        </div>
        <div className={s.tabs}>
          <LoginTabBar titles={titles} index={tabIndex} onChange={setTabIndex} />
        </div>
        <div className={s.views}>
          <SwipeViews index={tabIndex} onChange={setTabIndex}>
            {withCardLogin ? [cardNumLogin, phoneLogin] : [phoneLogin]}
          </SwipeViews>
        </div>
        <AgreementRow
          checked={isCheckAgreement}
          onChange={setIsCheckAgreement}
          onUserAgreement={() => void Application.router.navigateTo(context, '/userAgreement')}
          onPrivacy={() => void Application.router.navigateTo(context, '/privacy')}
        />
        <div className={s.loginRow}>
          <button
            type="button"
            className={`plain-button ${s.loginButton}`}
            onClick={() => startWithoutWaiting(doLogin(), 'login')}
          >
            登录
          </button>
        </div>
      </div>
    </div>
  );
}

function fail(message: string): false {
  CenterToast.showToast(message);
  return false;
}
