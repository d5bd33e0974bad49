// Our interface to the WeChat Open SDK. Starting a payment, a mini program or a customer-service
// chat only hands over to WeChat; what happened there comes back later on the response stream.

/** The seven fields of a WeChat pay request, as the server prepared them. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** Error codes of WeChat responses. */
export const WechatErrCode = {
  success: 0,
  common: -1,
  userCancel: -2,
} as const;

/** What WeChat sends back to the app; every listener receives every response. */
export type WechatResponse =
  | {
      kind: 'pay';
      errCode: number;
      errStr?: string;
      /** The prepay id the response answers, when WeChat reports it. */
      prepayId?: string;
    }
  | {
      kind: 'launchMiniProgram';
      errCode: number;
      /** The text the mini program handed back on leaving. */
      extMsg: string | null;
    }
  | { kind: 'openCustomerService'; errCode: number }
  | { kind: 'other'; errCode: number };

export type WechatListener = (response: WechatResponse) => void;

export interface WechatService {
  /** Registers the app with its app id and, for iOS, its universal link. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the pay request to WeChat; false when WeChat did not take it. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Opens the mini program `userName` (its original id) at `path`, a page path with a query. */
  launchMiniProgram(userName: string, path: string): Promise<boolean>;
  /** Opens the customer-service chat of the enterprise `corpId` at `url`. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  /** Calls `listener` on every response; returns the unsubscribe function. */
  onResponse(listener: WechatListener): () => void;
}

/** A browser has no WeChat: it reports not installed and hands nothing over. */
export const webWechat: WechatService = {
  register: async () => false,
  isInstalled: async () => false,
  pay: async () => false,
  launchMiniProgram: async () => false,
  openCustomerServiceChat: async () => false,
  onResponse: () => () => {},
};

/** The listeners of one response stream; implementations deliver through it. */
export class WechatResponses {
  private readonly listeners = new Set<WechatListener>();

  add(listener: WechatListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get count(): number {
    return this.listeners.size;
  }

  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
