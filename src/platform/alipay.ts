// Our interface to the Alipay SDK.

/** What Alipay answers after a payment; "9000" is paid. */
export interface AlipayResult {
  resultStatus: string;
  /** A text for the user. */
  memo: string;
  result: string;
}

export const ALIPAY_PAID = '9000';

export interface AlipayService {
  isInstalled(): Promise<boolean>;
  /** Pays with the order string the server made; completes once Alipay returns to the app. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** A browser has no Alipay. */
export const webAlipay: AlipayService = {
  isInstalled: async () => false,
  pay: async () => ({ resultStatus: '4000', memo: '未安装支付宝', result: '' }),
};
