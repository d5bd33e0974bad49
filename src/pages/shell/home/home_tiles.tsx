import { Global } from '@/provider/shared/global';
import { useSelected } from '@/provider/shared/registry';
import type { AppContext } from '@/router/app_context';
import * as goto from '@/gate/goto';
import { cx } from '@/utils/class_names';
import { isBrandOrCpeCard } from './carrier_logo';
import s from './home_tiles.module.css';

export interface Tile {
  /** Handed to the gate exactly as shown. */
  title: string;
  icon: string;
}

const tile = (title: string, name: string): Tile => ({
  title,
  icon: `assets/images/${name}.png`,
});

/** What the tile rows depend on. */
export interface TileFacts {
  isCardNumLogin: boolean;
  brandOrCpe: boolean;
}

const tileFacts = (global: Global): TileFacts => ({
  isCardNumLogin: global.isCardNumLogin,
  brandOrCpe: isBrandOrCpeCard(global),
});

/** The rows of the home tile card, top to bottom. */
export function homeTileRows({ isCardNumLogin, brandOrCpe }: TileFacts): Tile[][] {
  const first = [tile('充值余额', 'deposit'), tile('购买套餐', 'buy_meal')];
  if (!isCardNumLogin) first.push(tile('卡号管理', 'card_management'));
  const rows = [
    first,
    [
      tile('流量查询', 'flow'),
      tile('实名认证', 'auth_real_name'),
      tile('WIFI管理', 'wifi_management'),
      tile('智能刷新', 'diagnosis'),
    ],
  ];
  if (brandOrCpe) rows.push([tile('切换网络', 'switch_network')]);
  return rows;
}

function TileButton({ item, context }: { item: Tile; context: AppContext }) {
  return (
    <button
      type="button"
      className={`plain-button home-tile ${s.tile}`}
      onClick={() => void goto.goto(item.title, context)}
    >
      <img src={item.icon} alt="" className={s.icon} />
      <span className={s.title}>{item.title}</span>
    </button>
  );
}

export function HomeTiles({ context }: { context: AppContext }) {
  const facts = useSelected(Global, tileFacts);
  const rows = homeTileRows(facts);
  return (
    <div className={`home-tiles ${s.tiles}`}>
      {rows.map((row, index) => (
        // Row 1 centres its two tiles with card-number login; the brand row keeps its tile left.
        <div
          key={index}
          role="group"
          className={cx(
            s.row,
            index === 0 && s.firstRow,
            index === 0 && facts.isCardNumLogin && s.centred,
            index === 2 && s.leftAligned,
          )}
        >
          {row.map((item) => (
            <TileButton key={item.title} item={item} context={context} />
          ))}
        </div>
      ))}
    </div>
  );
}
