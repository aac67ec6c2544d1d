/** Device implementation on expo-location. */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { permissionFromExpo } from './permission_state';
import type { LocationService } from './types';

export type { LocationPermission, LocationService } from './types';

export const locationService: LocationService = {
  serviceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestService() {
    // Elsewhere there is no prompt to raise, so the method goes straight to the check below.
    if (Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        // The user declined the prompt; the answer below says so.
      }
    }
    // The state is read afresh after the prompt, so accepting, declining and a failed call all end
    // in the same question: is the service on now?
    return Location.hasServicesEnabledAsync();
  },
  permission: async () => permissionFromExpo(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () =>
    permissionFromExpo(await Location.requestForegroundPermissionsAsync()),
};
