import type { MealListProvider } from '../../provider/meal_list_provider';
import type { AppContext } from '../../router/app_context';
import { showAppDialog } from '../../utils/dialogs';
import { sp, w } from '../../utils/screen_util';
import { PRIMARY, Section, SelectionMark } from './marks';

const HELP_BLUE = '#127DFF';

/** This month or next month; only for packages that may start either way. */
export function _chooseNextMonthEffect(provider: MealListProvider, context: AppContext) {
  const option = (label: string, value: boolean) => (
    <button
      type="button"
      className="plain-button"
      role="radio"
      aria-checked={provider.selectNextMonth === value}
      onClick={() => provider.changeNextMonthEffect(value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        marginTop: w(24),
        fontSize: sp(28),
      }}
    >
      <span>{label}</span>
      <SelectionMark selected={provider.selectNextMonth === value} />
    </button>
  );
  return (
    <Section
      title={
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          {'  是否次月生效'}
          <button
            type="button"
            className="plain-button"
            aria-label="次月生效说明"
            onClick={() => showMonthHelp(context)}
            style={{
              marginLeft: w(12),
              width: w(34),
              height: w(34),
              borderRadius: '50%',
              border: `1px solid #999999`,
              color: '#999999',
              fontSize: sp(22),
              lineHeight: `${w(32)}px`,
            }}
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
        style={{
          width: w(620),
          padding: `${w(40)}px ${w(36)}px`,
          boxSizing: 'border-box',
          borderRadius: w(24),
          background: '#FFFFFF',
          fontSize: sp(26),
          lineHeight: 1.6,
          color: '#333333',
        }}
      >
        <div style={{ textAlign: 'center', fontSize: sp(32), fontWeight: 'bold' }}>
          套餐本次月订购说明
        </div>
        <p style={{ margin: `${w(24)}px 0 0` }}>
          当月生效：勾选当月生效时，所选套餐为当月生效套餐。
        </p>
        <p style={{ margin: `${w(12)}px 0 0` }}>
          次月生效：勾选次月生效时，所选套餐为次月生效套餐。
        </p>
        <p style={{ margin: `${w(12)}px 0 0`, color: PRIMARY }}>
          注意：如接近扣费日期（接近月尾）时，请勾选次月套餐，以确保在次月仍能正常使用流量。
        </p>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(36) }}>
          <button
            type="button"
            className="plain-button"
            onClick={(e) => {
              e.stopPropagation();
              close();
            }}
            style={{
              width: w(240),
              height: w(70),
              borderRadius: 999,
              border: `1px solid ${HELP_BLUE}`,
              color: HELP_BLUE,
              fontSize: sp(28),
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
