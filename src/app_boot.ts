import { observable, runInAction } from 'mobx';

import { setAnalyticsService } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import {
  appClock,
  asError,
  reportUncaughtError,
  setUncaughtErrorHandler,
  type Clock,
} from '@/framework';
import { log } from '@/framework/log';
import { noteBatchCutByRestart } from '@/pages/views/videos/card/download_note';
import { analyticsService } from '@/platform/analytics';
import type { AnalyticsService } from '@/platform/analytics/types';
import { crashGuard } from '@/platform/crash_guard';
import type { CrashGuard } from '@/platform/crash_guard/types';
import { deviceLocale } from '@/platform/locale';
import type { DeviceLocale } from '@/platform/locale/types';
import { systemUi } from '@/platform/system_ui';
import type { SystemUi } from '@/platform/system_ui/types';
import { initTranslations, type AppLocale } from '@/translation/i18n';

/**
 * How long start-up waits for the analytics service, in ms. A service that
 * does not answer in time (no network on the camera's Wi-Fi, a missing
 * configuration) must not keep the app from starting.
 */
export const ANALYTICS_WAIT_MS = 5000;

export type AppServices = {
  analytics: AnalyticsService;
  systemUi: SystemUi;
  crashGuard: CrashGuard;
  /** Opens the key-value store and resolves when its content is loaded. */
  openStore: () => Promise<void>;
  deviceLocale: () => DeviceLocale;
  /** The app's locale for a device locale (`PreferencesUtility.getLocale`). */
  appLocale: (device: DeviceLocale) => AppLocale;
  clock: Clock;
};

export function deviceServices(): AppServices {
  return {
    analytics: analyticsService,
    systemUi,
    crashGuard,
    openStore: () => PreferencesUtility.open(),
    deviceLocale,
    appLocale: (device) => PreferencesUtility.getLocale(device),
    clock: appClock(),
  };
}

export type BootState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: Error };

class TimedOut extends Error {}

function within<T>(clock: Clock, ms: number, work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.timeout(ms, () =>
      reject(new TimedOut(`${what} did not answer within ${ms} ms`)),
    );
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

const bootLog = log('start-up');
const uncaughtLog = log('uncaught');

function warn(message: string, error: unknown): void {
  bootLog.warn(`${message}: ${asError(error).message}`);
}

/**
 * The start-up sequence, each step waiting for the one before: analytics and
 * crash reporting (given up after `ANALYTICS_WAIT_MS` or on failure), the
 * portrait orientation, the key-value store, then the guard that records
 * every uncaught error as a non-fatal crash report, the collection switches
 * and the translations. The root view shows once `state` is ready.
 */
export class AppBoot {
  private readonly box = observable.box<BootState>({ kind: 'starting' }, { deep: false });
  /** Settles when the root view can be shown (or start-up has failed). */
  ready: Promise<void> = Promise.resolve();
  private storeOpen = false;
  private readonly onStoreOpen: (() => void)[] = [];

  constructor(
    readonly services: AppServices,
    readonly isTesting = false,
  ) {}

  get state(): BootState {
    return this.box.get();
  }

  /** Runs up to the portrait request and returns; the rest goes on when the platform has answered. */
  async start(): Promise<void> {
    const { analytics, clock } = this.services;
    setAnalyticsService(analytics);
    try {
      await within(clock, ANALYTICS_WAIT_MS, analytics.start(), 'Analytics start-up');
    } catch (error) {
      warn('going on without analytics', error);
    }
    const portrait = this.services.systemUi.lockPortrait();
    this.ready = portrait
      .catch((error: unknown) => warn('portrait orientation refused', error))
      .then(() => this.afterPortrait())
      .catch((error: unknown) => this.set({ kind: 'failed', error: asError(error) }));
  }

  private async afterPortrait(): Promise<void> {
    const { analytics, clock } = this.services;
    await this.services.openStore();
    this.storeOpen = true;
    for (const run of this.onStoreOpen.splice(0)) run();

    const record = (thrown: unknown) => {
      try {
        analytics.recordError(asError(thrown));
      } catch {
        // crash reporting itself is unavailable: the error goes nowhere
      }
      if (__DEV__) uncaughtLog.error('Uncaught error (recorded as a non-fatal report)', thrown);
    };
    this.services.crashGuard.install(record);
    setUncaughtErrorHandler(record);

    analytics.setCrashCollectionEnabled(true).catch(reportUncaughtError);
    try {
      await within(
        clock,
        ANALYTICS_WAIT_MS,
        analytics.setAnalyticsCollectionEnabled(true),
        'Analytics',
      );
    } catch (error) {
      warn('analytics collection not switched on', error);
    }

    // Worked out once: a change of the phone's language shows at the next start.
    await initTranslations(this.services.appLocale(this.services.deviceLocale()));
    this.set({ kind: 'ready' });
    // A download batch the app was stopped in (a reload): the first screen says how far it got.
    noteBatchCutByRestart();
  }

  /**
   * Runs `work` once the key-value store is open: at once when it is, else
   * right after it has opened, before the root view shows.
   */
  whenStoreOpen(work: () => void): void {
    if (this.storeOpen) work();
    else this.onStoreOpen.push(work);
  }

  private set(state: BootState): void {
    runInAction(() => this.box.set(state));
  }
}
