import { platform } from '@/platform';
import type { Global } from '@/provider/shared/global';
import type { AppContext } from '@/router/app_context';
import { cx } from '@/utils/class_names';
import * as goto from '@/gate/goto';
import { w } from '@/utils/screen_util';
import { Utils } from '@/utils/utils';
import { CircleProgress } from '@/pages/usage/flow_info/circle_progress';
import { ProgressInfo } from '@/pages/usage/flow_info/progress_info';
import s from './package_card.module.css';

/** The package in force, or "暂无订购套餐" when there is none or it has no name. */
export function packageNameText(global: Pick<Global, 'flowInfo'>): string {
  const name = global.flowInfo.data?.current_package?.package_name ?? null;
  return name === null || name === '' ? '暂无订购套餐' : name;
}

/** The end of the package in force; "-" when unknown. */
export function validityText(global: Pick<Global, 'flowInfo'>): string {
  const expiredAt = global.flowInfo.data?.current_package?.expired_at ?? null;
  return expiredAt === null ? '-' : Utils.dateFormat(expiredAt);
}

/** The package card: name, gauge with its figures and the upgrade, validity, two actions. */
export function _curPackageInfo(global: Global, context: AppContext) {
  const ios = platform.device.os === 'ios';
  return (
    <section aria-label="当前套餐" className={`cpe-package-card ${s.card}`}>
      <div className={s.name}>{packageNameText(global)}</div>
      <div className={s.gaugeRow}>
        <CircleProgress
          progressInfo={
            new ProgressInfo(
              global.remainFlowRatio,
              0xff43abfc,
              0xffe6ebf8,
              w(150),
              w(18),
              '流量已用完',
            )
          }
          type="cpeCircleRemain"
          child={
            <>
              <span
                className={cx(s.remain, ios && s.remainIos)}
              >{`${global.remainFlowText}G`}</span>
              <span className={s.remainPill}>剩余流量</span>
            </>
          }
        />
        <div className={s.figures}>
          <div>{`可用流量: ${global.totalFlowText} G`}</div>
          <div>{`已用流量: ${global.usedFlowText} G`}</div>
          {global.hasPackageSeries && (
            <button
              type="button"
              className={`plain-button ${s.upgrade}`}
              onClick={() => void goto.goto('升级套餐', context)}
            >
              <img src="assets/cpe_images/upgrade.png" alt="" className={s.upgradeIcon} />
              <span className={s.upgradeText}>{' 升级套餐包'}</span>
            </button>
          )}
        </div>
      </div>
      <div className={s.validity}>{`有效日期：${validityText(global)}`}</div>
      <div className={s.actions}>
        {action('切换网络', 'switch_network', context)}
        {action('购买记录', 'shopping_history', context)}
      </div>
    </section>
  );
}

function action(title: string, icon: string, context: AppContext) {
  return (
    <button
      type="button"
      className={`plain-button ${s.action}`}
      onClick={() => void goto.goto(title, context)}
    >
      <img src={`assets/cpe_images/${icon}.png`} alt="" className={s.actionIcon} />
      <span>{title}</span>
    </button>
  );
}
