import type * as transaction_detail_model from '@/model/transaction_detail_model';
import { twoDecimals } from '@/provider/packages/meal_list_money';
import { transactionRecords } from '@/provider/wallet/rebate_records';
import { Application } from '@/application';
import { useAppContext } from '@/router/app_context';
import { commonBtn } from '@/utils/common_btn';
import s from './commission_detail.module.css';
import { RebateRecordFrame, RecordRow } from '@/pages/wallet/rebate_record_frame';
import { localTimeText } from '@/pages/wallet/rebate_parts';

const KINDS: Record<number, { text: string; credit: boolean }> = {
  1: { text: '推广返现', credit: true },
  2: { text: '用户提现', credit: false },
  3: { text: '充值到余额', credit: false },
  4: { text: '提现失败退款', credit: true },
};

/** The texts of one movement: its kind, time and signed amount; an unknown kind is a debit. */
export function transactionRowTexts(item: transaction_detail_model.Items) {
  const kind = item.transaction_type === null ? undefined : KINDS[item.transaction_type];
  const credit = kind?.credit ?? false;
  return {
    kind: kind?.text ?? '',
    time: localTimeText(item.created_at),
    amount: item.price === null ? '' : `${credit ? '+' : '-'}${twoDecimals(item.price)}¥`,
    credit,
  };
}

/** "/commissionDetail": every movement of the rebate balance, page by page. */
export default function CommissionDetail() {
  const context = useAppContext();
  return (
    <RebateRecordFrame
      title="我的交易明细"
      boxTitle="  交易明细"
      make={transactionRecords}
      row={(item, i) => {
        const t = transactionRowTexts(item);
        const amount = <span className={t.credit ? s.credit : s.debit}>{t.amount}</span>;
        return <RecordRow key={item.id ?? `t${i}`} left={[t.kind, t.time]} right={[amount]} />;
      }}
      below={
        <div className={s.button}>
          {commonBtn('去提现', () => void Application.router.navigateTo(context, '/withdraw'))}
        </div>
      }
    />
  );
}
