import { appClock, reportUncaughtError, type Clock } from '@/framework';
import type { SystemUi } from '@/platform/system_ui/types';

import { AppRoutes } from './app_routes';

/** The wake-lock tag of the full-screen live view. */
export const LIVE_VIEW_WAKE_LOCK = 'live_view';

/**
 * The routing callback's system-UI work. While "/rotate_live_view" is the
 * current page the system bars are hidden and the screen kept awake; after
 * any other route change portrait is allowed again, the bars are shown and
 * the wake lock is released.
 *
 * Each change starts its steps after the next drawn frame. The platform's
 * calls run one at a time, and a sequence stops between two calls once a
 * newer page has taken over, so however quickly pages change and in whatever
 * time the platform answers, the bars and the wake lock end as the page on
 * top needs them. A failed call is reported and the next step still runs.
 */
export class RouteSystemUi {
  private page: string | null = null;
  private generation = 0;
  private applied = 0;
  private running = false;

  constructor(
    private readonly platform: SystemUi,
    private readonly clock: Clock = appClock(),
    private readonly report: (error: unknown) => void = reportUncaughtError,
  ) {}

  /** The routing callback: the name of the current page after a change of the stack. */
  onRouteChanged(page: string): void {
    this.page = page;
    this.generation += 1;
    this.clock.afterFrame(() => {
      void this.drain();
    });
  }

  /** True once every change so far has been applied. */
  get idle(): boolean {
    return !this.running && this.applied === this.generation;
  }

  private async drain(): Promise<void> {
    if (this.running) return; // the running loop picks up the newest page
    this.running = true;
    try {
      while (this.applied !== this.generation) {
        const generation = this.generation;
        await this.apply(this.page === AppRoutes.rotateLiveView, generation);
        this.applied = generation;
      }
    } finally {
      this.running = false;
    }
  }

  private async apply(liveView: boolean, generation: number): Promise<void> {
    const steps: (() => Promise<void>)[] = liveView
      ? [
          () => this.platform.setSystemBarsVisible(false),
          () => this.platform.holdWakeLock(LIVE_VIEW_WAKE_LOCK),
        ]
      : [
          () => this.platform.lockPortrait(),
          () => this.platform.setSystemBarsVisible(true),
          () => this.platform.releaseWakeLock(LIVE_VIEW_WAKE_LOCK),
        ];
    for (const step of steps) {
      if (generation !== this.generation) return;
      try {
        await step();
      } catch (error) {
        this.report(error);
      }
    }
  }
}
