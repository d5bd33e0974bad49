import type * as cpe_package_list_model from '@/model/cpe_package_list_model';
import { shownText } from '@/utils/shown_text';
import s from './series_panel.module.css';

/** One tile per series, three to a row; with more than three series, two wider ones to a row. */
export function _packageSeriesPanel(
  seriesList: readonly cpe_package_list_model.Data[],
  curSeriesIndex: number,
  onChoose: (index: number) => void,
) {
  const wide = seriesList.length > 3;
  return (
    <div className={s.panel} role="tablist" aria-label="套餐系列">
      {seriesList.map((series, index) =>
        _typeItem(series, index === curSeriesIndex, wide, () => onChoose(index), index),
      )}
    </div>
  );
}

function _typeItem(
  series: cpe_package_list_model.Data,
  selected: boolean,
  wide: boolean,
  onTap: () => void,
  key: number,
) {
  const name = shownText(series.name);
  return (
    <button
      key={key}
      type="button"
      role="tab"
      aria-selected={selected}
      className={['plain-button', s.tile, wide ? s.wide : '', selected ? s.selected : ''].join(' ')}
      onClick={onTap}
    >
      <img src="assets/cpe_images/series_dec.png" alt="" className={s.picture} />
      <span className={s.name}>{name}</span>
      {series.recommended === true && (
        <img src="assets/cpe_images/rec_series.png" alt="推荐系列" className={s.mark} />
      )}
    </button>
  );
}
