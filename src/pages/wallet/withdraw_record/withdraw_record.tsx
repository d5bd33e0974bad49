import type * as withdraw_list_model from '@/model/withdraw_list_model';
import { twoDecimals } from '@/provider/packages/meal_list_money';
import { withdrawRecords } from '@/provider/wallet/rebate_records';
import { RebateRecordFrame, RecordRow } from '@/pages/wallet/rebate_record_frame';
import { localTimeText } from '@/pages/wallet/rebate_parts';

const STATUS_TEXTS = ['发起提现', '已通过', '已拒绝'];

/** The texts of one withdrawal row: payee, time, amount, status; an absent value shows as "". */
export function withdrawRowTexts(item: withdraw_list_model.Items) {
  const account = item.account;
  return {
    payee: account === null ? '' : `${account.real_name ?? ''}(${account.account ?? ''})`,
    time: localTimeText(item.created_at),
    amount: item.price === null ? '' : `${twoDecimals(item.price)}¥`,
    status: (item.status !== null && STATUS_TEXTS[item.status - 1]) || '',
  };
}

/** "/withdrawRecord": the user's withdrawal requests, page by page. */
export default function WithdrawRecord() {
  return (
    <RebateRecordFrame
      title="我的提现记录"
      boxTitle="  提现记录明细"
      make={withdrawRecords}
      row={(item, i) => {
        const t = withdrawRowTexts(item);
        return (
          <RecordRow
            key={item.id ?? `w${i}`}
            left={[t.payee, t.time]}
            right={[t.amount, t.status]}
          />
        );
      }}
    />
  );
}
