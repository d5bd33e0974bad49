/**
 * Stand-ins for the outside web pages the app frames or opens, served on loopback so that nothing
 * leaves the machine: GET /__sandbox/pages/<name>. The addresses the sandbox hands out (the app
 * configuration, the application information) point here, on the server's own origin.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { sendText } from './http';

export const PAGES_PREFIX = '/__sandbox/pages/';
const HTML = 'text/html; charset=utf-8';

interface StandIn {
  title: string;
  /** What the real page is. */
  about: string;
  /** A form that plays what the user does on the real page. */
  form?: string;
  /** The page's only script (allowed by its hash): what the real page asks of the app. */
  script?: string;
}

/**
 * The shop asks the app, through its JavaScript channels, to open a payment and to close. It
 * never echoes the query: it only says whether the login details came along.
 */
const SHOP_SCRIPT = `const post = (channel, message) => parent.postMessage({ channel, message }, '*');
const q = new URLSearchParams(location.search);
document.getElementById('login').textContent =
  q.get('c-token') ? '已收到登录信息' : '未收到登录信息';
document.getElementById('pay').onclick = () =>
  post('appPay', location.origin + '/__sandbox/pages/shop/pay');
document.getElementById('close').onclick = () => post('closeWindow', 'close');`;

/** The H5 pages ask the app to open their customer-service link outside. */
const H5_SCRIPT = `document.getElementById('service').onclick = () =>
  parent.postMessage(
    { channel: 'openCustomerService', message: location.origin + '/__sandbox/pages/customer-service' },
    '*',
  );`;

const H5_FORM = `<button id="service" type="button">联系客服</button>`;

const WIFI_ADMIN_FORM = `<a href="${PAGES_PREFIX}wifi-admin/status" target="_blank">设备状态</a>`;

const SHOP_FORM = `<p id="login"></p>
<button id="pay" type="button">去支付</button>
<button id="close" type="button">关闭商城</button>`;

const PAGES = {
  'customer-service': { title: '沙盒客服页面', about: '运营方的在线客服网页' },
  'cpe-customer-service': { title: '沙盒微信客服页面', about: '设备品牌的微信客服地址' },
  download: { title: '沙盒下载页面', about: '应用的下载网页' },
  'app-store': { title: '沙盒应用商店页面', about: 'App Store 中本应用的页面' },
  h5: { title: '沙盒 H5 页面', about: '运营方的 H5 站点' },
  'h5/agent': {
    title: '沙盒代理申请页面',
    about: '运营方 H5 站点的诚招代理页面',
    form: H5_FORM,
    script: H5_SCRIPT,
  },
  'h5/shopping': {
    title: '沙盒购卡页面',
    about: '运营方 H5 站点的流量卡购买页面',
    form: H5_FORM,
    script: H5_SCRIPT,
  },
  shop: { title: '沙盒商城页面', about: '运营方的网上商城', form: SHOP_FORM, script: SHOP_SCRIPT },
  'shop/pay': { title: '沙盒商城支付页面', about: '商城订单的支付页面' },
  // The devices' Wi-Fi admin pages, one per admin address setting (sandbox builds point there).
  // Like many devices' pages, each opens a part of itself through a new-window link.
  'wifi-admin/a': {
    title: '沙盒设备管理页面 A',
    about: '设备在 192.168.100.1 的 Wi-Fi 管理页面',
    form: WIFI_ADMIN_FORM,
  },
  'wifi-admin/b': {
    title: '沙盒设备管理页面 B',
    about: '设备在 192.168.0.1 的 Wi-Fi 管理页面',
    form: WIFI_ADMIN_FORM,
  },
  'wifi-admin/c': {
    title: '沙盒设备管理页面 C',
    about: '设备在 192.168.188.1 的 Wi-Fi 管理页面',
    form: WIFI_ADMIN_FORM,
  },
  'wifi-admin/status': { title: '沙盒设备状态页面', about: '设备 Wi-Fi 管理页面的运行状态' },
  'telecom-real-name/uapp/certifhtml/certif_entry.html': {
    title: '沙盒电信实名认证页面',
    about: '中国电信的实名认证入口页面',
    // Finishes the carrier real-name of the card with that ICCID (real_name.ts).
    form: `<form method="get" action="/__sandbox/real-name/telecom">
<label>iccid <input name="iccid" autocomplete="off"></label>
<button type="submit">提交实名</button>
</form>`,
  },
} satisfies Record<string, StandIn>;

export type PageName = keyof typeof PAGES;

export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

/** Where a stand-in page lives, without the origin (which the server adds when it answers). */
export const pagePath = (name: PageName) => `${PAGES_PREFIX}${name}`;

/** A copy of `record` whose stand-in page paths are full addresses on the sandbox at `origin`. */
export function withPageOrigin(
  record: Record<string, unknown>,
  origin: string,
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      typeof value === 'string' && value.startsWith(PAGES_PREFIX) ? `${origin}${value}` : value,
    ]),
  );
}

function html({ title, about, form = '', script }: StandIn): string {
  // Fixed texts only: the query (tokens, passwords of the real pages) is never echoed.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 24px 20px; font: 16px/1.6 sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { margin: 0 0 8px; }
.mark { display: inline-block; padding: 2px 8px; border-radius: 4px; background: #FFE8E8;
  color: #FF3E3E; font-size: 13px; margin-bottom: 12px; }
</style>
</head>
<body>
<span class="mark">沙盒替身页面</span>
<h1>${title}</h1>
<p>这里本应是${about}。</p>
<p>本页由本机的沙盒提供，仅供开发和测试使用。</p>
${form}
${script === undefined ? '' : `<script>${script}</script>`}
</body>
</html>
`;
}

/** Nothing but inline styles, and the page's own script where it has one. */
function contentPolicy({ script }: StandIn): string {
  const base = "default-src 'none'; style-src 'unsafe-inline'";
  if (script === undefined) return base;
  const hash = createHash('sha256').update(script).digest('base64');
  return `${base}; script-src 'sha256-${hash}'`;
}

/** Serves the page of `path`, or a 404 for a name with no page. */
export function servePage(method: string, path: string, res: ServerResponse): void {
  const name = path.slice(PAGES_PREFIX.length);
  const page: StandIn | undefined = Object.hasOwn(PAGES, name)
    ? PAGES[name as PageName]
    : undefined;
  if (method !== 'GET' || !page) {
    sendText(res, 404, '<!doctype html><meta charset="utf-8"><p>没有这个页面</p>', HTML);
    return;
  }
  res.setHeader('Content-Security-Policy', contentPolicy(page));
  sendText(res, 200, html(page), HTML);
}
