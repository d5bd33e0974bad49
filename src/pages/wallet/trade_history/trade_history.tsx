import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppRegistry } from '@/provider/shared/registry';
import { TradeHistoryProvider } from '@/provider/wallet/trade_history_provider';
import { useNotifier } from '@/notifier/use_notifier';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { PagedListView } from '@/pages/wallet/paged_list_view';
import s from './trade_history.module.css';
import { balanceRowTexts, BillRow, packageRowTexts, upgradeRowTexts } from './bill_rows';

const TITLES = ['余额消费', '套餐消费', '套餐升级'];
const BILLS_END = '没有更多啦~';

/** The tab to open: a route index outside the tabs shown opens the first. */
export function firstTab(index: number, tabCount: number): number {
  return Number.isInteger(index) && index >= 0 && index < tabCount ? index : 0;
}

/** What the screen keeps of the card as it opens: the tabs and the card shown stay for its life. */
function openedCard(global: Global) {
  const card = global.currentCard;
  const showUpgradeTab = global.supplierName === '朔禾' || global.isSupplier9;
  return {
    cardId: card.id === null ? '' : String(card.id),
    cardNum: card.custom_num ?? '',
    showUpgradeTab,
    tabCount: showUpgradeTab ? 3 : 2,
  };
}

/** "/tradeHistory": the current card's bills, by tab; `index` is the tab shown first. */
export default function TradeHistory({ index = 0 }: { index?: number }) {
  const context = useAppContext();
  const registry = useAppRegistry();
  const [card] = useState(() => openedCard(registry.read(Global)));
  const [provider] = useState(() => new TradeHistoryProvider());
  useNotifier(provider);
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const target = firstTab(index, card.tabCount);

  useEffect(() => {
    startWithoutWaiting(provider.loadAll(card.cardId, card.cardNum), 'tradeHistory');
    return () => provider.dispose();
  }, [provider, card]);

  // The tab asked for is reached by sliding from the first.
  useEffect(() => {
    if (target !== 0) swiper.current?.swipeTo(target);
  }, [target]);

  const choose = (key: string) => {
    const next = Number(key);
    setCurrent(next);
    swiper.current?.swipeTo(next);
  };

  const tabPages = [
    <Swiper.Item key="balance" className={s.page}>
      {_remainConsumption(provider, card)}
    </Swiper.Item>,
    <Swiper.Item key="package" className={s.page}>
      {_mealConsumption(provider, card)}
    </Swiper.Item>,
  ];
  if (card.showUpgradeTab) {
    tabPages.push(
      <Swiper.Item key="upgrade" className={s.page}>
        {_upgradeOrderList(provider)}
      </Swiper.Item>,
    );
  }

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.screen}>
          <div className={s.bar}>{myAppBar('账单详情', context, { isWhite: false })}</div>
          <Tabs
            className={s.tabs}
            activeKey={String(current)}
            onChange={choose}
            activeLineMode="auto"
          >
            {TITLES.slice(0, card.tabCount).map((title, i) => (
              <Tabs.Tab key={String(i)} title={title} />
            ))}
          </Tabs>
          <div className={s.strip} />
          <Swiper
            ref={swiper}
            className={s.pages}
            indicator={false}
            defaultIndex={0}
            onIndexChange={setCurrent}
          >
            {tabPages}
          </Swiper>
        </div>
      }
    />
  );
}

type OpenedCard = ReturnType<typeof openedCard>;

function _remainConsumption(provider: TradeHistoryProvider, card: OpenedCard) {
  return (
    <PagedListView
      pages={provider.balance}
      pageKey={card.cardId}
      endText={BILLS_END}
      label={TITLES[0]}
      row={(item, i) => (
        <BillRow
          key={item.id ?? `b${i}`}
          source={item.source}
          texts={balanceRowTexts(item, card.cardNum)}
          compact
        />
      )}
    />
  );
}

function _mealConsumption(provider: TradeHistoryProvider, card: OpenedCard) {
  return (
    <PagedListView
      pages={provider.packages}
      pageKey={card.cardId}
      endText={BILLS_END}
      label={TITLES[1]}
      row={(item, i) => (
        <BillRow
          key={item.id ?? `p${i}`}
          source={item.source}
          texts={packageRowTexts(item, card.cardNum)}
        />
      )}
    />
  );
}

/** One plain list, without pull to refresh. */
function _upgradeOrderList(provider: TradeHistoryProvider) {
  return (
    <div className={s.plainList} tabIndex={0} role="region" aria-label={TITLES[2]}>
      {provider.upgradeRecords.length === 0 ? (
        <div className={s.empty}>暂无套餐升级记录</div>
      ) : (
        provider.upgradeRecords.map((item, i) => (
          <BillRow key={item.id ?? `u${i}`} source={item.source} texts={upgradeRowTexts(item)} />
        ))
      )}
      <div className={s.bottomGap} />
    </div>
  );
}
