import { useRef } from 'react';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import { failureSummary } from '@/provider/shared/global_support';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { debugPrint } from '@/utils/debug';
import * as goto from '@/gate/goto';
import { greyShadowTilte } from '@/utils/grey_shadow_title';
import { SP, SPKey } from '@/utils/sp';
import { NoticeParagraph, NoticeTitle } from '@/pages/shell/device_remind/device_remind';
import { TwoButtonBar } from '@/pages/account/form_parts';
import s from './real_name_remind.module.css';

const NOTICE: readonly (readonly ['title' | 'paragraph', string])[] = [
  [
    'paragraph',
    '您正在办理"实名认证"业务，办理过程中您将会填写或上传您本人的身份证信息，联系方式等信息。 如果您点下方同意按钮，您即将进入实名页面。点击同意后您的信息可能会作为如下用途: ',
  ],
  [
    'paragraph',
    '1.您的身份信息，联系方式等信息会上传至我司后台,我司可能会通过该信息进行必要的联系，沟通，推广，售后等正常合法的业务行为。 ',
  ],
  [
    'paragraph',
    '2.个别应用场景会将您的信息上传给其他公司或机构验证您提供信息的真实性。点击同意后将代表您清楚知悉该行为对您造成的影响。 ',
  ],
  ['title', '用户须知:'],
  [
    'paragraph',
    '用户须知该卡仅供实名人日常合法使用，不得用于其他违法事件。不允许转售，转借，代办给他人。如出现上述问题所产生的法律责任需要实名人全权承担。 ',
  ],
  ['title', '注意:'],
  [
    'paragraph',
    '点击同意后您自愿授权我司合法的处理与使用您的身份信息。 如您无法接受以上信息。请您点击忽陷，联系销售人员退款即可。我司将全面保护您的利益不受到任何损失。 如果点击忽酪，会造成即使套餐充值成功，也无法使用的情况!请谨恢操作! ',
  ],
];

/** "/realNameRemind": the consent on the use of identity data before the carrier's real-name. */
export default function RealNameRemind() {
  const context = useAppContext();
  const entry = useStackEntry();
  // One agreement at a time: a second tap while the first is stored does nothing.
  const agreeing = useRef(false);

  const agree = async () => {
    if (agreeing.current) return;
    agreeing.current = true;
    try {
      await SP.setString(SPKey.realNameRemind, 'yes');
      await context.registry.read(Global).readRemindState(context);
      // Left meanwhile: the real-name step must not take the place of another screen.
      if (entry !== null && context.navigator.top !== entry) return;
      void goto.goto('实名认证', context, { replace: true });
    } catch (error) {
      debugPrint('实名提醒失败', failureSummary(error));
    } finally {
      agreeing.current = false;
    }
  };

  return greyShadowTilte(
    context,
    <div className={s.body}>
      <div className={s.scroll}>
        <div className={s.content}>
          <h1 className={s.mainTitle}>特别提醒</h1>
          <NoticeParagraph text={`感谢使用${Application.appName}`} />
          <hr className={s.rule} />
          {NOTICE.map(([kind, text], i) =>
            kind === 'title' ? (
              <NoticeTitle key={i} text={text} />
            ) : (
              <NoticeParagraph key={i} text={text} />
            ),
          )}
          <div className={s.end} />
        </div>
      </div>
      <TwoButtonBar
        refuse={{ text: '不同意', onTap: () => entry?.close() }}
        accept={{ text: '同意并进入', onTap: () => void agree() }}
      />
    </div>,
  );
}
