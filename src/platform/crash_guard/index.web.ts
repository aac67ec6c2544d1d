/*
 * Listens on the window for both kinds of uncaught failure and passes on the bare error or
 * rejection reason.
 */
import type { CrashGuard } from './types';

export type { CrashGuard } from './types';

/** The browser's window error and unhandled-rejection events. */
export const crashGuard: CrashGuard = {
  install(onError) {
    // Without a window, as in server rendering, there is nothing to listen on.
    if (typeof window === 'undefined') return () => undefined;
    // Some error events carry no error object, so their message text stands in.
    const onWindowError = (event: ErrorEvent) => onError(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
