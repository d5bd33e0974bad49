import { useEffect } from 'react';
import { Application } from '@/application';
import type { PackageListWithUpGradePrice } from '@/model/cpe_package_list_model';
import { CpeUpgradePackageProvider } from '@/provider/cpe/cpe_upgrade_package_provider';
import { Global } from '@/provider/shared/global';
import { useAppRegistry, useProvider } from '@/provider/shared/registry';
import { upgradePriceText } from '@/provider/cpe/upgrade_price';
import { useAppContext } from '@/router/app_context';
import { useTapOnce } from '@/router/use_tap_once';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { useLeaveShowingCustomerService } from '@/gate/float_customer_service';
import { myAppBar } from '@/utils/my_app_bar';
import { decodedNumberText } from '@/utils/number_text';
import s from './cpe_upgrade_package.module.css';

/** "/cpeUpgradePackage": the package in force and what it can move to, each with its price. */
export default function CpeUpgradePackage() {
  const context = useAppContext();
  const provider = useProvider(CpeUpgradePackageProvider);
  // Read without watching: the screen redraws with the upgrade state.
  const global = useAppRegistry().read(Global);

  useEffect(() => {
    void provider.init(context).catch(() => undefined);
    const timer = setTimeout(() => global.changeShowCustomerService(false), 0);
    return () => {
      clearTimeout(timer);
      // The back arrow works while the candidates load; their late answer says nothing.
      provider.screenLeft();
    };
  }, [provider, global, context]);

  const leave = useLeaveShowingCustomerService();
  const tapOnce = useTapOnce();

  // One confirmation however fast the taps: a later tap must not change the chosen package
  // under the confirmation the first one opened.
  const upgrade = (index: number) =>
    void tapOnce(() => {
      provider.changeSelectedIndex(index);
      let mode = Application.showWechatPay
        ? 'wechatPay'
        : Application.showAliPay
          ? 'aliPay'
          : 'remainingPay';
      // A card that still needs its deposit pays from the balance.
      if (global.preStore) mode = 'remainingPay';
      provider.changePayMode(mode);
      return Application.router.navigateTo(context, '/cpeUpgradeOrderconfirm');
    });

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.screen}>
          <div className={s.bar}>
            {myAppBar('升级套餐', context, { isWhite: false, callback: leave })}
          </div>
          <div className={s.scroll}>
            {_curPackageBrief(global)}
            <div className={s.heading}>您还可以升级为</div>
            {_upgradePackageList(provider, upgrade)}
          </div>
        </div>
      }
    />
  );
}

function _curPackageBrief(global: Global) {
  const current = global.flowInfo.data?.current_package ?? null;
  const price = current === null ? '' : decodedNumberText(current, 'price');
  return (
    <div className={`cpe-current-brief ${s.brief}`}>
      <img src="assets/cpe_images/cur_package_brief.png" alt="" className={s.briefPicture} />
      <div className={s.briefLines}>
        <div className={s.briefLine}>
          <span className={s.briefLabel}>{'当前套餐:　'}</span>
          <span className={s.briefName}>{current?.package_name ?? ''}</span>
        </div>
        <div className={s.briefLine}>
          <span className={s.briefLabel}>{'当前套餐价格:　'}</span>
          <span>{price === '' ? '' : `¥ ${price}`}</span>
        </div>
      </div>
    </div>
  );
}

function _upgradePackageList(
  provider: CpeUpgradePackageProvider,
  onUpgrade: (index: number) => void,
) {
  const list = provider.upgradePriceList;
  if (list === null) return <div className={s.hint}>加载中...</div>;
  if (list.length === 0) return <div className={s.hint}>暂无可升级套餐</div>;
  return (
    <div className={s.list}>
      {list.map((candidate, index) =>
        _upgradePackageListItem(candidate, () => onUpgrade(index), index),
      )}
    </div>
  );
}

function _upgradePackageListItem(
  candidate: PackageListWithUpGradePrice,
  onUpgrade: () => void,
  index: number,
) {
  return (
    <div key={index} className={`cpe-upgrade-candidate ${s.item}`}>
      <div className={s.box}>
        <span className={s.tag}>可升级</span>
        <div className={s.nameLine}>
          <span className={s.name}>{`${candidate.show_name ?? ''}   `}</span>
          <span className={s.original}>{`原价¥ ${decodedNumberText(candidate, 'price')}`}</span>
        </div>
        <div className={s.priceLine}>
          <span className={s.priceLabel}>{'根据计算您在原套餐基础上每月还需支付：  '}</span>
          <span className={s.price}>{`¥${upgradePriceText(candidate.upgradePrice)} `}</span>
        </div>
      </div>
      <button type="button" className={`plain-button ${s.upgrade}`} onClick={onUpgrade}>
        立即升级
      </button>
      <div className={s.divider} />
    </div>
  );
}
