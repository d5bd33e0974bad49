import { afterEach, describe, expect, it } from 'vitest';
import { webApp, webPreferences } from './web';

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

describe('webApp.onResume', () => {
  const showPage = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('tells when the page is shown again, until unsubscribed', () => {
    let calls = 0;
    const stop = webApp.onResume(() => calls++);
    showPage('hidden');
    showPage('visible');
    expect(calls).toBe(1);
    stop();
    showPage('visible');
    expect(calls).toBe(1);
  });
});
