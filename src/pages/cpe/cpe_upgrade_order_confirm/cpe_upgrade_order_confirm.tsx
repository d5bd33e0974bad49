import { useEffect, useState } from 'react';
import { Application } from '@/application';
import { CpeUpgradePackageProvider } from '@/provider/cpe/cpe_upgrade_package_provider';
import { Global } from '@/provider/shared/global';
import { useAppRegistry, useProvider } from '@/provider/shared/registry';
import { upgradePriceText } from '@/provider/cpe/upgrade_price';
import { useAppContext, useStackEntry, type AppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { Section } from '@/pages/packages/order_confirm/marks';
import { _orderInfoItem } from '@/pages/packages/order_confirm/order_info';
import info from '@/pages/packages/order_confirm/order_info.module.css';
import { _payMode } from '@/pages/packages/order_confirm/pay_mode';
import s from '@/pages/packages/order_confirm/order_confirm.module.css';
// The pill, "付款" and marks of the CPE package order.
import look from '@/pages/cpe/cpe_order_confirm/cpe_order_confirm.module.css';

const BLUE = '#427FF4';

const fixed = (value: number | null) => (value === null ? '' : value.toFixed(2));

/** "/cpeUpgradeOrderconfirm": the upgrade order, the pay method and "付款". */
export default function CpeUpgradeOrderConfirm() {
  const context = useAppContext();
  const provider = useProvider(CpeUpgradePackageProvider);
  const global = useAppRegistry().read(Global);
  const cardNum = String(global.currentCard.custom_num ?? '');

  // This copy's own payment: another copy of the screen never frees its "付款" or its replies.
  const entry = useStackEntry();
  const [checkout] = useState(() => provider.openCheckout(entry));
  useEffect(() => () => checkout.close(), [checkout]);

  const onPay = () => {
    if (!checkout.beginPayment()) return;
    // The root navigator stays valid after this screen has been replaced.
    checkout.pay(Application.navigatorKey.currentContext ?? context);
  };

  const chosen = provider.selectedPackage;
  const price = chosen?.upgradePrice ?? null;
  return (
    <ColoredSafeArea
      color="#F5F6FA"
      child={
        <div className={`${s.screen} ${look.screen}`}>
          <div className={s.bar}>{myAppBar('确认升级', context, { isWhite: false })}</div>
          <div className={s.scroll}>
            {_orderInfo(provider, cardNum, context)}
            {_payMode(provider, global.preStore)}
            <div className={s.bottomGap} />
          </div>
          <div className={look.payBar}>
            <div className={s.amounts}>
              <div className={s.price}>
                <span className={s.yuan}>{'¥ '}</span>
                <b className={s.amount}>{price === null ? '' : upgradePriceText(price)}</b>
              </div>
            </div>
            <button
              type="button"
              className={`plain-button ${look.pay}`}
              aria-busy={checkout.payBusy}
              onClick={onPay}
            >
              付款
            </button>
          </div>
        </div>
      }
    />
  );
}

function _orderInfo(provider: CpeUpgradePackageProvider, cardNum: string, context: AppContext) {
  const chosen = provider.selectedPackage;
  const blue = { context, valueTextColor: BLUE };
  const difference = upgradePriceText(chosen?.upgradePrice ?? null);
  return (
    <Section title="  订单信息">
      {_orderInfoItem('卡号', cardNum, { context })}
      {_orderInfoItem('原套餐', provider.currentPackageName ?? '', { context })}
      {_orderInfoItem('套餐系列', provider.currentSeriesName ?? '', { context })}
      {_orderInfoItem('原套餐价格', `${fixed(provider.currentPackagePrice)}元`, { context })}
      {_orderInfoItem('新套餐', chosen?.show_name ?? '', blue)}
      {_orderInfoItem('套餐系列', chosen?.seriesName ?? '', blue)}
      {_orderInfoItem('新套餐价格', `${fixed(chosen?.price ?? null)} 元`, blue)}
      {_orderInfoItem('套餐差价', `${difference} 元`, blue)}
      <div className={info.divider} />
      <div className={info.summary}>
        {'小计¥  '}
        <b>{difference}</b>
      </div>
    </Section>
  );
}
