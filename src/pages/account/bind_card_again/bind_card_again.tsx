import { useState } from 'react';
import { Application } from '@/application';
import { BindCardAgainProvider } from '@/provider/account/bind_card_again_provider';
import { Global } from '@/provider/shared/global';
import { GlobalBindAgain } from '@/provider/account/global_bind_again';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { commonBtn } from '@/utils/common_btn';
import { myAppBar } from '@/utils/my_app_bar';
import { BindHeading } from '@/pages/account/bind_parts';
import { GradientStrip, NormalInput } from '@/pages/account/form_parts';
import s from './bind_card_again.module.css';

/** ASCII letters and digits only, at least one of each. */
const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]+$/;
const PASSWORD_TOAST = '请输入字母+数字,最低8位数密码';

export interface BindCardAgainProps {
  scanedCardNum: string;
}

/** Adds a further card; with card-number login offered it also sets the card's login password. */
export default function BindCardAgain({ scanedCardNum }: BindCardAgainProps) {
  const context = useAppContext();
  const entry = useStackEntry();
  const [withPassword] = useState(() => Application.showCardNumLogin);
  const [cardNum, setCardNum] = useState(scanedCardNum);
  const [password, setPassword] = useState('');

  const checkFormat = (): boolean => {
    const fail = (message: string) => (CenterToast.showToast(message), false);
    if (cardNum === '') return fail('请输入设备卡号');
    if (!withPassword) return true;
    if (password === '') return fail('请输入密码');
    if (password.length < 8) return fail(PASSWORD_TOAST);
    if (!PASSWORD_RULE.test(password)) return fail(PASSWORD_TOAST);
    return true;
  };

  const confirm = async () => {
    if (!checkFormat()) return;
    const bound = cardNum;
    const ok = await context.registry.read(BindCardAgainProvider).bindCard(bound, password);
    // Left while the bind was out: nothing opens over the screen below.
    if (!ok || entry?.isOpen === false) return;
    const global = context.registry.read(Global);
    if (global.currentCard.custom_num === null) {
      // The shell's start-up loads the cards and picks the current one.
      void Application.router.navigateTo(context, '/');
      return;
    }
    global.setIsFirstBind(false);
    await global.getBindedCardList();
    startWithoutWaiting(global.getCustomerServiceConfig(), 'getCustomerServiceConfig');
    const bindAgain = context.registry.read(GlobalBindAgain);
    bindAgain.setCardNum(bound);
    await bindAgain.doAuth(context, { screen: entry });
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>{myAppBar('绑定卡号', context, { isWhite: false })}</div>
          <div className={s.strip}>
            <GradientStrip />
          </div>
          <div className={s.content}>
            <BindHeading title="绑定您的设备卡号" />
            <NormalInput
              label="设备卡号"
              hint="请输入设备卡号"
              value={cardNum}
              onChange={setCardNum}
            />
            {withPassword && (
              <NormalInput
                label="设置卡号登录密码"
                hint="请输入字母+数字，最低8位数"
                value={password}
                onChange={setPassword}
                obscure
              />
            )}
            <div className={s.confirm}>
              {commonBtn('确认添加', () => startWithoutWaiting(confirm(), 'bind card again'))}
            </div>
          </div>
        </>
      }
    />
  );
}
