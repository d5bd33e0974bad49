import { describe, expect, it } from 'vitest';
import { buildSettings } from './build_settings';
import { isTelecomEntryUrl, telecomEntryUrl } from './telecom_entry';

const settings = {
  ...buildSettings,
  telecomEntryBase: 'https://ct.example.test:8443',
  telecomEntryUserCode: 'U',
  telecomEntryPassword: 'P',
  telecomEntryTimestamp: '1600000000000',
};

describe('China Telecom entry address', () => {
  it('is the base, the entry page and the three values in order', () => {
    expect(telecomEntryUrl(settings)).toBe(
      'https://ct.example.test:8443/uapp/certifhtml/certif_entry.html?userCode=U&passWord=P&tmstemp=1600000000000',
    );
  });

  it.each([
    ['the entry page', telecomEntryUrl(settings), true],
    ['another page of the same origin', 'https://ct.example.test:8443/other', true],
    ['another port', 'https://ct.example.test/uapp/certifhtml/certif_entry.html', false],
    ['plain http of the host', 'http://ct.example.test:8443/', false],
    ['a look-alike host', 'https://ct.example.test.evil.example:8443/', false],
    ['user info before another host', 'https://ct.example.test:8443@evil.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', 'nothing', false],
  ])('%s is framed: %s', (_, url, framed) => {
    expect(isTelecomEntryUrl(url, settings)).toBe(framed);
  });
});
