import { useState } from 'react';
import { carrierCard } from '@/provider/real_name/carrier_real_name';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { SPKey } from '@/utils/sp';
import {
  CopyBlock,
  copyText,
  GuideOverlay,
  launchCarrierMiniProgram,
  useGuide,
  useReturnFromCarrier,
  useWechatRegistration,
  type Callout,
} from '@/pages/real_name/carrier_parts';
import p from '@/pages/real_name/carrier_parts.module.css';
import s from './auth_real_name_china_mobile.module.css';

/** China Mobile's real-name mini program, opened at its start page. */
const MINI_PROGRAM_ID = 'gh_e0002e2a3027';

const CALLOUTS: readonly Callout[] = [
  { text: '点击复制卡号', pointer: 'right', placement: s.stepOne, box: s.boxOne },
  { text: '点击复制iccid', pointer: 'right', placement: s.stepTwo, box: s.boxTwo },
  {
    text: '点击二维码，进入小程序完成实名',
    pointer: 'down',
    placement: s.stepThree,
    box: s.boxThree,
  },
];

/** "/authRealNameChinaMobile": the card's number and ICCID to copy, and the mini program. */
export default function AuthRealNameChinaMobile({ iccid, isdn }: { iccid: string; isdn: string }) {
  const context = useAppContext();
  const [card] = useState(() => carrierCard(context, { iccid, isdn }));
  const guide = useGuide(SPKey.hasShowChinaMobileGuide, CALLOUTS.length);
  useWechatRegistration();
  useReturnFromCarrier(card, iccid);

  const launch = () => startWithoutWaiting(launchCarrierMiniProgram(MINI_PROGRAM_ID, ''), 'launch');

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      className={s.page}
      child={
        <>
          <div className={p.bar}>{myAppBar('实名认证', context, { isWhite: false })}</div>
          <div className={`${p.strip} ${s.strip}`} />
          <div className={`${p.content} ${s.content}`}>
            <div className={p.heading}>移动官方实名</div>
            <CopyBlock
              label="您的物联卡号"
              value={card.isdn}
              button="复制卡号"
              onCopy={() => void copyText(card.isdn, '已复制卡号')}
              note="*请记录下自己的物联卡号，用于实名认证使用"
            />
            <div className={s.gap20} />
            <CopyBlock
              label="您的物联卡ICCID"
              value={card.iccid}
              button="复制iccid"
              onCopy={() => void copyText(card.iccid, '已复制iccid')}
              note="*请记录下自己的物联卡ICCID，用于实名认证使用"
            />
            <div className={s.steps}>
              <div className={p.heading}>实名流程：</div>
              <div className={`${p.line} ${s.stepLine}`}>
                1. 点击复制卡号、复制iccid, 用于填写实名信息
              </div>
              <div className={`${p.line} ${s.stepLine}`}>2. 点击下方图片进入小程序进行实名认证</div>
              <div className={`${p.line} ${s.stepLine}`}>3. 实名信息全程保密，请放心实名</div>
              <button
                type="button"
                className={`plain-button ${p.picture} ${s.picture}`}
                aria-label="进入移动实名小程序"
                onClick={launch}
              >
                <img src="assets/images/china_mobile_mini_program.jpg" alt="" />
              </button>
            </div>
          </div>
          {guide.step !== null && <GuideOverlay callout={CALLOUTS[guide.step]} onTap={guide.tap} />}
        </>
      }
    />
  );
}
