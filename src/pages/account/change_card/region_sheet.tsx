// The province, city and district wheels; this module and its data load when the picker opens.

// Not a hook, whatever its name: it only builds the tree from the bundled lists.
import { useCascaderAreaData as cascaderAreaData } from '@vant/area-data';
import { CascadePickerView, type CascadePickerOption } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useState } from 'react';
import s from './region_sheet.module.css';

type AreaOption = ReturnType<typeof cascaderAreaData>[number];

const toPickerOption = (area: AreaOption): CascadePickerOption => ({
  label: area.text,
  value: area.value,
  children: area.children?.map(toPickerOption),
});

let options: CascadePickerOption[] | null = null;

/** The Chinese provinces with their cities and districts, built once. */
export function regionOptions(): CascadePickerOption[] {
  options ??= cascaderAreaData().map(toPickerOption);
  return options;
}

/** The names along `codes`; null unless all three levels are there. */
export function regionNames(codes: readonly PickerValue[]): string[] | null {
  const names: string[] = [];
  let level: CascadePickerOption[] | undefined = regionOptions();
  for (const code of codes.slice(0, 3)) {
    const found: CascadePickerOption | undefined = level?.find((o) => o.value === code);
    if (!found) return null;
    names.push(found.label);
    level = found.children;
  }
  return names.length === 3 ? names : null;
}

/** The codes of the first province, its first city and that city's first district. */
function firstPath(): string[] {
  const codes: string[] = [];
  let level: CascadePickerOption[] | undefined = regionOptions();
  while (level && level.length > 0 && codes.length < 3) {
    codes.push(level[0].value);
    level = level[0].children;
  }
  return codes;
}

export interface RegionChoice {
  codes: string[];
  names: string[];
}

export interface RegionSheetProps {
  /** Where the wheels start: the earlier choice, or the first entries. */
  initial: string[] | null;
  onCancel: () => void;
  onConfirm: (choice: RegionChoice) => void;
}

/** The picker's sheet: "取消" and "确定" above the three wheels. */
export default function RegionSheet({ initial, onCancel, onConfirm }: RegionSheetProps) {
  const [value, setValue] = useState<PickerValue[]>(() => initial ?? firstPath());
  const confirm = () => {
    const names = regionNames(value);
    if (names !== null) onConfirm({ codes: value.map(String), names });
  };
  return (
    <div className={s.sheet} role="dialog" aria-label="选择地区">
      <div className={s.header}>
        <button type="button" className={`plain-button ${s.cancel}`} onClick={onCancel}>
          取消
        </button>
        <span className={s.title}>请选择所在地区</span>
        <button type="button" className={`plain-button ${s.confirm}`} onClick={confirm}>
          确定
        </button>
      </div>
      <CascadePickerView options={regionOptions()} value={value} onChange={setValue} />
    </div>
  );
}
