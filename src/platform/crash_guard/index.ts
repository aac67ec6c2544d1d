import type { CrashGuard } from './types';

export type { CrashGuard } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/**
 * React Native: the global JS error handler and Hermes's promise rejection
 * tracker. An error that reaches them is handed on and the app goes on; the
 * default handler (which would end the app on a "fatal" one) is only asked to
 * show it, as a non-fatal, in development builds.
 */
export const crashGuard: CrashGuard = {
  install(onError) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    const previous = errorUtils?.getGlobalHandler();
    errorUtils?.setGlobalHandler((error) => {
      onError(error);
      if (__DEV__) previous?.(error, false);
    });
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => onError(rejection),
      onHandled: () => undefined,
    });
    return () => {
      if (previous) errorUtils?.setGlobalHandler(previous);
    };
  },
};
