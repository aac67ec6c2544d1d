import * as SecureStore from 'expo-secure-store';

// The lint resolver maps both paths to the .web file; jest loads each one as named.
/* eslint-disable import/no-duplicates */
import { createCredentialStore } from '../index';
import { createCredentialStore as createWebCredentialStore } from '../index.web';
/* eslint-enable import/no-duplicates */

// The platform refuses any key outside [A-Za-z0-9._-]: stand in for it.
const MOCK_VALID_KEY = /^[\w.-]+$/;
/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * if their names begin with "mock", so the prefix here has to stay.
 */
const mockNative = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    // Refusing bad keys gives the tests their force: a store that passed 'camera/My Cam' on
    // unencoded would fail here.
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

// The map is shared by the whole module, so passwords left by one test would otherwise show up in
// the next.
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
    // The rejection holds for one call; after that the map-backed version answers again.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(createCredentialStore().set('camera/x', 'secret123')).rejects.toThrow(
      'keychain locked',
    );
  });
});

describe('web credential store', () => {
  function browserStorage() {
    const items = new Map<string, string>();
    return {
      items,
      // Null for a missing item, as the browser's own `getItem` answers.
      getItem: (name: string) => items.get(name) ?? null,
      // `void` drops the map that `Map.set` returns, so the method gives back nothing, like the
      // real one.
      setItem: (name: string, value: string) => void items.set(name, value),
      removeItem: (name: string) => void items.delete(name),
    };
  }

  it('keeps passwords over a page reload, in items of their own', async () => {
    const storage = browserStorage();
    // An item that belongs to something else; the check further down shows that saving passwords
    // leaves it alone.
    storage.items.set('key_value_store.json', '{}');
    await createWebCredentialStore(storage).set('camera/My Cam', 'secret123');
    await createWebCredentialStore(storage).set('camera/🚗', 'other');

    // A new store over the same storage plays the part of the reload: a password kept in memory
    // alone would be gone here.
    const reloaded = createWebCredentialStore(storage);
    expect(await reloaded.get('camera/My Cam')).toBe('secret123');
    expect(await reloaded.get('camera/🚗')).toBe('other');
    expect(storage.items.get('key_value_store.json')).toBe('{}');

    await reloaded.delete('camera/My Cam');
    expect(await createWebCredentialStore(storage).get('camera/My Cam')).toBeNull();
    // Deleting a password that was never saved is no error.
    await expect(reloaded.delete('camera/never saved')).resolves.toBeUndefined();
  });

  it('passes a refusal of the browser storage on as a rejection', async () => {
    const storage = browserStorage();
    // The browser throws synchronously, but the store has to turn that into a rejected promise: a
    // throw out of `set` itself would escape before `rejects` could see it.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(createWebCredentialStore(storage).set('camera/x', 'secret123')).rejects.toThrow(
      'QuotaExceededError',
    );
  });

  it("uses the browser's localStorage by default", async () => {
    const storage = browserStorage();
    // `configurable` is needed for the cleanup below, which could not delete the property
    // otherwise.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: storage });
    try {
      await createWebCredentialStore().set('camera/x', 'secret123');
      expect(await createWebCredentialStore().get('camera/x')).toBe('secret123');
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
