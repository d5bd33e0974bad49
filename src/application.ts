import { buildSettings } from '@/config/build_settings';
import { NavigatorKey } from '@/router/navigator_key';
import { AppRouter } from '@/router/router';

/**
 * App-wide settings, and the root router and navigator key for code without a screen context.
 * Nothing here is stored on the phone: every run starts from these values. The router never
 * imports this file, so the two stay one way.
 */
export class Application {
  private static _router: AppRouter | null = null;
  private static _navigatorKey: NavigatorKey | null = null;

  static get router(): AppRouter {
    return (Application._router ??= new AppRouter());
  }
  static set router(router: AppRouter) {
    Application._router = router;
  }

  static get navigatorKey(): NavigatorKey {
    return (Application._navigatorKey ??= new NavigatorKey());
  }

  static wxAppId = buildSettings.wxAppId;
  static wechatPayminiProgramId = '';
  static wechatPayminiProgramPath = 'pages/go-pay/index';
  static iosUniversalLink = buildSettings.iosUniversalLink;
  static iosUpdateUrl = buildSettings.iosUpdateUrl;
  static downLoadPageUrl = buildSettings.downLoadPageUrl;
  static customerServiceUrl = '';
  static appName = '澜岳云桥';
  static companyName = '澜岳云桥科技有限公司';
  static cpeCustomerServiceUrl = '';
  static corpId = '';
  static contactEmail = buildSettings.contactEmail;
  static isWechatCustomerService = false;
  static useYinshengPay = false;
  static useYinshengAliPay = false;
  static showAliPay = false;
  static showWechatPay = false;
  static showCardNumLogin = false;
  static location = buildSettings.location;
}
