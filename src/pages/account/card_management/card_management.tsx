import { useState } from 'react';
import { Application } from '@/application';
import type * as binded_card_list from '@/model/binded_card_list';
import { platform } from '@/platform';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { commonBtn } from '@/utils/common_btn';
import { simpleAppBar } from '@/utils/simple_app_bar';
import { Utils } from '@/utils/utils';
import { confirmUnbind, switchTo, unbindCard } from './card_actions';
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

/**
 * Whether `card` is the current card: the record itself, or one with its number. Rows kept
 * through a failed refresh after an unbind may hold neither.
 */
export function isCurrentCard(global: Global, card: Card): boolean {
  const current = global.currentCard;
  return card === current || (card.custom_num !== null && card.custom_num === current.custom_num);
}

/** "/cardManagement": the bound cards, with switch and unbind per card, and "添加卡号". */
export default function CardManagement() {
  const context = useAppContext();
  const entry = useStackEntry();
  const global = useProvider(Global);
  // The rows as they stood, while a refresh after an unbind runs or after it failed: the
  // refresh empties Global's list first.
  const [held, setHeld] = useState<Card[] | null>(null);
  const fresh = orderedCards(global);
  const rows = held !== null && fresh.length === 0 ? held : fresh;

  const unbind = (card: Card) =>
    unbindCard(
      context,
      global,
      card,
      (hold) => setHeld(hold ? rows.filter((row) => row !== card) : null),
      entry,
    );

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
                current={isCurrentCard(global, card)}
                last={position + 1 === rows.length}
                onSwitch={() =>
                  startWithoutWaiting(switchTo(context, global, card, { homeTab: true }), 'switch')
                }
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
  current,
  last,
  onSwitch,
  onUnbind,
}: {
  card: Card;
  current: boolean;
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
      {current && <span className={s.badge}>当前卡号</span>}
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
