import { log } from '@/framework/log';

import type { AnalyticsService } from './types';

export type { AnalyticsService, AnalyticsValue } from './types';

/**
 * The browser build has no analytics service and no crash reporting: events
 * go to the debug log in development builds and nowhere otherwise.
 */
const analyticsLog = log('analytics');
const crashLog = log('crash report');

export const analyticsService: AnalyticsService = {
  start: async () => undefined,
  setAnalyticsCollectionEnabled: async () => undefined,
  setCrashCollectionEnabled: async () => undefined,
  async logEvent(name, parameters) {
    if (__DEV__) analyticsLog.info(name, parameters);
  },
  async setUserProperty(name, value) {
    if (__DEV__) analyticsLog.info(`user property ${name} = ${value}`);
  },
  recordError(error) {
    if (__DEV__) crashLog.error('non-fatal report', error);
  },
};
