import type { AppRouter } from '@/router/router';
import type { TransitionType } from '@/router/navigator';
import { handlers, notFoundHandler } from './handlers';

type HandlerName = keyof typeof handlers;

/** Every path of the app, in definition order, with its handler and transition. */
export const routeTable: readonly [string, HandlerName, TransitionType][] = [
  ['/', 'rootHandler', 'fadeIn'],
  ['/login', 'loginHandler', 'inFromRight'],
  ['/flow', 'flowHandler', 'fadeIn'],
  ['/cardManagement', 'cardManagementHandler', 'inFromRight'],
  ['/bindCard', 'bindCardHandler', 'inFromRight'],
  ['/bindCardAgain', 'bindCardAgainHandler', 'inFromRight'],
  ['/myWallet', 'myWalletHandler', 'fadeIn'],
  ['/mealList', 'mealListHandler', 'inFromRight'],
  ['/orderConfirm', 'orderConfirmHandler', 'inFromRight'],
  ['/paySucceed', 'paySucceedHandler', 'inFromRight'],
  ['/payFail', 'payFailHandler', 'inFromRight'],
  ['/authRealName', 'authRealNameHandler', 'inFromRight'],
  ['/authRealNameAlready', 'authRealNameAlreadyHandler', 'inFromRight'],
  ['/authRealNameFirst', 'authRealNameFirstHandler', 'inFromRight'],
  ['/authRealNameChinaUicom', 'authRealNameChinaUnicomHandler', 'inFromRight'],
  ['/authRealNameChinaTelecom', 'authRealNameChinaTelecomWebHandler', 'inFromRight'],
  ['/authRealNameChinaMobile', 'authRealNameChinaMobileHandler', 'inFromRight'],
  ['/privacy', 'privacyHandler', 'inFromRight'],
  ['/userAgreement', 'userAgreementHandler', 'inFromRight'],
  ['/version', 'versionHandler', 'inFromRight'],
  ['/wifiManagementGuide', 'wifiManagementGuideHandler', 'inFromRight'],
  ['/wifiManagement', 'wifiManagementHandler', 'inFromRight'],
  ['/onekeyDiagnosis', 'onekeyDiagnosisHandler', 'inFromRight'],
  ['/tradeHistory', 'tradeHistoryHandler', 'inFromRight'],
  ['/deviceRemind', 'deviceRemindHandler', 'fadeIn'],
  ['/realNameRemind', 'realNameRemindHandler', 'fadeIn'],
  ['/webPage', 'webPageHandler', 'none'],
  ['/switchNetwork', 'switchNetworkHandler', 'inFromRight'],
  ['/customerService', 'customerServiceHandler', 'none'],
  ['/myCoupon', 'myCouponHandler', 'fadeIn'],
  ['/expiredCoupon', 'expiredCouponHandler', 'fadeIn'],
  ['/chooseCoupon', 'chooseCouponHandler', 'inFromRight'],
  ['/becomeAgent', 'becomeAgentHandler', 'inFromRight'],
  ['/buyCardRequest', 'buyCardRequestHandler', 'inFromRight'],
  ['/buyCardRequestWeb', 'buyCardRequestWebHandler', 'none'],
  ['/becomeAgentWeb', 'becomeAgentWebHandler', 'none'],
  ['/usedAccumulated', 'usedAccumulatedHandler', 'inFromRight'],
  ['/changePassword', 'changePasswordHandler', 'inFromRight'],
  ['/complainAndSuggestion', 'complainAndSuggestionHandler', 'inFromRight'],
  ['/changeCardInfo', 'changeCardInfoHandler', 'fadeIn'],
  ['/changeCard', 'changeCardHandler', 'fadeIn'],
  ['/cpeDevicesManagement', 'cpeDevicesManagementHandler', 'inFromRight'],
  ['/cpePackageList', 'cpePackageListHandler', 'inFromRight'],
  ['/cpeUpgradePackage', 'cpeUpgradePackageHandler', 'inFromRight'],
  ['/cpeSwitchNetwork', 'cpeSwitchNetworkHandler', 'inFromRight'],
  ['/cpeOrderConfirm', 'cpeOrderConfirmHandler', 'inFromRight'],
  ['/cpeUpgradeOrderconfirm', 'cpeUpgradeOrderConfirmHandler', 'inFromRight'],
  ['/webShop', 'webShopHandler', 'none'],
  ['/scanPage', 'scanPageHandler', 'none'],
  ['/withdraw', 'withdrawHandler', 'inFromRight'],
  ['/shareQrcode', 'shareQrcodeHandler', 'inFromRight'],
  ['/invitationRecord', 'invitationRecordHandler', 'inFromRight'],
  ['/commissionDetail', 'commissionDetailRecordHandler', 'inFromRight'],
  ['/withdrawRecord', 'withdrawRecordRecordHandler', 'inFromRight'],
];

export class Routes {
  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = notFoundHandler;
    for (const [path, handlerName, transitionType] of routeTable) {
      router.define(path, { handler: handlers[handlerName], transitionType });
    }
  }
}
