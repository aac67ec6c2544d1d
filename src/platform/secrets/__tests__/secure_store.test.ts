import * as SecureStore from 'expo-secure-store';

// The lint resolver maps both paths to the .web file; jest loads each one as named.
/* eslint-disable import/no-duplicates */
import { createCredentialStore } from '../index';
import { createCredentialStore as createWebCredentialStore } from '../index.web';
/* eslint-enable import/no-duplicates */

// The platform refuses any key outside [A-Za-z0-9._-]: stand in for it.
const MOCK_VALID_KEY = /^[\w.-]+$/;
const mockNative = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    if (!MOCK_VALID_KEY.test(key)) throw new Error('Invalid key provided to SecureStore.');
    return mockNative.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (!MOCK_VALID_KEY.test(key)) throw new Error('Invalid key provided to SecureStore.');
    mockNative.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (!MOCK_VALID_KEY.test(key)) throw new Error('Invalid key provided to SecureStore.');
    mockNative.delete(key);
  }),
}));

beforeEach(() => mockNative.clear());

describe('device credential store', () => {
  it.each<[string]>([['camera/My Cam'], ['camera/Café_1'], ['camera/🚗']])(
    'keeps, reads and deletes the password of %p',
    async (key) => {
      const store = createCredentialStore();
      await store.set(key, 'secret123');
      expect(await store.get(key)).toBe('secret123');
      await store.delete(key);
      expect(await store.get(key)).toBeNull();
    },
  );

  it('passes a platform failure on as a rejection', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(createCredentialStore().set('camera/x', 'secret123')).rejects.toThrow(
      'keychain locked',
    );
  });
});

describe('web credential store', () => {
  it('holds passwords in memory only', async () => {
    const setItem = jest.fn();
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { setItem, getItem: jest.fn(() => null), removeItem: jest.fn() },
    });
    const store = createWebCredentialStore();
    await store.set('camera/x', 'secret123');
    expect(await store.get('camera/x')).toBe('secret123');
    expect(setItem).not.toHaveBeenCalled();
    expect(await createWebCredentialStore().get('camera/x')).toBeNull();
    Reflect.deleteProperty(globalThis, 'localStorage');
  });
});
