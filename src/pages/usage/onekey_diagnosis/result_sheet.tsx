import { CloseCircleOutline, InformationCircleFill } from 'antd-mobile-icons';
import { platform } from '@/platform';
import type { Diagnosis } from '@/provider/usage/diagnosis';
import type { Global } from '@/provider/shared/global';
import type { AppContext } from '@/router/app_context';
import { cx } from '@/utils/class_names';
import { showAppDialog } from '@/utils/dialogs';
import { Utils } from '@/utils/utils';
import { DragToClose } from './drag_to_close';
import { MealInfo } from './meal_info';
import type { SheetProps } from './sheet_state';
import s from './result_sheet.module.css';

/** Opens the result of the last run; a tap on the sheet that nothing else takes closes it. */
export function openResultSheet(context: AppContext, props: SheetProps): void {
  showAppDialog(
    context,
    (close) => (
      <DragToClose className={s.sheet} close={close} onClick={() => close()}>
        <div className={s.top}>
          <img src="assets/images/card_check_result_top.jpg" alt="" className={s.topImage} />
          <button
            type="button"
            aria-label="关闭"
            className={`plain-button ${s.cancel}`}
            onClick={(e) => {
              e.stopPropagation();
              close();
            }}
          >
            <CloseCircleOutline />
          </button>
        </div>
        <div className={s.content}>
          <Result {...props} context={context} close={close} />
        </div>
      </DragToClose>
    ),
    { barrierDismissible: true, kind: 'sheet', name: 'diagnosisResult' },
  );
}

function Result(props: SheetProps & { context: AppContext; close: () => void }) {
  const { diagnosis } = props;
  return (
    <>
      <div className={s.title}>检测结果</div>
      {_cardInfo(diagnosis, props.global)}
      {diagnosis.currentPackages.length === 0 && _byoMeal(diagnosis)}
      {diagnosis.expired && _tips(diagnosis)}
      <MealInfo {...props} />
    </>
  );
}

const GREEN = 'green';
const RED = 'red';

function _cardInfo(diagnosis: Diagnosis, global: Global) {
  const logo =
    platform.device.os === 'android'
      ? Utils.supplierImgAddrTranslate(diagnosis.supplier)
      : 'assets/images/app_logo.png';
  return (
    <section aria-label="卡信息" className={s.card}>
      <div className={s.cardTop}>
        <div className={s.logoBox}>
          {logo !== '' && <img src={logo} alt="" className={s.logo} />}
        </div>
        <div className={s.balance}>{`卡余额:  ${diagnosis.balance.toFixed(2)} 元`}</div>
      </div>
      <div className={s.cardNum}>{`当前卡号:  ${global.currentCard.custom_num ?? ''}\u3000`}</div>
      <div className={s.badges}>
        {_cardInfoState(
          '平台实名状态',
          diagnosis.authState ? '已实名' : '未实名',
          diagnosis.authState ? GREEN : RED,
        )}
        {_cardInfoState(
          '运营商实名状态',
          diagnosis.supplierAuthState ? '已实名' : '未实名',
          diagnosis.supplierAuthState ? GREEN : RED,
        )}
        {_cardInfoState(
          '当前卡状态',
          diagnosis.cardStateText,
          diagnosis.cardStateText === '已激活' ? GREEN : RED,
        )}
      </div>
      <div className={s.recharge}>
        最近充值时间： <b>{diagnosis.lastRechargeTime}</b>
      </div>
    </section>
  );
}

function _cardInfoState(label: string, value: string, colour: typeof GREEN | typeof RED) {
  return (
    <div className={s.badge} aria-label={label}>
      <div className={cx(s.circle, colour === GREEN ? s.green : s.red)}>{value}</div>
      <div className={s.badgeLabel}>{label}</div>
    </div>
  );
}

function _byoMeal(diagnosis: Diagnosis) {
  return (
    <div className={s.byo}>
      自带套餐：<b>{diagnosis.defPackageName ?? '-'}</b>
    </div>
  );
}

function _tips(diagnosis: Diagnosis) {
  return (
    <section aria-label="不可使用原因" className={s.tips}>
      <div className={s.tipsHead}>
        <InformationCircleFill className={s.tipsIcon} />
        <span>您的卡号如果不可使用，原因可能如下：</span>
      </div>
      <div className={s.tipsText}>{diagnosis.expiredTip}</div>
      <div className={s.divider} />
      <div className={s.tipsFoot}>我们一直诚心为您服务，只为给您更好上网体验。</div>
    </section>
  );
}
