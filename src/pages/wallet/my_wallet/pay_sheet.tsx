import { Application } from '@/application';
import { REQUEST_FAILED } from '@/provider/shared/global_support';
import type { MyWalletProvider } from '@/provider/wallet/my_wallet_provider';
import { useNotifier } from '@/notifier/use_notifier';
import type { AppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { cx } from '@/utils/class_names';
import { commonBtn } from '@/utils/common_btn';
import { showAppDialog, type DialogHandle } from '@/utils/dialogs';
import { decodedNumberText } from '@/utils/number_text';
import s from './pay_sheet.module.css';

/** The theme's primary colour, for the pay button's shadow. */
const PRIMARY = 0xffff3e3e;

/** Opens the pay sheet of the chosen tile; it stays open while a payment runs. */
export function openPaySheet(context: AppContext, provider: MyWalletProvider, cardNum: string) {
  const holder: { sheet: DialogHandle<unknown> | null } = { sheet: null };
  holder.sheet = showAppDialog(
    context,
    () => (
      <PaySheet provider={provider} onPay={() => pay(provider, cardNum, context, holder.sheet)} />
    ),
    { kind: 'sheet', barrierDismissible: true, name: 'payPop' },
  );
}

function pay(
  provider: MyWalletProvider,
  cardNum: string,
  context: AppContext,
  sheet: DialogHandle<unknown> | null,
) {
  if (provider.isLoading) return;
  if (!Application.showWechatPay && !Application.showAliPay) {
    // No mode offered does nothing; settings that never came say so, or the tap seems dead.
    if (!provider.paySettingsRead) CenterToast.showToast(REQUEST_FAILED);
    return;
  }
  provider.pay(cardNum, context, sheet);
}

function PaySheet({ provider, onPay }: { provider: MyWalletProvider; onPay: () => void }) {
  useNotifier(provider);
  const tile =
    provider.curIndex === null ? null : provider.priceAndGiftTotalList[provider.curIndex];
  if (!tile) return null;
  return (
    <div className={s.sheet} role="dialog" aria-label="选择支付方式">
      {(tile.showGiftAmount || tile.showCashCoupon) && (
        <>
          <div className={s.heading}>赠送明细</div>
          {tile.showGiftAmount && (
            <div className={s.gift}>{`赠送余额: ${decodedNumberText(tile, 'giftAmount')} 元`}</div>
          )}
          {tile.showCashCoupon && (
            <div className={s.gift}>
              {`赠送代金券: ${decodedNumberText(tile, 'cashCouponPrice')} 元 / ${decodedNumberText(tile, 'cashCouponNum')} 张`}
            </div>
          )}
        </>
      )}
      <div className={s.heading}>请选择支付方式</div>
      {_payMode(provider)}
      <div className={s.button}>
        {commonBtn(`确认充值 ${decodedNumberText(tile, 'price')} ¥`, onPay, { color: PRIMARY })}
      </div>
    </div>
  );
}

function _payMode(provider: MyWalletProvider) {
  return (
    <div role="radiogroup" aria-label="支付方式">
      {Application.showWechatPay &&
        _payItem(provider, 'wechatPay', '微信支付', 'assets/images/wechat_pay.png')}
      {Application.showAliPay &&
        _payItem(provider, 'aliPay', '支付宝', 'assets/images/ali_pay.png')}
    </div>
  );
}

function _payItem(provider: MyWalletProvider, mode: string, label: string, icon: string) {
  const selected = provider.payMode === mode;
  return (
    <button
      key={mode}
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      className={`plain-button ${s.item}`}
      onClick={() => provider.changePayMode(mode)}
    >
      <img src={icon} alt="" className={s.icon} />
      <span className={s.label}>{label}</span>
      <span className={cx(s.ring, selected && s.selected)} aria-hidden="true">
        {selected && <span className={s.dot} />}
      </span>
    </button>
  );
}
