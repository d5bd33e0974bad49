import { useEffect, useRef, useState } from 'react';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import { isCodeZero, startWithoutWaiting, toastMessage } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { useScreenShown } from '@/router/use_screen_shown';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import {
  CustomizedTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '@/utils/customized_text_input_formatter';
import { myAppBar } from '@/utils/my_app_bar';
import { SP, SPKey } from '@/utils/sp';
import { Utils } from '@/utils/utils';
import { NormalInput, refuseBack, TwoButtonBar } from '@/pages/account/form_parts';
import s from './auth_real_name_first.module.css';

/** At most 12 characters, then Chinese characters only (left alone while pinyin composes). */
const NAME_FORMATTERS = [
  new LengthLimitingTextInputFormatter(12),
  new CustomizedTextInputFormatter('[一-龥]'),
];

const NO_MOBILE = '未获取到手机号，请稍后重试';

const NOTICE =
  '为响应国家实名政策，以及更好的服务所有的用户，需要使用人完善相关个人信息，所有填写数据均已加密处理不会泄漏，请仔细核对并如实填写。';

/** Loads the user's mobile number into `Global`, joining a load already under way. */
function loadUserInfo(global: Global, loading: { current: Promise<void> | null }): Promise<void> {
  if (loading.current === null) {
    const work = global.getUserInfo();
    startWithoutWaiting(work, 'getUserInfo');
    loading.current = work.then(
      () => {
        loading.current = null;
      },
      () => {
        loading.current = null;
      },
    );
  }
  return loading.current;
}

/** Shows the user's mobile number; the only part of the page that follows `Global`. */
function MobileField() {
  const global = useProvider(Global);
  return <NormalInput label="手机号" hint={global.mobile} value="" onChange={() => {}} disabled />;
}

/**
 * The platform real-name form a signed-in user fills before entering the app: binds a card with
 * the holder's name and sets its login password in one call.
 */
export default function AuthRealNameFirst() {
  const context = useAppContext();
  const entry = useStackEntry();
  const global = context.registry.read(Global);
  const [cardNum, setCardNum] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  // No field shows the identity number; it is sent empty.
  const idNumber = '';

  useEffect(() => refuseBack(entry), [entry]);

  // A failed load must not leave the form without the mobile it sends: each later showing (back
  // from the scanner, back to the foreground) and a press of "提交并进入" try again while none is
  // known.
  const loading = useRef<Promise<void> | null>(null);
  useEffect(() => void loadUserInfo(global, loading), [global]);
  useScreenShown(() => {
    if (global.mobile === '') void loadUserInfo(global, loading);
  });

  const checkFormat = (): boolean => {
    const fail = (message: string) => (CenterToast.showToast(message), false);
    if (cardNum === '') return fail('请输入卡号');
    if (name === '') return fail('请输入姓名');
    if (password === '') return fail('请输入密码');
    return true;
  };

  // After each answer: the form was left (signed out), so nothing goes on from it.
  const left = () => entry?.isOpen === false;

  const submit = async () => {
    if (!checkFormat()) return;
    if (global.mobile === '') await loadUserInfo(global, loading);
    if (left()) return;
    if (global.mobile === '') {
      CenterToast.showToast(NO_MOBILE);
      return;
    }
    const typed = cardNum;
    const reply = await service_method.realNameWithPasswordBind(
      typed,
      name,
      idNumber.replace(/x/g, 'X'),
      global.mobile,
      password,
    );
    if (left() || reply === null || reply === undefined) return;
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      return;
    }
    global.setIsFirstBind(true);
    await SP.setString(SPKey.authState, 'yes');
    await global.getBindedCardList();
    if (left()) return;
    for (const card of global.bindedCardList ?? []) {
      if (card.custom_num === typed) startWithoutWaiting(global.setCurrentCard(card));
    }
    void Application.router.navigateTo(context, '/', { replace: true });
  };

  const scan = async () => {
    if (!(await Utils.askCameraPermission()) || left()) return;
    const result = await Application.router.navigateTo<string>(context, '/scanPage');
    if (result === null || result === undefined) return;
    const text = String(result);
    if (text.includes('http')) CenterToast.showToast('请扫描条形码');
    else setCardNum(text);
  };

  const refuse = () => {
    startWithoutWaiting(global.doLogout(), 'doLogout');
    void Application.router.navigateTo(context, '/login', { clearStack: true });
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      className={s.page}
      child={
        <>
          <div className={s.bar}>
            {myAppBar('认证', context, { isWhite: false, callback: refuse })}
          </div>
          <div className={s.content}>
            <div className={s.heading}>认证</div>
            <p className={s.notice}>{Application.appName + NOTICE}</p>
            <NormalInput
              label="绑定卡号"
              hint="请输入卡号"
              value={cardNum}
              onChange={setCardNum}
              trailing={
                <button
                  type="button"
                  className={`plain-button ${s.scan}`}
                  aria-label="扫码"
                  onClick={() => startWithoutWaiting(scan(), 'scan')}
                >
                  <img src="assets/images/scan_black.png" alt="" className={s.scanIcon} />
                </button>
              }
            />
            <NormalInput
              label="设置卡号登录密码"
              hint="请输入密码"
              value={password}
              onChange={setPassword}
              obscure
            />
            <MobileField />
            <NormalInput
              label="姓名"
              hint="请输入姓名"
              value={name}
              onChange={setName}
              formatters={NAME_FORMATTERS}
            />
          </div>
          <TwoButtonBar
            refuse={{ text: '不同意', onTap: refuse }}
            accept={{ text: '提交并进入', onTap: () => startWithoutWaiting(submit(), 'submit') }}
          />
        </>
      }
    />
  );
}
