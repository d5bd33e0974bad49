import { Global } from '../../provider/global';
import { useSelected } from '../../provider/registry';
import type { AppContext } from '../../router/app_context';
import * as goto from '../../utils/goto';
import { sp, w } from '../../utils/screen_util';
import { isBrandOrCpeCard } from './carrier_logo';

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
      className="plain-button home-tile"
      onClick={() => void goto.goto(item.title, context)}
      style={{
        width: w(130),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontSize: sp(24),
        color: '#333333',
      }}
    >
      <img src={item.icon} alt="" style={{ width: w(80), height: w(80) }} />
      <span style={{ marginTop: w(12), whiteSpace: 'nowrap' }}>{item.title}</span>
    </button>
  );
}

export function HomeTiles({ context }: { context: AppContext }) {
  const facts = useSelected(Global, tileFacts);
  const rows = homeTileRows(facts);
  return (
    <div
      className="home-tiles"
      style={{
        margin: `0 ${w(30)}px`,
        padding: `${w(10)}px ${w(30)}px`,
        background: '#FFFFFF',
        borderRadius: w(20),
      }}
    >
      {rows.map((row, index) => {
        // Row 1 centres its two tiles with card-number login; the brand row keeps its tile left.
        const justify =
          index === 2
            ? 'flex-start'
            : index === 0 && facts.isCardNumLogin
              ? 'space-around'
              : 'space-between';
        return (
          <div
            key={index}
            role="group"
            style={{
              display: 'flex',
              justifyContent: justify,
              padding: `${w(30)}px 0`,
              borderBottom: index === 0 ? '1px solid #EEEEEE' : undefined,
            }}
          >
            {row.map((item) => (
              <TileButton key={item.title} item={item} context={context} />
            ))}
          </div>
        );
      })}
    </div>
  );
}
