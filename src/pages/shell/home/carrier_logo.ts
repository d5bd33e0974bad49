import type { Global } from '@/provider/shared/global';

export type CardFacts = Pick<Global, 'supplierName' | 'isSupplier9' | 'cloudSupplier'>;

/** A brand or CPE card names its network; other cards their carrier. */
export function isBrandOrCpeCard(global: Pick<Global, 'supplierName' | 'isSupplier9'>): boolean {
  return global.supplierName === '朔禾' || global.isSupplier9;
}

const BY_NETWORK: Record<string, string> = {
  中国联通: 'china_unicom',
  中国移动: 'china_mobile',
  中国电信: 'china_telecom',
  自由选择: 'all_network',
};

const BY_CARRIER: Record<string, string> = {
  联通: 'china_unicom',
  移动: 'china_mobile',
  电信: 'china_telecom',
};

/**
 * The carrier logo of the current card, or null for none. The home badge uses the "_home"
 * pictures of the three carriers; "自由选择" has one picture for both screens.
 */
export function carrierLogo(global: CardFacts, { home }: { home: boolean }): string | null {
  const name = isBrandOrCpeCard(global)
    ? BY_NETWORK[global.cloudSupplier]
    : BY_CARRIER[global.supplierName];
  if (name === undefined) return null;
  const file = home && name !== 'all_network' ? `${name}_home` : name;
  return `assets/images/${file}.png`;
}
