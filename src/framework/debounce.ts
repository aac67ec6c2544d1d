import { reaction } from 'mobx';

import { appClock, type Clock, type Timer } from './clock';
import { Rx } from './rx';
import { runDetached } from './uncaught';

/** The quiet time of a debounce worker unless its caller names another, in ms. */
export const DEFAULT_DEBOUNCE_MS = 800;

export interface Worker {
  /** Stops listening and drops a pending run; nothing runs after this. */
  dispose(): void;
  readonly isDisposed: boolean;
}

export interface DebounceOptions {
  /** Quiet time in milliseconds; default 800. */
  time?: number;
  clock?: Clock;
}

/**
 * A trailing debounce: every change of `source` restarts the quiet time, and
 * when `time` ms pass without a change `effect` runs once with the latest
 * value. Only changes after registration count. A rejected or throwing effect
 * goes to the uncaught-error handler; the worker keeps listening.
 *
 * `source` is an `Rx` (whose `refresh()` counts as a change) or an expression
 * over observables, which counts as changed when its result differs.
 */
export function debounce<T>(
  source: Rx<T> | (() => T),
  effect: (value: T) => unknown,
  options: DebounceOptions = {},
): Worker {
  const time = options.time ?? DEFAULT_DEBOUNCE_MS;
  const clock = options.clock ?? appClock();
  let pending: Timer | null = null;
  let disposed = false;

  const schedule = (value: T) => {
    pending?.cancel();
    pending = clock.timeout(time, () => {
      pending = null;
      if (!disposed) runDetached(() => effect(value));
    });
  };

  // A fresh wrapper per evaluation, so an Rx refresh without a change still
  // reaches the effect; the reaction only re-evaluates when the Rx announces.
  const stop =
    source instanceof Rx
      ? reaction(
          () => ({ value: source.value }),
          ({ value }) => schedule(value),
        )
      : reaction(source, schedule);

  return {
    dispose() {
      if (disposed) return;
      disposed = true;
      stop();
      pending?.cancel();
      pending = null;
    },
    get isDisposed() {
      return disposed;
    },
  };
}
