import { isNativePlatform, platform, type KeyValueStore } from '@/platform';

/** Every key the app stores; all values are texts, flags are "yes". */
export const SPKey = {
  token: 'token',
  isCardNumLogin: 'isCardNumLogin',
  phoneNum: 'phoneNum',
  authState: 'auth_state',
  canNavToRoot: 'canNavToRoot',
  hasShowAgreement: 'hasShowAgreement',
  deviceRemind: 'deviceRemind',
  realNameRemind: 'realNameRemind',
  hasShowChinaMobileGuide: 'hasShowChinaMobileGuide',
  hasShowChinaUnicomGuide: 'hasShowChinaUnicomGuide',
  hasShowChinaTelecomGuide: 'hasShowChinaTelecomGuide',
  tokenName: 'tokenName',
  tokenValue: 'tokenValue',
  /** Suffix after the user's mobile number: the current card as JSON text. */
  currentCardSuffix: 'currentCard',
  /** Suffix after a card number: the network label chosen on the phone. */
  fakeCloudSupplierSuffix: 'fakeCloudSupplier',
} as const;

/** The keys a sign-out removes, in the order they are removed. */
export const LOGIN_KEYS = [
  SPKey.token,
  SPKey.phoneNum,
  SPKey.authState,
  SPKey.isCardNumLogin,
] as const;

export const currentCardKey = (mobile: string): string => mobile + SPKey.currentCardSuffix;
export const fakeCloudSupplierKey = (customNum: string): string =>
  customNum + SPKey.fakeCloudSupplierSuffix;

// On phones the login token lives in the Keychain / Keystore, never in plain preferences.
function storeFor(key: string): KeyValueStore {
  return key === SPKey.token && isNativePlatform() ? platform.secureStore : platform.preferences;
}

/** The app's only access to the phone's key-value store. Failures reach the caller. */
export class SP {
  private constructor() {}

  static async getString(key: string): Promise<string | null> {
    return storeFor(key).get(key);
  }

  static async setString(key: string, value: string): Promise<void> {
    await storeFor(key).set(key, value);
  }

  static async remove(key: string): Promise<void> {
    await storeFor(key).remove(key);
  }

  /** Removes the login keys one after another, each written through before the next. */
  static async clearLoginInfo(): Promise<void> {
    for (const key of LOGIN_KEYS) await SP.remove(key);
  }
}
