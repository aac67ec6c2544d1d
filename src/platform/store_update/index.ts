/**
 * This build carries no in-app update library, so the check always fails;
 * its caller ignores a failed check. A native implementation replaces this
 * module once such a library is part of the app.
 */
import type { StoreUpdate } from './types';

export type { StoreUpdate, UpdateAvailability } from './types';

const unavailable = async (): Promise<never> => {
  throw new Error('In-app updates are not available in this build');
};

export const storeUpdate: StoreUpdate = {
  check: unavailable,
  completeFlexibleUpdate: unavailable,
  startImmediateUpdate: unavailable,
};
