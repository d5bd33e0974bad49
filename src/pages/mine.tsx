import { Global } from '../provider/global';
import { useProvider } from '../provider/registry';
import { useAppContext } from '../router/app_context';
import { AppPullToRefresh } from '../utils/app_pull_to_refresh';
import { CenterToast } from '../utils/center_toast';
import { AccountHeader, CardBalance, RebateCard } from './mine/account_cards';
import { CommonTiles, MoreServices } from './mine/mine_lists';

/** The usage reload of the pull (and with it the card balance); the user stays as loaded. */
export async function refreshMine(global: Global): Promise<boolean> {
  if (global.currentCard.custom_num === null) {
    CenterToast.showToast('请先绑定卡号');
    return false;
  }
  return (await global.getFlowInfo()) === true;
}

/** The second tab of the shell: account, balances and the service lists. */
export default function User() {
  const context = useAppContext();
  const global = useProvider(Global);
  return (
    <div
      className="mine"
      style={{ height: '100%', overflowY: 'auto', position: 'relative', background: '#F5F5F5' }}
    >
      <AppPullToRefresh onRefresh={() => refreshMine(global)}>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <img
            src="assets/images/user_bg.png"
            alt=""
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              aspectRatio: '1500 / 1040',
              zIndex: 0,
            }}
          />
          <div style={{ position: 'relative', zIndex: 1 }}>
            <AccountHeader global={global} />
            <CardBalance global={global} />
            <RebateCard global={global} context={context} />
            <CommonTiles global={global} context={context} />
            <MoreServices context={context} />
          </div>
        </div>
      </AppPullToRefresh>
    </div>
  );
}
