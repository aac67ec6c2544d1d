/**
 * Every timer of the app goes through a `Clock`, so tests drive time with jest
 * fake timers (the system clock reads the global timer functions at each call,
 * after jest has replaced them) or with a clock of their own.
 */
export interface Timer {
  /** Stops the timer; a no-op once it has fired (one-shot) or been cancelled. */
  cancel(): void;
  /** True until a one-shot timer has fired, or until any timer is cancelled. */
  readonly isActive: boolean;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `run` once after `ms` milliseconds. */
  timeout(ms: number, run: () => void): Timer;
  /** Runs `run` every `ms` milliseconds until cancelled. */
  periodic(ms: number, run: () => void): Timer;
  /** Runs `run` once after the next frame has been drawn. */
  afterFrame(run: () => void): Timer;
}

class OneShot implements Timer {
  private active = true;
  constructor(private readonly stop: () => void) {}
  get isActive(): boolean {
    return this.active;
  }
  fired(): void {
    this.active = false;
  }
  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.stop();
  }
}

export const systemClock: Clock = {
  now: () => Date.now(),
  timeout(ms, run) {
    const timer: OneShot = new OneShot(() => globalThis.clearTimeout(handle));
    const handle = globalThis.setTimeout(() => {
      timer.fired();
      run();
    }, ms);
    return timer;
  },
  periodic(ms, run) {
    const handle = globalThis.setInterval(run, ms);
    return new OneShot(() => globalThis.clearInterval(handle));
  },
  afterFrame(run) {
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== 'function') return systemClock.timeout(0, run);
    // A frame callback runs before its frame is painted; a task queued from
    // it runs once that frame is on the screen.
    let painted: Timer | null = null;
    const timer: OneShot = new OneShot(() => {
      if (painted) painted.cancel();
      else globalThis.cancelAnimationFrame(handle);
    });
    const handle = raf(() => {
      painted = systemClock.timeout(0, () => {
        timer.fired();
        run();
      });
    });
    return timer;
  },
};

let current: Clock = systemClock;

/** The clock that controllers and services use unless they are given another. */
export function appClock(): Clock {
  return current;
}

/** Replaces the app's clock (the simulator demo, tests); returns the previous one. */
export function setAppClock(clock: Clock): Clock {
  const previous = current;
  current = clock;
  return previous;
}
