import { Application } from '@/application';
import { platform } from '@/platform';
import type { Global } from '@/provider/shared/global';
import type { AppContext } from '@/router/app_context';
import { cx } from '@/utils/class_names';
import { shownText } from '@/utils/shown_text';
import { carrierLogo } from '@/pages/shell/home/carrier_logo';
import s from './account_cards.module.css';

/** The rebate balance as the server wrote it (12.0 stays 12.0); "..." until it has loaded. */
export function rebateBalanceText(global: Pick<Global, 'rebateBalance' | 'rebateBalanceText'>) {
  const { rebateBalance: balance, rebateBalanceText: written } = global;
  if (balance === null) return '...';
  return written !== null && Number(written) === balance ? written : String(balance);
}

export function AccountHeader({ global }: { global: Global }) {
  const cardNumber = shownText(global.currentCard.custom_num ?? '请先绑定卡号');
  const logo = platform.device.os === 'ios' ? null : carrierLogo(global, { home: false });
  return (
    <div className={`mine-header ${s.header}`}>
      <div className={s.account}>
        {!global.isCardNumLogin && (
          <div className={`mine-mobile ${s.mobile}`}>{shownText(global.mobile)}</div>
        )}
        <div className={cx('mine-card-line', s.cardLine, global.isCardNumLogin && s.cardLineAlone)}>
          {`当前卡号: ${cardNumber}`}
        </div>
      </div>
      {logo !== null && <img className={`mine-carrier-logo ${s.carrierLogo}`} src={logo} alt="" />}
    </div>
  );
}

export function CardBalance({ global }: { global: Global }) {
  if (global.currentCard.custom_num === null) return null;
  return (
    <div className={`mine-balance ${s.balance}`}>
      <div className={s.balanceAmount}>{`${global.balanceText} ¥`}</div>
      <div className={s.balanceLabel}>我的余额</div>
    </div>
  );
}

function pillButton(text: string, onClick: () => void) {
  return (
    <button type="button" className={`plain-button ${s.pill}`} onClick={onClick}>
      {text}
    </button>
  );
}

export function RebateCard({ global, context }: { global: Global; context: AppContext }) {
  const open = (path: string) => void Application.router.navigateTo(context, path);
  return (
    <div className={`mine-rebate ${s.rebate}`}>
      <div className={s.rebateHalf}>
        <div className={s.rebateAmount}>{`¥ ${rebateBalanceText(global)}`}</div>
        <div className={s.rebateLabel}>账户余额</div>
        {pillButton('提现与充值', () => open('/withdraw'))}
      </div>
      <div className={s.rebateHalf}>
        <img src="assets/images/qr_code.png" alt="" className={s.qrCode} />
        {pillButton('分享二维码', () => open('/shareQrcode'))}
      </div>
    </div>
  );
}
