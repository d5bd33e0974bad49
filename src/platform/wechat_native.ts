// WeChat on the phones: our interface over the small native plugin "Wechat" in the Android and
// iOS projects, which wraps WeChat's Open SDK. The plugin answers each call with whether WeChat
// took it; what happened in WeChat comes back later as a "response" event.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  WechatErrCode,
  WechatResponses,
  type WechatPayRequest,
  type WechatResponse,
  type WechatService,
} from './wechat';

/** A response as the native side reports it; read defensively, it crosses the bridge. */
export interface NativeWechatAnswer {
  kind?: unknown;
  errCode?: unknown;
  errStr?: unknown;
  prepayId?: unknown;
  extMsg?: unknown;
}

type Taken = Promise<{ value: boolean }>;

export interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Taken;
  isInstalled(): Taken;
  pay(options: WechatPayRequest): Taken;
  launchMiniProgram(options: { userName: string; path: string }): Taken;
  openCustomerServiceChat(options: { corpId: string; url: string }): Taken;
  addListener(
    event: 'response',
    listener: (answer: NativeWechatAnswer) => void,
  ): Promise<PluginListenerHandle>;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function toWechatResponse(answer: NativeWechatAnswer): WechatResponse {
  const errCode = Number.isInteger(answer.errCode)
    ? (answer.errCode as number)
    : WechatErrCode.common;
  switch (answer.kind) {
    case 'pay': {
      const prepayId = text(answer.prepayId);
      const errStr = text(answer.errStr);
      return {
        kind: 'pay',
        errCode,
        ...(errStr !== undefined && { errStr }),
        ...(prepayId !== undefined && { prepayId }),
      };
    }
    case 'launchMiniProgram':
      return { kind: 'launchMiniProgram', errCode, extMsg: text(answer.extMsg) ?? null };
    case 'openCustomerService':
      return { kind: 'openCustomerService', errCode };
    default:
      return { kind: 'other', errCode };
  }
}

/** A call WeChat did not take, or one the plugin refused, counts as not taken. */
async function taken(call: () => Taken): Promise<boolean> {
  try {
    return (await call()).value === true;
  } catch {
    return false;
  }
}

export function createNativeWechat(plugin: WechatPlugin): WechatService {
  const responses = new WechatResponses();
  let subscribed: Promise<unknown> | null = null;
  // One native subscription for the run, made before the first hand-over to WeChat; the plugin
  // keeps an answer that arrives before it.
  const subscribe = () => {
    subscribed ??= plugin
      .addListener('response', (answer) => responses.emit(toWechatResponse(answer)))
      .catch(() => {
        subscribed = null;
      });
  };
  return {
    register(appId, universalLink) {
      subscribe();
      return taken(() => plugin.register({ appId, universalLink }));
    },
    isInstalled: () => taken(() => plugin.isInstalled()),
    pay(request) {
      subscribe();
      return taken(() => plugin.pay({ ...request }));
    },
    launchMiniProgram(userName, path) {
      subscribe();
      return taken(() => plugin.launchMiniProgram({ userName, path }));
    },
    openCustomerServiceChat(corpId, url) {
      subscribe();
      return taken(() => plugin.openCustomerServiceChat({ corpId, url }));
    },
    onResponse(listener) {
      subscribe();
      return responses.add(listener);
    },
  };
}

export const nativeWechat: WechatService = createNativeWechat(
  registerPlugin<WechatPlugin>('Wechat'),
);
