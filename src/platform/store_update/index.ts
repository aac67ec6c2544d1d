/**
 * The store's update service through expo-in-app-updates: Google Play's
 * in-app updates on Android; on iOS the App Store's record of the app (its
 * `AppStoreID`, app.config.ts) and the store page opened over the app. The
 * library is loaded at the first call, so a build without its native side
 * fails only these calls (their caller ignores a failed check).
 */
import type * as InAppUpdates from 'expo-in-app-updates';

import type { StoreUpdate } from './types';

export type { StoreUpdate, UpdateAvailability } from './types';

/** The part of expo-in-app-updates the app uses. */
export type InAppUpdatesLibrary = Pick<typeof InAppUpdates, 'checkForUpdate' | 'startUpdate'>;

/** `StoreUpdate` over the library (or anything shaped like it). */
export function storeUpdateOver(library: () => Promise<InAppUpdatesLibrary>): StoreUpdate {
  return {
    async check() {
      const answer = await (await library()).checkForUpdate();
      return {
        available: answer.updateAvailable === true,
        flexibleAllowed: answer.flexibleAllowed === true,
        immediateAllowed: answer.immediateAllowed === true,
        storeVersion: typeof answer.storeVersion === 'string' ? answer.storeVersion : '',
      };
    },
    async completeFlexibleUpdate() {
      // The library installs a flexible update itself once it has been downloaded.
      await (await library()).startUpdate(false);
    },
    async startImmediateUpdate() {
      await (await library()).startUpdate(true);
    },
    async openStorePage() {
      await (await library()).startUpdate();
    },
  };
}

let loaded: Promise<InAppUpdatesLibrary> | null = null;

export const storeUpdate: StoreUpdate = storeUpdateOver(() => {
  loaded ??= import('expo-in-app-updates');
  return loaded;
});
