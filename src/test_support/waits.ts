/**
 * The waits tests share. Tests talk to the simulator's real servers, so a
 * wait lets the event loop turn (HTTP and sockets move only then) while the
 * app's own clock may be fake: `useAppFakeTimers` fakes the timers and keeps
 * the event loop's turns real. Every wait that names what it waits for
 * fails with "timed out waiting for <what>".
 */
import { act } from '@testing-library/react-native';

// Taken when the kit loads, before any test installs fake timers: real time
// for waits that are bounded by the wall clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/** One real turn of the event loop, outside act (for tests without a screen). */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}

/** Lets pending promises and loopback HTTP round trips run (real event-loop turns), each in act. */
export async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await nextTurn();
    });
  }
}

/** Lets the promise callbacks already queued run, in act. */
export async function flushPromises(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

export type UntilOptions = {
  /** Event-loop turns before giving up (default 300); ignored with `timeoutMs`. */
  turns?: number;
  /** Real milliseconds before giving up, however many turns they take. */
  timeoutMs?: number;
  /** Each turn also moves the fake clock on by this many milliseconds. */
  tickMs?: number;
};

/**
 * Flushes until `check` holds; fails after `turns` turns (or `timeoutMs` of
 * real time). With `tickMs` each turn also moves the fake clock on.
 */
export async function until(
  check: () => boolean,
  what: string,
  options: UntilOptions = {},
): Promise<void> {
  const { turns = 300, timeoutMs, tickMs } = options;
  const deadline = timeoutMs === undefined ? null : realNow() + timeoutMs;
  for (let i = 0; deadline !== null || i < turns; i += 1) {
    if (check()) return;
    if (deadline !== null && realNow() > deadline) break;
    await flush(1);
    if (tickMs !== undefined) act(() => jest.advanceTimersByTime(tickMs));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Waits for `check` with the event loop turning inside one act(), so that
 * what the app does on its own meanwhile (a camera's socket closing, a route
 * leaving) is drawn within it. `first` runs inside the same act.
 */
export async function settleUntil(
  check: () => boolean,
  what: string,
  first: () => void = () => undefined,
): Promise<void> {
  await act(async () => {
    first();
    for (let turn = 0; turn < 500 && !check(); turn += 1) await nextTurn();
  });
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/** Runs `run` inside act, letting promises and one frame (30 ms of real time) settle. */
export async function settle(run: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    run();
    await realPause(30);
  });
}

/**
 * Waits in real time, outside act, until `check` holds; fails after `ms`.
 * For tests whose work runs on real timers or beside fake ones.
 */
export async function eventually(check: () => boolean, what: string, ms = 8000): Promise<void> {
  const deadline = realNow() + ms;
  while (!check()) {
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    await realPause(2);
  }
}

/** Lets `ms` of real time pass, whatever the fake clock does. */
export function realPause(ms: number): Promise<void> {
  return new Promise<void>((resolve) => realSetTimeout(resolve, ms));
}

/** Lets `ms` of fake time pass in steps of `step`, with the event loop turning between them. */
export async function pass(ms: number, step = 50): Promise<void> {
  for (let spent = 0; spent < ms; spent += step) {
    act(() => jest.advanceTimersByTime(step));
    await flush(2);
  }
}

/** Moves fake time on by `ms` in steps of at most `step`, letting HTTP round trips run between them. */
export async function advance(ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    act(() => jest.advanceTimersByTime(Math.min(step, ms - done)));
    await flush(3);
  }
}

/** What `useAppFakeTimers` fakes: every timer, but not the event loop's own turns. */
export const APP_FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

/** Fake timers for the app's waits; the event loop's own turns stay real for HTTP. */
export function useAppFakeTimers(): void {
  jest.useFakeTimers(APP_FAKE_TIMERS);
}
