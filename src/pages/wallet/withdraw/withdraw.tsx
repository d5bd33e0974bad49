import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import { twoDecimals } from '@/provider/packages/meal_list_money';
import { useAppRegistry } from '@/provider/shared/registry';
import { useNotifier } from '@/notifier/use_notifier';
import { WithdrawProvider } from '@/provider/wallet/withdraw_provider';
import { useAppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { simpleAppBar } from '@/utils/simple_app_bar';
import { parseTypedAmount } from '@/utils/typed_amount';
import s from './withdraw.module.css';
import { openPayeeDialog, type PayeeFields } from './payee_dialog';
import { DepositPage, WithdrawPage } from './tab_pages';

const TAB_TITLES = ['    提现    ', '    充值   '];

/**
 * The amount to send, or null after saying why not: an empty field or one that is no number
 * says `emptyText`; zero or less is refused before anything is sent.
 */
export function amountToSend(text: string, emptyText: string, notPositiveText: string) {
  if (text === '') {
    CenterToast.showToast(emptyText);
    return null;
  }
  const amount = parseTypedAmount(text);
  if (amount === null) {
    CenterToast.showToast(emptyText);
    return null;
  }
  if (amount <= 0) {
    CenterToast.showToast(notPositiveText);
    return null;
  }
  return amount;
}

/** "/withdraw": withdraws rebates to the Alipay payee account, or moves them onto a card. */
export default function Withdraw() {
  const context = useAppContext();
  const global = useNotifier(useAppRegistry().read(Global));
  const [provider] = useState(() => new WithdrawProvider(global));
  useNotifier(provider);
  const [tabIndex, setTabIndex] = useState(0);
  const [withdrawText, setWithdrawText] = useState('');
  const [depositText, setDepositText] = useState('');
  const payee = useRef<PayeeFields>({ account: '', name: '' });
  const swiper = useRef<SwiperRef>(null);

  useEffect(() => {
    void provider.getPayAccount();
    return () => provider.dispose();
  }, [provider]);

  const balance = global.rebateBalance === null ? '...' : twoDecimals(global.rebateBalance);

  const openPayee = () => {
    if (provider.hasAccount) {
      payee.current.account = provider.payeeAccount;
      payee.current.name = provider.payeeName;
    }
    openPayeeDialog(context, provider, payee.current);
  };

  const withdraw = () => {
    if (provider.withdrawing) return;
    const amount = amountToSend(withdrawText, '请输入提现金额', '提现金额需大于0');
    if (amount !== null) void provider.withdraw(amount);
  };

  const deposit = () => {
    if (provider.depositing) return;
    const amount = amountToSend(depositText, '请输入充值金额', '充值金额需大于0');
    if (amount !== null) void provider.depositToCardNum(amount, () => setDepositText(''));
  };

  const choose = (key: string) => {
    const next = Number(key);
    setTabIndex(next);
    swiper.current?.swipeTo(next);
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.screen}>
          {simpleAppBar('提现与充值')}
          <Tabs className={s.tabs} activeKey={String(tabIndex)} onChange={choose}>
            {TAB_TITLES.map((title, i) => (
              <Tabs.Tab key={String(i)} title={<span className={s.tabTitle}>{title}</span>} />
            ))}
          </Tabs>
          <Swiper
            ref={swiper}
            className={s.pages}
            indicator={false}
            defaultIndex={0}
            onIndexChange={setTabIndex}
          >
            <Swiper.Item className={s.page}>
              <WithdrawPage
                provider={provider}
                balance={balance}
                field={{ text: withdrawText, setText: setWithdrawText }}
                openPayee={openPayee}
                withdraw={withdraw}
                openRecords={() => void Application.router.navigateTo(context, '/withdrawRecord')}
              />
            </Swiper.Item>
            <Swiper.Item className={s.page}>
              <DepositPage
                provider={provider}
                global={global}
                balance={balance}
                field={{ text: depositText, setText: setDepositText }}
                deposit={deposit}
              />
            </Swiper.Item>
          </Swiper>
        </div>
      }
    />
  );
}
