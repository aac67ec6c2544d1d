/*
 * Checks how `storeUpdateOver` maps the library's answers and arguments to the app's interface,
 * with a hand-made library instead of the native module. `library` returns the service over that
 * fake together with a log of `startUpdate` arguments. A test either passes one answer through
 * `check` or calls the start methods and reads the log.
 */
import { storeUpdateOver, type InAppUpdatesLibrary } from '../index';

function library(answer: Awaited<ReturnType<InAppUpdatesLibrary['checkForUpdate']>>) {
  const started: (boolean | undefined)[] = [];
  const fake: InAppUpdatesLibrary = {
    checkForUpdate: async () => answer,
    startUpdate: async (isImmediate?: boolean) => {
      started.push(isImmediate);
      return true;
    },
  };
  return { store: storeUpdateOver(async () => fake), started };
}

describe('the store update service over expo-in-app-updates', () => {
  it('reads what the store offers', async () => {
    const { store } = library({
      updateAvailable: true,
      storeVersion: '42',
      flexibleAllowed: true,
      immediateAllowed: false,
    });
    await expect(store.check()).resolves.toEqual({
      available: true,
      flexibleAllowed: true,
      immediateAllowed: false,
      storeVersion: '42',
    });
  });

  it("reads iOS's answer, which says nothing of flexible or immediate updates", async () => {
    // Both flags are absent here; the service compares with `=== true`, so undefined comes out as
    // false.
    const { store } = library({ updateAvailable: false, storeVersion: '1.0.0' });
    await expect(store.check()).resolves.toEqual({
      available: false,
      flexibleAllowed: false,
      immediateAllowed: false,
      storeVersion: '1.0.0',
    });
  });

  it('starts a flexible update, an immediate one, or the store page', async () => {
    const { store, started } = library({ updateAvailable: true, storeVersion: '' });
    await store.completeFlexibleUpdate();
    await store.startImmediateUpdate();
    await store.openStorePage();
    // The argument alone tells the three requests apart: false, true, and none at all, which is
    // logged as undefined.
    expect(started).toEqual([false, true, undefined]);
  });

  it('a library that does not load fails the call, which its caller ignores', async () => {
    // The loader itself rejects, so `check` fails before it has a library to ask.
    const store = storeUpdateOver(() =>
      Promise.reject(new Error("Cannot find native module 'ExpoInAppUpdates'")),
    );
    await expect(store.check()).rejects.toThrow('ExpoInAppUpdates');
  });
});
