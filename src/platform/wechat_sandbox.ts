// WeChat in the sandbox build: "installed", and each payment or mini-program launch is settled by
// the sandbox API host, which books the order and answers what its script says.

import {
  WechatErrCode,
  WechatResponses,
  type WechatPayRequest,
  type WechatResponse,
  type WechatService,
} from './wechat';

/** How long the buyer is "away" in WeChat before it returns to the app with its response. */
const RETURN_DELAY_MS = 300;

export async function sandboxControl(host: string, route: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${host}/__sandbox/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${route}: ${res.status}`);
  return res.json();
}

export const sandboxField = (answer: unknown, key: string): unknown =>
  typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : null;

export class SandboxWechat implements WechatService {
  private readonly responses = new WechatResponses();
  registration: { appId: string; universalLink: string } | null = null;
  /** Prepay ids of payments the buyer left in WeChat without a reply, oldest first. */
  readonly away: string[] = [];

  constructor(
    private readonly host: string,
    private readonly returnDelayMs = RETURN_DELAY_MS,
    /** The app comes back to the foreground, as it does when a mini program is left. */
    private readonly onReturnFromMiniProgram: () => void = () => {},
  ) {}

  register = async (appId: string, universalLink: string) => {
    this.registration = { appId, universalLink };
    return true;
  };

  isInstalled = async () => true;

  pay = (request: WechatPayRequest) => this.payOrder(request.prepayId);

  /** WeChat pays the order of `prepayId` as the sandbox's script says, and replies later. */
  private async payOrder(prepayId: string): Promise<boolean> {
    try {
      const answer = await sandboxControl(this.host, 'pay/wechat', { prepayid: prepayId });
      if (sandboxField(answer, 'away') === true) {
        // The buyer came back without finishing: no reply until `finishAway`.
        this.away.push(prepayId);
        return true;
      }
      const errCode = Number(sandboxField(answer, 'errCode') ?? WechatErrCode.common);
      const errStr = String(sandboxField(answer, 'errStr') ?? '');
      this.later({ kind: 'pay', errCode, errStr, prepayId });
      return true;
    } catch {
      return false;
    }
  }

  launchMiniProgram = async (userName: string, path: string) => {
    try {
      const answer = await sandboxControl(this.host, 'pay/miniprogram', { userName, path });
      const extMsg = sandboxField(answer, 'extMsg');
      setTimeout(this.onReturnFromMiniProgram, this.returnDelayMs);
      this.later({
        kind: 'launchMiniProgram',
        errCode: Number(sandboxField(answer, 'errCode') ?? 0),
        extMsg: typeof extMsg === 'string' ? extMsg : null,
      });
      return true;
    } catch {
      return false;
    }
  };

  /**
   * The buyer goes back to WeChat and finishes a payment left there (the oldest one, or the one
   * of `prepayId`): WeChat settles it as scripted and its reply follows.
   */
  finishAway = async (prepayId?: string): Promise<boolean> => {
    const at = prepayId === undefined ? 0 : this.away.indexOf(prepayId);
    if (at < 0 || at >= this.away.length) return false;
    const [id] = this.away.splice(at, 1);
    return this.payOrder(id);
  };

  openCustomerServiceChat = async () => {
    this.later({ kind: 'openCustomerService', errCode: WechatErrCode.success });
    return true;
  };

  onResponse = (listener: (response: WechatResponse) => void) => this.responses.add(listener);

  private later(response: WechatResponse): void {
    setTimeout(() => this.responses.emit(response), this.returnDelayMs);
  }
}
