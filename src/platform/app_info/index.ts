import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export type { AppInfo, AppVersion } from './types';

/**
 * The version name and build number of the app, from its configuration as
 * it was built (app.config.ts: version, ios.buildNumber, android.versionCode).
 */
export const appInfo: AppInfo = {
  async version() {
    const config = Constants.expoConfig;
    const build =
      Platform.OS === 'android' ? config?.android?.versionCode : config?.ios?.buildNumber;
    return {
      version: config?.version ?? '',
      buildNumber: build === undefined || build === null ? '' : String(build),
    };
  },
};
