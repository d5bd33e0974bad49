import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { Application } from '@/application';
import type * as binded_card_list from '@/model/binded_card_list';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { cx } from '@/utils/class_names';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { confirmUnbind, switchTo, unbindCard } from '@/pages/account/card_management/card_actions';
import s from './cpe_devices_management.module.css';

type Card = binded_card_list.Data;

/** The picture of a card's page: the current device, another device, or a plain card. */
export function devicePicture(card: Card, isCurrent: boolean): string {
  if (isCurrent) return 'assets/cpe_images/cpe_device.png';
  return card.supplier === 4 || card.supplier === 9
    ? 'assets/cpe_images/cpe_device_black.png'
    : 'assets/cpe_images/card.png';
}

/** "/cpeDevicesManagement": the bound cards as a carousel, to switch, unbind or add one. */
export default function CpeDevicesManagement() {
  const context = useAppContext();
  const entry = useStackEntry();
  const global = useProvider(Global);
  // The pages as they stood while the list reloads after an unbind (it empties first).
  const [held, setHeld] = useState<Card[] | null>(null);
  const fresh = global.bindedCardList ?? [];
  const cards = held !== null && fresh.length === 0 ? held : fresh;
  const currentIndex = held !== null && fresh.length === 0 ? -1 : global.currentCardIndex;

  const unbind = (card: Card) =>
    unbindCard(
      context,
      global,
      card,
      (hold) => setHeld(hold ? cards.filter((c) => c !== card) : null),
      entry,
    );

  const addDevice = () =>
    void Application.router.navigateTo(context, '/bindCardAgain', { replace: true });

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>{myAppBar('卡号管理', context, { isWhite: false })}</div>
          <div className={s.body}>
            <Carousel
              // A new list or current card starts the carousel again at the current card.
              key={`${currentIndex}:${cards.map((c) => c.custom_num).join(',')}`}
              cards={cards}
              currentIndex={currentIndex}
              onSwitch={(card) =>
                startWithoutWaiting(switchTo(context, global, card, { homeTab: false }), 'switch')
              }
              onUnbind={(card) => confirmUnbind(context, () => void unbind(card))}
            />
            <div className={s.hint}>{'<<  左右滑动查看卡号  >>'}</div>
            <button type="button" className={`plain-button ${s.add}`} onClick={addDevice}>
              <span className={s.plus} aria-hidden="true">
                +
              </span>
              添加卡号
            </button>
          </div>
        </>
      }
    />
  );
}

function Carousel({
  cards,
  currentIndex,
  onSwitch,
  onUnbind,
}: {
  cards: Card[];
  currentIndex: number;
  onSwitch: (card: Card) => void;
  onUnbind: (card: Card) => void;
}) {
  const start = Math.min(Math.max(currentIndex, 0), Math.max(cards.length - 1, 0));
  const [shown, setShown] = useState(start);
  if (cards.length === 0) return <div className={s.carousel} />;
  return (
    <Swiper
      className={s.carousel}
      defaultIndex={start}
      slideSize={65}
      trackOffset={17.5}
      stuckAtBoundary={false}
      loop={false}
      autoplay={false}
      indicator={() => null}
      onIndexChange={setShown}
    >
      {cards.map((card, index) => (
        <Swiper.Item key={`${card.custom_num}-${index}`}>
          <DevicePage
            card={card}
            isCurrent={index === currentIndex}
            inFront={index === shown}
            onSwitch={() => onSwitch(card)}
            onUnbind={() => onUnbind(card)}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

function DevicePage({
  card,
  isCurrent,
  inFront,
  onSwitch,
  onUnbind,
}: {
  card: Card;
  isCurrent: boolean;
  inFront: boolean;
  onSwitch: () => void;
  onUnbind: () => void;
}) {
  return (
    <div className={s.slot}>
      <div
        className={cx(s.page, !inFront && s.aside)}
        role="group"
        aria-label={`卡号 ${card.custom_num ?? ''}`}
      >
        <div className={s.mark}>{isCurrent ? '当前卡号' : ' '}</div>
        <img src={devicePicture(card, isCurrent)} alt="" className={s.picture} />
        <div className={cx(s.number, isCurrent && s.currentNumber)}>
          {`卡号: ${card.custom_num ?? ''}`}
        </div>
        <div className={s.actions}>
          <button type="button" className={`plain-button ${s.switch}`} onClick={onSwitch}>
            切换卡号
          </button>
          <button type="button" className={`plain-button ${s.unbind}`} onClick={onUnbind}>
            解绑卡号
          </button>
        </div>
      </div>
    </div>
  );
}
