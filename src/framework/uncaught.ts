import { log } from './log';

/**
 * Where errors go that no caller waits for: a debounce worker's failed write,
 * a route-change task, a fire-and-forget request. Start-up points this at the
 * crash reporter (non-fatal reports); until then they reach the debug log.
 */
export type UncaughtErrorHandler = (error: Error) => void;

const uncaughtLog = log('uncaught');

let handler: UncaughtErrorHandler = (error) => {
  uncaughtLog.error('Uncaught error', error);
};

export function setUncaughtErrorHandler(next: UncaughtErrorHandler): UncaughtErrorHandler {
  const previous = handler;
  handler = next;
  return previous;
}

/** An `Error` for anything thrown: rejections carry strings and plain objects too. */
export function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  if (typeof thrown === 'string') return new Error(thrown);
  try {
    return new Error(JSON.stringify(thrown) ?? String(thrown));
  } catch {
    return new Error(String(thrown));
  }
}

/** Hands `thrown` to the uncaught-error handler; never throws itself. */
export function reportUncaughtError(thrown: unknown): void {
  try {
    handler(asError(thrown));
  } catch {
    // The handler is the last resort; a failing one must not take the caller down.
  }
}

/** Runs `task` without waiting; a failure, synchronous or not, is reported. */
export function runDetached(task: () => unknown): void {
  try {
    const result = task();
    if (result instanceof Promise) result.catch(reportUncaughtError);
  } catch (error) {
    reportUncaughtError(error);
  }
}
