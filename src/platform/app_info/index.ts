import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppInfo, AppVersion } from './types';

export type { AppInfo, AppVersion } from './types';

/** The part of the app's configuration (app.config.ts) that names its version. */
export type VersionConfig = {
  version?: string;
  ios?: { buildNumber?: string };
  android?: { versionCode?: number };
  extra?: { [key: string]: unknown };
};

/**
 * The version name and build number in `config` as built for `os`: the
 * platform's own build number (iOS buildNumber, Android versionCode), else
 * the configuration's `extra.buildNumber`, which every build keeps (a web
 * build drops the platforms' sections).
 */
export function versionFrom(config: VersionConfig | null | undefined, os: string): AppVersion {
  const own =
    os === 'android'
      ? config?.android?.versionCode
      : os === 'ios'
        ? config?.ios?.buildNumber
        : undefined;
  const shared = config?.extra?.buildNumber;
  const build =
    own ?? (typeof shared === 'string' || typeof shared === 'number' ? shared : undefined);
  return {
    version: config?.version ?? '',
    buildNumber: build === undefined ? '' : String(build),
  };
}

/** The app's version name and build number, from its configuration as it was built. */
export const appInfo: AppInfo = {
  async version() {
    return versionFrom(Constants.expoConfig as VersionConfig | null, Platform.OS);
  },
};
