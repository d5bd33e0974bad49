import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { FakeStore } from '@/platform/fake';
import { pageOf } from '@/testing/native_shell';
import { currentCardKey, SP } from './sp';

let preferences: FakeStore;
let secureStore: FakeStore;

beforeEach(() => {
  preferences = new FakeStore();
  secureStore = new FakeStore();
  installPlatform({ preferences, secureStore });
});

afterEach(() => pageOf('web'));

describe('SP', () => {
  it.each([
    ['a phone', true, 'secure'],
    ['the web', false, 'preferences'],
  ])('on %s keeps "token" in the %s store', async (_where, native, where) => {
    pageOf(native ? 'android' : 'web');
    await SP.setString('token', 'T');
    await SP.setString('hasShowAgreement', 'yes');
    const tokenStore = where === 'secure' ? secureStore : preferences;
    const otherStore = where === 'secure' ? preferences : secureStore;
    expect(tokenStore.values.get('token')).toBe('T');
    expect(otherStore.values.has('token')).toBe(false);
    expect(preferences.values.get('hasShowAgreement')).toBe('yes');
    expect(await SP.getString('token')).toBe('T');
    await SP.remove('token');
    expect(tokenStore.values.has('token')).toBe(false);
  });

  it('reads an absent key as null and keeps the empty text apart from it', async () => {
    expect(await SP.getString('deviceRemind')).toBeNull();
    await SP.setString('token', '');
    expect(await SP.getString('token')).toBe('');
  });

  it('stores the current card under "currentCard" itself while the mobile is empty', () => {
    expect(currentCardKey('')).toBe('currentCard');
    expect(currentCardKey('138')).toBe('138currentCard');
  });

  it.each([false, true])(
    'clearLoginInfo removes the login keys in order, each awaited (native: %s)',
    async (native) => {
      pageOf(native ? 'android' : 'web');
      const order: string[] = [];
      let pending = 0;
      for (const store of [preferences, secureStore]) {
        const remove = store.remove;
        store.remove = async (key) => {
          expect(pending).toBe(0);
          pending++;
          await new Promise((resolve) => setTimeout(resolve, 1));
          await remove(key);
          order.push(key);
          pending--;
        };
      }
      await preferences.set('hasShowAgreement', 'yes');
      await preferences.set('auth_state', 'yes');
      await SP.clearLoginInfo();
      expect(order).toEqual(['token', 'phoneNum', 'auth_state', 'isCardNumLogin']);
      expect([...preferences.values.keys()]).toEqual(['hasShowAgreement']);
    },
  );

  it('passes a store failure on to the caller', async () => {
    preferences.get = () => Promise.reject(new Error('disk'));
    await expect(SP.getString('deviceRemind')).rejects.toThrow('disk');
  });
});
