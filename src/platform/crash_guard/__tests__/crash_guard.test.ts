/*
 * Exercises the React Native guard by planting fake ErrorUtils and HermesInternal objects on
 * globalThis, where install looks them up when it is called. The fakes store the installed handler
 * and the tracker options in shared variables, and the test then calls these by hand in place of
 * the runtime.
 */
import { crashGuard } from '../index';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('the device crash guard', () => {
  const global = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  let saved: { ErrorUtils?: unknown; HermesInternal?: unknown };
  let current: Handler;
  let previous: jest.Mock;
  let tracker: { onUnhandled: (id: number, rejection: unknown) => void } | null;

  beforeEach(() => {
    saved = { ErrorUtils: global.ErrorUtils, HermesInternal: global.HermesInternal };
    previous = jest.fn();
    current = previous;
    tracker = null;
    global.ErrorUtils = {
      getGlobalHandler: () => current,
      setGlobalHandler: (handler: Handler) => {
        current = handler;
      },
    };
    global.HermesInternal = {
      enablePromiseRejectionTracker: (options: NonNullable<typeof tracker>) => {
        tracker = options;
      },
    };
  });
  // The globals outlive a test, so what they held before is put back.
  afterEach(() => {
    global.ErrorUtils = saved.ErrorUtils;
    global.HermesInternal = saved.HermesInternal;
  });

  it('hands uncaught errors and unhandled rejections on, never as fatal', () => {
    const seen: unknown[] = [];
    const uninstall = crashGuard.install((error) => seen.push(error));
    const thrown = new Error('tap handler failed');

    // The fatal flag goes in as true, yet the default handler must receive false.
    current(thrown, true);
    tracker?.onUnhandled(1, 'rejected with a text');

    expect(seen).toEqual([thrown, 'rejected with a text']);
    // In a development build the default handler still shows it, as non-fatal.
    expect(previous).toHaveBeenCalledWith(thrown, false);

    uninstall();
    expect(current).toBe(previous);
  });
});
