import { Global } from '@/provider/shared/global';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { AccountHeader, CardBalance, RebateCard } from './account_cards';
import { CommonTiles, MoreServices } from './mine_lists';
import { TabFrame } from '@/pages/shell/index/tab_frame';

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
    <TabFrame
      className="mine"
      picture="assets/images/user_bg.png"
      aspectRatio="1500 / 1040"
      onRefresh={() => refreshMine(global)}
    >
      <AccountHeader global={global} />
      <CardBalance global={global} />
      <RebateCard global={global} context={context} />
      <CommonTiles global={global} context={context} />
      <MoreServices context={context} />
    </TabFrame>
  );
}
