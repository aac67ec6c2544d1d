/** Device implementation on react-native-wifi-reborn. */
import { Platform } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';

import { wifiControlOver, type WifiLibrary } from './library_wifi';
import type { WifiControl } from './types';

export type { WifiControl, WifiJoinResult } from './types';

/**
 * Every platform but Android gets the iOS rules, under which `isEnabled` answers true without
 * asking the library.
 */
export const wifiControl: WifiControl = wifiControlOver(
  WifiManager as WifiLibrary,
  Platform.OS === 'android' ? 'android' : 'ios',
);
