// Screenshots of every built screen of one tree, for comparing a restyle pixel by pixel:
//   npx tsx scripts/screens/capture.ts --root <tree> --out <folder> [--port 29400] [--only a,b]
// Builds the tree's sandbox build, starts its sandbox API host with a stopped clock and a static
// server for the build, and drives headless Chromium through the screens, one PNG each.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { CARDS, MAIN_MOBILE, NEW_USER_MOBILE, SMS_CODE } from '../../sandbox/fixtures';

/** The moment every capture sees, in the browser and in the sandbox: a Monday morning in Beijing. */
const FIXED_TIME = Date.parse('2025-06-16T10:00:00+08:00');
const PHONE = { width: 375, height: 667 };

const MAIN_CARD = CARDS.mobile;
const CPE_CARD = CARDS.cpe;
const POOL_UNICOM = CARDS.poolUnicom;
const POOL_TELECOM = CARDS.poolTelecom;

/** A 1×1 PNG for the complaint form's pictures. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const here = dirname(fileURLToPath(import.meta.url));

interface Options {
  root: string;
  out: string;
  port: number;
  only: Set<string> | null;
}

function options(): Options {
  const { values } = parseArgs({
    options: {
      root: { type: 'string' },
      out: { type: 'string' },
      port: { type: 'string', default: '29400' },
      only: { type: 'string' },
    },
  });
  if (!values.root || !values.out) {
    console.error('usage: capture.ts --root <tree> --out <folder> [--port N] [--only a,b]');
    process.exit(2);
  }
  return {
    root: resolve(values.root),
    out: resolve(values.out),
    port: Number(values.port),
    only: values.only ? new Set(values.only.split(',')) : null,
  };
}

// ---------------------------------------------------------------------------------------
// The tree's build, its sandbox API host and a static server

function build(root: string, outDir: string, apiHost: string): void {
  const run = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'sandbox',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, env: { ...process.env, VITE_API_HOST: apiHost }, stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error(`the sandbox build of ${root} failed`);
}

function startSandbox(root: string, port: number): ChildProcess {
  // Its own process group, so that stopping it stops npx, tsx and node together.
  return spawn('npx', ['tsx', join(here, 'sandbox_at.ts'), join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_QUIET: '1',
      SCREENS_TIME: String(FIXED_TIME),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function waitForUrl(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await sleep(200);
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Serves the build; a path that names no file gets index.html, as the app's own host does. */
function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir + sep) || !isFile(file)) file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// ---------------------------------------------------------------------------------------
// Driving the app

type Clock = 'stopped' | 'controlled';

interface Session {
  /** The screens it captures, in order (for --only and the log). */
  shots: string[];
  scenario?: string;
  /** Bodies for /__sandbox/set, /__sandbox/fault, /__sandbox/coupons, /__sandbox/pay/next. */
  set?: Record<string, unknown>;
  faults?: Record<string, unknown>[];
  coupons?: Record<string, unknown>;
  payNext?: Record<string, unknown>;
  viewport?: { width: number; height: number };
  /**
   * "stopped": `Date` stands still, timers run. "controlled": the page's timers are Playwright's,
   * so a shot can stop them (a countdown, a toast).
   */
  clock?: Clock;
  run(app: App): Promise<void>;
}

/** A control route of the sandbox API host. */
async function control(sandboxUrl: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sandboxUrl}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

class App {
  private inFlight = 0;

  constructor(
    readonly page: Page,
    readonly sandboxUrl: string,
    private readonly out: string,
    private readonly saved: string[],
  ) {
    page.on('request', () => this.inFlight++);
    page.on('requestfinished', () => this.inFlight--);
    page.on('requestfailed', () => this.inFlight--);
  }

  sandbox(path: string, body?: unknown): Promise<unknown> {
    return control(this.sandboxUrl, path, body);
  }

  /** Opens the app with these stored preferences (the web store keeps them in localStorage). */
  async open(stored: Record<string, string> = {}): Promise<void> {
    await this.page.addInitScript((values) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, stored);
    await this.page.goto('/');
  }

  async token(): Promise<string> {
    return ((await this.sandbox('token')) as { token: string }).token;
  }

  /** Signed in, on a phone that accepted the agreement and the first-use notices before. */
  async openSignedIn(): Promise<void> {
    await this.open({
      token: await this.token(),
      hasShowAgreement: 'yes',
      deviceRemind: 'yes',
      realNameRemind: 'yes',
    });
  }

  async stack(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        (window as unknown as { __sandboxApp?: { stack(): string[] } }).__sandboxApp?.stack() ?? [],
    );
  }

  /** Polls from here rather than in the page, whose timers may be stopped. */
  async until(what: string, test: () => Promise<boolean>, ms = 15_000): Promise<void> {
    const end = Date.now() + ms;
    while (!(await test())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await sleep(50);
    }
  }

  async splashDone(): Promise<void> {
    await this.until('the splash to leave', async () => {
      const names = await this.stack();
      return names.length > 0 && !names.includes('splash');
    });
  }

  /** Opens a path the way the app's own code does (the sandbox build's hook). */
  async navigate(path: string): Promise<void> {
    await this.splashDone();
    await this.page.evaluate((p) => {
      (window as unknown as { __sandboxApp: { navigate(p: string): void } }).__sandboxApp.navigate(
        p,
      );
    }, path);
  }

  top() {
    return this.page.locator('.nav-layer-page:not([aria-hidden])').last();
  }

  async topRoute(route: string): Promise<void> {
    await this.until(`"${route}" on top`, async () => {
      const top = this.page.locator('.nav-layer-page:not([aria-hidden])').last();
      return (await top.count()) > 0 && (await top.getAttribute('data-route')) === route;
    });
  }

  async see(text: string | RegExp, exact = true): Promise<void> {
    await this.page
      .getByText(text, { exact: typeof text === 'string' ? exact : undefined })
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** Waits for fonts, pictures, transitions and (unless told otherwise) the network to settle. */
  async quiet(network = true): Promise<void> {
    await this.until('fonts, pictures and transitions', () =>
      this.page.evaluate(
        () =>
          document.fonts.status === 'loaded' &&
          [...document.images].every((img) => img.complete) &&
          document
            .getAnimations()
            .every(
              (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
            ),
      ),
    );
    if (network) {
      let idleSince = Date.now();
      await this.until('the network', async () => {
        if (this.inFlight > 0) idleSince = Date.now();
        return Date.now() - idleSince >= 300;
      });
    }
  }

  /** The screen once two screenshots in a row agree. */
  async steady(name: string, { network = true } = {}): Promise<Buffer> {
    await this.quiet(network);
    const take = () => this.page.screenshot({ animations: 'disabled', caret: 'hide' });
    let last = await take();
    for (let i = 0; ; i++) {
      await sleep(150);
      const next = await take();
      if (next.equals(last)) return last;
      if (i === 40) throw new Error(`${name} never stood still`);
      last = next;
    }
  }

  async snap(name: string, { network = true } = {}): Promise<void> {
    writeFileSync(join(this.out, `${name}.png`), await this.steady(name, { network }));
    this.saved.push(name);
  }
}

const button = (app: App, name: string | RegExp) => app.top().getByRole('button', { name }).first();

/** The shell's visible tab page. */
const shownTab = (app: App) => app.top().locator('.tab-page:not([aria-hidden])');

/** From the home's tile "购买套餐" to the list, past the package reminder the start-up shows. */
async function openPackageList(app: App, reminded: boolean): Promise<void> {
  await app.openSignedIn();
  await app.topRoute('/');
  if (reminded) {
    await app.see('您尚未购买套餐，即将前往购买套餐页面');
    await app.page.goBack();
    await app.until('the reminder to close', async () => {
      return (await app.page.getByText('您尚未购买套餐，即将前往购买套餐页面').count()) === 0;
    });
  }
  await app.top().getByText('购买套餐', { exact: true }).click();
  await app.topRoute('/mealList');
  await app.top().getByRole('heading', { name: '基础套餐' }).waitFor();
}

async function openOrder(app: App, reminded: boolean): Promise<void> {
  await openPackageList(app, reminded);
  await button(app, '月包10G').click();
  await app.topRoute('/orderConfirm');
  await app.see('确认套餐');
}

const unpaid = { cards: { [MAIN_CARD]: { order_has_payment: false } } };
const unpaidNoDeposit = { cards: { [MAIN_CARD]: { pre_store: false, order_has_payment: false } } };

/** A notice the start-up shows a signed-in user in a given sandbox state. */
const noticeShot = (
  name: string,
  state: Pick<Session, 'set' | 'scenario'>,
  text: string,
): Session => ({
  shots: [name],
  ...state,
  async run(app) {
    await app.openSignedIn();
    await app.see(text);
    await app.snap(name);
  },
});

/**
 * A screen opened by its path from the signed-in home, as the app's own code opens it, for the
 * screens no road above reaches.
 */
const pathShot = (name: string, path: string, scenario?: string): Session => ({
  shots: [name],
  scenario,
  async run(app) {
    await app.openSignedIn();
    await app.topRoute('/');
    await app.navigate(path);
    await app.topRoute(path.split('?')[0]);
    await app.snap(name);
  },
});

const PATH_SHOTS: Session[] = [
  pathShot('card_management', '/cardManagement'),
  pathShot('change_password', '/changePassword'),
  pathShot('change_card_info', '/changeCardInfo'),
  pathShot('change_card', `/changeCard?custom_num=${CARDS.replace}`, 'needReplace'),
  pathShot('auth_real_name_already', '/authRealNameAlready'),
  pathShot('auth_real_name_china_mobile', '/authRealNameChinaMobile', 'mobile'),
  pathShot('auth_real_name_china_unicom', '/authRealNameChinaUicom', 'unicom'),
  pathShot('my_coupon', '/myCoupon'),
  pathShot('expired_coupon', '/expiredCoupon'),
  pathShot('onekey_diagnosis', '/onekeyDiagnosis'),
  pathShot('switch_network', '/switchNetwork'),
  pathShot('wifi_management_guide', '/wifiManagementGuide'),
  pathShot('my_wallet', '/myWallet'),
  pathShot('trade_history', '/tradeHistory'),
  pathShot('trade_history_upgrades', '/tradeHistory?index=1'),
  pathShot('withdraw', '/withdraw'),
  pathShot('withdraw_record', '/withdrawRecord'),
  pathShot('commission_detail', '/commissionDetail'),
  pathShot('invitation_record', '/invitationRecord'),
  pathShot('cpe_package_list', '/cpePackageList', 'cpe'),
  pathShot('cpe_devices_management', '/cpeDevicesManagement', 'cpe'),
  pathShot('cpe_switch_network', '/cpeSwitchNetwork', 'cpe'),
];

const SESSIONS: Session[] = [
  {
    shots: ['splash'],
    faults: [{ path: '/v1/overt/app_config', delayMs: 60_000 }],
    async run(app) {
      await app.open({ hasShowAgreement: 'yes' });
      await app.until('the splash', async () => (await app.stack()).includes('splash'));
      await app.snap('splash', { network: false });
    },
  },
  {
    shots: ['splash_config_failed'],
    faults: [{ path: '/v1/overt/app_config', code: 500, message: '配置错误', times: 1 }],
    async run(app) {
      await app.open({ hasShowAgreement: 'yes' });
      await app.see('获取配置信息失败');
      await app.snap('splash_config_failed');
    },
  },
  {
    shots: ['agreement_dialog'],
    async run(app) {
      await app.open();
      await app.see('用户协议和隐私政策提示');
      await app.snap('agreement_dialog');
    },
  },
  {
    shots: ['login_card', 'login_sms', 'login_sms_filled'],
    async run(app) {
      await app.open({ hasShowAgreement: 'yes' });
      await app.topRoute('/login');
      const login = app.top();
      await login.getByPlaceholder('请输入登录卡号').waitFor();
      await app.snap('login_card');
      await login.getByRole('tab', { name: '手机登录' }).click();
      await login.getByPlaceholder('请输入手机号码').waitFor();
      await app.snap('login_sms');
      await login.getByPlaceholder('请输入手机号码').fill(MAIN_MOBILE);
      await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
      await login.getByRole('checkbox').check();
      await app.snap('login_sms_filled');
    },
  },
  {
    shots: ['login_countdown'],
    clock: 'controlled',
    async run(app) {
      await app.open({ hasShowAgreement: 'yes' });
      await app.topRoute('/login');
      const login = app.top();
      await login.getByRole('tab', { name: '手机登录' }).click();
      // Focused while the tabs still slide, the field would scroll their clipping box for good.
      await app.steady('the phone tab');
      await login.getByPlaceholder('请输入手机号码').fill(MAIN_MOBILE);
      await app.steady('the filled field');
      // Stopped before the tap, the countdown shows its first second and the toast stays up.
      await app.page.clock.pauseAt(FIXED_TIME + 60 * 60 * 1000);
      await button(app, '获取验证码').click();
      await button(app, '重新获取 60').waitFor();
      await app.page.clock.runFor(400);
      await app.snap('login_countdown');
    },
  },
  {
    shots: ['home', 'mine', 'sign_out_dialog'],
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await shownTab(app).getByText(MAIN_CARD).waitFor();
      await app.snap('home');
      await app.page.getByRole('tab', { name: '我的' }).click();
      await shownTab(app).getByText('更多服务').waitFor();
      await app.snap('mine');
      await shownTab(app).getByRole('button', { name: '退出登录' }).click();
      await app.see('确定要退出登陆吗？');
      await app.snap('sign_out_dialog');
    },
  },
  {
    shots: ['home_pull_release', 'home_refreshing'],
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      const card = shownTab(app).getByText('当前卡号', { exact: true });
      await card.waitFor();
      await app.quiet();
      const box = await card.boundingBox();
      if (!box) throw new Error('no card to pull');
      const [x, y] = [box.x + box.width / 2, box.y + 4];
      // A finger pulling the home down, held there (the header listens to touch events).
      const cdp = await app.page.context().newCDPSession(app.page);
      const touch = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        points: { x: number; y: number }[],
      ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      await touch('touchStart', [{ x, y }]);
      for (let d = 12; d <= 240; d += 12) await touch('touchMove', [{ x, y: y + d }]);
      await app.see('松开刷新');
      await app.snap('home_pull_release');
      // The refresh then waits for an answer that does not come.
      await app.sandbox('fault', { path: '/v1/card/bind_list', delayMs: 60_000 });
      await touch('touchEnd', []);
      await app.see('刷新中...');
      await app.snap('home_refreshing', { network: false });
      await cdp.detach();
    },
  },
  {
    shots: ['home_414x896'],
    viewport: { width: 414, height: 896 },
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await shownTab(app).getByText(MAIN_CARD).waitFor();
      await app.snap('home_414x896');
    },
  },
  {
    shots: ['home_no_card'],
    scenario: 'noCard',
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await shownTab(app).getByText('请先绑定卡号').first().waitFor();
      await app.snap('home_no_card');
    },
  },
  {
    shots: ['home_cpe', 'cpe_upgrade_package', 'cpe_upgrade_order_confirm'],
    scenario: 'cpe',
    async run(app) {
      // An hour into its package, so the candidates' prices are above zero.
      await app.sandbox('set', { packageStart: { [CPE_CARD]: 1 } });
      await app.openSignedIn();
      await app.topRoute('/');
      await shownTab(app).getByText(CPE_CARD, { exact: true }).waitFor();
      await app.snap('home_cpe');
      await shownTab(app).getByRole('button', { name: '升级套餐包' }).click();
      await app.topRoute('/cpeUpgradePackage');
      await app.see('尊享月包200G');
      await app.snap('cpe_upgrade_package');
      await app.page
        .locator('.cpe-upgrade-candidate')
        .filter({ hasText: '尊享月包200G' })
        .getByRole('button', { name: '立即升级' })
        .click();
      await app.topRoute('/cpeUpgradeOrderconfirm');
      await app.see('套餐差价');
      await app.snap('cpe_upgrade_order_confirm');
    },
  },
  {
    shots: ['usage', 'daily_usage'],
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await app.top().getByText('流量查询', { exact: true }).click();
      await app.topRoute('/flow');
      await app.top().locator('canvas').waitFor();
      await app.snap('usage');
      // At this height the button "购买套餐" and the floating button cover it.
      await button(app, '累计已用').dispatchEvent('click');
      await app.topRoute('/usedAccumulated');
      await app.snap('daily_usage');
    },
  },
  {
    shots: ['usage_used_up'],
    set: { usedShare: { [MAIN_CARD]: 1 } },
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await app.top().getByText('流量查询', { exact: true }).click();
      await app.topRoute('/flow');
      await app.top().locator('canvas').waitFor();
      await app.snap('usage_used_up');
    },
  },
  {
    shots: ['remind_buy_package', 'meal_list', 'order_confirm_balance', 'pay_succeed'],
    set: unpaid,
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await app.see('您尚未购买套餐，即将前往购买套餐页面');
      await app.snap('remind_buy_package');
      await app.page.goBack();
      await app.until('the reminder to close', async () => {
        return (await app.page.getByText('您尚未购买套餐，即将前往购买套餐页面').count()) === 0;
      });
      await app.top().getByText('购买套餐', { exact: true }).click();
      await app.topRoute('/mealList');
      await app.top().getByRole('heading', { name: '基础套餐' }).waitFor();
      await app.snap('meal_list');
      await button(app, '月包10G').click();
      await app.topRoute('/orderConfirm');
      await app.see('确认套餐');
      await app.snap('order_confirm_balance');
      await button(app, '付款').click();
      await app.topRoute('/paySucceed');
      await app.see('支付成功！');
      // The toast "支付成功" goes after its two seconds.
      await app.until('the toast to go', async () => {
        return (await app.page.getByText('支付成功', { exact: true }).count()) === 0;
      });
      await app.snap('pay_succeed');
    },
  },
  {
    shots: ['order_confirm', 'order_confirm_selected', 'month_help_dialog'],
    set: unpaidNoDeposit,
    async run(app) {
      await openOrder(app, true);
      await app.see('是否次月生效', false);
      await app.snap('order_confirm');
      const order = app.top();
      await order.getByRole('radio', { name: '支付宝' }).click();
      await order.getByRole('radio', { name: '次月生效' }).click();
      await app.snap('order_confirm_selected');
      await order.getByRole('button', { name: '次月生效说明' }).click();
      await app.page.getByRole('dialog', { name: '套餐本次月订购说明' }).waitFor();
      await app.snap('month_help_dialog');
    },
  },
  {
    shots: ['meal_list_no_offer'],
    coupons: { custom_num: MAIN_CARD, coupons: [{ price: 5, status: 2 }] },
    async run(app) {
      await openPackageList(app, false);
      await app.snap('meal_list_no_offer');
    },
  },
  {
    shots: ['pay_result_dialog'],
    set: { ...unpaidNoDeposit, paySetting: { wechat_pay_type: 2 } },
    payNext: { miniProgram: 'unknown' },
    async run(app) {
      await openOrder(app, true);
      await button(app, '付款').click();
      await app.see('请确认支付是否已完成');
      await app.snap('pay_result_dialog');
    },
  },
  {
    shots: ['pay_fail', 'placeholder', 'not_found'],
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await app.navigate('/payFail');
      await app.topRoute('/payFail');
      await app.snap('pay_fail');
      await app.navigate('/myWallet');
      await app.topRoute('/myWallet');
      await app.snap('placeholder');
      await app.navigate('/authRealNameChinaUnicom');
      await app.see('找不到页面');
      await app.snap('not_found');
    },
  },
  {
    shots: ['bind_card', 'bind_card_filled', 'bind_card_again'],
    scenario: 'noCard',
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await app.navigate('/bindCard');
      await app.topRoute('/bindCard');
      await app.top().getByLabel('设备卡号').waitFor();
      await app.snap('bind_card');
      await app.top().getByLabel('设备卡号').fill(POOL_TELECOM);
      await app.snap('bind_card_filled');
      await app.navigate(`/bindCardAgain?scanedCardNum=${POOL_UNICOM}`);
      await app.topRoute('/bindCardAgain');
      await app.top().getByLabel('设备卡号').waitFor();
      await app.snap('bind_card_again');
    },
  },
  {
    shots: ['auth_real_name_first'],
    scenario: 'platformAuth',
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/authRealNameFirst');
      await app.until('the mobile hint', async () => {
        const field = app.top().getByLabel('手机号');
        return (await field.getAttribute('placeholder')) === NEW_USER_MOBILE;
      });
      await app.snap('auth_real_name_first');
    },
  },
  {
    shots: ['device_remind', 'device_remind_end'],
    async run(app) {
      await app.open({ token: await app.token(), hasShowAgreement: 'yes' });
      await app.topRoute('/deviceRemind');
      await app.top().getByRole('heading', { name: '友情提醒' }).waitFor();
      await app.snap('device_remind');
      await app.top().getByText('4.使用前请仔细浏览设备使用说明书。').scrollIntoViewIfNeeded();
      await app.snap('device_remind_end');
    },
  },
  {
    shots: ['real_name_remind', 'privacy', 'user_agreement', 'version', 'scan_page'],
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await app.navigate('/realNameRemind');
      await app.topRoute('/realNameRemind');
      await app.snap('real_name_remind');
      await app.navigate('/privacy');
      await app.topRoute('/privacy');
      await app.see('第三方SDK目录');
      await app.snap('privacy');
      await app.navigate('/userAgreement');
      await app.topRoute('/userAgreement');
      await app.see('一、总则');
      await app.snap('user_agreement');
      await app.navigate('/version');
      await app.topRoute('/version');
      await app.see(/^版本 v\d/);
      await app.snap('version');
      await app.navigate('/scanPage');
      await app.topRoute('/scanPage');
      await app.snap('scan_page');
    },
  },
  {
    shots: ['customer_service'],
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await app.page.getByRole('button', { name: '在线客服' }).click();
      await app.topRoute('/customerService');
      await app.top().locator('iframe').waitFor();
      await app.snap('customer_service');
    },
  },
  {
    // The same with an empty page in the frame, wherever it points: the screen's own parts alone.
    shots: ['customer_service_frame_blank'],
    async run(app) {
      const main = app.page.mainFrame();
      await app.page.route('**/*', (route, request) =>
        request.frame() !== main && request.resourceType() === 'document'
          ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' })
          : route.fallback(),
      );
      await app.openSignedIn();
      await app.topRoute('/');
      await app.page.getByRole('button', { name: '在线客服' }).click();
      await app.topRoute('/customerService');
      await app.top().locator('iframe').waitFor();
      await app.snap('customer_service_frame_blank');
    },
  },
  {
    shots: ['complaints', 'complaints_filled'],
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await app.page.getByRole('tab', { name: '我的' }).click();
      await shownTab(app).getByRole('button', { name: '投诉与建议' }).click();
      await app.topRoute('/complainAndSuggestion');
      const form = app.top();
      await form.getByPlaceholder('请在此输入想要反馈的详细内容').waitFor();
      await app.snap('complaints');
      await form.getByRole('radio', { name: '功能建议' }).click();
      await form.getByPlaceholder('请在此输入想要反馈的详细内容').fill('希望增加夜间模式');
      await form.getByLabel('选择图片').setInputFiles([
        { name: 'first.png', mimeType: 'image/png', buffer: PNG },
        { name: 'second.png', mimeType: 'image/png', buffer: PNG },
      ]);
      await app.until('two pictures', async () => {
        return (await form.getByRole('img', { name: /^图片/ }).count()) === 2;
      });
      await form.getByText('问题类型').scrollIntoViewIfNeeded();
      await app.snap('complaints_filled');
    },
  },
  noticeShot('update_forced', { set: { update: 'forced' } }, '您需更新后才可继续使用'),
  noticeShot('update_optional', { set: { update: 'optional' } }, '请下载安装最新版'),
  noticeShot(
    'remind_recharge',
    { scenario: 'rechargeFirst' },
    '您尚未充值余额，即将前往充值余额页面',
  ),
  noticeShot('remind_real_name', { scenario: 'authFirst' }, '您尚未官方实名，即将前往官方实名页面'),
  {
    shots: ['loading_overlay', 'timeout_dialog'],
    async run(app) {
      await app.openSignedIn();
      await app.topRoute('/');
      await shownTab(app).getByText(MAIN_CARD).waitFor();
      await app.quiet();
      // Longer than the connect limit (8 s): the usage's request times out.
      await app.sandbox('fault', { path: '/v2/card/flow', delayMs: 12_000 });
      await app.top().getByText('流量查询', { exact: true }).click();
      await app.page.locator('.loading-overlay').waitFor();
      await app.snap('loading_overlay', { network: false });
      await app.page.getByText('连接超时').waitFor({ timeout: 20_000 });
      await app.snap('timeout_dialog', { network: false });
    },
  },
];

async function runSession(
  browser: Browser,
  session: Session,
  urls: { app: string; sandbox: string },
  out: string,
  saved: string[],
): Promise<void> {
  const sandbox = (path: string, body: unknown) => control(urls.sandbox, path, body);
  await sandbox('reset', session.scenario ? { scenario: session.scenario } : {});
  if (session.set) await sandbox('set', session.set);
  for (const fault of session.faults ?? []) await sandbox('fault', fault);
  if (session.coupons) await sandbox('coupons', session.coupons);
  if (session.payNext) await sandbox('pay/next', session.payNext);

  const context: BrowserContext = await browser.newContext({
    baseURL: urls.app,
    viewport: session.viewport ?? PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    // Nothing leaves the machine: a framed outside page fails the same way every time.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    const page = await context.newPage();
    if (session.clock === 'controlled') await page.clock.install({ time: FIXED_TIME });
    else await page.clock.setFixedTime(FIXED_TIME);
    await session.run(new App(page, urls.sandbox, out, saved));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const opts = options();
  const sandboxPort = opts.port;
  const appPort = opts.port + 1;
  const urls = { sandbox: `http://127.0.0.1:${sandboxPort}`, app: `http://127.0.0.1:${appPort}` };
  const work = mkdtempSync(join(tmpdir(), 'screens-'));
  const dist = join(work, 'dist');
  mkdirSync(opts.out, { recursive: true });

  console.log(`building ${opts.root} …`);
  build(opts.root, dist, urls.sandbox);
  const sandbox = startSandbox(opts.root, sandboxPort);
  let server: Server | null = null;
  let browser: Browser | null = null;
  const saved: string[] = [];
  const failed: string[] = [];
  try {
    await waitForUrl(`${urls.sandbox}/__sandbox/log`);
    server = await serveStatic(dist, appPort);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    for (const session of [...SESSIONS, ...PATH_SHOTS]) {
      if (opts.only && !session.shots.some((s) => opts.only!.has(s))) continue;
      const started = Date.now();
      try {
        await runSession(browser, session, urls, opts.out, saved);
        console.log(`  ${session.shots.join(', ')} (${Date.now() - started} ms)`);
      } catch (error) {
        const missing = session.shots.filter((s) => !saved.includes(s));
        failed.push(...missing);
        console.error(`  FAILED ${missing.join(', ')}: ${(error as Error).message}`);
      }
    }
  } finally {
    await browser?.close();
    server?.close();
    stopGroup(sandbox);
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`${saved.length} screens in ${opts.out}`);
  if (failed.length > 0) {
    console.error(`not captured: ${failed.join(', ')}`);
    process.exit(1);
  }
}

await main();
