/*
 * Passes the app's requests for orientation, system bars and wake locks on to the Expo modules.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { setVisibilityAsync } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemUi } from './types';

export type { SystemUi } from './types';

export const systemUi: SystemUi = {
  lockPortrait: () => lockAsync(OrientationLock.PORTRAIT_UP),
  async setSystemBarsVisible(visible) {
    // The module asks for hidden, not visible, hence the negation; 'none' switches the bar without
    // an animation. Nothing is awaited here, only the Android navigation bar below.
    setStatusBarHidden(!visible, 'none');
    // iOS has no navigation bar to hide.
    if (Platform.OS === 'android') await setVisibilityAsync(visible ? 'visible' : 'hidden');
  },
  holdWakeLock: (tag) => activateKeepAwakeAsync(tag),
  releaseWakeLock: (tag) => deactivateKeepAwake(tag),
};
