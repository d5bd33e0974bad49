import { afterEach, describe, expect, it } from 'vitest';
import { webPreferences } from './web';

afterEach(() => localStorage.clear());

describe('webPreferences', () => {
  it('keeps values where the preference plugin keeps them on the web', async () => {
    localStorage.setItem('CapacitorStorage.hasShowAgreement', 'yes');
    expect(await webPreferences.get('hasShowAgreement')).toBe('yes');
    await webPreferences.set('token', 'abc');
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('abc');
    await webPreferences.remove('token');
    expect(await webPreferences.get('token')).toBeNull();
  });
});
