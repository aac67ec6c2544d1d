/**
 * Catches what no code catches: errors thrown out of callbacks (timers, taps,
 * replies) and promise rejections that nobody handles.
 */
export interface CrashGuard {
  /** Sends every such error to `onError` from now on; returns the uninstall function. */
  install(onError: (error: unknown) => void): () => void;
}
