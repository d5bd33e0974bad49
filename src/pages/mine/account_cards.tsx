import { Application } from '../../application';
import { platform } from '../../platform';
import type { Global } from '../../provider/global';
import type { AppContext } from '../../router/app_context';
import { sp, w } from '../../utils/screen_util';
import { carrierLogo } from '../home/carrier_logo';

/** The rebate balance as the server wrote it (12.0 stays 12.0); "..." until it has loaded. */
export function rebateBalanceText(global: Pick<Global, 'rebateBalance' | 'rebateBalanceText'>) {
  const { rebateBalance: balance, rebateBalanceText: written } = global;
  if (balance === null) return '...';
  return written !== null && Number(written) === balance ? written : String(balance);
}

export function AccountHeader({ global }: { global: Global }) {
  const cardNumber = global.currentCard.custom_num ?? '请先绑定卡号';
  const logo = platform.device.os === 'ios' ? null : carrierLogo(global, { home: false });
  return (
    <div
      className="mine-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `calc(env(safe-area-inset-top) + ${w(60)}px) ${w(40)}px ${w(20)}px`,
        color: '#FFFFFF',
      }}
    >
      <div style={{ minWidth: 0 }}>
        {!global.isCardNumLogin && (
          <div className="mine-mobile" style={{ fontSize: sp(40), fontWeight: 600 }}>
            {global.mobile}
          </div>
        )}
        <div
          className="mine-card-line"
          style={{ fontSize: sp(global.isCardNumLogin ? 30 : 26), marginTop: w(10) }}
        >
          {`当前卡号: ${cardNumber}`}
        </div>
      </div>
      {logo !== null && (
        <img
          className="mine-carrier-logo"
          src={logo}
          alt=""
          style={{ width: w(180), height: w(85), objectFit: 'contain' }}
        />
      )}
    </div>
  );
}

export function CardBalance({ global }: { global: Global }) {
  if (global.currentCard.custom_num === null) return null;
  return (
    <div className="mine-balance" style={{ textAlign: 'center', color: '#FFFFFF' }}>
      <div style={{ fontSize: sp(56), fontWeight: 600 }}>{`${global.balanceText} ¥`}</div>
      <div style={{ fontSize: sp(26), marginTop: w(6) }}>我的余额</div>
    </div>
  );
}

function pillButton(text: string, onClick: () => void) {
  return (
    <button
      type="button"
      className="plain-button"
      onClick={onClick}
      style={{
        marginTop: w(20),
        padding: `${w(10)}px ${w(30)}px`,
        borderRadius: 999,
        background: 'linear-gradient(to right, #FF0000, #FF824B)',
        color: '#FFFFFF',
        fontSize: sp(24),
      }}
    >
      {text}
    </button>
  );
}

export function RebateCard({ global, context }: { global: Global; context: AppContext }) {
  const open = (path: string) => void Application.router.navigateTo(context, path);
  return (
    <div
      className="mine-rebate"
      style={{
        display: 'flex',
        margin: `${w(30)}px ${w(30)}px 0`,
        padding: `${w(30)}px 0`,
        background: '#FFFFFF',
        borderRadius: w(20),
      }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ fontSize: sp(40), color: '#FF3E3E', fontWeight: 600 }}>
          {`¥ ${rebateBalanceText(global)}`}
        </div>
        <div style={{ fontSize: sp(24), color: '#666666', marginTop: w(6) }}>账户余额</div>
        {pillButton('提现与充值', () => open('/withdraw'))}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src="assets/images/qr_code.png" alt="" style={{ width: w(80), height: w(80) }} />
        {pillButton('分享二维码', () => open('/shareQrcode'))}
      </div>
    </div>
  );
}
