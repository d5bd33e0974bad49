import { useState, type MouseEvent } from 'react';
import { Application } from '@/application';
import type { PackageInfo } from '@/provider/usage/diagnosis';
import type { AppContext } from '@/router/app_context';
import { cx } from '@/utils/class_names';
import { isBrandOrCpeCard } from '@/pages/shell/home/carrier_logo';
import type { SheetProps } from './sheet_state';
import s from './meal_info.module.css';

const TABS = ['当前套餐', '即将生效套餐'] as const;

/** Taps on the tabs and buttons are theirs: they do not close the sheet. */
const keep = (e: MouseEvent) => e.stopPropagation();

export function MealInfo({
  diagnosis,
  global,
  controller,
  context,
  close,
}: SheetProps & { context: AppContext; close: () => void }) {
  const [index, setIndex] = useState(controller.index);
  const choose = (i: number) => {
    controller.animateTo(i);
    setIndex(i);
  };
  const order = () => {
    close();
    const path = isBrandOrCpeCard(global) ? '/cpePackageList' : '/mealList';
    void Application.router.navigateTo(context, path);
  };
  const lines = index === 0 ? diagnosis.currentPackages : diagnosis.notEffectivePackages;
  const none = index === 0 ? '无当前套餐' : '当前无即将生效套餐';

  return (
    <section aria-label="套餐信息" className={s.meal}>
      <div role="tablist" className={s.tabs}>
        {TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={cx('plain-button', s.tab, i === index && s.chosen)}
            onClick={(e) => {
              keep(e);
              choose(i);
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={TABS[index]} className={s.view}>
        {lines.length === 0
          ? _noPackage(order, { showText: none })
          : lines.map((line, i) => <div key={i}>{_mealInfoListItem(line, order)}</div>)}
      </div>
    </section>
  );
}

const gb = (value: number) => value.toFixed(2);

function _mealInfoListItem(i: PackageInfo, order: () => void) {
  if (i.packageName === '无') return _noPackage(order);
  const [R, T, U] = [gb(i.remainFlow), gb(i.totalFlow), gb(i.usedFlow)];
  const fill = i.totalFlow === 0 || i.remainFlow < 0 ? 0 : Math.min(1, i.remainFlow / i.totalFlow);
  return (
    <div className={s.item}>
      <div className={s.name}>{`套餐名称: ${i.packageName}`}</div>
      <div className={s.bar}>
        {fill > 0 && <div className={s.fill} style={{ width: `${fill * 100}%` }} />}
      </div>
      <div className={s.ends}>
        <span>{`剩余: ${R} GB / ${T} GB`}</span>
        <span>{`已用: ${U} GB`}</span>
      </div>
      <div className={s.box}>
        <div className={s.boxRow}>
          <span>{`剩余: ${R} GB`}</span>
          <span>{`可用: ${T} GB `}</span>
          <span>{`已用: ${U} GB`}</span>
        </div>
        <div className={s.valid}>{i.validTime}</div>
        {i.monthlyUpdateTime !== '' && (
          <div className={s.valid}>{`下个月结日:  ${i.monthlyUpdateTime}`}</div>
        )}
      </div>
    </div>
  );
}

function _noPackage(order: () => void, { showText = '当前无订购套餐' } = {}) {
  return (
    <div className={s.none}>
      <div className={s.noneText}>{showText}</div>
      <button
        type="button"
        className={`plain-button ${s.order}`}
        onClick={(e) => {
          keep(e);
          order();
        }}
      >
        前往订购
      </button>
    </div>
  );
}
