import type { Global } from '@/provider/shared/global';
import type { WithdrawProvider } from '@/provider/wallet/withdraw_provider';
import { cx } from '@/utils/class_names';
import { commonBtn } from '@/utils/common_btn';
import { CustomizedTextInputFormatter } from '@/utils/customized_text_input_formatter';
import { FormattedInput } from '@/utils/formatted_input';
import { RebateCard, RebateLink } from '@/pages/wallet/rebate_parts';
import s from './tab_pages.module.css';

const DIGITS_AND_POINT = [new CustomizedTextInputFormatter('[0-9.]')];

interface AmountField {
  text: string;
  setText: (text: string) => void;
}

/** The balance card: the figure, the "all" link and the amount field. */
function AmountCard({
  title,
  lead,
  balance,
  allText,
  hint,
  field,
  filtered,
}: {
  title: string;
  lead: string;
  balance: string;
  allText: string;
  hint: string;
  field: AmountField;
  filtered: boolean;
}) {
  return (
    <RebateCard title={title}>
      <div className={s.balanceLine}>
        {`${lead}${balance}元，`}
        <RebateLink
          text={allText}
          onTap={() => {
            // Before the balance has been read the field stays as it is.
            if (balance !== '...') field.setText(balance);
          }}
        />
      </div>
      <FormattedInput
        className={s.amount}
        value={field.text}
        onChange={field.setText}
        formatters={filtered ? DIGITS_AND_POINT : []}
        placeholder={hint}
        aria-label={hint}
      />
    </RebateCard>
  );
}

export function WithdrawPage({
  provider,
  balance,
  field,
  openPayee,
  withdraw,
  openRecords,
}: {
  provider: WithdrawProvider;
  balance: string;
  field: AmountField;
  openPayee: () => void;
  withdraw: () => void;
  openRecords: () => void;
}) {
  const payee = provider.hasAccount ? ` (${provider.payeeName} ${provider.payeeAccount})` : '';
  return (
    <div className={s.page}>
      <RebateCard title="  提现到">
        <div className={s.wayRow}>
          <img className={s.aliIcon} src="assets/images/ali_pay.png" alt="" />
          <span className={s.wayText}>{`支付宝${payee}`}</span>
          <RebateLink text={provider.hasAccount ? '修改' : '去绑定'} onTap={openPayee} />
        </div>
      </RebateCard>
      <AmountCard
        title="  提现金额"
        lead="当前可提现金额"
        balance={balance}
        allText="全部提现"
        hint="请输入提现金额"
        field={field}
        filtered
      />
      <div className={s.button}>{commonBtn('提现', withdraw)}</div>
      <div className={s.recordLink}>
        <RebateLink text="查看提现申请记录 >>" onTap={openRecords} />
      </div>
    </div>
  );
}

export function DepositPage({
  provider,
  global,
  balance,
  field,
  deposit,
}: {
  provider: WithdrawProvider;
  global: Global;
  balance: string;
  field: AmountField;
  deposit: () => void;
}) {
  provider.startWithCurrentCard();
  const cards = global.bindedCardList ?? [];
  return (
    <div className={cx(s.page, s.scrolls)}>
      <RebateCard title="  充值到卡余额">
        {cards.map((card, i) => {
          const num = card.custom_num ?? '';
          const ticked = card.custom_num !== null && card.custom_num === provider.cardNum;
          return (
            <button
              key={`${num}-${i}`}
              type="button"
              className={`plain-button ${s.cardRow}`}
              role="radio"
              aria-checked={ticked}
              onClick={() => provider.chooseCardNum(num)}
            >
              <span className={s.cardNum}>{num}</span>
              <span className={cx(s.tick, ticked && s.ticked)} />
            </button>
          );
        })}
      </RebateCard>
      <AmountCard
        title="  充值金额"
        lead="当前可充值金额"
        balance={balance}
        allText="全部充值"
        hint="请输入充值金额"
        field={field}
        filtered={false}
      />
      <div className={s.button}>{commonBtn('确认充值', deposit)}</div>
    </div>
  );
}
