import { useState } from 'react';
import { Global } from '@/provider/shared/global';
import { GlobalBindAgain } from '@/provider/account/global_bind_again';
import { isCodeZero, startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppContext, useStackEntry } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { commonBtn } from '@/utils/common_btn';
import { myAppBar } from '@/utils/my_app_bar';
import { GradientStrip, UnderlineField } from '@/pages/account/form_parts';
import { BindHeading, replyMessage } from '@/pages/account/bind_parts';
import s from './bind_card.module.css';

export interface BindCardProps {
  scanedCardNum: string;
  showBackArrow: string;
}

/** Binds a device card to the account, typically the first one. */
export default function BindCard({ scanedCardNum, showBackArrow }: BindCardProps) {
  const context = useAppContext();
  const entry = useStackEntry();
  const [cardNum, setCardNum] = useState(scanedCardNum);

  // The number goes as typed: the server decides what it accepts.
  const bind = async () => {
    const sent = cardNum;
    const reply = await service_method.bindCard(sent);
    // Left while the bind was out: nothing is said or opened over the screen below.
    if (entry?.isOpen === false || reply === null || reply === undefined) return;
    if (!isCodeZero(reply)) {
      CenterToast.showToast(replyMessage(reply, '绑定失败，请稍后重试'));
      return;
    }
    CenterToast.showToast('绑定成功');
    await context.registry.read(Global).getBindedCardList();
    const bindAgain = context.registry.read(GlobalBindAgain);
    bindAgain.setCardNum(sent);
    await bindAgain.doAuth(context, { isBindAgain: false, screen: entry });
  };

  return (
    <ColoredSafeArea
      color="#FAFAFC"
      child={
        <>
          <div className={s.bar}>
            {myAppBar('添加卡号', context, {
              isWhite: false,
              showBackArrow: showBackArrow === 'yes',
            })}
          </div>
          <div className={s.strip}>
            <GradientStrip />
          </div>
          <div className={s.content}>
            <BindHeading title="绑定您的设备卡号" subtitle="可以随时添加多个卡号" />
            <label className={s.cardField}>
              <span className={s.cardLabel}>设备卡号</span>
              <UnderlineField
                value={cardNum}
                onChange={setCardNum}
                hint="请输入卡号"
                ariaLabel="设备卡号"
                inputClassName={s.cardInput}
              />
            </label>
            <div className={s.confirm}>
              {commonBtn('确认添加', () => startWithoutWaiting(bind(), 'bind card'))}
            </div>
          </div>
        </>
      }
    />
  );
}
