import { describe, expect, it } from 'vitest';
import { h5PageUrl, mayOpenFromPage, PAYMENT_SCHEMES, webShopUrl } from './web_pages';

describe("addresses of the maker's pages", () => {
  it.each([
    ['https://h5.example.test', '/agent', 'https://h5.example.test/agent?isApp=true'],
    ['https://h5.example.test/', '/shopping', 'https://h5.example.test/shopping?isApp=true'],
  ] as const)('%s with %s', (host, path, url) => {
    expect(h5PageUrl(path, host)).toBe(url);
  });

  it.each([
    ['13800138000', 'abc', 'https://shop.example.test/?mobile=13800138000&c-token=abc'],
    ['', 'abc', 'https://shop.example.test/?mobile=&c-token=abc'],
    [
      '138 0&1',
      'a+b/c=&d',
      'https://shop.example.test/?mobile=138%200%261&c-token=a%2Bb%2Fc%3D%26d',
    ],
  ])('the shop for mobile %j and token %j', (mobile, token, url) => {
    expect(webShopUrl(mobile, token, 'https://shop.example.test/', [])).toBe(url);
  });

  it.each([
    ['plain HTTP', 'http://shop.example.test/', []],
    [
      'plain HTTP on another origin than the allowed one',
      'http://127.0.0.1:9/shop',
      ['http://127.0.0.1:8787'],
    ],
    ['no address', 'shop', []],
  ])('the token is never put into %s', (_, root, allowed) => {
    expect(webShopUrl('1', 't', root, allowed)).toBeNull();
  });

  it('a plain HTTP origin named in the settings (the sandbox) is allowed', () => {
    expect(
      webShopUrl('1', 't', 'http://127.0.0.1:8787/__sandbox/pages/shop', ['http://127.0.0.1:8787']),
    ).toBe('http://127.0.0.1:8787/__sandbox/pages/shop?mobile=1&c-token=t');
  });
});

describe('what a framed page may have opened outside', () => {
  const SANDBOX = ['http://127.0.0.1:8787'];
  it.each([
    ['an HTTPS payment page', 'https://pay.example.test/1', [], true],
    ['a plain-HTTP payment page', 'http://pay.example.test/1', [], false],
    ['plain HTTP on the origin the build names', 'http://127.0.0.1:8787/pay', SANDBOX, true],
    ['plain HTTP on another port of that host', 'http://127.0.0.1:9/pay', SANDBOX, false],
    ['HTTPS on that host and port', 'https://127.0.0.1:8787/pay', SANDBOX, true],
    ['no address', 'pay', SANDBOX, false],
  ])('%s: %s', (_, url, origins, allowed) => {
    expect(mayOpenFromPage(url, PAYMENT_SCHEMES, origins)).toBe(allowed);
  });
});
