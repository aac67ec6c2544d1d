import type { AnalyticsService } from './types';

export type { AnalyticsService, AnalyticsValue } from './types';

/**
 * The browser build has no analytics service and no crash reporting: events
 * go to the developer console in development builds and nowhere otherwise.
 */
const log = (...parts: unknown[]) => {
  if (__DEV__) console.info('[analytics]', ...parts);
};

export const analyticsService: AnalyticsService = {
  start: async () => undefined,
  setAnalyticsCollectionEnabled: async () => undefined,
  setCrashCollectionEnabled: async () => undefined,
  async logEvent(name, parameters) {
    log(name, parameters ?? '');
  },
  async setUserProperty(name, value) {
    log(`user property ${name} = ${value}`);
  },
  recordError(error) {
    if (__DEV__) console.error('[crash report]', error);
  },
};
