import type { SystemUi } from './types';

export type { SystemUi } from './types';

/**
 * A browser tab has no system bars, cannot lock its orientation outside full
 * screen, and the demo needs no wake lock: every request succeeds and does nothing.
 */
export const systemUi: SystemUi = {
  lockPortrait: async () => undefined,
  setSystemBarsVisible: async () => undefined,
  holdWakeLock: async () => undefined,
  releaseWakeLock: async () => undefined,
};
