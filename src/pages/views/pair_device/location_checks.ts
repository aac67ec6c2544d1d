/** The location checks that reading Wi-Fi network names needs. */
import { runDetached } from '@/framework';
import type { LocationService } from '@/platform/location/types';
import { tr } from '@/translation/i18n';
import { upperCased } from '@/translation/text_forms';

import { AppMessageError } from './app_message_error';

export const LOCATION_REFUSED = 'Please allow app location service';
export const LOCATION_SERVICE_OFF = 'Service location is disabled';

/**
 * Before a join: asks for a permission that may still be asked for.
 * Completes with "OK"; fails with the location-refused text when the user
 * refuses for good, or with a platform fault.
 */
export async function isLocationPermissionPermitted(location: LocationService): Promise<string> {
  if ((await location.permission()) === 'denied') {
    if ((await location.requestPermission()) === 'deniedForever') {
      throw new AppMessageError(LOCATION_REFUSED);
    }
  }
  return upperCased(tr('OK'));
}

/** Whether the location service is on, after asking the phone to switch it on when it is off. */
export async function checkIfServiceLocationEnabled(location: LocationService): Promise<boolean> {
  if (await location.serviceEnabled()) return true;
  return location.requestService();
}

/**
 * Before reading the current network name for the add form: the service on
 * and the permission not refused for good.
 */
export async function checkLocationForNetworkName(location: LocationService): Promise<void> {
  if (!(await checkIfServiceLocationEnabled(location))) {
    throw new AppMessageError(LOCATION_SERVICE_OFF);
  }
  if ((await location.permission()) === 'denied') {
    if ((await location.requestPermission()) === 'deniedForever') {
      throw new AppMessageError(LOCATION_REFUSED);
    }
  }
}

/**
 * At start-up: when the service is off, ask to switch it on; when it then
 * is on and the permission still may be asked for, ask (not awaited).
 */
export async function checkLocationPermission(location: LocationService): Promise<void> {
  if (await location.serviceEnabled()) return;
  if (!(await location.requestService())) return;
  if ((await location.permission()) === 'denied') runDetached(() => location.requestPermission());
}
