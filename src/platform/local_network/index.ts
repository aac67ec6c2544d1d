/**
 * The app's own native channel, method "LANPermission": on iOS the native
 * side touches the local network so that the system shows its local-network
 * prompt. Callers ignore the answer and any failure (a build without the
 * native side rejects here).
 */
import { NativeModules } from 'react-native';

import type { LocalNetworkPermission } from './types';

export type { LocalNetworkPermission } from './types';

type AppChannel = { LANPermission?: () => Promise<number> };

export const localNetworkPermission: LocalNetworkPermission = {
  async request() {
    const channel = (NativeModules as { AppChannel?: AppChannel }).AppChannel;
    if (typeof channel?.LANPermission !== 'function') {
      throw new Error('The app channel has no LANPermission method');
    }
    return channel.LANPermission();
  },
};
