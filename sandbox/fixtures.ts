/**
 * Seeded state of the sandbox.
 *
 * Users (SMS code always "123456"; card password of every card "888888"):
 *   13800138000  main user, platform real-name done, the seven cards below, rebate balance 128.5,
 *                one Alipay payee account, withdrawals, 35 rebate transactions, 32 invitations
 *   13800000000  platform real-name done, no card
 *   13900000000  platform real-name not done, no card (the app sends it to "/authRealNameFirst")
 *
 * Cards of the main user:
 *   1064800000001  China Mobile (supplier 1)
 *   1460000000002  China Unicom (supplier 2)
 *   1410000000003  China Telecom (supplier 3)
 *   8600000000004  the brand "朔禾" (supplier 4), network "中国联通", verify URL on the brand's H5 host
 *   8600000000005  CPE card: carrier China Telecom (supplier 3) in the lists and the real-name
 *                  state, card information supplier 9; the app names its network "中国电信"
 *   1064800000006  closed (state 6)
 *   1460000000007  needs replacement (need_change_card), no replacement request yet
 * Unbound cards anyone may bind:
 *   1064800000101  China Mobile, real-name first, nothing done
 *   1460000000102  China Unicom, recharge first, deposit due
 *   1410000000103  China Telecom, real-name first, carrier real-name done, no package yet
 *
 * Onboarding states a card is put in:
 *   done          recharge first, deposit paid, package in force, carrier real-name done
 *   rechargeDue   recharge first, deposit due (pre_store), balance 0, nothing paid, no package
 *   realNameDue   real-name first, carrier real-name not done, nothing paid, no package
 *   carrierDue    recharge first, no deposit needed, package paid and in force, carrier real-name
 *                 not done
 *
 * Scenarios. An SMS login with one of the numbers above gets that user; with any other number it
 * gets the scenario's user. A card login gets the card's owner. The scenario's card is listed
 * first in the bound list, so the app makes it current; every other card is "done" (the closed
 * and the replacement card keep their trait).
 *   done           main user; 1064800000001 first, done
 *   noCard         user 13800000000 (no card)
 *   platformAuth   user 13900000000 (platform real-name not done, no card)
 *   rechargeFirst  main user; 1064800000001 first, rechargeDue
 *   authFirst      main user; 1064800000001 first, realNameDue
 *   closedCard     main user; 1064800000006 first (state 6)
 *   needReplace    main user; 1460000000007 first (needs replacement)
 *   mobile         main user; 1064800000001 first, carrierDue (China Mobile real-name road)
 *   unicom         main user; 1460000000002 first, carrierDue (China Unicom real-name road)
 *   telecom        main user; 1410000000003 first, carrierDue (China Telecom real-name road)
 *   brand          main user; 8600000000004 first, done
 *   cpe            main user; 8600000000005 first, done
 */
import {
  applyPreset,
  baseCard,
  CARD_PASSWORD,
  nextId,
  orderNo,
  type Preset,
} from './card_fixtures';
import { daysFromNow } from './time';
import type { Card, ScenarioName, User, World } from './types';

export { CARD_PASSWORD };

export const SMS_CODE = '123456';

export const MAIN_MOBILE = '13800138000';
export const NO_CARD_MOBILE = '13800000000';
export const NEW_USER_MOBILE = '13900000000';

export const CARDS = {
  mobile: '1064800000001',
  unicom: '1460000000002',
  telecom: '1410000000003',
  brand: '8600000000004',
  cpe: '8600000000005',
  closed: '1064800000006',
  replace: '1460000000007',
  poolMobile: '1064800000101',
  poolUnicom: '1460000000102',
  poolTelecom: '1410000000103',
} as const;

const MAIN_ID = 1001;
const NO_CARD_ID = 1002;
const NEW_USER_ID = 1003;

const SCENARIO_CARD: Partial<Record<ScenarioName, [string, Preset]>> = {
  done: [CARDS.mobile, 'done'],
  rechargeFirst: [CARDS.mobile, 'rechargeDue'],
  authFirst: [CARDS.mobile, 'realNameDue'],
  closedCard: [CARDS.closed, 'done'],
  needReplace: [CARDS.replace, 'done'],
  mobile: [CARDS.mobile, 'carrierDue'],
  unicom: [CARDS.unicom, 'carrierDue'],
  telecom: [CARDS.telecom, 'carrierDue'],
  brand: [CARDS.brand, 'done'],
  cpe: [CARDS.cpe, 'done'],
};

function mainCards(world: World, first: [string, Preset] | undefined): Card[] {
  const cards = [
    baseCard(201, CARDS.mobile, 1, '00001'),
    baseCard(202, CARDS.unicom, 2, '00002'),
    baseCard(203, CARDS.telecom, 3, '00003'),
    Object.assign(baseCard(204, CARDS.brand, 4, '00004'), {
      package_series_ids: '11,12',
      network_id: '2',
      can_set_network: true,
      notice: '尊敬的用户，您的设备已连接，祝您使用愉快',
    }),
    Object.assign(baseCard(205, CARDS.cpe, 3, '00005'), {
      infoSupplier: 9,
      package_series_ids: '11,12',
      network_id: '3',
      can_set_network: true,
      notice: '尊敬的用户，您的CPE设备运行正常',
    }),
    Object.assign(baseCard(206, CARDS.closed, 1, '00006'), { state: 6 }),
    Object.assign(baseCard(207, CARDS.replace, 2, '00007'), { need_change_card: true }),
  ];
  for (const card of cards) {
    const preset = first && first[0] === card.custom_num ? first[1] : 'done';
    applyPreset(world, card, preset);
    card.auth_real_name = card.auth_state ? '张三' : '';
    card.auth_mobile = card.auth_state ? MAIN_MOBILE : '';
  }
  const cpe = cards[4];
  const id = nextId(world);
  cpe.upgradeOrders.push({
    id,
    orderNo: orderNo('U', id),
    originalOrderNo: orderNo('P', id - 1),
    originalPackageId: 101,
    newPackageId: 104,
    price: 18.67,
    source: 1,
    payStatus: 2,
    effectiveAt: daysFromNow(-70),
    createdAt: daysFromNow(-50),
  });
  // The scenario's card goes first, so that the app makes it current.
  if (first)
    cards.sort((a, b) => Number(b.custom_num === first[0]) - Number(a.custom_num === first[0]));
  return cards;
}

function poolCards(world: World): Card[] {
  const mobile = baseCard(301, CARDS.poolMobile, 1, '00101');
  applyPreset(world, mobile, 'realNameDue');
  const unicom = baseCard(302, CARDS.poolUnicom, 2, '00102');
  applyPreset(world, unicom, 'rechargeDue');
  const telecom = baseCard(303, CARDS.poolTelecom, 3, '00103');
  applyPreset(world, telecom, 'realNameDue');
  telecom.supplier_auth_state = true;
  return [mobile, unicom, telecom];
}

function user(id: number, mobile: string, authState: boolean, cards: string[]): User {
  return {
    id,
    mobile,
    authState,
    rebateBalance: 0,
    cards,
    payAccounts: [],
    withdrawals: [],
    transactions: [],
    invitations: [],
    inviteTips: '每成功邀请一位好友购买套餐，即可获得推广返现',
    salesmanId: null,
  };
}

function fillRebates(world: World, main: User) {
  main.rebateBalance = 128.5;
  main.payAccounts.push({
    id: nextId(world),
    real_name: '张三',
    account: 'zhangsan@example.com',
    account_type: 1,
    created_at: daysFromNow(-100),
  });
  const account = main.payAccounts[0].id;
  main.withdrawals = [1, 2, 3].map((status, i) => ({
    id: nextId(world),
    created_at: daysFromNow(-5 - i * 10),
    account_id: account,
    balance_before: 200 - i * 20,
    price: 20 + i * 5,
    status,
  }));
  main.transactions = Array.from({ length: 35 }, (_, i) => ({
    id: nextId(world),
    created_at: daysFromNow(-i - 1),
    custom_num: CARDS.mobile,
    transaction_type: (i % 4) + 1,
    price: [12.5, 20, 10, 5][i % 4],
    rebate_balance_before: 100 + i,
  }));
  main.invitations = Array.from({ length: 32 }, (_, i) => ({
    id: nextId(world),
    created_at: daysFromNow(-i - 2),
    childId: 2000 + i,
    childMobile: `1370000${String(i).padStart(4, '0')}`,
    status: i % 3 === 0 ? 0 : 1,
  }));
}

/** A fresh world for the scenario. */
export function buildWorld(scenario: ScenarioName): World {
  const world: World = {
    scenario,
    users: [],
    cards: new Map(),
    loginUserId: MAIN_ID,
    seq: 5000,
    submissions: [],
  };
  const cards = [...mainCards(world, SCENARIO_CARD[scenario]), ...poolCards(world)];
  for (const card of cards) world.cards.set(card.custom_num, card);
  const main = user(
    MAIN_ID,
    MAIN_MOBILE,
    true,
    cards.filter((c) => c.id < 300).map((c) => c.custom_num),
  );
  fillRebates(world, main);
  world.users = [
    main,
    user(NO_CARD_ID, NO_CARD_MOBILE, true, []),
    user(NEW_USER_ID, NEW_USER_MOBILE, false, []),
  ];
  if (scenario === 'noCard') world.loginUserId = NO_CARD_ID;
  if (scenario === 'platformAuth') world.loginUserId = NEW_USER_ID;
  return world;
}
