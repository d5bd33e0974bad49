import { useState } from 'react';
import { carrierCard, cutIccid } from '@/provider/real_name/carrier_real_name';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import {
  CopyBlock,
  copyText,
  launchCarrierMiniProgram,
  useReturnFromCarrier,
  useWechatRegistration,
} from '@/pages/real_name/carrier_parts';
import p from '@/pages/real_name/carrier_parts.module.css';
import s from './auth_real_name_china_unicom.module.css';

/** China Unicom's real-name mini program; its login page takes the ICCID. */
const MINI_PROGRAM_ID = 'gh_5eac63f4d504';
const MINI_PROGRAM_PATH = 'pages/login/index?iccid=';

/** "/authRealNameChinaUicom": the mini program first, then the ICCID to copy; no guide. */
export default function AuthRealNameChinaUnicom({ iccid }: { iccid: string }) {
  const context = useAppContext();
  const [card] = useState(() => {
    const named = carrierCard(context, { iccid }, (g) => g.currentCard.iccid ?? '');
    return { ...named, iccid: cutIccid(named.iccid) };
  });
  useWechatRegistration();
  useReturnFromCarrier(card, iccid);

  const launch = () =>
    startWithoutWaiting(
      launchCarrierMiniProgram(MINI_PROGRAM_ID, `${MINI_PROGRAM_PATH}${card.iccid}`),
      'launch',
    );

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={`${p.bar} ${s.bar}`}>
            {myAppBar('实名认证', context, { isWhite: false })}
          </div>
          <div className={`${p.strip} ${s.strip}`} />
          <div className={`${p.content} ${s.content}`}>
            <div className={p.heading}>联通官方实名</div>
            <div className={`${p.line} ${s.method}`}>实名方法如下:</div>
            <div className={`${p.line} ${s.stepLine}`}>
              1. 点击下方图片进入官方小程序进行实名认证
            </div>
            <div className={`${p.line} ${s.stepLine}`}>2. 实名信息全程保密，请放心实名</div>
            <button
              type="button"
              className={`plain-button ${p.picture} ${s.picture}`}
              aria-label="进入联通实名小程序"
              onClick={launch}
            >
              <img src="assets/images/china_unicom_mini_program.png" alt="" />
            </button>
            <CopyBlock
              label="您的iccid"
              value={card.iccid}
              button="复制"
              onCopy={() => void copyText(card.iccid, '已复制')}
            />
          </div>
        </>
      }
    />
  );
}
