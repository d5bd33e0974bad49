import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { AppRouter } from '@/router/router';
import { Routes, routeTable } from './routes';
import { AppNavigator } from '@/router/navigator';
import { AppRegistry } from '@/provider/shared/registry';
import { parseRoutePath } from '@/router/query';
import { buildSettings } from '@/config/build_settings';

const entry = `${buildSettings.telecomEntryBase}/uapp/certifhtml/certif_entry.html?userCode=a&b=1`;

function setup() {
  const router = new AppRouter();
  Routes.configureRoutes(router);
  const context = { navigator: new AppNavigator(), registry: new AppRegistry() };
  return { router, context };
}

/** The props a path's handler hands to its screen, or "notFound". */
function propsFor(path: string): Record<string, unknown> | 'notFound' {
  const { router, context } = setup();
  const built = router.build(context, path);
  const element = built.element as ReactElement<Record<string, unknown>>;
  if (!isValidElement(element)) throw new Error('no element');
  if (built.transition === 'native') return 'notFound';
  // A placeholder carries them as `params`; a built screen takes them as its own props.
  return (element.props.params as Record<string, unknown> | undefined) ?? element.props;
}

describe('route table', () => {
  it('defines the 54 paths with their transitions', () => {
    const { router } = setup();
    expect(router.paths).toHaveLength(54);
    const count = (t: string) => routeTable.filter((r) => r[2] === t).length;
    expect([count('fadeIn'), count('none'), count('inFromRight')]).toEqual([9, 6, 39]);
    expect(router.has('/authRealNameChinaUicom')).toBe(true);
    expect(router.has('/cpeUpgradeOrderconfirm')).toBe(true);
  });

  it.each([
    ['/bindCard', { showBackArrow: 'yes', scanedCardNum: '' }],
    [
      '/bindCard?showBackArrow=no&scanedCardNum=8986',
      { showBackArrow: 'no', scanedCardNum: '8986' },
    ],
    ['/bindCardAgain?scanedCardNum=a%20b+c', { scanedCardNum: 'a b c' }],
    ['/tradeHistory', { index: 0 }],
    ['/tradeHistory?index=1', { index: 1 }],
    // An index that is no whole number opens the first tab.
    ['/tradeHistory?index=x', { index: 0 }],
    ['/customerService?showCustomerServiceWhenClose=false', { showCustomerServiceWhenClose: true }],
    ['/customerService?showCustomerServiceWhenClose=', { showCustomerServiceWhenClose: true }],
    ['/customerService', { showCustomerServiceWhenClose: undefined }],
    [`/webPage?url=${encodeURIComponent(entry)}`, { url: entry, isFromBindAgain: 'no' }],
    [
      `/webPage?url=${encodeURIComponent(entry)}&isFromBindAgain=yes`,
      { url: entry, isFromBindAgain: 'yes' },
    ],
    ['/authRealNameChinaMobile?iccid=1&iccid=2&isdn=3', { iccid: '1', isdn: '3' }],
    ['/authRealNameChinaTelecom?cardNum=9&iccid=5&x=1', { iccid: '5', cardNum: '9' }],
    [
      '/orderConfirm?packageName=A&packagePrice=1.00&packageId=7&validTime=x',
      {
        packageName: 'A',
        packagePrice: '1.00',
        packageId: '7',
      },
    ],
    ['/paySucceed?price=1&time=t&payMode=aliPay', { price: '1', time: 't', payMode: 'aliPay' }],
  ])('%s passes %o', (path, expected) => {
    expect(propsFor(path)).toEqual(expected);
  });

  it.each([
    '/authRealNameChinaUnicom',
    '/nothing',
    '/orderConfirm?packageName=A&packagePrice=1',
    '/paySucceed',
    '/webPage',
    // Only China Telecom's entry site is framed.
    `/webPage?url=${encodeURIComponent('https://x.cn/a?b=1&c=2')}`,
    '/webPage?url=u',
    `/webPage?url=${encodeURIComponent('javascript:alert(1)')}`,
    '/mealList/extra',
  ])('%s shows the not-found screen', (path) => {
    expect(propsFor(path)).toBe('notFound');
  });
});

describe('parseRoutePath', () => {
  it.each([
    ['/a', '/a', {}],
    ['/a?x=1&x=2&y', '/a', { x: ['1', '2'], y: [''] }],
    ['/a?k=v=w', '/a', { k: ['v=w'] }],
    ['/a?%E5%8D%A1=%E5%8F%B7+1', '/a', { 卡: ['号 1'] }],
    ['/a?bad=%E5', '/a', { bad: ['%E5'] }],
    // An unencoded "/" in a value moves the query start: such values must be encoded.
    ['/webPage?url=https://h/p?q=1', '/webPage?url=https://h/p', { q: ['1'] }],
  ])('%s', (input, path, params) => {
    expect(parseRoutePath(input)).toEqual({ path, params });
  });
});
