/**
 * A browser reads no Wi-Fi network names, so nothing there depends on the
 * location permission: the service counts as on and the permission as granted.
 */
import type { LocationService } from './types';

export type { LocationPermission, LocationService } from './types';

export const locationService: LocationService = {
  serviceEnabled: async () => true,
  requestService: async () => true,
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
};
