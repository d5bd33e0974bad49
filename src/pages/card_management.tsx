import { useState } from 'react';
import { Application } from '../application';
import type * as binded_card_list from '../model/binded_card_list';
import { platform } from '../platform';
import { BottomTabs } from '../provider/bottom_tabs';
import { Global } from '../provider/global';
import { failureSummary, isCodeZero, startWithoutWaiting } from '../provider/global_support';
import { useProvider } from '../provider/registry';
import { REQUEST_FAILED, toastNoAnswer, toastRefusal } from '../provider/reply_failure';
import type { AppContext } from '../router/app_context';
import { useAppContext } from '../router/app_context';
import * as service_method from '../service/service_method';
import { CenterToast } from '../utils/center_toast';
import { ColoredSafeArea } from '../utils/colored_safe_area';
import { commonBtn } from '../utils/common_btn';
import { debugPrint } from '../utils/debug';
import { AlertDialog, showAppDialog } from '../utils/dialogs';
import { simpleAppBar } from '../utils/simple_app_bar';
import { Utils } from '../utils/utils';
import s from './card_management.module.css';

type Card = binded_card_list.Data;

const STATE_TEXTS = ['--', '已激活', '可激活', '停机', '达量断网', '其他', '销户', '可测试'];

export function stateText(state: number | null): string {
  return state !== null && state >= 0 && state < STATE_TEXTS.length ? STATE_TEXTS[state] : '加载中';
}

/** The bound cards in server order, the current card itself moved to the head. */
export function orderedCards(global: Global): Card[] {
  const list = global.bindedCardList ?? [];
  const current = list.find((card) => card === global.currentCard);
  return current === undefined ? [...list] : [current, ...list.filter((c) => c !== current)];
}

/** "/cardManagement": the bound cards, with switch and unbind per card, and "添加卡号". */
export default function CardManagement() {
  const context = useAppContext();
  const global = useProvider(Global);
  // The rows as they stood, while a refresh after an unbind runs or after it failed: the
  // refresh empties Global's list first.
  const [held, setHeld] = useState<Card[] | null>(null);
  const fresh = orderedCards(global);
  const rows = held !== null && fresh.length === 0 ? held : fresh;

  const unbind = async (card: Card) => {
    const wasCurrent = global.currentCard.custom_num === card.custom_num;
    const reply = await service_method.unbindCard(String(card.custom_num));
    if (reply === null || reply === undefined) return;
    if (!isCodeZero(reply)) {
      toastRefusal(reply);
      return;
    }
    CenterToast.showToast('解绑成功');
    setHeld(rows.filter((row) => row !== card));
    const listed = await refreshList(global);
    if (!listed) return;
    setHeld(null);
    if ((global.bindedCardList ?? []).length > 0) {
      if (wasCurrent) startWithoutWaiting(reloadCurrentCard(global), 'reload current card');
      return;
    }
    startWithoutWaiting(global.removeCurrentCard(), 'removeCurrentCard');
    global.clearCardState();
    void Application.router.navigateTo(context, '/bindCardAgain', { replace: true });
  };

  const add = () => {
    const path = (global.bindedCardList ?? []).length > 0 ? '/bindCardAgain' : '/bindCard';
    void Application.router.navigateTo(context, path, { replace: true });
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      className={s.page}
      child={
        <>
          {simpleAppBar('卡号管理')}
          <div className={s.list}>
            {rows.map((card, position) => (
              <CardRow
                key={`${card.custom_num}-${position}`}
                card={card}
                first={position === 0}
                last={position + 1 === rows.length}
                onSwitch={() => startWithoutWaiting(switchTo(context, global, card), 'switch')}
                onUnbind={() => confirmUnbind(context, () => void unbind(card))}
              />
            ))}
          </div>
          <div className={s.add}>{commonBtn('添加卡号', add)}</div>
        </>
      }
    />
  );
}

function CardRow({
  card,
  first,
  last,
  onSwitch,
  onUnbind,
}: {
  card: Card;
  first: boolean;
  last: boolean;
  onSwitch: () => void;
  onUnbind: () => void;
}) {
  const logo =
    platform.device.os === 'android'
      ? Utils.supplierImgAddrTranslate(card.supplier)
      : 'assets/images/app_logo1.png';
  return (
    <div className={`${s.row} ${last ? s.lastRow : ''}`} data-testid="card-row">
      {first && <span className={s.badge}>当前卡号</span>}
      <div className={s.top}>
        <div className={s.lines}>
          <div className={s.line}>{`卡号:  ${card.custom_num ?? ''}`}</div>
          <div className={s.line}>{`卡状态:  ${stateText(card.state)}`}</div>
          <div className={s.line}>
            {`官方实名:  ${card.supplier_auth_state === true ? '已实名' : '未实名'}`}
          </div>
        </div>
        {logo !== '' && <img src={logo} alt="" className={s.logo} />}
      </div>
      <div className={s.actions}>
        <button type="button" className={`plain-button ${s.pill}`} onClick={onSwitch}>
          切换卡号
        </button>
        <button type="button" className={`plain-button ${s.pill}`} onClick={onUnbind}>
          解绑卡号
        </button>
      </div>
    </div>
  );
}

function confirmUnbind(context: AppContext, onConfirm: () => void): void {
  showAppDialog(
    context,
    (close) => (
      <AlertDialog
        title="确定解绑此卡吗？"
        actions={[
          { text: '取消', bold: true, onPress: () => close() },
          {
            text: '确认',
            onPress: () => {
              close();
              onConfirm();
            },
          },
        ]}
      />
    ),
    { name: 'unbindCardDialog' },
  );
}

async function switchTo(context: AppContext, global: Global, card: Card): Promise<void> {
  if (card !== global.currentCard) {
    global.clearCardState();
    await global.setCurrentCard(card);
    void Application.router.navigateTo(context, '/', { clearStack: true });
    void context.registry.read(BottomTabs).changeCurrentIndex(0);
    return;
  }
  void Application.router.navigateTo(context, '/', { clearStack: true });
}

/** The bound list fetched anew; false when that failed, leaving the screen as it was. */
async function refreshList(global: Global): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await global.getBindedCardList();
  } catch (error) {
    debugPrint('绑定列表无法读取', failureSummary(error));
    CenterToast.showToast(REQUEST_FAILED);
    return false;
  }
  if (reply === null || reply === undefined) {
    await toastNoAnswer();
    return false;
  }
  // Another code has shown its message already.
  return isCodeZero(reply);
}

/** The new current card's figures, after the current card was unbound. */
async function reloadCurrentCard(global: Global): Promise<void> {
  global.clearCardState();
  startWithoutWaiting(global.getCustomerServiceConfig(), 'getCustomerServiceConfig');
  startWithoutWaiting(global.getFlowInfo(), 'getFlowInfo');
  startWithoutWaiting(global.getRollingNotification(), 'getRollingNotification');
  startWithoutWaiting(global.getCardInfo(), 'getCardInfo');
  try {
    await global.getRealNameAndRechargeState();
  } catch (error) {
    debugPrint('实名状态无法读取', failureSummary(error));
    CenterToast.showToast(REQUEST_FAILED);
    return;
  }
  if (global.supplierName === '朔禾')
    startWithoutWaiting(global.getCloudNetwork(), 'getCloudNetwork');
}
