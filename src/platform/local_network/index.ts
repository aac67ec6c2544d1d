/**
 * iOS's local-network permission through
 * @generac/react-native-local-network-permission. The library's native side
 * exists on iOS only, so it is loaded there alone, at the first call; other
 * platforms have no such permission.
 */
import type * as LocalNetworkModule from '@generac/react-native-local-network-permission';
import { Platform } from 'react-native';

import type { LocalNetworkPermission } from './types';

export type { LocalNetworkPermission } from './types';

/** The part of the library the app uses. */
export type LocalNetworkLibrary = Pick<
  typeof LocalNetworkModule,
  'requestLocalNetworkAccess' | 'checkLocalNetworkAccess'
>;

/** `LocalNetworkPermission` on `os` over the library (or anything shaped like it). */
export function localNetworkOver(
  os: string,
  library: () => Promise<LocalNetworkLibrary>,
): LocalNetworkPermission {
  return {
    async request() {
      if (os !== 'ios') return;
      await (await library()).requestLocalNetworkAccess();
    },
    async check() {
      if (os !== 'ios') return true;
      return (await (await library()).checkLocalNetworkAccess()) === true;
    },
  };
}

let loaded: Promise<LocalNetworkLibrary> | null = null;

export const localNetworkPermission: LocalNetworkPermission = localNetworkOver(Platform.OS, () => {
  loaded ??= import('@generac/react-native-local-network-permission');
  return loaded;
});
