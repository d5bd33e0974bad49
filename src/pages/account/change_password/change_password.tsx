import { useEffect, useState } from 'react';
import { ChangePasswordProvider } from '@/provider/account/change_password_provider';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useNotifier } from '@/notifier/use_notifier';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { useScreenLeft } from '@/router/use_screen_left';
import { useTapOnce } from '@/router/use_tap_once';
import { CenterToast } from '@/utils/center_toast';
import { cx } from '@/utils/class_names';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { commonBtn } from '@/utils/common_btn';
import {
  filterAllow,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '@/utils/customized_text_input_formatter';
import { digitsOnly } from '@/utils/formatted_input';
import { myAppBar } from '@/utils/my_app_bar';
import { GradientStrip, NormalInput } from '@/pages/account/form_parts';
import s from './change_password.module.css';

/** Only the leading run of ASCII letters and digits stays: "ab c1" becomes "ab". */
export const leadingLettersAndDigits: TextInputFormatter = {
  formatEditUpdate: (_oldValue, newValue) => filterAllow(newValue, /^[a-z0-9A-Z]+/),
};

const PASSWORD_FORMATTERS = [leadingLettersAndDigits];
const CODE_FORMATTERS = [digitsOnly, new LengthLimitingTextInputFormatter(6)];
const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]+$/;

/** "/changePassword": sets the current card's login password with an SMS code to the account. */
export default function ChangePassword() {
  const context = useAppContext();
  const entry = useStackEntry();
  const global = useProvider(Global);
  const [provider] = useState(() => new ChangePasswordProvider());
  useNotifier(provider);
  // Gone as soon as the page is left, so a late answer finds it disposed.
  useScreenLeft(() => provider.dispose());
  useEffect(() => () => provider.dispose(), [provider]);
  // One password request at a time.
  const tapOnce = useTapOnce();

  const [verifyCode, setVerifyCode] = useState('');
  const [password, setPassword] = useState('');

  const checkFormat = (): boolean => {
    const fail = (message: string) => (CenterToast.showToast(message), false);
    if (password === '') return fail('请输入密码');
    if (password.length < 8 || !PASSWORD_RULE.test(password)) {
      return fail('请输入字母+数字,最低8位数密码');
    }
    if (verifyCode === '') return fail('请输入验证码');
    return true;
  };

  const confirm = async () => {
    if (!checkFormat()) return;
    const done = await provider.changePassword(
      global.currentCard.custom_num ?? '',
      global.mobile,
      verifyCode,
      password,
    );
    if (done) entry?.close();
  };

  const requestCode = () => {
    if (provider.isCd) return;
    startWithoutWaiting(provider.getVerifyCode(global.mobile), 'getVerifyCode');
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.page}>
          <div className={s.bar}>{myAppBar('设置卡号登录密码', context, { isWhite: false })}</div>
          <GradientStrip />
          <div className={s.form}>
            <NormalInput
              label="设备卡号"
              hint={global.currentCard.custom_num ?? ''}
              value=""
              onChange={() => {}}
              disabled
            />
            <NormalInput
              label="设置卡号登录密码"
              hint="请输入字母+数字，最低8位数"
              value={password}
              onChange={setPassword}
              formatters={PASSWORD_FORMATTERS}
              obscure
            />
            <NormalInput
              label="手机号"
              hint={global.mobile}
              value=""
              onChange={() => {}}
              disabled
            />
            <NormalInput
              label="验证码"
              hint="请输入验证码"
              value={verifyCode}
              onChange={setVerifyCode}
              formatters={CODE_FORMATTERS}
              numeric
              trailing={
                <button
                  type="button"
                  className={cx('plain-button', s.codeButton, provider.isCd && s.counting)}
                  aria-disabled={provider.isCd ? true : undefined}
                  onClick={requestCode}
                >
                  {provider.isCd ? `${provider.countDown}s后获取` : '获取验证码'}
                </button>
              }
            />
          </div>
          <div className={s.confirm}>
            {commonBtn('确认', () => startWithoutWaiting(tapOnce(confirm), 'changePassword'))}
          </div>
        </div>
      }
    />
  );
}
