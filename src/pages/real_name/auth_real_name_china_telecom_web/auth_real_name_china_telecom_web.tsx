import { useState } from 'react';
import { Application } from '@/application';
import { telecomEntryUrl } from '@/config/telecom_entry';
import { carrierCard, cutIccid } from '@/provider/real_name/carrier_real_name';
import { failureSummary } from '@/provider/shared/global_support';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { commonBtn } from '@/utils/common_btn';
import { debugPrint } from '@/utils/debug';
import { myAppBar } from '@/utils/my_app_bar';
import { SPKey } from '@/utils/sp';
import { Utils } from '@/utils/utils';
import {
  CopyBlock,
  copyText,
  GuideOverlay,
  useGuide,
  type Callout,
} from '@/pages/real_name/carrier_parts';
import p from '@/pages/real_name/carrier_parts.module.css';
import s from './auth_real_name_china_telecom_web.module.css';

const CALLOUTS: readonly Callout[] = [
  { text: '点击复制iccid', pointer: 'right', placement: s.stepOne, box: s.calloutBox },
  { text: '点击进入实名', pointer: 'right', placement: s.stepTwo, box: s.calloutBox },
];

/** "/authRealNameChinaTelecom": the ICCID to copy, then China Telecom's real-name web page. */
export default function AuthRealNameChinaTelecomWeb({
  iccid,
  cardNum = '',
}: {
  iccid: string;
  cardNum?: string;
}) {
  const context = useAppContext();
  const entry = useStackEntry();
  const [card] = useState(() => carrierCard(context, { iccid, cardNum }));
  const iccid19 = cutIccid(card.iccid);
  const guide = useGuide(SPKey.hasShowChinaTelecomGuide, CALLOUTS.length);
  const [entering, setEntering] = useState(false);

  const enter = async () => {
    if (entering) return;
    setEntering(true);
    try {
      // The page opens whatever the answer: a refusal has shown its own hint.
      await Utils.askCameraPermission();
    } catch (error) {
      debugPrint('相机权限无法询问', failureSummary(error));
    }
    // The web page takes this guide's place only while the guide is what the user sees.
    if (entry !== null && context.navigator.top !== entry) {
      setEntering(false);
      return;
    }
    const url = encodeURIComponent(telecomEntryUrl());
    const path =
      card.otherCardNum === null
        ? `/webPage?url=${url}`
        : `/webPage?url=${url}&isFromBindAgain=yes`;
    void Application.router.navigateTo(context, path, { replace: true });
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      className={s.page}
      child={
        <>
          <div className={p.bar}>{myAppBar('实名认证', context, { isWhite: false })}</div>
          <div className={`${p.content} ${s.content}`}>
            <div className={p.heading}>电信官方实名</div>
            <div className={`${p.line} ${s.flow}`}>流程如下</div>
            <div className={s.box}>
              <div className={p.line}>1. 点击复制iccid，用于实名绑定</div>
              <div className={p.line}>2. 点击进入实名，进入电信实名认证</div>
              <div className={p.line}>3. 实名信息全程保密, 请放心实名</div>
            </div>
            <div className={s.copy}>
              <CopyBlock
                label="您的iccid"
                value={iccid19}
                button="复制"
                onCopy={() => void copyText(iccid19, '已复制')}
                note="*请记录下自己的iccid，用于实名认证使用"
              />
            </div>
            <div className={s.enter}>{commonBtn('进入实名', () => void enter())}</div>
          </div>
          {guide.step !== null && <GuideOverlay callout={CALLOUTS[guide.step]} onTap={guide.tap} />}
        </>
      }
    />
  );
}
