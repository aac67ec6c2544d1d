import type { StoreUpdate } from './types';

export type { StoreUpdate, UpdateAvailability } from './types';

/** A browser has no app store: there is never an update to offer. */
export const storeUpdate: StoreUpdate = {
  check: async () => ({
    available: false,
    flexibleAllowed: false,
    immediateAllowed: false,
    storeVersion: '',
  }),
  completeFlexibleUpdate: async () => undefined,
  startImmediateUpdate: async () => undefined,
  openStorePage: async () => undefined,
};
