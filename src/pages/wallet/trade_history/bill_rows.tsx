import type * as balance_order from '@/model/balance_order';
import type * as package_order from '@/model/package_order';
import type * as upgrade_order_model from '@/model/upgrade_order_model';
import { twoDecimals } from '@/provider/packages/meal_list_money';
import { decodedNumberText } from '@/utils/number_text';
import s from './bill_rows.module.css';

/** The pay channel's icon. */
export function _payModeTranslate(source: number | null): string {
  switch (source) {
    case 1:
      return 'assets/images/wechat_pay.png';
    case 2:
      return 'assets/images/ali_pay.png';
    case 4:
    case 13:
      return 'assets/images/ys_pay.png';
    default:
      return 'assets/images/remaining_pay.png';
  }
}

/** A server time as "2023-06-01 08:30:15": its first 19 characters, the first "T" a blank. */
export function dateLine(text: string | null): string {
  return text === null ? '' : text.slice(0, 19).replace('T', ' ');
}

const gb = (mb: number | null) => (mb === null ? '' : twoDecimals(mb / 1024));
const yuan = (amount: number | null) => (amount === null ? '' : twoDecimals(amount));
const paid = (payStatus: number | null) => (payStatus === 2 ? '已支付' : '未支付');

export function balanceRowTexts(item: balance_order.Items, cardNum: string) {
  return {
    title: `卡号:${cardNum}`,
    lines: [dateLine(item.created_at)],
    trailing: `+  ¥${decodedNumberText(item, 'price')}`,
  };
}

export function packageRowTexts(item: package_order.Items, cardNum: string) {
  const lines = [
    `订单号: ${item.order_no ?? ''}`,
    `充值号: ${cardNum} `,
    `已用流量: ${gb(item.used_flow)} G`,
    `总流量: ${gb(item.flow)} G`,
    `开始时间: ${dateLine(item.effective_at)}`,
    `结束时间: ${dateLine(item.expired_at)}`,
  ];
  if (item.package_upgrade === true) lines.push('订单是否经过升级: 是');
  return { title: item.order_name ?? '', lines, trailing: paid(item.pay_status) };
}

export function upgradeRowTexts(item: upgrade_order_model.Data) {
  return {
    title: item.package_name ?? '',
    lines: [
      `订单号: ${item.order_no ?? ''}`,
      `卡号: ${item.custom_num ?? ''} `,
      `原套餐订单号: ${item.original_order_no ?? ''}`,
      `原订单套餐: ${item.original_order_name ?? ''}`,
      `原订单套餐系列: ${item.original_series_name ?? ''}`,
      `原订单原价: ${yuan(item.original_order_price)} 元`,
      `升级套餐名称: ${item.package_name ?? ''}`,
      `升级套餐系列: ${item.series_name ?? ''}`,
      `升级价格: ${yuan(item.price)} 元`,
      `原订单开始日期: ${dateLine(item.effective_at)}`,
      `订单升级日期: ${dateLine(item.created_at)}`,
    ],
    trailing: paid(item.pay_status),
  };
}

export type RowTexts = ReturnType<typeof balanceRowTexts>;

/** One bill: a white card with the pay icon at its left, the amount or pay state at its right. */
export function BillRow({
  source,
  texts,
  compact = false,
}: {
  source: number | null;
  texts: RowTexts;
  /** The balance row: card number and date only, centred by the icon. */
  compact?: boolean;
}) {
  return (
    <div className={compact ? `${s.row} ${s.compact}` : s.row} data-testid="bill-row">
      <img src={_payModeTranslate(source)} alt="" className={s.icon} />
      <div className={s.body}>
        <div className={s.title}>{texts.title}</div>
        {texts.lines.map((line, i) => (
          <div key={i} className={compact ? s.date : s.line}>
            {line}
          </div>
        ))}
      </div>
      <div className={s.trailing}>{texts.trailing}</div>
    </div>
  );
}
