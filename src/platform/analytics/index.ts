import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperty,
} from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { AnalyticsService } from './types';

export type { AnalyticsService, AnalyticsValue } from './types';

/**
 * Firebase Analytics and Crashlytics. The default app is configured natively
 * from the Google services files; `start` fails when it is missing. Each call
 * takes a fresh handle on the service.
 */
export const analyticsService: AnalyticsService = {
  async start() {
    getApp();
  },
  async setAnalyticsCollectionEnabled(enabled) {
    await setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  },
  async setCrashCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  async logEvent(name, parameters) {
    // The modular typing says void; the call does return the native promise.
    const analytics = getAnalytics();
    await (parameters === undefined
      ? logEvent(analytics, name)
      : logEvent(analytics, name, { ...parameters }));
  },
  async setUserProperty(name, value) {
    await setUserProperty(getAnalytics(), name, value);
  },
  recordError(error) {
    recordError(getCrashlytics(), error);
  },
};
