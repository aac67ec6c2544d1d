import './rx'; // MobX configuration for every controller

import { appClock, type Clock, type Timer } from './clock';
import { debounce, type Worker } from './debounce';
import type { Rx } from './rx';
import { reportUncaughtError } from './uncaught';

type Phase = 'created' | 'live' | 'closed';

/**
 * The base of every screen controller. The dependency container calls
 * `onInit` right after building it and `onClose` when its route leaves the
 * navigation stack. Timers, workers and subscriptions taken through `own`,
 * `later`, `every` and `debounce` end with the controller whether or not
 * a subclass's `onClose` calls `super.onClose()`, and none of them runs after
 * the close.
 */
export abstract class Controller {
  protected readonly clock: Clock;
  private phase: Phase = 'created';
  private readonly releases: (() => void)[] = [];

  constructor(options: { clock?: Clock } = {}) {
    this.clock = options.clock ?? appClock();
  }

  /** Start-up work; runs once, right after the controller is built. */
  onInit(): void {}

  /** Release work; runs once, when the controller's route is removed. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  /** Runs `release` when the controller closes (at once if it already has). */
  protected own(release: () => void): void {
    if (this.phase === 'closed') {
      release();
      return;
    }
    this.releases.push(release);
  }

  /** A one-shot timer, `ms` milliseconds from now, cancelled with the controller. */
  protected later(ms: number, run: () => void): Timer {
    const timer = this.clock.timeout(ms, () => {
      if (!this.isClosed) run();
    });
    this.own(() => timer.cancel());
    return timer;
  }

  /** A timer every `ms` milliseconds, cancelled with the controller. */
  protected every(ms: number, run: () => void): Timer {
    const timer = this.clock.periodic(ms, () => {
      if (!this.isClosed) run();
    });
    this.own(() => timer.cancel());
    return timer;
  }

  /** A trailing debounce worker (default quiet time 800 ms) that ends with the controller. */
  protected debounce<T>(
    source: Rx<T> | (() => T),
    effect: (value: T) => unknown,
    time?: number,
  ): Worker {
    const worker = debounce(source, effect, { time, clock: this.clock });
    this.own(() => worker.dispose());
    return worker;
  }

  /** @internal Called by the dependency container. */
  static start(controller: Controller): void {
    if (controller.phase !== 'created') return;
    controller.phase = 'live';
    controller.onInit();
  }

  /** @internal Called by the dependency container. */
  static close(controller: Controller): void {
    if (controller.phase === 'closed') return;
    controller.phase = 'closed';
    try {
      controller.onClose();
    } catch (error) {
      reportUncaughtError(error);
    } finally {
      const releases = controller.releases.splice(0).reverse();
      for (const release of releases) {
        try {
          release();
        } catch (error) {
          reportUncaughtError(error);
        }
      }
    }
  }
}
