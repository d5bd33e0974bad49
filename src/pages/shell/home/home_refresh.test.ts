import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import {
  card,
  fails,
  noReply,
  ok,
  P,
  realNameData,
  setUpApp,
  settle,
  type Answer,
  type TestApp,
} from '@/testing/global_test_helpers';
import { refreshHome } from './home_refresh';

let app: TestApp;
let global: Global;

beforeEach(() => {
  app = setUpApp();
  global = app.registry.read(Global);
  global.currentCard = card({ custom_num: '1064800000001', state: 1 });
});

afterEach(() => {
  Application.showCardNumLogin = false;
});

const LIST = ok([{ custom_num: '1064800000001', state: 1 }]);

describe('refreshHome', () => {
  it('without a card: "请先绑定卡号", failed, nothing asked', async () => {
    global.currentCard = card({});
    expect(await refreshHome(app.context, global)).toBe(false);
    expect(app.toasts()).toEqual(['请先绑定卡号']);
    expect(app.host.transport.requests).toHaveLength(0);
  });

  it.each<[string, boolean, Answer, Answer]>([
    ['both load', true, LIST, ok(realNameData())],
    ['the list is refused', false, fails(500, '列表出错'), ok(realNameData())],
    ['the list gets no reply', false, noReply, ok(realNameData())],
    ['the real-name state is refused', false, LIST, fails(500, '状态出错')],
    ['the real-name state gets no reply', false, LIST, noReply],
  ])('%s: completed %s', async (_what, result, list, state) => {
    app.host.on(P.bindedCardList, list).on(P.realNameState, state);
    expect(await refreshHome(app.context, global)).toBe(result);
    // The remaining steps run whatever the list gave.
    expect(app.host.count(P.realNameState)).toBe(1);
    expect(app.host.count(P.appInfo)).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with card-number login offered %s, asks for the card password %s times',
    async (offered, n) => {
      Application.showCardNumLogin = offered;
      // The check asks only for a card whose onboarding is done.
      Object.assign(global, { supplierAuthState: true, orderHasPayment: true, preStore: false });
      app.host
        .on(P.bindedCardList, LIST)
        .on(P.realNameState, ok(realNameData({ supplier_auth_state: true })))
        .on(P.hasPassword, ok({ password: true }));
      await refreshHome(app.context, global);
      await settle();
      expect(app.host.count(P.hasPassword)).toBe(n);
    },
  );

  it('does not reload the usage, the notices or the user', async () => {
    app.host.on(P.bindedCardList, LIST).on(P.realNameState, ok(realNameData()));
    await refreshHome(app.context, global);
    await settle();
    expect(app.host.count(P.flowInfo) + app.host.count(P.userInfo)).toBe(0);
  });

  it('on the CPE home also reloads the usage and the notice, and still ends by the two loads', async () => {
    app.host
      .on(P.bindedCardList, LIST)
      .on(P.realNameState, fails(500, '状态出错'))
      .on(P.flowInfo, noReply)
      .on(P.rollingNotifications, noReply);
    expect(await refreshHome(app.context, global, { withUsage: true })).toBe(false);
    await settle();
    expect(app.host.count(P.flowInfo)).toBe(1);
    expect(app.host.count(P.rollingNotifications)).toBe(1);
    expect(app.host.count(P.userInfo)).toBe(0);
  });
});
