import { useEffect, useState } from 'react';
import { Global } from '@/provider/shared/global';
import { MyWalletProvider, type PriceAndGiftTotal } from '@/provider/wallet/my_wallet_provider';
import { twoDecimals } from '@/provider/packages/meal_list_money';
import { useAppRegistry } from '@/provider/shared/registry';
import { useNotifier } from '@/notifier/use_notifier';
import { useAppContext } from '@/router/app_context';
import { useScreenLeft } from '@/router/use_screen_left';
import { cx } from '@/utils/class_names';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { useLeaveShowingCustomerService } from '@/gate/float_customer_service';
import { goto } from '@/gate/goto';
import { decodedNumberText } from '@/utils/number_text';
import { simpleAppBar } from '@/utils/simple_app_bar';
import s from './my_wallet.module.css';
import { openPaySheet } from './pay_sheet';

/** "/myWallet": recharges the current card's balance. */
export default function MyWallet() {
  const context = useAppContext();
  const global = useAppRegistry().read(Global);
  const [provider] = useState(() => new MyWalletProvider());
  useNotifier(provider);
  const cardNum = global.currentCard.custom_num ?? '';
  const leave = useLeaveShowingCustomerService();

  // Once per opening, not at every redraw.
  useEffect(() => {
    void provider.init(context, global.currentCard.custom_num ?? '');
    return () => provider.dispose();
  }, [provider, context, global]);
  useScreenLeft(() => provider.screenLeft());

  const tapTile = (index: number) => {
    provider.changeIndex(index);
    provider.getDefaultPayMode();
    openPaySheet(context, provider, cardNum);
  };

  const balance = provider.cardInfo.data;
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.screen}>
          {simpleAppBar('充值余额', { callback: leave })}
          <div className={s.scroll}>
            {_remain(
              balance === null ? '...' : decodedNumberText(balance, 'balance'),
              () => void goto('购买套餐', context),
            )}
            <div className={s.heading}>请选择充值金额</div>
            {_choosePrice(provider, tapTile)}
            {provider.showGift && _giftTips()}
          </div>
        </div>
      }
    />
  );
}

function _remain(balanceText: string, buyPackage: () => void) {
  return (
    <div className={s.remain}>
      <div>
        <div className={s.remainLabel}>当前余额(元)</div>
        <div className={s.balance}>
          <span className={s.yen}>¥</span>
          {balanceText}
        </div>
      </div>
      <button type="button" className={`plain-button ${s.buy}`} onClick={buyPackage}>
        购买套餐
      </button>
    </div>
  );
}

function _choosePrice(provider: MyWalletProvider, tap: (index: number) => void) {
  return (
    <div className={s.grid}>
      {provider.priceAndGiftTotalList.map((tile, index) =>
        _priceItem(tile, index, provider, () => tap(index)),
      )}
    </div>
  );
}

/** The badge's text: "送 10.00 元"; null for no badge. */
export function giftBadge(tile: PriceAndGiftTotal, showGift: boolean): string | null {
  if (!showGift || tile.giftTotal === null || tile.giftTotal === 0) return null;
  return `送 ${twoDecimals(tile.giftTotal)} 元`;
}

function _priceItem(
  tile: PriceAndGiftTotal,
  index: number,
  provider: MyWalletProvider,
  onTap: () => void,
) {
  const chosen = provider.curIndex === index;
  const badge = giftBadge(tile, provider.showGift);
  return (
    <button
      key={index}
      type="button"
      className={cx('plain-button', s.tile, chosen && s.chosen)}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {badge !== null && <span className={s.badge}>{badge}</span>}
      <span className={s.tileText}>{`${decodedNumberText(tile, 'price')}元`}</span>
    </button>
  );
}

function _giftTips() {
  return (
    <div className={s.tips}>
      温馨提示：赠送金额为余额与代金券组成,可点击查看赠送详情查看赠送规则。
    </div>
  );
}
