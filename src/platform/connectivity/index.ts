/*
 * Translates NetInfo's connection types into the app's own kinds, for single checks and
 * subscriptions alike. A check that throws is answered as unknown instead of rejecting.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

export type { ConnectionKind, Connectivity } from './types';

function kindOf(type: string): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case 'unknown':
      return 'unknown';
    // NetInfo has further types, such as bluetooth and vpn, which land here.
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  async current() {
    try {
      const state = await NetInfo.fetch();
      return kindOf(state.type);
    } catch {
      return 'unknown';
    }
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(kindOf(state.type)));
  },
};
