import type { OrderPurchase } from './use_order_pay';
import type { AppContext } from '@/router/app_context';
import { showAppDialog } from '@/utils/dialogs';
import { Section, SelectionMark } from './marks';
import s from './month_effect.module.css';

/** This month or next month; only for packages that may start either way. */
export function _chooseNextMonthEffect(provider: OrderPurchase, context: AppContext) {
  const option = (label: string, value: boolean) => (
    <button
      type="button"
      className={`plain-button ${s.option}`}
      role="radio"
      aria-checked={provider.selectNextMonth === value}
      onClick={() => provider.changeNextMonthEffect(value)}
    >
      <span>{label}</span>
      <SelectionMark selected={provider.selectNextMonth === value} />
    </button>
  );
  return (
    <Section
      title={
        <span className={s.title}>
          {'  是否次月生效'}
          <button
            type="button"
            className={`plain-button ${s.help}`}
            aria-label="次月生效说明"
            onClick={() => showMonthHelp(context)}
          >
            ?
          </button>
        </span>
      }
    >
      <div role="radiogroup" aria-label="是否次月生效">
        {option('当月生效', false)}
        {option('次月生效', true)}
      </div>
    </Section>
  );
}

/** What the two options mean; any tap on it, or outside it, closes it. */
export function showMonthHelp(context: AppContext): void {
  showAppDialog(
    context,
    (close) => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label="套餐本次月订购说明"
        onClick={() => close()}
        className={s.dialog}
      >
        <div className={s.dialogTitle}>套餐本次月订购说明</div>
        <p className={s.first}>当月生效：勾选当月生效时，所选套餐为当月生效套餐。</p>
        <p className={s.next}>次月生效：勾选次月生效时，所选套餐为次月生效套餐。</p>
        <p className={`${s.next} ${s.warning}`}>
          注意：如接近扣费日期（接近月尾）时，请勾选次月套餐，以确保在次月仍能正常使用流量。
        </p>
        <div className={s.actions}>
          <button
            type="button"
            className={`plain-button ${s.gotIt}`}
            onClick={(e) => {
              e.stopPropagation();
              close();
            }}
          >
            了解
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, name: 'monthHelp' },
  );
}
