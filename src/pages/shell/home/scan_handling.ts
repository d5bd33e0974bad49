// What the home screen does with a scanned text. The tests run in a fixed order: a text holding
// both "//" and a salesman's code is a web address, and a WeChat link is never opened.

import { Application } from '@/application';
import { isJsonMap } from '@/model/json_reader';
import { platform } from '@/platform';
import type { Global } from '@/provider/shared/global';
import { startWithoutWaiting, toastMessage } from '@/provider/shared/global_support';
import type { AppContext } from '@/router/app_context';
import { routeWithQuery } from '@/router/query';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { decodeJson } from '@/utils/json';
import { Utils } from '@/utils/utils';

/** The host of WeChat's web pages (official-account codes). */
export const WECHAT_LINK_HOST = 'weixin.qq.com';

/** A scanned address is handed to another application only with these schemes. */
const OPENABLE_SCHEMES = ['https:', 'http:'];

export type ScanKind = 'wechat' | 'web' | 'salesman' | 'cardNumber';

export function scanKind(text: string): ScanKind {
  if (text.includes(WECHAT_LINK_HOST)) return 'wechat';
  if (text.includes('//')) return 'web';
  if (text.includes('{"id"')) return 'salesman';
  return 'cardNumber';
}

/** The scan icon: camera permission, the scanner, then the text read. */
export async function scanAndHandle(context: AppContext, global: Global): Promise<void> {
  if (!(await Utils.askCameraPermission())) return;
  const text = await Application.router.navigateTo<string>(context, '/scanPage');
  if (typeof text !== 'string') return;
  await handleScannedText(text, context, global);
}

export async function handleScannedText(
  text: string,
  context: AppContext,
  global: Global,
): Promise<void> {
  switch (scanKind(text)) {
    case 'wechat':
      CenterToast.showToast('请使用微信扫码关注公众号');
      return;
    case 'web':
      await openOutside(text);
      return;
    case 'salesman':
      await bindSalesman(text, global);
      return;
    case 'cardNumber':
      void Application.router.navigateTo(
        context,
        routeWithQuery('/bindCardAgain', { scanedCardNum: text }),
      );
      return;
  }
}

function openableUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return OPENABLE_SCHEMES.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

async function openOutside(text: string): Promise<void> {
  const url = openableUrl(text);
  if (url !== null && (await platform.urlOpener.canOpen(url))) {
    await platform.urlOpener.open(url);
  } else {
    CenterToast.showToast('无法打开该地址');
  }
}

async function bindSalesman(text: string, global: Global): Promise<void> {
  let code: unknown;
  try {
    code = decodeJson(text);
  } catch {
    debugPrint('业务员二维码无法解析');
    return;
  }
  if (!isJsonMap(code)) return;
  if (code.agent_type === undefined || code.agent_type === null) return;
  if (typeof code.id !== 'number') return;
  const reply = await service_method.bindSalesman(code.id);
  if (!isJsonMap(reply)) return;
  if (reply.code === 0) {
    CenterToast.showToast('绑定成功！');
    startWithoutWaiting(global.getCustomerServiceConfig(), 'getCustomerServiceConfig');
  } else {
    toastMessage(reply);
  }
}
